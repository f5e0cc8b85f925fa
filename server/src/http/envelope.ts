import type { ReplyCode } from '../../../src/core/api/reply-codes';

/** Every reply body: one of the API's codes and an object, never null. */
export interface Envelope {
  code: ReplyCode;
  data: object;
}

export function envelope(code: ReplyCode, data: object = {}): Envelope {
  return { code, data };
}

/** A refusal answered with a status other than 200 (401, 403, 400, 409). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: ReplyCode,
  ) {
    super(code);
  }
}

export const unauthorized = () => new HttpFailure(401, 'invalid_token');
export const forbidden = () => new HttpFailure(403, 'forbidden');
export const badRequest = () => new HttpFailure(400, 'bad_request');
