/*
 * Checks that the like toggle runs one request per key at a time, hands out each answer once, and
 * hands out nothing after a failure or once its view is destroyed. The host creates the toggle in
 * a field; the tests answer or fail the requests that the fake API recorded, by index, and flush
 * the promises before they look.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeApi } from '../../testing/api-testing';
import { likeRequests, type LikeAnswer } from './like';
import { likeToggle } from './like-toggle';

@Component({ template: '' })
class HostComponent {
  readonly likes = likeToggle<string>();
}

describe('LikeToggle', () => {
  let fixture: ComponentFixture<HostComponent>;
  let api: FakeApi;
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [api.provider()] });
    fixture = TestBed.createComponent(HostComponent);
  });

  const likes = () => fixture.componentInstance.likes;

  it('sends one request per thing at a time, and hands each answer once', async () => {
    const answered: [string, LikeAnswer][] = [];
    // The key doubles as the comment's id, so the recorded params tell which tap was sent.
    const tap = (key: string) =>
      likes().toggle(key, likeRequests.comment(key), (answer) => answered.push([key, answer]));
    tap('a');
    tap('a');
    tap('b');
    // Three taps, two requests: the second tap on 'a' finds its key still running.
    expect(api.requests.map((request) => request.params)).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect([...likes().pending()]).toEqual(['a', 'b']);
    api.requests[0].answer('ok', { like: true });
    await flush();
    expect(answered).toEqual([['a', { liked: true, count: null }]]);
    expect([...likes().pending()]).toEqual(['b']);
    // Answered: the next tap sends again.
    tap('a');
    expect(api.requests).toHaveLength(3);
  });

  it('a failed request keeps its thing pending: later taps send nothing', async () => {
    const answered = vi.fn();
    likes().toggle('a', likeRequests.comment('a'), answered);
    api.requests[0].fail();
    await flush();
    likes().toggle('a', likeRequests.comment('a'), answered);
    expect(api.requests).toHaveLength(1);
    // Only an answer removes the key; the failure is swallowed and leaves it in the set, which
    // blocks the second tap.
    expect(likes().pending().has('a')).toBe(true);
    expect(answered).not.toHaveBeenCalled();
  });

  it('an answer after the screen has gone is handed to nobody', async () => {
    const answered = vi.fn();
    likes().toggle('a', likeRequests.comment('a'), answered);
    fixture.destroy();
    api.requests[0].answer('ok', { like: true });
    await flush();
    expect(answered).not.toHaveBeenCalled();
  });
});
