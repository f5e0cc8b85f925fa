// Loaded into `ng build` by ng-run.mjs: ends the process as soon as the command has set its exit
// code, which the CLI does once the build has written its files. @angular/build leaves its esbuild
// service running, and that alone keeps Node alive.
const { isMainThread } = require('node:worker_threads');

if (isMainThread) {
  setInterval(() => {
    if (process.exitCode !== undefined) {
      process.exit();
    }
  }, 100).unref();
}
