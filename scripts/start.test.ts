// `npm start` as a newcomer runs it: a signal stops the whole tree and frees the port, a taken port
// gives one line, the log tells the API's requests and the failed ones. Each case builds the app,
// in a folder of its own so that a running `npm start` keeps its build.
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

const root = resolve(__dirname, '..');
/**
 * Parent of each run's folder, so that a single hook after the last test removes the builds and
 * data of all the runs.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kiv-start-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function listen(port: number): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => done(server));
  });
}

const close = (server: Server) => new Promise((done) => server.close(done));

/**
 * Lets the system choose a port, then gives it back. It is free only at that moment: another
 * program may bind it before the run does.
 */
async function freePort(): Promise<number> {
  const server = await listen(0);
  // Read before the close, because a closed server has no address any more.
  const address = server.address();
  await close(server);
  assert.ok(address && typeof address === 'object');
  return address.port;
}

async function portIsFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

interface Process {
  pid: number;
  args: string;
}

/** Every process, through `ps`, which Linux and macOS both have. */
function processes(): (Process & { ppid: number })[] {
  // The `=` after each column name drops the header. A line such as `  12   1 node a.mjs` gives
  // pid 12, ppid 1 and args `node a.mjs`; the empty string after the last newline does not match
  // and falls out.
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map(([, child, parent, args]) => ({ pid: Number(child), ppid: Number(parent), args: args! }));
}

/**
 * Follows parent ids rather than process groups, since start.mjs gives each child a group of its
 * own. The passes repeat until one adds nothing, as a child may be listed before its parent: from
 * pid 10, with rows 30 (parent 20) then 20 (parent 10), the first pass finds 20, the second 30,
 * the third ends the loop. An orphan whose parent has ended is out of reach here; `naming` looks
 * for those.
 */
function descendants(pid: number): Process[] {
  const table = processes();
  const found: Process[] = [];
  const parents = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of table) {
      if (parents.has(row.ppid) && !parents.has(row.pid)) {
        parents.add(row.pid);
        found.push({ pid: row.pid, args: row.args });
        grew = true;
      }
    }
  }
  return found;
}

/** Processes anywhere that name the run's folder: the watcher build, orphaned or not. */
function naming(run: Started): Process[] {
  // `dir` has a random suffix, so another run's processes do not match. The server receives its
  // folder through the environment, not its arguments, so only the pids from `descendants` account
  // for it.
  return processes()
    .filter((p) => p.args.includes(run.dir))
    .map(({ pid, args }) => ({ pid, args }));
}

/**
 * Signal 0 delivers nothing and only checks that the process exists; `kill` throws when it does
 * not.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

interface Started {
  child: ChildProcess;
  /** The run's own folder, which the watcher build names in its arguments. */
  dir: string;
  /**
   * A function, because the text goes on growing while the run lasts.
   */
  output: () => string;
  exit: Promise<number | null>;
}

/**
 * Runs from the repository root, with the build and data settings pointing into a new folder under
 * `scratch`, so that runs do not share them. `env` is spread last and can override any of the
 * variables.
 */
function start(
  command: string,
  args: string[],
  port: number,
  env: Record<string, string> = {},
): Started {
  const dir = mkdtempSync(join(scratch, 'run-'));
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      KIV_DEV_OUT_DIR: join(dir, 'dist'),
      KIV_DATA_DIR: join(dir, 'data'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so the code is kept and can be awaited later, more than once,
  // even after the process has ended.
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, dir, output: () => output, exit };
}

/** Waits until `ready` holds, failing with the output when the run ends or takes too long. */
async function until(run: Started, what: string, ready: () => Promise<boolean> | boolean) {
  const deadline = Date.now() + 180_000;
  // The condition is asked before the exit is looked at, so a run that already meets it passes.
  while (!(await ready())) {
    if (run.child.exitCode !== null || Date.now() > deadline) {
      assert.fail(`no ${what}; output:\n${run.output()}`);
    }
    await sleep(250);
  }
}

/**
 * An open port is not enough: start.mjs holds it during the build and cuts each connection, which
 * makes `fetch` throw and gives false. Only the app's own start page counts.
 */
async function serves(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return reply.ok && (await reply.text()).includes('<kiv-app');
  } catch {
    return false;
  }
}

/**
 * Goes out as `_appVersion`: the server answers 409 to an API request whose version it finds
 * outdated, and the log would then not show the 200 expected.
 */
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};

