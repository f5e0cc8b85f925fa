import type { ServerContext } from '../context';
import type { ActivityRow, KitRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { activityRecord } from '../records/activities';
import { logActivity, unlogActivity } from '../records/activity-log';
import { kitLikes, kitRecord, visibleKit } from '../records/kits';
import { memberBySlug } from '../records/members';
import { readDescription } from '../records/text';
import { notifyActivity } from '../push/notify';
import { likers } from './products';

export function kitById(ctx: ServerContext, id: number | undefined): KitRow | null {
  if (id === undefined) {
    return null;
  }
  return ctx.db.get<KitRow>('SELECT * FROM kits WHERE id = ?', [id]) ?? null;
}

const ACTIVITY_LIMIT = 60;

export function kitRoutes(api: Api, ctx: ServerContext): void {
  const { db, settings } = ctx;

  /** The kit named by its owner's slug and its id, when the viewer may see it. */
  const ownedVisibleKit = (userSlug: string | undefined, kitId: number | undefined, viewerId: number) => {
    const kit = visibleKit(db, kitId, viewerId);
    const owner = memberBySlug(db, userSlug);
    return kit && owner && kit.member_id === owner.id ? { kit, owner } : null;
  };

  api.member('GET', 'user/kit', ({ params, member }) => {
    const found = ownedVisibleKit(params.text('userSlug'), params.rowId('kitId'), member.id);
    if (!found) {
      return envelope('not_found', { kit: null });
    }
    return envelope('found', { kit: kitRecord(db, found.kit, member.id) });
  });

  api.member('GET', 'user/kit/activities', ({ params, member }) => {
    const kit = visibleKit(db, params.rowId('id'), member.id);
    if (!kit) {
      return envelope('not_found', { activities: [] });
    }
    // "me": the owner's comments and notes on the kit's products; "community": everybody else's,
    // and the likes of the kit.
    const mine = params.text('type') !== 'community';
    const rows = db.all<ActivityRow>(
      `SELECT a.* FROM activities a
       LEFT JOIN comments c ON c.id = a.comment_id
       LEFT JOIN notes n ON n.id = a.note_id
       WHERE ((a.type IN ('comment_new', 'note_new')
               AND COALESCE(c.product_id, n.product_id) IN (SELECT product_id FROM kit_products WHERE kit_id = @kit)
               AND (a.actor_id = @owner) = @mine)
          OR (a.type = 'kit_like' AND a.kit_id = @kit AND @mine = 0))
       ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
      { kit: kit.id, owner: kit.member_id, mine: mine ? 1 : 0, limit: ACTIVITY_LIMIT },
    );
    const activities = rows.flatMap((row) => activityRecord(db, row, member.id) ?? []);
    return envelope('ok', { activities });
  });

  api.member('GET', 'various/kit/likes', ({ params, member }) => {
    const kit = visibleKit(db, params.rowId('id'), member.id);
    if (!kit) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'kit_likes', 'kit_id', kit.id, member.id));
  });

  api.member('POST', 'user/kit/like', ({ params, member }) => {
    // userSlug names the kit's owner; the liker is the token's member.
    const found = ownedVisibleKit(params.text('userSlug'), params.rowId('kitId'), member.id);
    if (!found) {
      return envelope('not_found', { likeIsMe: false, likeCount: 0 });
    }
    const { kit, owner } = found;
    const liked = db.transaction(() => {
      if (kitLikes(db, kit.id, member.id).mine) {
        db.run('DELETE FROM kit_likes WHERE kit_id = ? AND member_id = ?', [kit.id, member.id]);
        unlogActivity(db, 'kit_like', member.id, owner.id, { kit: kit.id });
        return false;
      }
      const now = ctx.now();
      db.run('INSERT INTO kit_likes (kit_id, member_id, created_at) VALUES (?, ?, ?)', [kit.id, member.id, now]);
      logActivity(db, 'kit_like', member.id, owner.id, { kit: kit.id }, now);
      return true;
    });
    if (liked) {
      notifyActivity(ctx, owner.id, member.id, {
        type: 'like_kit',
        body: `${member.pseudo} aime ta trousse ${kit.name}`,
        userFrom: { slug: member.slug },
        userTarget: { slug: owner.slug },
        kit: { id: String(kit.id) },
      });
    }
    const likes = kitLikes(db, kit.id, member.id);
    return envelope(liked ? 'liked' : 'unliked', { likeIsMe: likes.mine, likeCount: likes.count });
  });

  api.member('POST', 'user/kit/desc', ({ params, member }) => {
    const kit = kitById(ctx, params.rowId('id'));
    if (!kit) {
      return envelope('not_found');
    }
    if (kit.member_id !== member.id) {
      throw forbidden();
    }
    const max = member.is_admin === 1 ? settings.adminKitDescMax : settings.descMax;
    const desc = readDescription(params.text('desc'), max);
    if (!desc.ok) {
      return envelope('desc_too_long');
    }
    db.run('UPDATE kits SET description = ? WHERE id = ?', [desc.value, kit.id]);
    return envelope('desc_saved', { desc: desc.value });
  });
}
