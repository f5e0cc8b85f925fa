import type { ServerContext } from '../context';

/** What the app reads inside a push message's `kiv` text. */
export interface PushPayload {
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

export function pushTokensOf(ctx: ServerContext, memberId: number): string[] {
  return ctx.db
    .all<{ token: string }>('SELECT token FROM push_tokens WHERE member_id = ?', [memberId])
    .map((row) => row.token);
}

/** Sends a message to the member's open push streams; answers how many got it. */
export function pushTo(
  ctx: ServerContext,
  memberId: number,
  payload: PushPayload | Record<string, unknown>,
  tap = false,
): number {
  return ctx.push.send(pushTokensOf(ctx, memberId), {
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