/** The request lines that three requests leave: an API answer, a file of the app, a missing picture. */
async function requestLines(run: Started, port: number): Promise<string[]> {
  for (const path of [
    `/api/v1/user/check/pseudo?pseudo=lea&_appVersion=${version}`,
    '/main.js',
    '/bucket/nothing/small/x',
  ]) {
    await (await fetch(`http://127.0.0.1:${port}${path}`)).arrayBuffer();
  }
  // The line of a request is written once its answer has gone.
  await until(run, 'line of the missing picture', () => run.output().includes('/bucket/nothing/'));
  // The duration changes from run to run, so a line ending in `200 12 ms` is compared as ending in
  // `200`. Sorting makes the comparison independent of the order in which lines were written.
  return run
    .output()
    .split('\n')
    .filter((line) => line.startsWith('GET '))
    .map((line) => line.replace(/ \d+ ms$/, ''))
    .sort();
}

/** The lines after the ready line: nothing but its frame and request lines. */
function afterReady(output: string): string[] {
  const lines = output.split('\n');
  const ready = lines.findIndex((line) => line.includes('quelvane : serveur prêt sur'));
  // -1 means no ready line at all, and 0 is refused too because the build's announcement has to
  // come before it.
  assert.ok(ready > 0, output);
  return lines.slice(ready + 1).filter((line) => !/^(─*|GET .*)$/.test(line));
}

