import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import type { Query } from '../http/params';
import { saveDebugReport } from '../records/debug';
import { isKnownPushToken, savePushToken } from '../records/push';
import { iso } from '../util/dates';

const QUERY_ID = /^\d{1,13}(\.\d{1,3})?-\d{1,4}$/;
const OS = /^[a-z0-9_-]{1,20}$/;
const PUSH_RETRY_MS = 1000;

/** The diagnostics report, without the member's e-mail address. */
function sanitizeReport(report: Record<string, unknown>): Record<string, unknown> {
  const user = report['user'];
  if (typeof user === 'object' && user !== null && !Array.isArray(user)) {
    const kept: Record<string, unknown> = { ...(user as Record<string, unknown>) };
    delete kept['mail'];
    return { ...report, user: kept };
  }
  return report;
}

export function pushDebugRoutes(api: Api, app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('POST', 'user/push/token', ({ params, member }) => {
    const os = params.text('os');
    const token = params.text('token');
    if (!os || !OS.test(os) || !token || token.length > 4096) {
      return envelope('invalid_push_token');
    }
    savePushToken(db, token, member.id, os, ctx.now());
    return envelope('push_token_saved');
  });

  // Sent directly by the app's diagnostics: no version, no token.
  api.open('GET', 'api/debug', ({ params, request }) => {
    if (!ctx.limiter.allow(`debug:${request.ip}`, ctx.settings.debugRateLimitPerMinute, 60_000)) {
      return envelope('too_many_attempts');
    }
    const queryId = params.text('queryId');
    const data = params.text('data');
    if (!queryId || !QUERY_ID.test(queryId) || data === undefined) {
      return envelope('invalid_query');
    }
    if (data.length > ctx.settings.debugDataMax) {
      return envelope('too_large');
    }
    let report: unknown;
    try {
      report = JSON.parse(data);
    } catch {
      return envelope('invalid_data');
    }
    if (typeof report !== 'object' || report === null || Array.isArray(report)) {
      return envelope('invalid_data');
    }
    const now = ctx.now();
    const kept = sanitizeReport(report as Record<string, unknown>);
    return envelope('ok', {
      reportId: saveDebugReport(db, queryId, kept, now, ctx.settings.debugReportsMax),
      queryId,
      receivedAt: iso(now),
      report: kept,
    });
  });

  // Push messages for the browser stand-in of the native shell, for a token the app registered.
  app.get('/dev/push/stream', (request, reply) => {
    const pushToken = (request.query as Query)['pushToken'];
    if (!pushToken || pushToken.length > 4096) {
      return reply.code(400).send(envelope('invalid_push_token'));
    }
    const { pushStreamsPerToken, pushStreamsMax } = ctx.settings;
    if (
      ctx.push.openCount() >= pushStreamsMax ||
      ctx.push.streamCount(pushToken) >= pushStreamsPerToken
    ) {
      return reply.code(429).send(envelope('too_many_streams'));
    }
    reply.hijack();
    if (!isKnownPushToken(db, pushToken)) {
      // The shell opens its stream before the app registers the token: it asks again shortly.
      ctx.push.retryLater(reply.raw, PUSH_RETRY_MS);
      return reply;
    }
    ctx.push.open(pushToken, reply.raw);
    return reply;
  });
}
