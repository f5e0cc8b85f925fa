/*
 * Checks the two halves of a like: `sendLike`, which posts a request and reads the reply into a
 * state and a count, and `likesAfter`, which applies that answer to the likes held before. The
 * second is a pure function and needs only a table of cases; the first runs against a fake API
 * that records requests and delays and is answered by hand.
 */
import type { ApiService } from '@core/api/api.service';
import { FakeApi } from '../../testing/api-testing';
import { likeRequests, likesAfter, sendLike, type LikeAnswer, type LikeRequest } from './like';

describe('likesAfter', () => {
  // The count defaults to null, which stands for a reply that gives none, so that `likesAfter` has
  // to work it out.
  const answer = (liked: boolean, count: number | null = null): LikeAnswer => ({ liked, count });

  // Each row gives a name, the likes before, the answer and the likes expected. An unlike at 0
  // gives 0 - 1 = -1, raised to 0; the count 'x' is taken as 0, so a like makes it 1. A reply's
  // count of 0 still replaces the 2 held, since only null falls back to counting.
  it.each<[string, { iLike: boolean | null; count: unknown }, LikeAnswer, object]>([
    ['a like', { iLike: false, count: 2 }, answer(true), { iLike: true, count: 3 }],
    ['an unlike', { iLike: true, count: 3 }, answer(false), { iLike: false, count: 2 }],
    // A repeated answer is no change: the count stays.
    ['a repeated like', { iLike: true, count: 3 }, answer(true), { iLike: true, count: 3 }],
    ['a repeated unlike', { iLike: false, count: 0 }, answer(false), { iLike: false, count: 0 }],
    // A stale count never goes below 0.
    ['an unlike of 0', { iLike: true, count: 0 }, answer(false), { iLike: false, count: 0 }],
    [
      'a count that is no number',
      { iLike: false, count: 'x' },
      answer(true),
      { iLike: true, count: 1 },
    ],
    // The kit page's reply gives the count: it stands, also without a change.
    [
      'the count of the reply',
      { iLike: false, count: 2 },
      answer(true, 7),
      { iLike: true, count: 7 },
    ],
    [
      'the count of a repeated answer',
      { iLike: true, count: 2 },
      answer(true, 0),
      { iLike: true, count: 0 },
    ],
  ])('%s', (_case, before, given, after) => {
    expect(likesAfter(before, given)).toEqual(after);
  });
});

describe('sendLike', () => {
  // Each row gives a name, the request, the reply's data and the answer expected. The count is
  // read only when the kit request is built with true as its third argument, and then only as a
  // finite number from 0 up: -1 and '4' both become null, while the liked state still stands.
  it.each<[string, LikeRequest, Record<string, unknown> | null, LikeAnswer]>([
    ['a comment liked', likeRequests.comment('c1'), { like: true }, { liked: true, count: null }],
    [
      'a note unliked',
      likeRequests.note('lea', 'baume'),
      { like: false },
      { liked: false, count: null },
    ],
    // Only exactly true is a like.
    [
      'a like that is no boolean',
      likeRequests.comment('c1'),
      { like: 'true' },
      { liked: false, count: null },
    ],
    ['a reply without data', likeRequests.comment('c1'), null, { liked: false, count: null }],
    // The feed's kit like moves its count by one, whatever the reply's count says.
    [
      'a kit of the feed',
      likeRequests.kit('lea', 'k1'),
      { likeIsMe: true, likeCount: 99 },
      { liked: true, count: null },
    ],
    [
      'a kit of its page',
      likeRequests.kit('lea', 'k1', true),
      { likeIsMe: false, likeCount: 4 },
      { liked: false, count: 4 },
    ],
    [
      'a kit count below 0',
      likeRequests.kit('lea', 'k1', true),
      { likeIsMe: true, likeCount: -1 },
      { liked: true, count: null },
    ],
    [
      'a kit count in a text',
      likeRequests.kit('lea', 'k1', true),
      { likeIsMe: true, likeCount: '4' },
      { liked: true, count: null },
    ],
  ])('%s', async (_case, request, data, answer) => {
    const api = new FakeApi();
    const sent = sendLike(api as unknown as ApiService, request);
    // `sendLike` posts before its first wait, so the request is already recorded here and can be
    // answered before the promise is awaited.
    expect(api.requests).toHaveLength(1);
    api.requests[0].answer('ok', data as object);
    expect(await sent).toEqual(answer);
    // The usual pace, the same for every like.
    expect(api.delays).toEqual([300]);
  });

  it.each([
    [likeRequests.comment('c1'), 'product/comment/like', { id: 'c1' }],
    [
      likeRequests.note('lea', 'baume'),
      'product/note/like',
      { userSlug: 'lea', productSlug: 'baume' },
    ],
    [likeRequests.kit('lea', 'k1'), 'user/kit/like', { userSlug: 'lea', kitId: 'k1' }],
  ])('the request of %j', (request, path, params) => {
    // Compares only what goes to the server; `key` and `countFromReply` steer how the reply is
    // read, which the table above covers.
    expect([request.path, request.params]).toEqual([path, params]);
  });
});
