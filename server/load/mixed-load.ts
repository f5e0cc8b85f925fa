/**
 * A mixed read/write load on a fresh test-mode server in its own process: reads alone, then
 * `WRITE_SECONDS` of likes and new comments from eight members, then reads alone again, then
 * reads and writes together, each phase on `CONNECTIONS` kept-alive connections. Prints requests
 * per second, p99, failures (a status other than 200, or no answer within `TIMEOUT_MS`) and the
 * codes answered, per request kind and phase. `--unpaced` lifts the pacing of new comments, to
 * load the server with as many as the writers can send.
 *
 *   npx tsx server/load/mixed-load.ts [writeSeconds] [mixedSeconds] [--unpaced]
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/app';
import { APP_VERSION } from '../src/util/app-version';

/**
 * Both the number of loops in a phase and the agent's socket limit, so that no request queues in
 * the client for want of a socket.
 */
const CONNECTIONS = 50;
/**
 * Flags are dropped before the positions are read, so `30 --unpaced 20` means the same as `30 20`.
 */
const [writeSeconds = '30', mixedSeconds = '20'] = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('--'));
const WRITE_SECONDS = Number(writeSeconds);
const MIXED_SECONDS = Number(mixedSeconds);
const UNPACED = process.argv.includes('--unpaced');
/** Set in the server's process, which runs this file too. */
const SERVE_PORT = process.env['KIV_LOAD_SERVE'];
const READ_SECONDS = 10;
/** A request still unanswered after this long counts as failed. */
const TIMEOUT_MS = 10_000;
/**
 * Pseudos of seeded members; `main` signs each of them in with the same password.
 */
const MEMBERS = ['camille', 'lea', 'Chloe-D', 'Manon_B', 'SarahBeauty', 'ines', 'julie92', 'Emma'];
const PRODUCT = 'rouge-velours-corail';
const BOUNDARY = '----kivloadboundary';
/**
 * The closing delimiter alone: a multipart body without a single part.
 */
const NO_PART = `--${BOUNDARY}--\r\n`;

/**
 * Status 0 stands for no usable answer: connection refused, broken off or timed out.
 */
interface Answer {
  status: number;
  body: string;
}

interface Member {
  slug: string;
  token: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

class Client {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

  constructor(private readonly port: number) {}

