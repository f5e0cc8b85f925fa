/*
 * Checks that log lines carry no token, password or personal value, and which requests get a line
 * at all. `loggedServer` starts a server that writes its log into an array, and `logOf` returns
 * just the lines written while one piece of work ran, so the tests of a describe can share a
 * server. Most suites inject requests with a planted value or a live token and search the text for
 * it, while two tables call `redactPath` and `redactUrl` directly to pin the exact output.
 * Absolute-form targets go over a real socket instead, to check that they meet the same version
 * check and injected faults as ordinary ones.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuildOptions, buildServer } from '../src/app';
import type { LogFormat } from '../src/http/log';
import { redactPath, redactUrl } from '../src/http/redact';
import { APP_VERSION, signIn } from './helpers';

/**
 * Letters and digits only, so URL encoding leaves it as it is and one plain search finds it in raw
 * and encoded text alike.
 */
const SECRET = 'Zx9secretvalue';

/** A server whose log lines the test reads, in one format. */
function loggedServer(logFormat: LogFormat, options: BuildOptions = {}) {
  // Grows over all the tests of the describe that share this server; `logOf` cuts out the part
  // that belongs to one of them.
  const lines: string[] = [];
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    // `options` is spread last, so a caller can add to these settings or override them.
    app = await buildServer({
      testMode: true,
      logger: true,
      logFormat,
      logStream: { write: (line) => lines.push(line) },
      ...options,
    });
  });
  afterAll(async () => {
    await app?.close();
  });
  return {
    get app() {
      if (!app) {
        throw new Error('started in beforeAll');
      }
      return app;
    },
    /** The lines written while `work` ran. */
    async logOf(work: (app: FastifyInstance) => Promise<unknown>): Promise<string> {
      // Marks where the log stands before the work starts. The slice is right only if tests on
      // this server run one after another; a parallel one would mix its lines in.
      const from = lines.length;
      await work(this.app);
      return lines.slice(from).join('');
    },
  };
}

// Query texts in which SECRET stands where a secret or a personal value goes.
const ODD_FORMS: readonly (readonly [string, string])[] = [
  ['a token', `_token=${SECRET}`],
  ['a token in capitals', `_Token=${SECRET}`],
  ['a token with brackets', `_token[]=${SECRET}`],
  ['a token with an index', `_token[0]=${SECRET}`],
  ['a token with a blank', `_token%20=${SECRET}`],
  ['an encoded token name', `%5Ftoken=${SECRET}`],
  ['a token name in brackets', `[_token]=${SECRET}`],
  ['a token name in brackets after another', `x[_token]=${SECRET}`],
  ['a token name split by brackets', `_to[]ken=${SECRET}`],
  ['a token name with a NUL', `_token%00=${SECRET}`],
  ['a token name with a zero-width space', `_token%E2%80%8B=${SECRET}`],
  ['a token name with a soft hyphen', `_to%C2%ADken=${SECRET}`],
  ['a token riding in a value after "?"', `slug=emma?_token=${SECRET}`],
  ['a token riding in a value after ";"', `slug=emma;_token=${SECRET}`],
  ['a token riding in an encoded value', `slug=emma%3B_token%3D${SECRET}`],
  ['a token riding in a value encoded twice', `slug=emma%253B_token%253D${SECRET}`],
  ['a password riding in a value', `slug=emma&x=1?userPassword[]=${SECRET}`],
  ['a password with brackets', `userPassword[]=${SECRET}`],
  ['a password in capitals', `PASSWORD=${SECRET}`],
  ['a card token with brackets', `cardToken[]=${SECRET}`],
  ['a push token', `pushToken=${SECRET}`],
  ['a bare word', SECRET],
  ['an unreadable name', `%E0${SECRET}=x`],
  ['an e-mail address', `mail=${SECRET}%40exemple.fr`],
  ['an e-mail typed as a pseudo', `pseudoMail=${SECRET}@exemple.fr`],
  ['an e-mail in any parameter', `query=${SECRET}%40exemple.fr`],
  ['a phone number', `phone=06${SECRET}`],
  ['an address', `address=${encodeURIComponent(JSON.stringify({ line: SECRET }))}`],
];

