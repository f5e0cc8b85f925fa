import type { FastifyReply, FastifyRequest } from 'fastify';
import { redactPath, redactUrl } from './redact';

/**
 * "short": one line per request (method, path, status, time; never a parameter value), other
 * messages as plain text; "json": the framework's JSON lines, with redacted request targets.
 */
export type LogFormat = 'short' | 'json';

export interface LogStream {
  write(line: string): void;
}

/** The path of a request target, origin-form or absolute-form; null when it does not parse. */
export function targetPath(url: string): string | null {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return null;
  }
}

/** What a JSON log line tells of a request: never a secret or personal parameter's value. */
export function requestLogFields(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const path = targetPath(request.url);
  const shown = path === null ? '[unreadable]' : redactPath(path);
  return `${request.method} ${shown} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`;
}

const LEVELS: Readonly<Record<number, string>> = {
  40: 'attention',
  50: 'erreur',
  60: 'erreur fatale',
};

/** Turns the framework's JSON lines into short text lines. */
export function shortLines(out: LogStream): LogStream {
  return {
    write(line) {
      let record: { level?: number; msg?: string; err?: { stack?: string; message?: string } };
      try {
        record = JSON.parse(line) as typeof record;
      } catch {
        out.write(line);
        return;
      }
      // The server prints its own start line once it listens.
      if (record.msg?.startsWith('Server listening at')) {
        return;
      }
      const level = LEVELS[record.level ?? 30];
      const error = record.err ? `\n${record.err.stack ?? record.err.message ?? ''}` : '';
      out.write(`${level ? `${level} : ` : ''}${record.msg ?? ''}${error}\n`);
    },
  };
}
