// `ng build` with its arguments, ended once it has said how the build went: @angular/build now and
// then keeps its esbuild service alive after a finished build, so the process never exits and
// whatever waits for it (npm test, CI) would hang.
import { spawn } from 'node:child_process';

const GRACE_MS = 10_000;
const DONE = /Application bundle generation (complete|failed)/;

const child = spawn('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let outcome = null;
let timer = null;

function watch(stream, out) {
  let tail = '';
  stream.on('data', (chunk) => {
    out.write(chunk);
    tail = (tail + chunk.toString()).slice(-2000);
    const match = outcome === null ? DONE.exec(tail) : null;
    if (match) {
      outcome = match[1] === 'complete' ? 0 : 1;
      timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
        process.exit(outcome);
      }, GRACE_MS);
    }
  });
}
watch(child.stdout, process.stdout);
watch(child.stderr, process.stderr);

child.on('exit', (code, signal) => {
  clearTimeout(timer);
  process.exit(code ?? outcome ?? (signal ? 1 : 0));
});
for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    process.exit(1);
  });
}