describe.each<LogFormat>(['json', 'short'])('%s log lines', (format) => {
  // Every request has its line, so that none can show a secret unseen.
  const server = loggedServer(format, { logAllRequests: true });

  it.each(ODD_FORMS)('never show %s', async (_case, query) => {
    const log = await server.logOf((app) =>
      app.inject({
        url: `/api/v1/user/check/pseudo?pseudo=lea&${query}&_appVersion=${APP_VERSION}`,
      }),
    );
    // Proves that the request did write a line. Without it an empty log would pass the check
    // below.
    expect(log).toContain('/api/v1/user/check/pseudo');
    expect(log).not.toContain(SECRET);
  });

  // Names that read, or look, like `_token` without being it: none is a name whose value shows.
  it.each([
    ['split by a bracket group', '_to[x]ken'],
    ['in brackets after another name', 'x[_token]'],
    ['with empty brackets', '_token[]'],
    ['percent-encoded', '%5Ftoken'],
    ['percent-encoded twice', '%255Ftoken'],
    ['with a full-width low line', '%EF%BC%BFtoken'],
    ['with a combining accent', '_to%CC%81ken'],
    ['with a Cyrillic o', '_t%D0%BEken'],
  ])('never show a live token under a name %s', async (_case, name) => {
    // Signing in happens inside the logged work, so the lines of the sign-in are searched for the
    // token too.
    let token = '';
    const log = await server.logOf(async (app) => {
      token = await signIn(app, 'camille');
      // The token goes in twice: under the odd name being tested and under `_token`, which signs
      // the request in. The 200 shows that the token at risk is a live one.
      const query = `slug=emma&${name}=${token}&_token=${token}&_appVersion=${APP_VERSION}`;
      expect((await app.inject({ url: `/api/v1/user/home?${query}` })).statusCode).toBe(200);
    });
    // JSON lines keep the query with harmless values such as `slug=emma`, while short lines stop
    // at the path, so each format has its own proof that the line exists.
    expect(log).toContain(format === 'json' ? '/api/v1/user/home?slug=emma&' : '/api/v1/user/home');
    expect(log).not.toContain(token);
  });

  it.each([
    ['a path segment', `/api/v1/user/token/info/${SECRET}abcdefghijklmnop`],
    ['a path segment with "="', `/api/v1/user;_token=${SECRET}`],
    ['an e-mail in the path', `/bucket/user-profile-face/normal/${SECRET}@exemple.fr`],
  ])('never show a token in %s', async (_case, url) => {
    const log = await server.logOf((app) => app.inject({ url }));
    expect(log).not.toContain(SECRET);
  });

  it('answers a target the router cannot read in the envelope, echoing nothing', async () => {
    let body = '';
    const log = await server.logOf(async (app) => {
      // `%E0` alone is not valid UTF-8, so the path cannot be decoded and the request fails before
      // it reaches a route.
      const reply = await app.inject({ url: `/api/v1/x%E0?_token=${SECRET}&slug=lea` });
      expect(reply.statusCode).toBe(400);
      body = reply.body;
    });
    // The whole body is compared, so any echo of the target, such as an error message quoting the
    // URL, would fail here.
    expect(JSON.parse(body)).toEqual({ code: 'bad_request', data: {} });
    expect(log).not.toContain(SECRET);
  });

  it('never shows the sign-in password or the token it answers', async () => {
    let token = '';
    const log = await server.logOf(async (app) => {
      token = await signIn(app, 'camille');
    });
    expect(log).not.toContain(token);
    expect(log).not.toContain('quelvane');
  });
});

describe('short log lines', () => {
  const server = loggedServer('short');

  it('tell method, path, status and time of each request, and no parameter value', async () => {
    const log = await server.logOf(async (app) => {
      await app.inject({ url: `/api/v1/user/check/pseudo?pseudo=lea&_appVersion=${APP_VERSION}` });
      // Sent without `_appVersion`, hence the 409: a refused request gets its line as well.
      await app.inject({ method: 'POST', url: '/api/v1/user/follow?slug=emma' });
    });
    // The log ends with a newline, so `split` leaves an empty last piece that `filter(Boolean)`
    // drops. The patterns are anchored at both ends, which leaves no room for a query string.
    expect(log.split('\n').filter(Boolean)).toEqual([
      expect.stringMatching(/^GET \/api\/v1\/user\/check\/pseudo 200 \d+ ms$/),
      expect.stringMatching(/^POST \/api\/v1\/user\/follow 409 \d+ ms$/),
    ]);
  });
});