  /**
   * Never rejects. A failure of the connection or of the reply resolves with status 0, so a loop
   * in `phase` counts it and carries on, and `started` can poll a server that does not listen yet.
   * Once one outcome has resolved the promise, later ones have no effect.
   */
  send(method: 'GET' | 'POST', path: string, body?: { type: string; text: string }) {
    return new Promise<Answer>((done) => {
      // The length is counted in bytes, not characters: an `é` takes two.
      const headers: Record<string, string> = body
        ? { 'content-type': body.type, 'content-length': String(Buffer.byteLength(body.text)) }
        : {};
      const sent = request(
        { host: '127.0.0.1', port: this.port, method, path, agent: this.agent, headers },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            done({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
          );
          reply.on('error', () => done({ status: 0, body: '' }));
        },
      );
      // Destroying the request raises an error on it, or on a reply already under way, and that
      // handler resolves with status 0.
      sent.setTimeout(TIMEOUT_MS, () => sent.destroy());
      sent.on('error', () => done({ status: 0, body: '' }));
      sent.end(body?.text);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/**
 * Adds the version to every call, since the server may answer 409 without a current one. The token
 * travels in the query too and is left out for signing in.
 */
function api(path: string, query: Record<string, string>, token?: string): string {
  const params = new URLSearchParams(query);
  params.set('_appVersion', APP_VERSION);
  if (token) {
    params.set('_token', token);
  }
  return `/api/v1/${path}?${params.toString()}`;
}

type Kind = 'product' | 'feed' | 'activities' | 'like' | 'comment';

/**
 * `times` takes in failed requests as well, while `codes` covers only those answered with 200.
 */
interface Tally {
  times: number[];
  failed: number;
  bytes: number;
  codes: Map<string, number>;
}

/**
 * Filled once by `main` and shared by all loops. `commentIds` stays as first read: comments added
 * during the run are not liked.
 */
interface World {
  client: Client;
  members: Member[];
  commentIds: string[];
}

/**
 * Each entry is equally likely, so repeating one in the list raises its share. The list must not
 * be empty, or the result is undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/**
 * Draws the member at once but sends nothing until the returned function is called; the profile or
 * comment asked for is drawn only then.
 */
function requestOf(kind: Kind, world: World) {
  const member = pick(world.members);
  switch (kind) {
    case 'product':
      return () =>
        world.client.send('GET', api('product', { slug: PRODUCT, userSlug: '' }, member.token));
    case 'feed':
      return () => world.client.send('GET', api('user/profile/feeds', {}, member.token));
    case 'activities':
      return () =>
        world.client.send(
          'GET',
          api('user/activities', { slug: pick(world.members).slug }, member.token),
        );
    case 'like':
      return () =>
        world.client.send(
          'POST',
          api('product/comment/like', { id: pick(world.commentIds) }, member.token),
        );
    // The comment's content is all in the query, and the body only satisfies the multipart format.
    // The time in the text makes comments differ from one millisecond to the next.
    case 'comment':
      return () =>
        world.client.send(
          'POST',
          api(
            'product/comment',
            {
              slug: PRODUCT,
              commentId: 'null',
              commentPicture: 'false',
              commentIsPublic: 'true',
              commentText: `Un avis de plus, écrit à ${Date.now()}`,
            },
            member.token,
          ),
          { type: `multipart/form-data; boundary=${BOUNDARY}`, text: NO_PART },
        );
  }
}

/** Runs `CONNECTIONS` loops for `seconds`, each sending one kind after another drawn from `mix`. */
async function phase(world: World, seconds: number, mix: readonly Kind[]) {
  const tallies = new Map<Kind, Tally>();
  const end = performance.now() + seconds * 1000;
  const loop = async () => {
    // Checked only before a request, so those in flight at the end are still awaited and the phase
    // can overrun `seconds`.
    while (performance.now() < end) {
      const kind = pick(mix);
      const started = performance.now();
      // A loop waits for its answer before sending again, so at most `CONNECTIONS` requests are
      // open and a slower server is sent fewer.
      const answer = await requestOf(kind, world)();
      // Looked up after the await: from here to the `set` nothing yields, so two loops cannot each
      // create a tally for one kind and lose the other's counts.
      const tally: Tally = tallies.get(kind) ?? {
        times: [],
        failed: 0,
        bytes: 0,
        codes: new Map(),
      };
      tallies.set(kind, tally);
      // Counted before the status is checked, so a timeout weighs on the p99 with its ten seconds
      // or so.
      tally.times.push(performance.now() - started);
      tally.bytes += answer.body.length;
      if (answer.status !== 200) {
        tally.failed += 1;
        continue;
      }
      // Different answers can share the status 200, so they are told apart by the envelope's code.
      // A body that is not JSON throws here and ends the whole run.
      const code = (JSON.parse(answer.body) as { code: string }).code;
      tally.codes.set(code, (tally.codes.get(code) ?? 0) + 1);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  // Measured after the last loop has finished, so the rate accounts for the overrun.
  const elapsed = (performance.now() - started) / 1000;
  return [...tallies].map(([kind, tally]) => {
    const sorted = [...tally.times].sort((a, b) => a - b);
    // With 250 times the index is floor(247.5) = 247, the 248th smallest.
    const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
    // Dividing by 102.4, rounding, then dividing by 10 keeps one decimal: a mean of 5000 gives
    // 48.8, then 49, then 4.9.
    return {
      kind,
      requests: sorted.length,
      perSecond: Math.round(sorted.length / elapsed),
      p99Ms: Math.round(p99),
      failed: tally.failed,
      meanKb: Math.round(tally.bytes / Math.max(1, sorted.length) / 102.4) / 10,
      codes: Object.fromEntries(tally.codes),
    };
  });
}

/** The server's side: a test-mode server without a log. */
async function serve(port: number): Promise<void> {
  // No `dbFile` is given, so the database is in memory and freshly seeded on each run.
  const app = await buildServer({
    testMode: true,
    settings: UNPACED ? { newCommentsPerMinute: Number.MAX_SAFE_INTEGER } : {},
  });
  await app.listen({ port, host: '127.0.0.1' });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

/**
 * Runs this same file in a second process, where KIV_LOAD_SERVE makes the last statement choose
 * `serve`; the load's own work thus stays off the server's event loop. The arguments are passed on
 * because `serve` reads `--unpaced` there. Resolves with the function that stops the server.
 */
async function started(port: number): Promise<() => void> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, ...process.argv.slice(2)],
    {
      env: { ...process.env, KIV_LOAD_SERVE: String(port) },
      stdio: 'inherit',
    },
  );
  const client = new Client(port);
  // A refused connection comes back quickly as status 0, so 200 tries with 100 ms between them
  // allow at least 20 seconds.
  for (let tries = 0; tries < 200; tries += 1) {
    // Any answer will do: the server listens.
    const answer = await client.send('GET', api('discovery/home-2', {}));
    if (answer.status !== 0) {
      client.close();
      return () => server.kill('SIGTERM');
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  // Without this the child would outlive the failed start.
  server.kill('SIGTERM');
  throw new Error('the server did not start');
}

async function main(): Promise<void> {
  const port = await freePort();
  const stop = await started(port);
  const client = new Client(port);
  try {
    // Signing in happens before the first phase, so it is not part of the figures.
    const members: Member[] = [];
    for (const pseudo of MEMBERS) {
      const answer = await client.send('POST', api('user/token', {}), {
        type: 'application/json',
        text: JSON.stringify({ userPseudoMail: pseudo, userPassword: 'quelvane' }),
      });
      const data = (JSON.parse(answer.body) as { data: { token: string; user: { slug: string } } })
        .data;
      members.push({ slug: data.user.slug, token: data.token });
    }
    // Read for the ids of the seeded comments, which the likes then draw from.
    const product = await client.send(
      'GET',
      api('product', { slug: PRODUCT, userSlug: '' }, members[0].token),
    );
    const commentIds = (
      JSON.parse(product.body) as { data: { comments: { _id: string }[] } }
    ).data.comments.map((comment) => comment._id);
    const world: World = { client, members, commentIds };
    const reads: Kind[] = ['product', 'feed', 'activities'];
    const writes: Kind[] = ['like', 'comment'];
    // The properties are evaluated in order and each is awaited, so the phases follow one another
    // on the same data: the third reads what the second wrote. In the last mix the reads are
    // listed twice, which makes 6 entries of 8, or three quarters, reads.
    const report = {
      'reads on the seed': await phase(world, READ_SECONDS, reads),
      [`${WRITE_SECONDS} s of writes`]: await phase(world, WRITE_SECONDS, writes),
      'reads after the writes': await phase(world, READ_SECONDS, reads),
      'reads and writes': await phase(world, MIXED_SECONDS, [...reads, ...reads, ...writes]),
    };
    for (const [name, rows] of Object.entries(report)) {
      console.log(`\n${name}`);
      console.table(rows);
    }
  } finally {
    // Done on failure too, since the server process would otherwise go on running.
    client.close();
    stop();
  }
}

// The variable decides the role: the server when it is set, the load when it is not. An error in
// either ends its process with 1.
(SERVE_PORT ? serve(Number(SERVE_PORT)) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
