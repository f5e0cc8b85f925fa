/** What anonymous or hostile traffic may make the server keep, and whom it may lock out. */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import type { Settings } from '../src/settings';
import { RateLimiter } from '../src/util/rate-limit';
import { APP_VERSION, call, signIn, state } from './helpers';

/** A test-mode server with its own limits for the file's tests, listening on a port. */
function limitedServer(settings: Partial<Settings>) {
  // Set only once the `beforeAll` hook has run, which is after the describe body that calls
  // `limitedServer`. Tests therefore read `server.app` inside their own callbacks.
  let app: FastifyInstance | undefined;
  let origin = '';
  beforeAll(async () => {
    app = await buildServer({ testMode: true, logger: false, settings });
    // Port 0 lets the system pick a free port, so servers of test files running side by side do
    // not collide. The address is kept because the push stream tests go through a real socket.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app?.close();
  });
  return {
    // A getter, since a plain property would copy the `undefined` that `app` still holds when this
    // object is built; the same goes for `origin`.
    get app(): FastifyInstance {
      if (!app) {
        throw new Error('started in beforeAll');
      }
      return app;
    },
    get origin() {
      return origin;
    },
    // The tests of one describe share one server, so each starts by awaiting this.
    reset: () => app?.inject({ method: 'POST', url: '/__test__/reset' }),
  };
}

/** The sign-in request as the app sends it, from one client address. */
async function signInFrom(
  app: FastifyInstance,
  client: string,
  pseudoMail: string,
  password: string,
) {
  // The clock runs over the whole request, so `ms` includes a slowdown the server adds and can be
  // compared with `SLOWDOWN_MS`.
  const started = Date.now();
  // `remoteAddress` sets the client address without a socket, which lets one test play many
  // clients.
  const reply = await app.inject({
    method: 'POST',
    url: `/api/v1/user/token?_appVersion=${APP_VERSION}`,
    payload: { userPseudoMail: pseudoMail, userPassword: password },
    remoteAddress: client,
  });
  return { code: (JSON.parse(reply.body) as { code: string }).code, ms: Date.now() - started };
}

// Far above a sign-in's own time, even on a loaded machine.
const SLOWDOWN_MS = 2500;

describe('sign-in limits', () => {
  const server = limitedServer({ signInSlowdownMs: SLOWDOWN_MS });

  it('let her own password through after an attacker’s 20 failures from another client', async () => {
    await server.reset();
    // Even turns use the e-mail and odd ones the pseudo, ten of each. All 20 must still be tried
    // and answered `invalid_login`; the 21st attempt is the first refused.
    for (let i = 0; i < 20; i++) {
      const identifier = i % 2 ? 'camille' : 'camille@exemple.fr';
      expect((await signInFrom(server.app, '10.0.0.66', identifier, `faux${i}`)).code).toBe(
        'invalid_login',
      );
    }
    // The attacker's client is refused, even with the right password…
    expect((await signInFrom(server.app, '10.0.0.66', 'camille', 'quelvane')).code).toBe(
      'too_many_attempts',
    );
    // …while she, elsewhere, only waits a little.
    const own = await signInFrom(server.app, '10.0.0.7', 'camille@exemple.fr', 'quelvane');
    expect(own.code).toBe('user_logged');
    expect(own.ms).toBeGreaterThanOrEqual(SLOWDOWN_MS);
    // Her success clears the account's count: the next sign-in is not slowed.
    expect((await signInFrom(server.app, '10.0.0.7', 'camille', 'quelvane')).ms).toBeLessThan(
      SLOWDOWN_MS,
    );
  });

  // An `ownAt` of -1 matches no index, so all 120 passwords are wrong. With 60 the right one sits
  // in the middle of the burst, and its success must not lift the cap of the client.
  it.each([
    ['wrong passwords only', -1],
    ['her own password among them', 60],
  ])(
    'hold the cap of a client under 120 parallel attempts after 20 failures: %s',
    async (_case, ownAt) => {
      await server.reset();
      for (let i = 0; i < 20; i++) {
        await signInFrom(server.app, '10.0.3.1', 'lea', `faux${i}`);
      }
      // All 120 are started before any reply is awaited. A limiter that counted a failure only
      // once it was answered would let the whole burst through.
      const burst = await Promise.all(
        Array.from({ length: 120 }, (_, i) =>
          signInFrom(server.app, '10.0.3.2', 'lea', i === ownAt ? 'quelvane' : `autre${i}`),
        ),
      );
      // Whatever is not a refusal counts as a tried password. The codes are checked as well, so
      // that a server error cannot pass for an attempt.
      const tried = burst.filter((reply) => reply.code !== 'too_many_attempts');
      expect(tried.length).toBeLessThanOrEqual(20);
      expect(tried.every((reply) => ['invalid_login', 'user_logged'].includes(reply.code))).toBe(
        true,
      );
      // The burst used up its own client, not the account: the right password from a third address
      // still works.
      expect((await signInFrom(server.app, '10.0.3.3', 'lea', 'quelvane')).code).toBe(
        'user_logged',
      );
    },
  );

  it('count failures by pseudo and by e-mail as one account, from many clients', async () => {
    await server.reset();
    for (let i = 0; i < 20; i++) {
      const identifier = i < 10 ? 'CAMILLE' : 'camille@exemple.fr';
      await signInFrom(server.app, `10.0.1.${i}`, identifier, `faux${i}`);
    }
    const slowed = await signInFrom(server.app, '10.0.2.1', 'camille', 'faux');
    expect(slowed).toMatchObject({ code: 'invalid_login' });
    expect(slowed.ms).toBeGreaterThanOrEqual(SLOWDOWN_MS);
    // Another account is not slowed.
    expect((await signInFrom(server.app, '10.0.2.1', 'lea', 'faux')).ms).toBeLessThan(SLOWDOWN_MS);
  });
});