describe('which requests short log lines tell', () => {
  // Made while the describe body runs, not in a hook, because the path is handed to `loggedServer`
  // during that same phase.
  const site = mkdtempSync(join(tmpdir(), 'kiv-log-site-'));
  writeFileSync(join(site, 'index.html'), '<kiv-app></kiv-app>');
  writeFileSync(join(site, 'main.js'), '');
  afterAll(() => rmSync(site, { recursive: true, force: true }));

  // What is asked, its status, and whether it has a line by default.
  const REQUESTS: readonly (readonly [string, string, number, boolean])[] = [
    [
      'an API request',
      `/api/v1/user/check/pseudo?pseudo=lea&_appVersion=${APP_VERSION}`,
      200,
      true,
    ],
    ['a refused API request', '/api/v1/user/check/pseudo?pseudo=lea', 409, true],
    ['an unknown endpoint', `/api/v1/nothing?_appVersion=${APP_VERSION}`, 404, true],
    ['the start page', '/', 200, false],
    ['a file of the app', '/main.js', 200, false],
    ['a picture', '/bucket/product/small/rouge-velours-corail', 200, false],
    ['a missing file', '/nothing.js', 404, true],
    ['a missing picture', '/bucket/nothing/small/x', 404, true],
  ];

  describe.each([
    ['by default', false],
    ['when asked for all', true],
  ])('%s', (_case, logAllRequests) => {
    // Called once for each of the two cases, so each has its own server. Both serve the same
    // folder, which is removed after all of them.
    const server = loggedServer('short', { staticDir: site, logAllRequests });

    it.each(REQUESTS)('%s', async (_what, url, status, toldByDefault) => {
      const log = await server.logOf(async (app) => {
        expect((await app.inject({ url })).statusCode).toBe(status);
      });
      // The expected line holds the path without its query: `/api/v1/user/check/pseudo?pseudo=lea`
      // gives `GET /api/v1/user/check/pseudo 409`.
      const line = `GET ${url.split('?')[0]} ${status}`;
      // Only the time at the very end is cut off, so a second line would remain in the text and
      // fail the comparison. By default, pages, files and pictures served with 200 leave the log
      // empty; the same kinds of request ending in 404 do not.
      expect(log.replace(/ \d+ ms\n$/, '')).toBe(logAllRequests || toldByDefault ? line : '');
    });
  });
});

// Only the offending segment is replaced and the rest of the path stays readable. A run of 24
// letters and digits goes, as does a segment that cannot be decoded, while a 20-character slug
// made of words stays.
describe('log redaction', () => {
  it.each([
    ['/api/v1/user/kit', '/api/v1/user/kit'],
    ['/bucket/product/small/rouge-velours-corail', '/bucket/product/small/rouge-velours-corail'],
    ['/api/v1/a/0123456789abcdefghijklmn', '/api/v1/a/[redacted]'],
    ['/api/v1/a%E0/b', '/api/v1/[redacted]/b'],
  ])('shows the path %s as %s', (path, expected) => {
    expect(redactPath(path)).toBe(expected);
  });
});

describe('absolute-form request targets', () => {
  let app: FastifyInstance;
  let port = 0;
  beforeAll(async () => {
    app = await buildServer({ testMode: true, logger: false });
    // Listens for real, since the tests below need control over the request line; the port is read
    // back from the address because 0 was asked for.
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(async () => {
    await app.close();
  });

  const send = (target: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      const request = httpRequest({ host: '127.0.0.1', port, path: target }, (reply) => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
        reply.on('end', () => done({ status: reply.statusCode ?? 0, body }));
      });
      // Rejects on a connection error, so the test fails with its cause instead of waiting for a
      // timeout.
      request.on('error', fail);
      request.end();
    });

  it.each([
    ['an outdated version', '_appVersion=1.0.0'],
    ['no version', ''],
  ])('get 409 for %s, as origin-form targets do', async (_case, query) => {
    // Both forms of the target must get the same answer: the host in front must not hide the path
    // from the version check.
    for (const target of [
      `http://example.com/api/v1/discovery/home-2?${query}`,
      `/api/v1/discovery/home-2?${query}`,
    ]) {
      const reply = await send(target);
      expect(reply.status).toBe(409);
      expect(JSON.parse(reply.body)).toEqual({ code: 'app_version_outdated', data: {} });
    }
  });

  it('meet the faults injected on their path', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test__/fault',
      payload: { path: 'user/check/pseudo', status: 503 },
    });
    // Carries no `_appVersion`, which would otherwise mean a 409. The 503 therefore also shows
    // that the fault is applied ahead of the version check.
    const reply = await send(`http://example.com/api/v1/user/check/pseudo?pseudo=lea`);
    expect(reply.status).toBe(503);
  });
});

