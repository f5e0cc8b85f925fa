import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { logActivity, unlogActivity } from '../records/activity-log';
import { follows, memberBySlug } from '../records/members';
import { readDescription } from '../records/text';
import { notifyActivity } from '../push/notify';

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('POST', 'user/follow', ({ params, member }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target) {
      return envelope('not_found', { iFollow: false });
    }
    if (target.id === member.id) {
      return envelope('follow_self', { iFollow: false });
    }
    const now = ctx.now();
    const iFollow = db.transaction(() => {
      if (follows(db, member.id, target.id)) {
        db.run('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?', [
          member.id,
          target.id,
        ]);
        unlogActivity(db, 'follow', member.id, target.id, {});
        return false;
      }
      db.run('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)', [
        member.id,
        target.id,
        now,
      ]);
      logActivity(db, 'follow', member.id, target.id, {}, now);
      return true;
    });
    if (iFollow) {
      notifyActivity(ctx, target.id, member.id, {
        type: 'follow_me',
        body: `${member.pseudo} s'est abonnée à ton profil`,
        userFrom: { slug: member.slug },
        userTarget: { slug: target.slug },
      });
    }
    return envelope(iFollow ? 'followed' : 'unfollowed', { iFollow });
  });

  api.member('POST', 'user/profile/desc', ({ params, member }) => {
    const desc = readDescription(params.text('desc'), ctx.settings.descMax);
    if (!desc.ok) {
      return envelope('desc_too_long');
    }
    db.run('UPDATE members SET profile_desc = ? WHERE id = ?', [desc.value, member.id]);
    return envelope('desc_saved', { profileDesc: desc.value });
  });
}