describe('open endpoints', () => {
  const server = limitedServer({ openRateLimitPerMinute: 2 });

  it.each([
    ['GET', 'user/fb/info', { fbAccessToken: 'devfb-x' }],
    ['POST', 'user/fb', { fbAccessToken: 'devfb-x', userPseudo: 'nouvelle' }],
    ['POST', 'user/fb/token', { fbAccessToken: 'devfb-camille' }],
    ['POST', 'user', { userMail: 'n@exemple.fr', userPseudo: 'nouvelle', userPassword: 'rose12' }],
  ] as const)('rate-limit %s %s per client', async (method, path, query) => {
    await server.reset();
    const codes: string[] = [];
    // With a limit of 2, the third call is the first one past it.
    for (let i = 0; i < 3; i++) {
      codes.push((await call(server.app, method, path, { query })).code);
    }
    expect(codes[2]).toBe('too_many_attempts');
    // The first two codes are left open, as a call may fail for its own reasons, such as a second
    // sign-up with the same pseudo.
    expect(codes.slice(0, 2)).not.toContain('too_many_attempts');
  });
});

describe('diagnostics reports', () => {
  const server = limitedServer({ debugRateLimitPerMinute: 3, debugReportsMax: 2 });
  const report = (n: number) =>
    call(server.app, 'GET', 'api/debug', {
      appVersion: null,
      query: { queryId: `1700000000.1-${n}`, data: JSON.stringify({ n }) },
    });

  it('are rate-limited per client and only the newest are kept', async () => {
    await server.reset();
    const codes = [];
    for (let n = 1; n <= 4; n++) {
      codes.push((await report(n)).code);
    }
    expect(codes).toEqual(['ok', 'ok', 'ok', 'too_many_attempts']);
    // Report 1 was accepted but made room when 3 came in, as two are kept; report 4 was refused
    // and never stored.
    const rows = await state<{ query_id: string }>(server.app, 'debug_reports');
    expect(rows.map((row) => row.query_id)).toEqual(['1700000000.1-2', '1700000000.1-3']);
  });
});

describe('push streams', () => {
  const server = limitedServer({ pushStreamsPerToken: 2, pushStreamsMax: 3 });
  // `fetch` resolves once the headers are in, whereas `inject` would wait for the end of a stream
  // that stays open.
  const open = (pushToken: string, signal?: AbortSignal) =>
    fetch(`${server.origin}/dev/push/stream?pushToken=${pushToken}`, { signal });

  // Needed before opening a stream that should last, since one for an unknown token ends at once.
  async function register(pushToken: string) {
    const token = await signIn(server.app, 'camille');
    await call(server.app, 'POST', 'user/push/token', {
      token,
      query: { os: 'browser', token: pushToken },
    });
  }

  it('end at once for a token the server does not know, asking to retry', async () => {
    await server.reset();
    const reply = await open('webpush-unknown');
    expect(reply.status).toBe(200);
    // `text()` resolves only when the server has closed the stream. `retry` is the server-sent
    // events field for the reconnection delay, in milliseconds.
    expect(await reply.text()).toBe('retry: 1000\n\n');
  });

  it('are capped per token and in all', async () => {
    await server.reset();
    await register('webpush-one');
    await register('webpush-two');
    const controller = new AbortController();
    try {
      const statuses = [];
      for (const token of [
        'webpush-one',
        'webpush-one',
        'webpush-one',
        'webpush-two',
        'webpush-two',
      ]) {
        // The bodies are left unread, so accepted streams stay open and count for the next turn.
        // The fifth is only the second for its token: the total of 3 refuses it.
        const reply = await open(token, controller.signal);
        statuses.push(reply.status);
      }
      // Two for the first token, then the third stream in all; the rest is refused.
      expect(statuses).toEqual([200, 200, 429, 200, 429]);
    } finally {
      // Runs even when an expectation fails, so no stream is left open when the server closes.
      controller.abort();
    }
  });
});

describe('stored sessions', () => {
  const server = limitedServer({ sessionTtlMs: 60_000 });

  it('lose the expired ones as new ones open', async () => {
    await server.reset();
    await signIn(server.app, 'camille');
    await signIn(server.app, 'lea');
    // Moves the server's clock on by 120 s, twice the session lifetime, so both earlier sessions
    // are past their end.
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { offsetMs: 120_000 },
    });
    await signIn(server.app, 'emma');
    expect(await state(server.app, 'sessions')).toHaveLength(1);
  });
});

describe('rate limiter', () => {
  it('forgets the keys whose window has passed', () => {
    let now = 0;
    const limiter = new RateLimiter(() => now);
    for (let i = 0; i < 100; i++) {
      limiter.record(`client-${i}`, 60_000);
    }
    expect(limiter.size).toBe(100);
    now += 120_000;
    // Two windows later, this single call leaves one key out of 101: recording is enough to drop
    // the old ones.
    limiter.record('client-new', 60_000);
    expect(limiter.size).toBe(1);
  });

  it('keeps at most its number of keys, the least recently used going first', () => {
    const limiter = new RateLimiter(() => 0, 3);
    for (const key of ['a', 'b', 'c']) {
      limiter.record(key, 60_000);
    }
    // A second use of `a` leaves `b` as the least recently used, so `d` pushes out `b`. The clock
    // stays at 0, so nothing goes by expiry.
    limiter.record('a', 60_000);
    limiter.record('d', 60_000);
    expect(limiter.size).toBe(3);
    expect(limiter.count('b', 60_000)).toBe(0);
    expect(limiter.count('a', 60_000)).toBe(2);
  });
});
