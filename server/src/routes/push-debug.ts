import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import type { Query } from '../http/params';
import { saveDebugReport } from '../records/debug';
import { savePushToken } from '../records/push';
import { iso } from '../util/dates';

const QUERY_ID = /^\d{1,13}(\.\d{1,3})?-\d{1,4}$/;
const OS = /^[a-z0-9_-]{1,20}$/;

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
  api.open('GET', 'api/debug', ({ params }) => {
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
      reportId: saveDebugReport(db, queryId, kept, now),
      queryId,
      receivedAt: iso(now),
      report: kept,
    });
  });

  // Push messages for the browser stand-in of the native shell.
  app.get('/dev/push/stream', (request, reply) => {
    const pushToken = (request.query as Query)['pushToken'];
    if (!pushToken || pushToken.length > 4096) {
      return reply.code(400).send(envelope('invalid_push_token'));
    }
    reply.hijack();
    ctx.push.open(pushToken, reply.raw);
    return reply;
  });
}
