import { ReplyCode, isRefusedSave, type UnreadReplyRequest } from './reply-codes';

// One list for the app and the development server.
export { ReplyCode, isRefusedSave, type UnreadReplyRequest };

/** Every server reply: an outcome code and the endpoint's records (dates as text). */
export interface ApiReply<T extends object = Record<string, unknown>> {
  // Endpoints may answer codes that no caller tests.
  code: ReplyCode | (string & {});
  data: T;
}

/** A query value; undefined is left out, null is written as the empty text. */
export type ApiParamValue = string | number | boolean | null | undefined;

export type ApiParams = Record<string, ApiParamValue>;
