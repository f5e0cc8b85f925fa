// `ng build …` or `ng test …`, ended once it has said how it went: @angular/build keeps its
// esbuild service alive after a finished run, so the process would never exit and whatever waits
// for it (npm test, CI) would hang. A build that went well then gets its start files finished
// (start-files.mjs).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { finishBuild } from './start-files.mjs';

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;
/**
 * The last line each command prints, whether it says the run went well, and how long the command
 * may still take to end by itself after it.
 */
const OUTCOMES = {
  build: {
    // The files are written after the last line; ng-exit.cjs ends the build once they are.
    graceMs: 10_000,
    outcome: (text) => {
      const match = /Application bundle generation (complete|failed)/.exec(text);
      return match ? match[1] === 'complete' : null;
    },
  },
  test: {
    // Nothing is left to do once the summary is out: the test workers only idle.
    graceMs: 500,
    outcome: (text) => {
      if (!/^\s*Duration\s/m.test(text)) return null;
      const summary = text.split('\n').filter((line) => /^\s*(Test Files|Tests)\s/.test(line));
      return summary.length > 0 && summary.every((line) => !/failed/.test(line));
    },
  },
};

const [command, ...args] = process.argv.slice(2);
const { graceMs, outcome: outcomeOf } = OUTCOMES[command] ?? {};
if (!outcomeOf) {
  console.error(`ng-run: ${command ?? '(rien)'} n'est ni build ni test.`);
  process.exit(2);
}

const require = createRequire(import.meta.url);
const preload = command === 'build' ? ['--require', require.resolve('./ng-exit.cjs')] : [];
const ng = require.resolve('@angular/cli/bin/ng.js');
// The builder merges the initial chunks into main after bundling, so that the start fetches one
// script rather than two waves of small ones (optimised builds only; 0 in the environment turns it off).
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const child = spawn(process.execPath, [...preload, ng, command, ...args], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
  env,
});
let passed = null;
let timer = null;
let seen = '';

/** The value of `--name X` or `--name=X` among the arguments. */
function option(names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/** Where the build writes: its --output-path, else its configuration's in angular.json. */
function outputDir() {
  const given = option(['--output-path']);
  if (given) return given;
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.kiv.architect.build;
  const configuration = option(['--configuration', '-c']) ?? build.defaultConfiguration;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return typeof path === 'string' ? path : path.base;
}

/** Exits with the build's outcome, its start files finished first when it went well. */
function end(ok) {
  if (ok && command === 'build') {
    try {
      for (const line of finishBuild(outputDir())) console.log(line);
    } catch (failure) {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exit(1);
    }
  }
  process.exit(ok ? 0 : 1);
}

function watch(stream, out) {
  stream.on('data', (chunk) => {
    out.write(chunk);
    seen = (seen + chunk.toString().replace(ANSI, '')).slice(-20_000);
    if (passed === null) {
      passed = outcomeOf(seen);
      if (passed !== null) {
        timer = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // Already gone.
          }
          end(passed);
        }, graceMs);
      }
    }
  });
}
watch(child.stdout, process.stdout);
watch(child.stderr, process.stderr);

// Once its output is all read: a build that ng-exit.cjs ended has said how it went.
child.on('close', (code, signal) => {
  clearTimeout(timer);
  end((code ?? (passed === null ? 1 : passed ? 0 : 1) ?? (signal ? 1 : 0)) === 0);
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
