import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerContext } from './context';
import { openDb } from './db/database';
import { seed } from './seed/seed';
import { API_PREFIX, Api } from './http/api';
import { badRequest, envelope, HttpFailure } from './http/envelope';
import { type Fault, FaultTable } from './http/faults';
import { parseQueryString, type Query, SCHEMA_VALIDATION } from './http/params';
import {
  type LogFormat,
  type LogStream,
  requestLine,
  requestLogFields,
  shortLines,
  targetPath,
} from './http/log';
import { PushHub } from './push/hub';
import { accountRoutes } from './routes/accounts';
import { discoveryRoutes } from './routes/discovery';
import { fbPictureRoutes } from './routes/fb-pictures';
import { kitRoutes } from './routes/kits';
import { memberRoutes } from './routes/members';
import { BUCKET_PREFIX } from './pictures/store';
import { pictureRoutes } from './routes/pictures';
import { productRoutes } from './routes/products';
import { pushDebugRoutes } from './routes/push-debug';
import { shopRoutes } from './routes/shop';
import { testControlRoutes } from './routes/test-controls';
import { defaultSettings, type Settings } from './settings';
import { RateLimiter } from './util/rate-limit';
import { isOutdated } from './util/version';
import { sleep } from './util/sleep';

export interface BuildOptions {
  /** SQLite file; ':memory:' (the default) gives a fresh seeded database. */
  dbFile?: string;
  /** Registers the test controls under /__test__/. */
  testMode?: boolean;
  /** Built app folder served at / (with index.html). */
  staticDir?: string;
  logger?: boolean;
  /** "json" (the default) or "short" lines; see `LogFormat`. */
  logFormat?: LogFormat;
  /** Where log lines go when `logger` is on (tests capture them); stdout otherwise. */
  logStream?: LogStream;
  /**
   * Short lines for the successful requests outside the API too (the app's files, pictures): most
   * of a session's requests, so left out unless asked for.
   */
  logAllRequests?: boolean;
  settings?: Partial<Settings>;
}

/** Request lines and headers carry descriptions of up to 5000 characters, percent-encoded. */
const MAX_HEADER_BYTES = 128 * 1024;

/**
 * The endpoint path after /api/v1/, or null for other addresses. Parsed as a URL, so that an
 * absolute-form target ("GET http://host/api/v1/…") is the API too.
 */
function apiPath(url: string): string | null {
  const path = targetPath(url);
  return path?.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : null;
}

/** Applies an injected fault; answers true when the request was answered (or dropped). */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) {
    await sleep(fault.delayMs);
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.notJson) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<html><body>Service momentanément indisponible</body></html>');
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).send(fault.body ?? envelope('fault'));
    return true;
  }
  return false;
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false;
  const settings: Settings = { ...defaultSettings(), ...opts.settings };
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  const { db, created, setAside } = openDb(opts.dbFile ?? ':memory:');
  const ctx: ServerContext = {
    db,
    settings,
    now,
    push: new PushHub(),
    faults: new FaultTable(),
    limiter: new RateLimiter(now),
    testMode,
    reseed: () =>
      db.transaction(() => {
        db.clear();
        seed(db, now());
      }),
  };
  if (created) {
    seed(db, now());
  }

  const short = opts.logFormat === 'short';
  const out: LogStream = opts.logStream ?? process.stdout;
  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          serializers: { req: requestLogFields },
          stream: short ? shortLines(out) : out,
        }
      : false,
    logController: new LogController({ disableRequestLogging: short }),
    // A target the router cannot read (a bad percent-encoding) gets the app's envelope; the
    // framework's own answer would echo the whole target, query included.
    frameworkErrors: (error, request, reply) => {
      if (opts.logger && short) {
        out.write(`${request.method} [cible illisible] 400 (${error.code})\n`);
      } else if (opts.logger) {
        request.log.info({ req: request }, `refused: ${error.code}`);
      }
      return (reply as FastifyReply).code(400).send(envelope('bad_request'));
    },
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    routerOptions: { querystringParser: parseQueryString },
    ajv: SCHEMA_VALIDATION,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  app.decorateRequest('member', null);
  if (opts.logger && short) {
    const all = opts.logAllRequests ?? false;
    app.addHook('onResponse', async (request, reply) => {
      if (all || reply.statusCode >= 400 || apiPath(request.url) !== null) {
        out.write(requestLine(request, reply));
      }
    });
  }
  if (setAside) {
    app.log.warn(`the data file had an older schema: kept as ${setAside}, fresh demo data seeded`);
  }

  // Our own JSON parser: a malformed body is a plain 400, and its text never reaches a log.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest(), undefined);
    }
  });
  // Other POST bodies are empty in the app's format: read and ignored.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, undefined),
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 0, parts: 1 },
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url);
    if (path === null) {
      return;
    }
    const fault = testMode ? ctx.faults.take(path) : null;
    if (fault && (await applyFault(fault, request, reply))) {
      return reply;
    }
    const version = (request.query as Query)['_appVersion'];
    if (path !== 'api/debug' && isOutdated(version, settings.minAppVersion)) {
      return reply.code(409).send(envelope('app_version_outdated'));
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpFailure) {
      return reply.code(error.status).send(envelope(error.code));
    }
    const status =
      typeof error === 'object' &&
      error !== null &&
      'statusCode' in error &&
      typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(envelope('server_error'));
    }
    return reply.code(status).send(envelope(status === 413 ? 'too_large' : 'bad_request'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (apiPath(request.url) !== null) {
      return reply.code(404).send(envelope('not_found'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const api = new Api(app, ctx);
  accountRoutes(api, ctx);
  memberRoutes(api, ctx);
  productRoutes(api, ctx);
  kitRoutes(api, ctx);
  discoveryRoutes(api, ctx);
  shopRoutes(api, ctx);
  pushDebugRoutes(api, app, ctx);
  pictureRoutes(app, ctx);
  fbPictureRoutes(app, ctx);
  if (testMode) {
    testControlRoutes(app, ctx, {
      resetSettings: () => Object.assign(settings, defaultSettings(), opts.settings),
      setClockOffset: (ms) => {
        clockOffset = ms;
      },
    });
  }

  if (opts.staticDir && existsSync(resolve(opts.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
      index: 'index.html',
      // The store and the API have routes of their own.
      allowedPath: (pathName) =>
        !pathName.startsWith(BUCKET_PREFIX) && !pathName.startsWith(API_PREFIX),
    });
  }

  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
