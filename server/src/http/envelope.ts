/** Every reply body: a code and an object, never null. */
export interface Envelope {
  code: string;
  data: object;
}

export function envelope(code: string, data: object = {}): Envelope {
  return { code, data };
}

/** A refusal answered with a status other than 200 (401, 403, 400, 409). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export const unauthorized = () => new HttpFailure(401, 'invalid_token');
export const forbidden = () => new HttpFailure(403, 'forbidden');
export const badRequest = () => new HttpFailure(400, 'bad_request');
