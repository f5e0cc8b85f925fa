// `npm start`: builds the app for development, rebuilds on change, and serves it with the
// development REST server, the picture store and the demo data on one port.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const outDir = 'dist/kiv-dev';
const index = `${outDir}/browser/index.html`;
rmSync(outDir, { recursive: true, force: true });

const run = (command, args, env = {}) =>
  spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });

const bridge = run('node', ['bridge/build.mjs']);
await new Promise((resolve, reject) =>
  bridge.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('bridge build failed')))),
);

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
  server.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  watcher.kill();
  process.exit(code ?? 0);
});
