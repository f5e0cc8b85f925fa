/*
 * Registers push tokens, takes in diagnostics reports, and opens the stream that carries push
 * messages to a browser. The first needs a signed-in member, while the other two are open and rely
 * on limits instead: a rate per address for reports, and a number of open streams for the stream.
 * A token must have been saved by the first route before the stream route will open on it; until
 * then the client is told to come back.
 */
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { jsonParam, texts } from '../http/params';
import { saveDebugReport } from '../records/debug';
import { isKnownPushToken, savePushToken } from '../records/push';
import { iso } from '../util/dates';

/**
 * One to 13 digits, an optional fraction of up to three, a dash, then one to four digits:
 * "1712.25-7" matches, "1712-12345" does not.
 */
const QUERY_ID = /^\d{1,13}(\.\d{1,3})?-\d{1,4}$/;
const PUSH_TOKEN_MAX = 4096;
const PUSH_RETRY_MS = 1000;

const PushTokenQuery = Type.Object({
  os: Type.String({ pattern: '^[a-z0-9_-]{1,20}$' }),
  token: Type.String({ minLength: 1 }),
});

const PushStreamQuery = texts('pushToken');

/** A JSON object, whatever its fields. */
const JsonRecord = Type.Record(Type.String(), Type.Unknown());
type JsonRecord = Static<typeof JsonRecord>;

/**
 * Both extra tests are needed because typeof gives 'object' for null and for arrays too.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The diagnostics report, without the member's e-mail address. */
function withoutMail(report: JsonRecord): JsonRecord {
  const { user } = report;
  if (!isRecord(user)) {
    return report;
  }
  // The field is removed from a copy, so the report passed in keeps its own user object unchanged.
  const kept = { ...user };
  delete kept['mail'];
  return { ...report, user: kept };
}

export function pushDebugRoutes(api: Api, app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const pushToken = { query: PushTokenQuery, refused: envelope('invalid_push_token') };
  api.member('POST', 'user/push/token', pushToken, ({ query, member }) => {
    // The schema only sets the minimum length; the upper bound is applied here, with the same
    // answer.
    if (query.token.length > PUSH_TOKEN_MAX) {
      return envelope('invalid_push_token');
    }
    savePushToken(db, query.token, member.id, query.os, ctx.now());
    return envelope('push_token_saved');
  });

  // Sent directly by the app's diagnostics: no version, no token.
  api.open('GET', 'api/debug', { query: texts('queryId', 'data') }, ({ query, request }) => {
    // Comes first so that malformed requests count too. With no member to count by, the counter is
    // tied to the request's address.
    if (!ctx.limiter.allow(`debug:${request.ip}`, ctx.settings.debugRateLimitPerMinute, 60_000)) {
      return envelope('too_many_attempts');
    }
    const { queryId, data } = query;
    if (!queryId || !QUERY_ID.test(queryId) || data === undefined) {
      return envelope('invalid_query');
    }
    // Measured on the raw text, so an oversized report is turned away before it is parsed.
    if (data.length > ctx.settings.debugDataMax) {
      return envelope('too_large');
    }
    const report = jsonParam(request, data, JsonRecord);
    if (!report.ok) {
      return envelope('invalid_data');
    }
    const now = ctx.now();
    // The same reduced report is stored and echoed, so the answer shows exactly what was handed to
    // storage.
    const kept = withoutMail(report.value);
    return envelope('ok', {
      reportId: saveDebugReport(db, queryId, kept, now, ctx.settings.debugReportsMax),
      queryId,
      receivedAt: iso(now),
      report: kept,
    });
  });

  // Push messages for the browser stand-in of the native shell, for a token the app registered.
  app.get<{ Querystring: Static<typeof PushStreamQuery> }>(
    '/dev/push/stream',
    { schema: { querystring: PushStreamQuery } },
    (request, reply) => {
      const { pushToken } = request.query;
      if (!pushToken || pushToken.length > PUSH_TOKEN_MAX) {
        return reply.code(400).send(envelope('invalid_push_token'));
      }
      const { pushStreamsPerToken, pushStreamsMax } = ctx.settings;
      // The first limit covers the open streams of all tokens together, the second those of this
      // token. With a limit of 3 and three streams open, the next one gets 429.
      if (
        ctx.push.openCount() >= pushStreamsMax ||
        ctx.push.streamCount(pushToken) >= pushStreamsPerToken
      ) {
        return reply.code(429).send(envelope('too_many_streams'));
      }
      // From here Fastify no longer sends the response; the push code writes to the raw one. Any
      // answer with a status code must therefore be sent before this line.
      reply.hijack();
      if (!isKnownPushToken(db, pushToken)) {
        // The shell opens its stream before the app registers the token: it asks again shortly.
        ctx.push.retryLater(reply.raw, PUSH_RETRY_MS);
        return reply;
      }
      ctx.push.open(pushToken, reply.raw);
      return reply;
    },
  );
}
