// `npm start`: installs the dependencies when they are missing, builds the app for development,
// rebuilds on change, and serves it with the development REST server, the picture store and the
// demo data on one port. The build's table of chunk sizes is left out: the server's ready line
// comes last before the request lines.
//
// Each child runs in a process group of its own, so that a stop ends everything it started
// (npx, the watcher build and its esbuild, tsx and the server), and the terminal's Ctrl+C reaches
// this script only.
//
// PORT (4200) and HOST (127.0.0.1) as the server reads them; KIV_DEV_OUT_DIR (dist/kiv-dev): where
// the development build goes, elsewhere for a second server from the same clone (see the README)
// and for the tests of this script.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { installDependencies, installReason } from './ensure-deps.mjs';

const port = Number(process.env.PORT ?? 4200);
const host = process.env.HOST || '127.0.0.1';
const outDir = process.env.KIV_DEV_OUT_DIR || 'dist/kiv-dev';
const index = `${outDir}/browser/index.html`;
/** Time a group has to end after SIGTERM before it gets SIGKILL. */
const GRACE_MS = 5000;
/** Quiet time after the first build's last line before the server starts. */
const SETTLE_MS = 300;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT doit être un numéro de port (0 à 65535), pas « ${process.env.PORT} ».`);
  process.exit(1);
}

/** Every child started, running or not: its group may outlive it. */
const children = new Set();
let stopping = false;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends a signal to a child's whole group; false once nothing of it is left. */
function signal(child, name) {
  try {
    process.kill(-child.pid, name);
    return true;
  } catch {
    return false;
  }
}

async function end(child) {
  if (!child.pid || !signal(child, 'SIGTERM')) {
    return;
  }
  for (let waited = 0; signal(child, 0); waited += 50) {
    if (waited === GRACE_MS) {
      signal(child, 'SIGKILL');
    } else if (waited > GRACE_MS + 2000) {
      // Only unreaped zombies can be left now; they hold no port.
      return;
    }
    await sleep(50);
  }
}

async function stop(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  await Promise.all([...children].map(end));
  process.exit(code);
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(name, () => void stop(0));
}

function run(command, args, { env = {}, output = 'inherit' } = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', output, output],
    env: { ...process.env, ...env },
    detached: true,
  });
  children.add(child);
  return child;
}

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;
/** A line of the build's table of chunk sizes, its headings, totals and "…and N more". */
const CHUNK_TABLE =
  /^([^|]*\|[^|]*\|\s*([\d.]+ (bytes|[kM]B)|Raw size)\s*(\||$)|\.\.\.and \d+ more lazy chunks? files)/;

/**
 * Copies the watcher build's lines to ours, less the chunk table and the blank lines it leaves;
 * `seen(line)` is told of every line.
 */
function relayBuild(child, seen) {
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    let rest = '';
    let blank = false;
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        const text = line.replace(ANSI, '');
        seen(text);
        if (CHUNK_TABLE.test(text) || (blank && text.trim() === '')) {
          continue;
        }
        blank = text.trim() === '';
        out.write(`${line}\n`);
      }
    });
  }
}

const exited = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve(child.exitCode ?? 1);
    } else {
      child.once('exit', (code) => resolve(code ?? 1));
    }
  });

/** One line that says what to do, instead of the server's stack trace. */
function portRefusal(error) {
  switch (error.code) {
    case 'EADDRINUSE':
      return (
        `Le port ${port} est déjà pris (un autre \`npm start\` ?) : arrête le programme qui ` +
        `l'occupe (\`lsof -i :${port}\` le nomme) ou choisis un autre port, par exemple ` +
        `\`PORT=${port === 65535 ? 4201 : port + 1} npm start\`.`
      );
    case 'EACCES':
      return `Le port ${port} est réservé au système : choisis-en un au-dessus de 1023 avec PORT.`;
    default:
      return `Impossible d'écouter sur ${host}:${port} (${error.code ?? error.message}) : vérifie HOST et PORT.`;
  }
}

/**
 * Takes the port until the server needs it: a port in use is said at once, before anything is
 * built, and a second start during the first one's build finds it taken too.
 */
function holdPort() {
  if (port === 0) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    // Nothing is served during the build: a visit is cut at once and cannot delay the server.
    const probe = createServer((socket) => socket.destroy());
    probe.once('error', (error) => {
      console.error(portRefusal(error));
      process.exit(1);
    });
    probe.listen({ port, host, exclusive: true }, () => resolve(probe));
  });
}

async function main() {
  const held = await holdPort();
  const reason = installReason();
  if (reason) {
    console.log(reason);
    const installed = await installDependencies((command, args, fd) =>
      run(command, args, { output: fd }),
    );
    if (stopping) {
      return;
    }
    if (!installed) {
      return stop(1);
    }
  }
  console.log("Construction de l'application, environ 15 secondes…");
  rmSync(outDir, { recursive: true, force: true });

  const bridge = await exited(run('node', ['bridge/build.mjs']));
  if (stopping) {
    return;
  }
  if (bridge !== 0) {
    console.error('La construction de bridge/ a échoué (voir plus haut).');
    return stop(1);
  }
  // The Material icons named in the sources, copied again whenever a source changes.
  const icons = await exited(run('node', ['scripts/material-icons.mjs']));
  if (stopping) {
    return;
  }
  if (icons !== 0) {
    console.error('La copie des icônes a échoué (voir plus haut).');
    return stop(1);
  }
  void exited(run('node', ['scripts/material-icons.mjs', '--watch'])).then((code) =>
    stop(code || 1),
  );
  const watcher = run(
    'npx',
    ['ng', 'build', '--configuration', 'development', '--watch', '--output-path', outDir],
    // Piped, the build would drop its colours.
    { env: process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}, output: 'pipe' },
  );
  let built = false;
  let lastLine = Date.now();
  relayBuild(watcher, (line) => {
    built ||= line.startsWith('Application bundle generation complete');
    lastLine = Date.now();
  });
  void exited(watcher).then((code) => stop(code || 1));
  // The first build is over once it has said so, written the app and printed its last lines.
  while (!(built && existsSync(index) && Date.now() - lastLine > SETTLE_MS)) {
    if (stopping) {
      return;
    }
    await sleep(100);
  }

  await new Promise((resolve) => (held ? held.close(resolve) : resolve()));
  if (stopping) {
    return;
  }
  const server = run('npx', ['tsx', 'server/src/main.ts'], {
    env: { KIV_STATIC_DIR: `${outDir}/browser` },
  });
  void exited(server).then((code) => stop(code));
}

await main();
