/** Request format, faults and push streams, over a real socket. */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { APP_VERSION, call, signIn, state, useTestServer } from './helpers';

/**
 * Filled once the server listens, so URLs have to be built inside tests or functions they call,
 * not at module level.
 */
let origin: string;

/**
 * Faults live in the running server, and several tests below leave theirs in place. Clearing them
 * in the hook keeps a dropped connection or a delay from leaking into another test.
 */
const server = useTestServer({
  eachTest: (app) => app.inject({ method: 'DELETE', url: '/__test__/fault' }),
});
// Port 0 lets the system pick a free port, and `listen` returns the address with the port it got.
// A real socket is needed because dropped connections and open streams are observed through
// `fetch`.
beforeAll(async () => {
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
});

/**
 * Leaves out the content type along with the body, so a call without a body is a truly empty
 * request. Returns the raw response, because callers check refusals as well as successes.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${origin}/__test__/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The request that most fault tests aim at. Its token is invalid, yet the real route answers 200
 * with the code "invalid_token", so any other status must come from a fault.
 */
const tokenInfo = () =>
  fetch(`${origin}/api/v1/user/token/info?_appVersion=${APP_VERSION}&token=x`);

describe('request format', () => {
  it('accepts a 5000-character description percent-encoded in the query', async () => {
    // An administrator is needed: the limit for ordinary members is 1000 characters.
    const token = await signIn(server.app, 'chloe-d');
    const kits = await state<{ id: number; member_id: number; type: string }>(server.app, 'kits');
    const chloe = (await state<{ id: number; slug: string }>(server.app, 'members')).find(
      (m) => m.slug === 'chloe-d',
    );
    const kit = kits.find((k) => k.member_id === chloe?.id && k.type === 'own');
    // Accented letters take six characters each once encoded: far past Node's 16 KB default.
    const desc = ('Crème légère, été doré ! ' + 'é'.repeat(75)).repeat(50);
    // The phrase has 25 characters and 75 letters follow, which makes 100, repeated 50 times:
    // exactly the longest description allowed.
    expect(desc.length).toBe(5000);
    const query = new URLSearchParams({
      id: String(kit?.id),
      desc,
      _appVersion: APP_VERSION,
      _token: token,
    });
    // Guards the premise of the test. The repeated "é" alone give 75 × 6 × 50 = 22,500 encoded
    // characters, well over 16,384.
    expect(query.toString().length).toBeGreaterThan(16 * 1024);
    const reply = await fetch(`${origin}/api/v1/user/kit/desc?${query.toString()}`, {
      method: 'POST',
    });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { code: string }).code).toBe('desc_saved');
    const stored = (await state<{ id: number; description: string }>(server.app, 'kits')).find(
      (k) => k.id === kit?.id,
    );
    // The text begins and ends with a letter, so trimming removes nothing and all 5000 characters
    // must come back.
    expect(stored?.description).toBe(desc.trim());
  });

  it('decodes "+" as a blank and keeps raw "=", ",", ";" inside values', async () => {
    const token = await signIn(server.app, 'camille');
    // Written by hand because `URLSearchParams` would escape the very characters under test. Only
    // the first "=" separates name from value, "+" becomes a blank and "%2B" a plus, so
    // `a+b%2Bc=d` must arrive as `a b+c=d`.
    const raw = `desc=a+b%2Bc=d,e;f/g?h@i:j$k&_appVersion=${APP_VERSION}&_token=${encodeURIComponent(token)}`;
    const reply = await fetch(`${origin}/api/v1/user/profile/desc?${raw}`, { method: 'POST' });
    expect(reply.status).toBe(200);
    const member = (
      await state<{ slug: string; profile_desc: string }>(server.app, 'members')
    ).find((m) => m.slug === 'camille');
    expect(member?.profile_desc).toBe('a b+c=d,e;f/g?h@i:j$k');
  });

  it('answers every unknown endpoint in the envelope', async () => {
    const reply = await fetch(`${origin}/api/v1/nothing/here?_appVersion=${APP_VERSION}`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ code: 'not_found', data: {} });
  });

  it('ignores an empty JSON content type on a POST with no body', async () => {
    const token = await signIn(server.app, 'camille');
    // The header promises JSON but nothing follows. A parser that insisted on a document would
    // reject the request before the route ran.
    const reply = await fetch(
      `${origin}/api/v1/user/follow?slug=emma&_appVersion=${APP_VERSION}&_token=${encodeURIComponent(token)}`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
    );
    expect(reply.status).toBe(200);
  });
});

