import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from '../src/app';
import { SEED_PASSWORD } from '../src/seed/seed';
import { APP_VERSION } from '../src/util/app-version';

export { APP_VERSION } from '../src/util/app-version';

export interface ApiReply {
  status: number;
  code: string;
  data: Record<string, unknown>;
  body: string;
}

export async function startServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, logger: false, ...opts });
}

export type Query = Record<string, string>;

export interface TestServer {
  /** The file's server; there once its tests run. */
  readonly app: FastifyInstance;
  get(path: string, token: string, query?: Query): Promise<ApiReply>;
  post(
    path: string,
    token: string,
    query?: Query,
    body?: Pick<CallOptions, 'payload' | 'headers'>,
  ): Promise<ApiReply>;
}

export interface TestServerOptions {
  /** Puts the seed back before each test (default); files that only read can share one. */
  reseed?: boolean;
  /** Runs before each test, after the reseed: signing members in, say. */
  eachTest?: (app: FastifyInstance) => Promise<unknown>;
  /** Limits of the file's own. */
  settings?: BuildOptions['settings'];
}

/** One test-mode server for the file, closed after its last test. */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let started: FastifyInstance | undefined;
  const app = (): FastifyInstance => {
    if (!started) {
      throw new Error('the test server starts in beforeAll');
    }
    return started;
  };
  beforeAll(async () => {
    started = await startServer({ settings: options.settings });
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    if (options.reseed !== false) {
      await app().inject({ method: 'POST', url: '/__test__/reset' });
    }
    await options.eachTest?.(app());
  });
  return {
    get app() {
      return app();
    },
    get: (path, token, query = {}) => call(app(), 'GET', path, { token, query }),
    post: (path, token, query = {}, body) => call(app(), 'POST', path, { token, query, ...body }),
  };
}

export interface CallOptions {
  query?: Record<string, string>;
  token?: string;
  /** JSON body (sign-in only). */
  json?: unknown;
  /** Leaves `_appVersion` out, or sends another value. */
  appVersion?: string | null;
  headers?: Record<string, string>;
  payload?: Buffer | string;
}

/**
 * A query value percent-encoded as UTF-8; a lone surrogate, which the app's client cannot send,
 * goes out as the three bytes a lenient encoder writes for it ("\ud800" as "%ED%A0%80").
 */
function encoded(text: string): string {
  let out = '';
  for (const char of text) {
    const unit = char.charCodeAt(0);
    out +=
      char.length === 1 && unit >= 0xd800 && unit <= 0xdfff
        ? [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)]
            .map((byte) => `%${byte.toString(16).toUpperCase()}`)
            .join('')
        : encodeURIComponent(char);
  }
  return out;
}

/** Calls an endpoint in the app's format: parameters in the query, then `_appVersion` and `_token`. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<ApiReply> {
  const query = new Map(Object.entries(options.query ?? {}));
  if (options.appVersion !== null) {
    query.set('_appVersion', options.appVersion ?? APP_VERSION);
  }
  if (options.token) {
    query.set('_token', options.token);
  }
  const text = [...query].map(([name, value]) => `${encoded(name)}=${encoded(value)}`).join('&');
  const reply = await app.inject({
    method,
    url: `/api/v1/${path}?${text}`,
    ...(options.json !== undefined ? { payload: options.json as object } : {}),
    ...(options.payload !== undefined ? { payload: options.payload } : {}),
    headers: options.headers,
  });
  let parsed: { code?: unknown; data?: unknown } = {};
  try {
    parsed = JSON.parse(reply.body) as typeof parsed;
  } catch {
    // Not JSON: code stays empty.
  }
  return {
    status: reply.statusCode,
    code: typeof parsed.code === 'string' ? parsed.code : '',
    data: (parsed.data ?? {}) as Record<string, unknown>,
    body: reply.body,
  };
}

export async function signIn(
  app: FastifyInstance,
  pseudoMail: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const reply = await call(app, 'POST', 'user/token', {
    json: { userPseudoMail: pseudoMail, userPassword: password },
  });
  if (reply.code !== 'user_logged') {
    throw new Error(`sign-in of ${pseudoMail}: ${reply.code}`);
  }
  return reply.data['token'] as string;
}

/** Rows of a table through the test control. */
export async function state<T = Record<string, unknown>>(
  app: FastifyInstance,
  table: string,
): Promise<T[]> {
  const reply = await app.inject({ method: 'GET', url: `/__test__/state/${table}` });
  if (reply.statusCode !== 200) {
    throw new Error(`state ${table}: ${reply.statusCode}`);
  }
  return (JSON.parse(reply.body) as { rows: T[] }).rows;
}

export async function memberId(app: FastifyInstance, slug: string): Promise<number> {
  const row = (await state<{ id: number; slug: string }>(app, 'members')).find(
    (m) => m.slug === slug,
  );
  if (!row) {
    throw new Error(`no member ${slug}`);
  }
  return row.id;
}

/** A delivery address as the app's address form writes it. */
export const ADDRESS = {
  firstname: 'Léa',
  lastname: 'MARTIN',
  line: '3 rue des Roses',
  postalCode: '75011',
  city: 'PARIS',
  country: 'FRANCE',
  phone: '0612345678',
  mail: 'lea@exemple.fr',
};

/** The smallest bytes that pass as a JPEG. */
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/** A multipart body as a browser sends it for a Blob part. */
export function multipart(parts: { name: string; bytes: Buffer; type?: string }[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----kivtestboundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="blob"\r\n` +
          `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
