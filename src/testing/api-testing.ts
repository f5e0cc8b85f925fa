import type { Provider } from '@angular/core';
import type { ApiParams, ApiReply } from '@core/api/api.model';
import { ApiService } from '@core/api/api.service';
import { deepFreeze } from '@core/records/deep-freeze';

/** The calls of the REST client that send a request. */
export type FakeVerb = 'get' | 'post' | 'postPicture';

/** One request that a unit test answers when it wants. */
export interface FakeRequest {
  verb: FakeVerb;
  path: string;
  /** The query parameters; for `postPicture`, those sent beside the body. */
  params: ApiParams;
  /** The multipart body of `postPicture`. */
  body?: FormData;
  /** `Date.now()` when it was sent: the fake clock's time in a test that fakes it. */
  sentAt: number;
  answer(code: string, data?: object): void;
  fail(): void;
}

/** The reply to a request as it is sent, or nothing to leave it to the test. */
export type FakeReplies = (request: FakeRequest) => { code: string; data?: object } | undefined;

/**
 * The stand-in for the REST client in every unit test: it records each request and leaves its
 * reply to the test (`answer`, `fail`), or gives the reply of `answerWith` at once. The request
 * methods are spies, for the tests that read their calls. `delay` waits for nothing, so that a
 * test's timing is only its own. A reply's data comes deep-frozen: the app never changes a record
 * from the server in place, and a write into one fails the test that makes it.
 */
export class FakeApi {
  readonly requests: FakeRequest[] = [];
  readonly delays: number[] = [];
  /** What `getLastQueryStart` gives: the loader reads it. */
  lastQueryStart = 0;
  private replies: FakeReplies | null = null;

  readonly get = vi.fn((path: string, params: ApiParams = {}) => this.request('get', path, params));
  readonly post = vi.fn((path: string, params: ApiParams = {}, _asBody = false) =>
    this.request('post', path, params),
  );
  readonly postPicture = vi.fn((path: string, body: FormData, params: ApiParams = {}) =>
    this.request('postPicture', path, params, body),
  );
  readonly delay = (ms = 300) => {
    this.delays.push(ms);
    return <V>(value: V): Promise<V> => Promise.resolve(value);
  };
  readonly getLastQueryStart = () => this.lastQueryStart;

  /** From now on each request is answered as it is sent, when `replies` gives a reply for it. */
  answerWith(replies: FakeReplies): this {
    this.replies = replies;
    return this;
  }

  /** The requests sent to `path`, first first. */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The only request sent to `path`. */
  only(path: string): FakeRequest {
    const sent = this.sent(path);
    if (sent.length !== 1) {
      throw new Error(`${sent.length} requests to ${path}`);
    }
    return sent[0];
  }

  /** The latest request sent to `path`. */
  last(path: string): FakeRequest {
    const request = this.sent(path).at(-1);
    if (!request) {
      throw new Error(`no request to ${path}`);
    }
    return request;
  }

  /** The fake, for the code that is handed an `ApiService` rather than injecting it. */
  get service(): ApiService {
    return this as unknown as ApiService;
  }

  provider(): Provider {
    return { provide: ApiService, useValue: this };
  }

  private request(
    verb: FakeVerb,
    path: string,
    params: ApiParams,
    body?: FormData,
  ): Promise<ApiReply> {
    return new Promise<ApiReply>((resolve, reject) => {
      const request: FakeRequest = {
        verb,
        path,
        params,
        ...(body === undefined ? {} : { body }),
        sentAt: Date.now(),
        answer: (code, data = {}) =>
          resolve({ code, data: deepFreeze(data) as Record<string, unknown> }),
        fail: () => reject(new Error('ERROR API')),
      };
      this.requests.push(request);
      const reply = this.replies?.(request);
      if (reply) {
        request.answer(reply.code, reply.data);
      }
    });
  }
}
