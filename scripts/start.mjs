// `npm start`: builds the app for development, rebuilds on change, and serves it with the
// development REST server, the picture store and the demo data on one port.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const outDir = 'dist/kiv-dev';
const index = `${outDir}/browser/index.html`;
rmSync(outDir, { recursive: true, force: true });

const run = (command, args, env = {}) =>
  spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });

const done = (child, what) =>
  new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed`)))),
  );
await done(run('node', ['bridge/build.mjs']), 'bridge build');
// The Material icons named in the sources, copied again whenever a source changes.
await done(run('node', ['scripts/material-icons.mjs']), 'icon copy');
const icons = run('node', ['scripts/material-icons.mjs', '--watch']);

const watcher = run('npx', [
  'ng',
  'build',
  '--configuration',
  'development',
  '--watch',
  '--output-path',
  outDir,
]);

while (!existsSync(index)) {
  if (watcher.exitCode !== null) {
    process.exit(watcher.exitCode);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

const server = run('npx', ['tsx', 'server/src/main.ts'], {
  KIV_STATIC_DIR: `${outDir}/browser`,
});

const stop = () => {
  watcher.kill();
  icons.kill();
  server.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  watcher.kill();
  icons.kill();
  process.exit(code ?? 0);
});
