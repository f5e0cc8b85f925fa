import type { ServerContext } from '../context';
import type { ActivityRow, KitRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { readPicture } from '../http/uploads';
import { STOCK_BACKGROUNDS } from '../db/seed';
import { activityRecord } from '../records/activities';
import { logActivity } from '../records/activity-log';
import { kitRecord, visibleKit } from '../records/kits';
import { likers, likesOf, toggleLike } from '../records/likes';
import { memberBySlug } from '../records/members';
import { readDescription } from '../records/text';
import { notifyActivity } from '../push/notify';
import { deletePicture, storePicture } from './pictures';

const KIT_PICTURE_FOLDERS = ['user-kit-bg/normal', 'user-kit-bg/small'] as const;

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
  const ownedVisibleKit = (
    userSlug: string | undefined,
    kitId: number | undefined,
    viewerId: number,
  ) => {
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
    return envelope('ok', likers(db, 'kit', kit.id, member.id));
  });

  api.member('POST', 'user/kit/like', ({ params, member }) => {
    // userSlug names the kit's owner; the liker is the token's member.
    const found = ownedVisibleKit(params.text('userSlug'), params.rowId('kitId'), member.id);
    if (!found) {
      return envelope('not_found', { likeIsMe: false, likeCount: 0 });
    }
    const { kit, owner } = found;
    const liked = toggleLike(db, 'kit', kit.id, member.id, owner.id, ctx.now());
    if (liked) {
      notifyActivity(ctx, owner.id, member.id, {
        type: 'like_kit',
        body: `${member.pseudo} aime ta trousse ${kit.name}`,
        userFrom: { slug: member.slug },
        userTarget: { slug: owner.slug },
        kit: { id: String(kit.id) },
      });
    }
    const likes = likesOf(db, 'kit', kit.id, member.id);
    return envelope(liked ? 'liked' : 'unliked', { likeIsMe: likes.mine, likeCount: likes.count });
  });

  api.member('POST', 'user/kit/desc', ({ params, member }) => {
    // Another member's private kit is not found, as everywhere else.
    const kit = visibleKit(db, params.rowId('id'), member.id);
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

  api.member('POST', 'user/kit', async ({ params, member, request }) => {
    const name = params.textOrEmpty('kitName');
    if (name.trim().length < 2 || name.length > 50) {
      return envelope('invalid_kit_name', { kit: null });
    }
    const editId = params.text('kitId');
    const copyId = params.text('copyFromkitId');
    const edited = editId === undefined ? null : visibleKit(db, params.rowId('kitId'), member.id);
    const source =
      copyId === undefined ? null : visibleKit(db, params.rowId('copyFromkitId'), member.id);
    if ((editId !== undefined && !edited) || (copyId !== undefined && !source)) {
      return envelope('not_found', { kit: null });
    }
    if (edited && edited.member_id !== member.id) {
      throw forbidden();
    }
    if (edited && (edited.type === 'full' || edited.type === 'wishlist')) {
      return envelope('kit_not_editable', { kit: null });
    }
    const upload = await readPicture(request);
    if (!upload.ok) {
      return envelope(upload.code, { kit: null });
    }
    const isPublic = params.bool('kitIsPublic') !== false;
    const isShop = params.bool('kitIsShop') === true;
    const wantsPicture = params.bool('kitPicture') === true;
    const now = ctx.now();
    const kit = db.transaction(() => {
      let id: number;
      if (edited) {
        id = edited.id;
        db.run(
          'UPDATE kits SET name = ?, is_public = ?, is_shop = ?, updated_at = ? WHERE id = ?',
          [name, isPublic ? 1 : 0, isShop ? 1 : 0, now, id],
        );
      } else {
        const count = db.get<{ count: number }>(
          'SELECT COUNT(*) AS count FROM kits WHERE member_id = ?',
          [member.id],
        );
        const background = STOCK_BACKGROUNDS[(count?.count ?? 0) % STOCK_BACKGROUNDS.length] ?? '1';
        const result = db.run(
          `INSERT INTO kits (member_id, type, name, is_public, is_shop, picture_bg, created_at, updated_at)
           VALUES (?, 'own', ?, ?, ?, ?, ?, ?)`,
          [member.id, name, isPublic ? 1 : 0, isShop ? 1 : 0, background, now, now],
        );
        id = Number(result.lastInsertRowid);
        logActivity(db, 'kit_new', member.id, member.id, { kit: id }, now);
        if (source) {
          // A copy holds the source's products; they are hers now, so "full" gets them too.
          db.run(
            `INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at)
             SELECT ?, product_id, ? FROM kit_products WHERE kit_id = ?`,
            [id, now, source.id],
          );
          db.run(
            `INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at)
             SELECT (SELECT id FROM kits WHERE member_id = ? AND type = 'full'), product_id, ?
             FROM kit_products WHERE kit_id = ?`,
            [member.id, now, source.id],
          );
        }
      }
      // A new part replaces the picture; "false" removes it; "true" alone keeps what there is.
      let hasPicture = edited?.has_picture === 1;
      if (upload.picture) {
        for (const folder of KIT_PICTURE_FOLDERS) {
          storePicture(ctx, folder, `${id}.jpg`, upload.picture);
        }
        hasPicture = true;
      } else if (!wantsPicture) {
        for (const folder of KIT_PICTURE_FOLDERS) {
          deletePicture(ctx, folder, `${id}.jpg`);
        }
        hasPicture = false;
      }
      db.run('UPDATE kits SET has_picture = ? WHERE id = ?', [hasPicture ? 1 : 0, id]);
      return kitById(ctx, id);
    });
    if (!kit) {
      throw new Error('kit not saved');
    }
    return envelope('kit_saved', { kit: kitRecord(db, kit, member.id) });
  });

  api.member('POST', 'user/kit/delete', ({ params, member }) => {
    const kit = visibleKit(db, params.rowId('kitId'), member.id);
    if (!kit) {
      return envelope('not_found');
    }
    if (kit.member_id !== member.id) {
      throw forbidden();
    }
    if (kit.type === 'full' || kit.type === 'wishlist') {
      return envelope('kit_not_deletable');
    }
    db.transaction(() => {
      // Its products stay in "full": she still has them.
      db.run('DELETE FROM kits WHERE id = ?', [kit.id]);
      for (const folder of KIT_PICTURE_FOLDERS) {
        deletePicture(ctx, folder, `${kit.id}.jpg`);
      }
    });
    return envelope('kit_deleted');
  });
}
