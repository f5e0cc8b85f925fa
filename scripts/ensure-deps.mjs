// Installs the dependencies when they are missing or older than the lock file. One line says so
// before the install and one after it; npm's own output goes to a log file, named when the
// install fails or warns. Runs alone (`node scripts/ensure-deps.mjs`) or from `npm start`, which
// gives its own way to start the install so that a stop ends it too.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const MARKER = 'node_modules/.package-lock.json';
const LOCK = 'package-lock.json';
/** npm's error lines shown when the install fails; the rest is in the log. */
const ERROR_LINES = 15;

/** `npm ci`, or `npm install` without a lock file. */
const installCommand = () => (existsSync(LOCK) ? 'ci' : 'install');

/** The line that says why dependencies are installed now, or null when they are up to date. */
export function installReason() {
  const command = `npm ${installCommand()}`;
  if (!existsSync(MARKER)) {
    return `Premier lancement : installation des dépendances (${command}), environ 2 minutes…`;
  }
  if (existsSync(LOCK) && statSync(LOCK).mtimeMs > statSync(MARKER).mtimeMs + 1000) {
    return `package-lock.json a changé : mise à jour des dépendances (${command}), environ 2 minutes…`;
  }
  return null;
}

function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

const spawnTo = (command, args, fd) =>
  spawn(command, args, { stdio: ['ignore', fd, fd], env: process.env });

/**
 * Runs `npm ci` (`npm install` without a lock file) and says how it went. `start(command, args,
 * fd)` starts a child whose output goes to `fd`. Resolves to true when the install went well.
 */
export async function installDependencies(start = spawnTo) {
  const command = installCommand();
  const log = join(tmpdir(), `quelvane-npm-${command}-${process.pid}.log`);
  const fd = openSync(log, 'w');
  const began = Date.now();
  // Notice level whatever the caller's npm was told (`npm start --silent`): the log stays whole.
  const child = start('npm', [command, '--no-audit', '--no-fund', '--loglevel=notice'], fd);
  const code = await new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  closeSync(fd);
  const lines = readFileSync(log, 'utf8').split('\n');

  if (code !== 0) {
    for (const line of lines.filter((text) => text.startsWith('npm error')).slice(-ERROR_LINES)) {
      console.error(line);
    }
    console.error(
      `L'installation des dépendances a échoué : le journal complet de npm est dans ${log}.`,
    );
    return false;
  }
  const added = lines.map((text) => /^added (\d+) packages?/.exec(text)).find(Boolean);
  const count = Number(added?.[1]);
  const what = !added
    ? 'Dépendances installées'
    : count === 1
      ? '1 paquet installé'
      : `${count} paquets installés`;
  const warnings = lines.filter((text) => text.startsWith('npm warn')).length;
  if (warnings === 0) {
    rmSync(log, { force: true });
    console.log(`${what} en ${duration(Date.now() - began)}.`);
  } else {
    console.log(
      `${what} en ${duration(Date.now() - began)}, avec des avertissements de npm : voir ${log}.`,
    );
  }
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const reason = installReason();
  if (reason) {
    console.log(reason);
    if (!(await installDependencies())) {
      process.exit(1);
    }
  }
}
