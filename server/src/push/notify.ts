import type { ServerContext } from '../context';
import { pushTokensOf } from '../records/push';

/** What the app reads inside a push message's `kiv` text. */
interface PushPayload {
  type: 'follow_me' | 'like_comment' | 'like_note' | 'like_kit' | 'info';
  body?: string;
  autoClose?: number | boolean;
  autoOpen?: boolean;
  url?: string;
  picture?: string;
  userFrom?: { slug: string };
  userTarget?: { slug: string };
  product?: { slug: string };
  kit?: { id: string };
}

/** Sends a message to the member's open push streams; answers how many got it. */
export function pushTo(
  ctx: ServerContext,
  memberId: number,
  payload: PushPayload | Record<string, unknown>,
  tap = false,
): number {
  return ctx.push.send(pushTokensOf(ctx.db, memberId), {
    data: { kiv: JSON.stringify(payload) },
    tap,
  });
}

/** The real server tells a member when someone follows her or likes her things. */
export function notifyActivity(
  ctx: ServerContext,
  targetId: number,
  actorId: number,
  payload: PushPayload,
): void {
  if (ctx.settings.pushOnActivity && targetId !== actorId) {
    pushTo(ctx, targetId, payload);
  }
}
