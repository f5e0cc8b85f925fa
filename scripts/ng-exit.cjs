// Loaded into `ng build` by ng-run.mjs, which starts it as the leader of a process group of its
// own: ends the group as soon as the command has set its exit code, which the CLI does once the
// build has written its files. @angular/build leaves its esbuild service running, which alone
// keeps Node alive, and which reports a deadlock when Node ends without it; SIGKILL to the group
// ends both at once. ng-run reads the outcome from the build's last lines.
const { isMainThread } = require('node:worker_threads');

if (isMainThread) {
  setInterval(() => {
    if (process.exitCode === undefined) {
      return;
    }
    try {
      process.kill(-process.pid, 'SIGKILL');
    } catch {
      process.exit();
    }
  }, 100).unref();
}
