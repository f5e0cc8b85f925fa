import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { Static, TObject, TSchema, TUnknown } from 'typebox';
import { memberOfToken } from '../records/sessions';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import { type Envelope, unauthorized } from './envelope';
import type { Query } from './params';

export const API_PREFIX = '/api/v1/';

declare module 'fastify' {
  interface FastifyRequest {
    /** The acting member, set from `_token` on member endpoints. */
    member: MemberRow | null;
  }
}

/** What an endpoint reads, checked by the framework before its handler runs. */
export interface RouteSchema<Q extends TObject, B extends TSchema> {
  query?: Q;
  /** The JSON body: the sign-in request's only. */
  body?: B;
  /** The answer to a request that the schemas refuse; a 400 "bad_request" otherwise. */
  refused?: Envelope;
}

export interface OpenCall<Q extends TObject, B extends TSchema> {
  query: Static<Q>;
  body: Static<B>;
  request: FastifyRequest;
  reply: FastifyReply;
}

interface MemberCall<Q extends TObject, B extends TSchema> extends OpenCall<Q, B> {
  member: MemberRow;
}

export type Handler<C> = (call: C) => Envelope | Promise<Envelope>;
export type Method = 'GET' | 'POST';
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an endpoint without parameters
type NoQuery = TObject<{}>;

/** Registers REST endpoints under /api/v1/ in the app's one request format. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
  ) {}

  /** An endpoint used while signed out: it never answers 401 and ignores any `_token`. */
  open<Q extends TObject = NoQuery, B extends TSchema = TUnknown>(
    method: Method,
    path: string,
    schema: RouteSchema<Q, B>,
    handler: Handler<OpenCall<Q, B>>,
  ): void {
    this.route(method, path, schema, undefined, (call) => handler(call));
  }

  /** An endpoint of a signed-in member: 401 without a valid `_token`. */
  member<Q extends TObject = NoQuery, B extends TSchema = TUnknown>(
    method: Method,
    path: string,
    schema: RouteSchema<Q, B>,
    handler: Handler<MemberCall<Q, B>>,
  ): void {
    // Before the body is read, so an upload without a valid token is never parsed.
    const signedIn = async (request: FastifyRequest) => {
      const query = request.query as Query;
      request.member = memberOfToken(this.ctx.db, query['_token'], this.ctx.now());
      if (!request.member) {
        throw unauthorized();
      }
    };
    this.route(method, path, schema, signedIn, (call) => {
      const member = call.request.member;
      if (!member) {
        throw unauthorized();
      }
      return handler({ ...call, member });
    });
  }

  private route<Q extends TObject, B extends TSchema>(
    method: Method,
    path: string,
    schema: RouteSchema<Q, B>,
    onRequest: ((request: FastifyRequest) => Promise<void>) | undefined,
    handler: Handler<OpenCall<Q, B>>,
  ): void {
    const validation: FastifySchema = {};
    if (schema.query) {
      validation.querystring = schema.query;
    }
    if (schema.body) {
      validation.body = schema.body;
    }
    const { refused } = schema;
    this.app.route({
      method,
      url: API_PREFIX + path,
      schema: validation,
      attachValidation: refused !== undefined,
      ...(onRequest ? { onRequest } : {}),
      handler: async (request, reply) => {
        if (refused && request.validationError) {
          return refused;
        }
        // What the schemas let through.
        const query = request.query as Static<Q>;
        const body = request.body as Static<B>;
        return handler({ query, body, request, reply });
      },
    });
  }
}