describe('npm start', { timeout: 600_000 }, () => {
  const cases: {
    name: string;
    command: string[];
    signal: NodeJS.Signals;
    /**
     * `building` sends the signal while start.mjs still waits for the first build, before it has
     * started the server.
     */
    when: 'served' | 'building';
    /** KIV_LOG, and the request lines it gives once served. */
    log?: { setting?: string; lines: string[] };
  }[] = [
    {
      name: 'SIGTERM to scripts/start.mjs once the app is served',
      command: ['node', 'scripts/start.mjs'],
      signal: 'SIGTERM',
      when: 'served',
      log: {
        lines: ['GET /api/v1/user/check/pseudo 200', 'GET /bucket/nothing/small/x 404'],
      },
    },
    {
      name: 'SIGINT to scripts/start.mjs during the first build',
      command: ['node', 'scripts/start.mjs'],
      signal: 'SIGINT',
      when: 'building',
    },
    {
      name: 'SIGTERM to npm start once the app is served',
      command: ['npm', 'start', '--silent'],
      signal: 'SIGTERM',
      when: 'served',
      log: {
        setting: 'all',
        // The start page is the one that `serves` asked for.
        lines: [
          'GET / 200',
          'GET /api/v1/user/check/pseudo 200',
          'GET /bucket/nothing/small/x 404',
          'GET /main.js 200',
        ],
      },
    },
  ];

  // In the npm case the child is npm itself, so the signal has to get through it to the script and
  // the exit code 0 has to come back.
  for (const { name, command, signal, when, log } of cases) {
    test(`${name} stops the whole tree and frees the port`, async () => {
      const port = await freePort();
      const run = start(
        command[0]!,
        command.slice(1),
        port,
        log?.setting ? { KIV_LOG: log.setting } : {},
      );
      // Declared outside the `try`, so that the cleanup knows the processes even when an assertion
      // fails.
      let tree: Process[] = [];
      try {
        if (when === 'served') {
          await until(run, 'app served', () => serves(port));
          // Holds with the dependencies in place, as start.mjs would print its reason for
          // installing first. For npm, `--silent` keeps its own banner out.
          assert.match(run.output(), /^Construction de l'application/);
          assert.doesNotMatch(run.output(), /chunk files|Initial total/);
          // Without KIV_LOG the successful app files stay out of the log, and the missing picture
          // shows because it failed.
          assert.deepEqual(await requestLines(run, port), log?.lines);
          assert.deepEqual(afterReady(run.output()), [], run.output());
        } else {
          // The bridge's own build runs an esbuild first: wait for the watcher's.
          await until(run, 'esbuild under the watcher build', () => {
            const tree = descendants(run.child.pid!);
            return (
              tree.some((p) => /\bng build\b/.test(p.args)) &&
              tree.some((p) => /\besbuild\b/.test(p.args))
            );
          });
        }
        // Recorded before the signal: once parents end, the links that lead to their children are
        // gone.
        tree = descendants(run.child.pid!);
        assert.ok(
          tree.some((p) => /\bng build\b/.test(p.args)),
          'the watcher build runs',
        );
        if (when === 'served') {
          assert.ok(
            tree.some((p) => /server\/src\/main\.ts/.test(p.args)),
            'the server runs',
          );
        }

        // Reaches the started process alone; ending the children's groups is up to start.mjs.
        run.child.kill(signal);
        assert.equal(await run.exit, 0, run.output());
        // No waiting is needed here, because `stop` exits only after it has waited for each group
        // to end.
        assert.deepEqual(
          tree.filter((p) => alive(p.pid)),
          [],
          'every process it started has ended',
        );
        assert.deepEqual(naming(run), []);
        assert.ok(await portIsFree(port), `port ${port} is free`);
      } finally {
        // Looked up again for processes begun since the snapshot, and before the run itself is
        // killed, which would orphan them. After a passing test there is nothing left to kill.
        for (const p of [...tree, ...descendants(run.child.pid!)]) {
          if (alive(p.pid)) {
            process.kill(p.pid, 'SIGKILL');
          }
        }
        run.child.kill('SIGKILL');
      }
    });
  }

  test('a taken port is told in one line, and nothing is left running', async () => {
    const port = await freePort();
    const taken = await listen(port);
    try {
      const run = start('node', ['scripts/start.mjs'], port);
      // Unreferenced, so that the wait does not keep the run alive once every test is done.
      const code = await Promise.race([run.exit, delay(20_000, 'timeout', { ref: false })]);
      // The refusal comes before any build, so 20 seconds are ample; a run that hangs gives
      // 'timeout' here and fails with its output.
      assert.equal(code, 1, run.output());
      const lines = run.output().trim().split('\n');
      assert.equal(lines.length, 1, run.output());
      // With port 50000 taken, the advice has to be `PORT=50001 npm start`.
      assert.match(lines[0]!, new RegExp(`port ${port} est déjà pris.*PORT=${port + 1} npm start`));
      assert.deepEqual(naming(run), []);
    } finally {
      await close(taken);
    }
  });

  test('two starts at once from one clone, on two ports, both serve the app and its icons', async () => {
    const ports = [await freePort()];
    // The first port has been released by now, so the system may offer it again.
    while (ports.length < 2) {
      const port = await freePort();
      if (port !== ports[0]) ports.push(port);
    }
    // Each run builds into its own folder and keeps its own data, as the README says.
    const runs = ports.map((port) => start('node', ['scripts/start.mjs'], port));
    try {
      // Both builds are already going, so waiting in turn costs little; each wait has its own
      // deadline.
      for (const [at, run] of runs.entries()) {
        await until(run, `app served on ${ports[at]}`, () => serves(ports[at]!));
      }
      // This folder lies in the clone, outside the runs' own folders, so both starts share it.
      // That is why the outputs are searched for file errors below.
      const icon = readdirSync(join(root, 'dist/material-icons')).find((file) =>
        file.endsWith('.svg'),
      );
      assert.ok(icon);
      for (const port of ports) {
        const reply: Response = await fetch(
          `http://127.0.0.1:${port}/assets/icons/material/${icon}`,
        );
        assert.equal(reply.status, 200);
        assert.match(await reply.text(), /^<svg/);
      }
      for (const run of runs) {
        assert.doesNotMatch(run.output(), /ENOTEMPTY|ENOENT|Error/, run.output());
      }
    } finally {
      // Both get the signal before either exit is awaited, and each must end with 0.
      for (const run of runs) run.child.kill('SIGTERM');
      assert.deepEqual(await Promise.all(runs.map((run) => run.exit)), [0, 0]);
    }
  });

  test('a second start during the first build is told the port is taken', async () => {
    const port = await freePort();
    const first = start('node', ['scripts/start.mjs'], port);
    try {
      await until(first, 'watcher build', () =>
        descendants(first.child.pid!).some((p) => /\bng build\b/.test(p.args)),
      );
      const second = start('node', ['scripts/start.mjs'], port);
      assert.equal(await second.exit, 1, second.output());
      // The pattern spans the whole output: one line and nothing after it, so the second start did
      // not begin to build.
      assert.match(second.output(), new RegExp(`^Le port ${port} est déjà pris[^\\n]*\\n$`));
      assert.deepEqual(naming(second), []);
      assert.equal(first.child.exitCode, null, 'the first start goes on');
    } finally {
      first.child.kill('SIGTERM');
      // Awaited so that nothing still writes into the run's folder when `scratch` is removed.
      await first.exit;
    }
  });
});
