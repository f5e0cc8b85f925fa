import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberOfToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import { type Envelope, unauthorized } from './envelope';
import { Params, type Query } from './params';

export const API_PREFIX = '/api/v1/';

declare module 'fastify' {
  interface FastifyRequest {
    /** The acting member, set from `_token` on member endpoints. */
    member: MemberRow | null;
  }
}

interface OpenCall {
  params: Params;
  /** The parsed body: JSON for the sign-in request, undefined for the rest. */
  body: unknown;
  request: FastifyRequest;
  reply: FastifyReply;
}

interface MemberCall extends OpenCall {
  member: MemberRow;
}

type Handler<C> = (call: C) => Envelope | Promise<Envelope>;
type Method = 'GET' | 'POST';

/** Registers REST endpoints under /api/v1/ in the app's one request format. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
  ) {}

  /** An endpoint used while signed out: it never answers 401 and ignores any `_token`. */
  open(method: Method, path: string, handler: Handler<OpenCall>): void {
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (request, reply) => handler(this.call(request, reply)),
    });
  }

  /** An endpoint of a signed-in member: 401 without a valid `_token`. */
  member(method: Method, path: string, handler: Handler<MemberCall>): void {
    this.app.route({
      method,
      url: API_PREFIX + path,
      // Before the body is read, so an upload without a valid token is never parsed.
      onRequest: async (request) => {
        const query = request.query as Query;
        request.member = memberOfToken(this.ctx.db, query['_token'], this.ctx.now());
        if (!request.member) {
          throw unauthorized();
        }
      },
      handler: async (request, reply) => {
        const member = request.member;
        if (!member) {
          throw unauthorized();
        }
        return handler({ ...this.call(request, reply), member });
      },
    });
  }

  private call(request: FastifyRequest, reply: FastifyReply): OpenCall {
    return { params: new Params(request.query as Query), body: request.body, request, reply };
  }
}
