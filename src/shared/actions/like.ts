import type { ApiService } from '@core/api/api.service';
import { isRecord } from '@core/records/is-record';

/** One like toggle: the server likes or unlikes and answers the state after it. */
export interface LikeRequest {
  readonly path: 'product/comment/like' | 'product/note/like' | 'user/kit/like';
  readonly params: Readonly<Record<string, string>>;
  /** The reply's field that holds the new state. */
  readonly key: 'like' | 'likeIsMe';
  /** The kit page takes the kit's count from the reply; everywhere else it moves by one. */
  readonly countFromReply?: boolean;
}

/** The like toggles that screens send. */
export const likeRequests = {
  comment: (id: string): LikeRequest => ({
    path: 'product/comment/like',
    params: { id },
    key: 'like',
  }),
  note: (userSlug: string, productSlug: string): LikeRequest => ({
    path: 'product/note/like',
    params: { userSlug, productSlug },
    key: 'like',
  }),
  kit: (userSlug: string, kitId: string, countFromReply = false): LikeRequest => ({
    path: 'user/kit/like',
    params: { userSlug, kitId },
    key: 'likeIsMe',
    countFromReply,
  }),
};

/** What the server answered: the new state, and the new count where the request reads it. */
export interface LikeAnswer {
  readonly liked: boolean;
  readonly count: number | null;
}

/**
 * Sends one toggle and reads its answer once the reply has passed the usual pace. Anything but
 * true under the request's key counts as not liked.
 */
export async function sendLike(api: ApiService, request: LikeRequest): Promise<LikeAnswer> {
  const reply = await api
    .post<Record<string, unknown>>(request.path, request.params)
    .then(api.delay());
  const data = isRecord(reply.data) ? reply.data : {};
  const count = data['likeCount'];
  return {
    liked: data[request.key] === true,
    count:
      request.countFromReply === true &&
      typeof count === 'number' &&
      Number.isFinite(count) &&
      count >= 0
        ? count
        : null,
  };
}

/**
 * The likes after an answer: the reply's count where it gives one; else the count moves by one on
 * a real change only (a repeated answer must not make it drift), and never below 0.
 */
export function likesAfter(
  before: { readonly iLike: boolean | null; readonly count: unknown },
  answer: LikeAnswer,
): { iLike: boolean; count: number } {
  const held = typeof before.count === 'number' && Number.isFinite(before.count) ? before.count : 0;
  const changed = answer.liked !== (before.iLike === true);
  return {
    iLike: answer.liked,
    count: answer.count ?? (changed ? Math.max(0, held + (answer.liked ? 1 : -1)) : held),
  };
}
