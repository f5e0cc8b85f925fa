import { inject, signal } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { isRecord } from '@core/records/is-record';
import { screenLife } from '@core/screen/screen-life';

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

/**
 * The like toggles of one screen or widget, by thing (any key the caller picks that outlives the
 * record's replacement): one request per thing at a time. Create it in the field initialisers.
 */
export class LikeToggle<K> {
  private readonly api = inject(ApiService);
  private readonly life = screenLife();
  private readonly running = signal<ReadonlySet<K>>(new Set());

  /** Things whose request runs, or failed: their heart stays pending and ignores taps. */
  readonly pending = this.running.asReadonly();

  /**
   * Sends the toggle of `key` unless one runs for it, then hands the answer to `answered`. Nothing
   * is handed once the screen is gone; a failure (shown by the error screen) leaves `key` pending.
   */
  toggle(key: K, request: LikeRequest, answered: (answer: LikeAnswer) => void): void {
    if (this.running().has(key)) {
      return;
    }
    this.running.update((keys) => new Set(keys).add(key));
    void this.life
      .keep(sendLike(this.api, request))
      .then((answer) => {
        this.running.update((keys) => new Set([...keys].filter((one) => one !== key)));
        answered(answer);
      })
      .catch(() => undefined);
  }
}

export function likeToggle<K>(): LikeToggle<K> {
  return new LikeToggle<K>();
}
