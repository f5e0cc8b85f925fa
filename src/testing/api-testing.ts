import type { Provider } from '@angular/core';
import type { ApiParams, ApiReply } from '@core/api/api.model';
import { ApiService } from '@core/api/api.service';

/** One request that a unit test answers when it wants. */
export interface FakeRequest {
  method: 'GET' | 'POST';
  path: string;
  params: ApiParams;
  answer(code: string, data?: object): void;
  fail(): void;
}

/**
 * A stand-in for the REST client: records each request and leaves its reply to the test.
 * `delay` waits for nothing, so that a test's timing is only its own.
 */
export class FakeApi {
  readonly requests: FakeRequest[] = [];
  readonly delays: number[] = [];

  get = (path: string, params: ApiParams = {}) => this.request('GET', path, params);
  post = (path: string, params: ApiParams = {}) => this.request('POST', path, params);
  delay = (ms = 300) => {
    this.delays.push(ms);
    return <V>(value: V): Promise<V> => Promise.resolve(value);
  };

  /** The only request sent to `path`. */
  only(path: string): FakeRequest {
    const sent = this.requests.filter((r) => r.path === path);
    if (sent.length !== 1) {
      throw new Error(`${sent.length} requests to ${path}`);
    }
    return sent[0];
  }

  provider(): Provider {
    return { provide: ApiService, useValue: this };
  }

  private request(method: 'GET' | 'POST', path: string, params: ApiParams): Promise<ApiReply> {
    return new Promise<ApiReply>((resolve, reject) => {
      this.requests.push({
        method,
        path,
        params,
        answer: (code, data = {}) => resolve({ code, data: data as Record<string, unknown> }),
        fail: () => reject(new Error('ERROR API')),
      });
    });
  }
}

/** Lets an answered reply be handled and the screen draw what it changed. */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // The reply's handling is queued behind the answer; then the view draws it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}