describe('JSON log lines of a whole session', () => {
  // Names stay as they were typed, and values show only for certain names: `slug`, `key`, `query`
  // and `only` here, but not `desc`. `%73lug` decodes to `slug` and keeps its value, `Slug` does
  // not. A value that holds another parameter, as in `emma?_token=abc`, goes as a whole, and a
  // name that cannot be decoded becomes `[name]`.
  it.each([
    ['/api/v1/x?_token=abc&slug=lea', '/api/v1/x?_token=[redacted]&slug=lea'],
    ['/api/v1/x?token=abc', '/api/v1/x?token=[redacted]'],
    ['/api/v1/x?%5Ftoken=abc', '/api/v1/x?%5Ftoken=[redacted]'],
    ['/api/v1/x?cardToken=tok_1&key=KV1', '/api/v1/x?cardToken=[redacted]&key=KV1'],
    ['/api/v1/x?card=%7B%7D&address=%7B%7D', '/api/v1/x?card=[redacted]&address=[redacted]'],
    ['/api/v1/x?bad%E0=secret', '/api/v1/x?[name]=[redacted]'],
    ['/api/v1/x', '/api/v1/x'],
    ['/api/v1/x?_Token=abc&slug=lea', '/api/v1/x?_Token=[redacted]&slug=lea'],
    ['/api/v1/x?userPassword[]=abc', '/api/v1/x?userPassword[]=[redacted]'],
    ['/api/v1/x?abc&slug=lea', '/api/v1/x?[redacted]&slug=lea'],
    ['/api/v1/x?slug=emma&[_token]=abc', '/api/v1/x?slug=emma&[_token]=[redacted]'],
    ['/api/v1/x?slug=emma?_token=abc', '/api/v1/x?slug=[redacted]'],
    ['/api/v1/x?slug=emma&desc=rouge%20velours', '/api/v1/x?slug=emma&desc=[redacted]'],
    [
      '/api/v1/x?query=rouge%20velours&only=product',
      '/api/v1/x?query=rouge%20velours&only=product',
    ],
    ['/api/v1/x?%73lug=emma&Slug=emma', '/api/v1/x?%73lug=emma&Slug=[redacted]'],
    ['/api/v1/x?mail=a%40b.fr', '/api/v1/x?mail=[redacted]'],
    ['http://host/api/v1/x?_token=abc', '/api/v1/x?_token=[redacted]'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  // `slug=lea` follows each secret to show that redaction stops at the end of the value and leaves
  // the next parameter alone.
  it.each([
    '_token',
    'token',
    'password',
    'userPassword',
    'fbAccessToken',
    'cardToken',
    'pushToken',
  ])('keeps the value of %s out of every log line', (name) => {
    expect(redactUrl(`/api/v1/x?${name}=s3cret&slug=lea`)).toBe(
      `/api/v1/x?${name}=[redacted]&slug=lea`,
    );
  });

  it('never write a token, a password or a card token', async () => {
    const lines: string[] = [];
    const logged = await buildServer({
      testMode: true,
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const password = 'quelvane';
      const signInReply = await logged.inject({
        method: 'POST',
        url: `/api/v1/user/token?_appVersion=${APP_VERSION}`,
        payload: { userPseudoMail: 'camille', userPassword: password },
      });
      // The real token is needed twice: to sign in the requests below and to be searched for in
      // the log at the end.
      const token = (JSON.parse(signInReply.body) as { data: { token: string } }).data.token;
      await logged.inject({
        url: `/api/v1/user/token/info?_appVersion=${APP_VERSION}&token=${token}`,
      });
      await logged.inject({
        method: 'POST',
        url: `/api/v1/user/follow?slug=emma&_appVersion=${APP_VERSION}&_token=${token}`,
      });
      await logged.inject({
        method: 'POST',
        url: `/api/v1/shop/user/card?cardToken=tok_secret_card&_appVersion=${APP_VERSION}&_token=${token}`,
      });
      // The body breaks off before its closing quote and brace, so parsing fails. A parser's error
      // may quote the text it could not read, and here that text holds the password.
      await logged.inject({
        method: 'POST',
        url: `/api/v1/user/token?_appVersion=${APP_VERSION}`,
        headers: { 'content-type': 'application/json' },
        payload: `{"userPseudoMail":"camille","userPassword":"${password}-broken`,
      });
      // The secret sits inside encoded JSON, under a parameter whose own name does not sound like
      // one.
      await logged.inject({
        url: `/api/v1/api/debug?queryId=1-1&data=${encodeURIComponent('{"token":"secretdata"}')}`,
      });

      const text = lines.join('');
      // Six requests were made, so more than six lines shows that logging was on and the searches
      // below have something to look through.
      expect(lines.length).toBeGreaterThan(6);
      expect(text).toContain('/api/v1/user/follow?slug=emma');
      for (const secret of [token, password, 'tok_secret_card', 'secretdata']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // This server is started inside the test, with no hook to close it, so it must be closed
      // here even when an expectation fails.
      await logged.close();
    }
  });
});