describe('faults', () => {
  it('answers the injected status with the given body, then only as often as asked', async () => {
    // With `times: 1` the fault is used up by the first request, and the second reaches the real
    // route again.
    await control('POST', 'fault', {
      path: 'user/token/info',
      status: 409,
      body: { code: 'app_version_outdated', data: {} },
      times: 1,
    });
    const first = await tokenInfo();
    expect(first.status).toBe(409);
    expect(await first.json()).toEqual({ code: 'app_version_outdated', data: {} });
    expect((await tokenInfo()).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    // No status is given, so the reply keeps 200. A client can notice this fault only by the
    // content type or by failing to parse the body.
    await control('POST', 'fault', { path: 'user/token/info', notJson: true });
    const reply = await tokenInfo();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(reply.clone().json()).rejects.toThrow();
  });

  it('drops the connection without a reply', async () => {
    await control('POST', 'fault', { path: 'user/token/info', drop: true });
    // With no reply there is no status to inspect: `fetch` itself rejects.
    await expect(tokenInfo()).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    await control('POST', 'fault', { path: 'user/token/info', delayMs: 300 });
    const started = Date.now();
    const reply = await tokenInfo();
    // Leaves 10 ms of tolerance below the 300 ms asked for. The code checked next shows that the
    // real route answered after the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await reply.json()) as { code: string }).code).toBe('invalid_token');
  });

  it('applies only to its path, and DELETE clears every fault', async () => {
    await control('POST', 'fault', { path: 'user/token/info', status: 500 });
    // Sent while the fault is active, so its 200 shows that other paths are untouched.
    expect((await fetch(`${origin}/api/v1/api/debug?queryId=1-1&data=%7B%7D`)).status).toBe(200);
    expect((await tokenInfo()).status).toBe(500);
    await control('DELETE', 'fault');
    expect((await tokenInfo()).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    expect((await control('POST', 'fault', { path: 'x', status: 42 })).status).toBe(400);
    expect((await control('POST', 'fault', { status: 500 })).status).toBe(400);
  });

  // Values must have the right type already: "10" is not converted to a number, nor "true" to a
  // boolean. The list case matters because `typeof` calls an array an object too. In the row with
  // two settings the first one is valid, yet it must not be applied when the second is refused.
  it.each([
    ['fault', undefined, 'fault must be an object'],
    ['fault', [{ path: 'x' }], 'fault must be an object'],
    ['fault', { status: 500 }, 'path must be a text'],
    ['fault', { path: '' }, 'path must be a text'],
    ['fault', { path: 'x', status: 404.5 }, 'status must be a whole number from 100 to 599'],
    ['fault', { path: 'x', delayMs: '10' }, 'delayMs must be from 0 to 120000'],
    ['fault', { path: 'x', times: 0 }, 'times must be a whole number of at least 1'],
    ['fault', { path: 'x', drop: 'true' }, 'drop must be a boolean'],
    ['settings', 'x', 'settings must be an object'],
    ['settings', { orderTtlMs: '5000' }, 'orderTtlMs has the wrong type'],
    ['settings', { mailValidation: false, pushOnActivity: 1 }, 'pushOnActivity has the wrong type'],
    ['clock', { offsetMs: '10' }, 'offsetMs (number) is required'],
  ])('refuses a %s of %j and says why, changing nothing', async (path, body, error) => {
    const reply = await control('POST', path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error });
    // Posting an empty object changes nothing and returns the current settings, so it serves as a
    // read. `mailValidation` still being true shows that no half-applied update remained.
    const settings = (await (await control('POST', 'settings', {})).json()) as {
      settings: { mailValidation: boolean; orderTtlMs: number };
    };
    expect(settings.settings).toMatchObject({ mailValidation: true, orderTtlMs: 2 * 3600_000 });
    expect((await tokenInfo()).status).toBe(200);
  });
});

describe('test controls', () => {
  it('exist only in test mode', async () => {
    // Built without the test helper, as an ordinary server. The `finally` closes it even when an
    // assertion fails.
    const plain = await buildServer({ logger: false });
    try {
      for (const [method, url] of [
        ['POST', '/__test__/reset'],
        ['POST', '/__test__/fault'],
        ['GET', '/__test__/state/members'],
        ['POST', '/__test__/push'],
      ] as const) {
        expect((await plain.inject({ method, url })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('read only whitelisted tables, never password hashes', async () => {
    // SQLite keeps its schema in this table and every database has it, so the 404 comes from the
    // whitelist and not from a missing table.
    expect((await control('GET', 'state/sqlite_master')).status).toBe(404);
    const members = (await (await control('GET', 'state/members')).json()) as {
      rows: Record<string, unknown>[];
    };
    // Also protects the next check: with no rows the fallback `{}` has no keys, and the test for
    // the hash column would pass without proving anything.
    expect(members.rows.length).toBeGreaterThanOrEqual(8);
    expect(Object.keys(members.rows[0] ?? {})).not.toContain('password_hash');
  });
});

describe('push', () => {
  it('registers her push token and streams messages sent to her', async () => {
    const token = await signIn(server.app, 'camille');
    // Two different tokens: the outer one is her session, the one in `query` identifies the device
    // for pushes.
    const registered = await call(server.app, 'POST', 'user/push/token', {
      token,
      query: { os: 'android', token: 'webpush-abc' },
    });
    expect(registered.status).toBe(200);
    expect(await state(server.app, 'push_tokens')).toEqual([
      expect.objectContaining({ token: 'webpush-abc', os: 'android', member_id: 1 }),
    ]);

    // The stream stays open after the message, so the test needs a way to end it; the abort at the
    // end closes the connection.
    const controller = new AbortController();
    const stream = await fetch(`${origin}/dev/push/stream?pushToken=webpush-abc`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body?.getReader();
    if (!reader) {
      throw new Error('no stream');
    }
    const decoder = new TextDecoder();
    // Reads a first chunk before the push is sent. The loop below looks for a blank line followed
    // by "data: ", so some earlier block has to precede the message.
    let received = decoder.decode((await reader.read()).value);

    const kiv = { type: 'follow_me', body: 'Emma te suit', userFrom: { slug: 'emma' } };
    const sent = await control('POST', 'push', { userSlug: 'camille', kiv, tap: true });
    expect(await sent.json()).toEqual({ sent: 1 });
    // Chunks need not match messages: one may end in the middle of a line. Reading goes on until a
    // data block has begun and the text ends with the blank line that closes an event.
    while (!received.includes('\n\ndata: ') || !received.endsWith('\n\n')) {
      received += decoder.decode((await reader.read()).value);
    }
    const line = received.split('\n').find((l) => l.startsWith('data: '));
    // Drops the six characters of "data: ". `kiv` travels as JSON text inside the JSON message,
    // hence the second parse below.
    const message = JSON.parse(line?.slice(6) ?? '') as { data: { kiv: string }; tap: boolean };
    expect(message.tap).toBe(true);
    expect(JSON.parse(message.data.kiv)).toEqual(kiv);
    controller.abort();
  });

  it('moves a push token to whoever registered it last', async () => {
    const camille = await signIn(server.app, 'camille');
    const lea = await signIn(server.app, 'lea');
    await call(server.app, 'POST', 'user/push/token', {
      token: camille,
      query: { os: 'ios', token: 'device-1' },
    });
    await call(server.app, 'POST', 'user/push/token', {
      token: lea,
      query: { os: 'ios', token: 'device-1' },
    });
    // The array must hold exactly one row, so the token was reassigned and not copied. Otherwise
    // pushes meant for camille would still reach a device now used by lea.
    expect(await state(server.app, 'push_tokens')).toEqual([
      expect.objectContaining({ token: 'device-1', member_id: 2 }),
    ]);
  });

  it('refuses a push token without a token or platform', async () => {
    const token = await signIn(server.app, 'camille');
    const reply = await call(server.app, 'POST', 'user/push/token', {
      token,
      query: { os: 'Android OS!' },
    });
    expect(reply.code).toBe('invalid_push_token');
    expect(await state(server.app, 'push_tokens')).toEqual([]);
  });
});

describe('GET api/debug', () => {
  // Contains an e-mail address on purpose, so that its removal can be observed.
  const report = {
    appVersion: '1.6.23',
    appEnv: 'production',
    device: { platform: 'android' },
    user: { slug: 'camille', pseudo: 'camille', mail: 'camille@exemple.fr' },
    token: true,
  };

  it('keeps the report without the e-mail and needs no version or token', async () => {
    const query = new URLSearchParams({
      queryId: '1700000000.123-42',
      data: JSON.stringify(report),
    });
    const reply = await fetch(`${origin}/api/v1/api/debug?${query.toString()}`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { code: string; data: Record<string, unknown> };
    expect(body.code).toBe('ok');
    expect(body.data['queryId']).toBe('1700000000.123-42');
    const rows = await state<{ query_id: string; data: string }>(server.app, 'debug_reports');
    expect(rows).toHaveLength(1);
    // Searches the raw stored text, which would also catch the address under another key.
    expect(rows[0]?.data).not.toContain('camille@exemple.fr');
    expect(JSON.parse(rows[0]?.data ?? '')).toMatchObject({
      user: { slug: 'camille' },
      token: true,
    });
  });

  // Refusals here arrive with status 200, and only `code` tells them apart. The oversized report
  // is 30,008 characters of JSON in the query, so the server must accept a URL that long for the
  // endpoint to answer "too_large" itself.
  it.each([
    ['a data text that is not JSON', { queryId: '1-1', data: '{pas du json' }, 'invalid_data'],
    ['a malformed query id', { queryId: 'DROP TABLE', data: '{}' }, 'invalid_query'],
    [
      'an oversized report',
      { queryId: '1-1', data: JSON.stringify({ x: 'y'.repeat(30_000) }) },
      'too_large',
    ],
  ])('answers JSON for %s and keeps nothing', async (_case, params, code) => {
    const reply = await fetch(
      `${origin}/api/v1/api/debug?${new URLSearchParams(params).toString()}`,
    );
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { code: string }).code).toBe(code);
    expect(await state(server.app, 'debug_reports')).toEqual([]);
  });
});
