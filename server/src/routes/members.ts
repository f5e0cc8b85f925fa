import type { ServerContext } from '../context';
import type { ActivityRow, KitRow, MemberRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import type { Params } from '../http/params';
import { activityRecord, feedItem, mentionRecord } from '../records/activities';
import { logActivity, unlogActivity } from '../records/activity-log';
import { KIT_ORDER, kitSummary } from '../records/kits';
import {
  followCounts,
  follows,
  likesReceived,
  memberBySlug,
  userProfile,
  userRef,
  userSummary,
  visibleKitCount,
} from '../records/members';
import { readDescription } from '../records/text';
import { notifyActivity } from '../push/notify';

const LIST_LIMIT = 60;
const FEED_LIMIT = 80;
const FEED_SUGGESTIONS = 8;

/** Beauty questions with one answer (an index, -1 when unanswered) and with several. */
const ONE_ANSWER = [
  'hairColor',
  'hairNature',
  'skinCarnation',
  'skinState',
  'eyeColor',
  'lipsState',
] as const;
const SEVERAL_ANSWERS = [
  'hairReproach',
  'skinReproach',
  'eyeEyelashes',
  'eyeEyebrows',
  'lipsNature',
] as const;
type BeautyField = (typeof ONE_ANSWER)[number] | (typeof SEVERAL_ANSWERS)[number];
const COLUMN: Readonly<Record<BeautyField, string>> = {
  hairColor: 'hair_color',
  hairNature: 'hair_nature',
  hairReproach: 'hair_reproach',
  skinCarnation: 'skin_carnation',
  skinState: 'skin_state',
  skinReproach: 'skin_reproach',
  eyeColor: 'eye_color',
  eyeEyelashes: 'eye_eyelashes',
  eyeEyebrows: 'eye_eyebrows',
  lipsNature: 'lips_nature',
  lipsState: 'lips_state',
};
const MAX_ANSWER = 50;

/** The eleven answers as stored, or null when one is malformed. */
function readBeauty(params: Params): Record<BeautyField, number | string> | null {
  const answers: Partial<Record<BeautyField, number | string>> = {};
  for (const field of ONE_ANSWER) {
    const value = params.int(field);
    if (value === undefined || value < -1 || value > MAX_ANSWER) {
      return null;
    }
    answers[field] = value;
  }
  for (const field of SEVERAL_ANSWERS) {
    const text = params.text(field);
    if (text === undefined) {
      return null;
    }
    const list =
      text === '' || text === '-1'
        ? []
        : text.split(';').map((part) => (/^\d{1,2}$/.test(part) ? Number(part) : NaN));
    if (list.some((n) => Number.isNaN(n) || n > MAX_ANSWER)) {
      return null;
    }
    answers[field] = JSON.stringify([...new Set(list)]);
  }
  return answers as Record<BeautyField, number | string>;
}

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  const notFound = (data: Record<string, unknown>) => envelope('not_found', data);

  api.member('GET', 'user/home', ({ params, member }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target || !target.mail_validated) {
      return notFound({ user: null, kits: [] });
    }
    const kits = db.all<KitRow>(
      `SELECT * FROM kits WHERE member_id = ? AND (is_public = 1 OR member_id = ?) ORDER BY ${KIT_ORDER}`,
      [target.id, member.id],
    );
    return envelope('user_found', {
      user: userProfile(db, target, member.id),
      kits: kits.map((kit) => kitSummary(db, kit)),
    });
  });

  api.member('GET', 'user/activities', ({ params, member }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target) {
      return notFound({ activities: [] });
    }
    const rows = db.all<ActivityRow>(
      `SELECT * FROM activities WHERE actor_id = ? AND type IN ('comment_new', 'note_new', 'kit_like', 'note_like', 'comment_like')
       ORDER BY created_at DESC, id DESC LIMIT ?`,
      [target.id, LIST_LIMIT],
    );
    return envelope('user_found', {
      activities: rows.flatMap((row) => activityRecord(db, row, member.id) ?? []),
    });
  });

  api.member('GET', 'user/follows', ({ params, member }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target) {
      return notFound({
        user: null,
        followsMe: [],
        followsYou: [],
        followsMeCount: 0,
        followsYouCount: 0,
      });
    }
    const followers = db.all<MemberRow>(
      'SELECT m.* FROM follows f JOIN members m ON m.id = f.follower_id WHERE f.followed_id = ? ORDER BY f.created_at DESC',
      [target.id],
    );
    const followed = db.all<MemberRow>(
      'SELECT m.* FROM follows f JOIN members m ON m.id = f.followed_id WHERE f.follower_id = ? ORDER BY f.created_at DESC',
      [target.id],
    );
    return envelope('ok', {
      user: userRef(target),
      followsMe: followers.map((m) => userSummary(db, m, member.id)),
      followsYou: followed.map((m) => userSummary(db, m, member.id)),
      followsMeCount: followers.length,
      followsYouCount: followed.length,
    });
  });

  api.member('GET', 'user/profile/feeds', ({ member }) => {
    const followedRows = db.all<ActivityRow>(
      `SELECT a.* FROM activities a WHERE a.actor_id IN (SELECT followed_id FROM follows WHERE follower_id = ?)
       ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      [member.id, FEED_LIMIT],
    );
    // A few recent posts of members she does not follow, offered as suggestions.
    const suggestionRows = db.all<ActivityRow>(
      `SELECT a.* FROM activities a
       WHERE a.type IN ('comment_new', 'note_new', 'kit_new') AND a.actor_id <> @me
         AND a.actor_id NOT IN (SELECT followed_id FROM follows WHERE follower_id = @me)
       ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
      { me: member.id, limit: FEED_SUGGESTIONS * 2 },
    );
    const items = [...followedRows.map((row) => ({ row, suggestion: false }))];
    let suggestions = 0;
    for (const row of suggestionRows) {
      if (suggestions < FEED_SUGGESTIONS) {
        items.push({ row, suggestion: true });
        suggestions += 1;
      }
    }
    items.sort((a, b) => b.row.created_at - a.row.created_at || b.row.id - a.row.id);
    return envelope('ok', {
      feeds: items.flatMap(({ row }) => feedItem(db, row, member.id) ?? []),
    });
  });

  api.member('GET', 'user/profile/activities', ({ params, member }) => {
    const stats = {
      ...followCounts(db, member.id),
      like: likesReceived(db, member.id),
      kit: visibleKitCount(db, member.id, member.id),
    };
    // Mentions are served for the token's member only.
    if (params.text('userSlug') !== member.slug) {
      return envelope('ok', { activities: [], stats });
    }
    const rows = db.all<ActivityRow>(
      `SELECT * FROM activities WHERE member_id = ? AND actor_id <> member_id
         AND type IN ('follow', 'comment_like', 'note_like', 'kit_like')
       ORDER BY created_at DESC, id DESC LIMIT ?`,
      [member.id, LIST_LIMIT],
    );
    return envelope('ok', {
      activities: rows.flatMap((row) => mentionRecord(db, row, member.id) ?? []),
      stats,
    });
  });

  api.member('GET', 'user/profile/beauty', ({ params }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target) {
      return notFound({ profileBeauty: null, user: null });
    }
    const row = db.get<Record<string, number | string>>(
      'SELECT * FROM beauty_profiles WHERE member_id = ?',
      [target.id],
    );
    let profileBeauty: Record<string, unknown> | null = null;
    if (row) {
      profileBeauty = {};
      for (const field of ONE_ANSWER) {
        profileBeauty[field] = row[COLUMN[field]];
      }
      for (const field of SEVERAL_ANSWERS) {
        profileBeauty[field] = JSON.parse(String(row[COLUMN[field]])) as number[];
      }
    }
    return envelope('ok', { profileBeauty, user: userRef(target) });
  });

  api.member('POST', 'user/profile/beauty', ({ params, member }) => {
    const answers = readBeauty(params);
    if (!answers) {
      return envelope('invalid_beauty');
    }
    const fields = [...ONE_ANSWER, ...SEVERAL_ANSWERS];
    // Column names come from the fixed table above.
    db.run(
      `INSERT INTO beauty_profiles (member_id, ${fields.map((f) => COLUMN[f]).join(', ')}, updated_at)
       VALUES (?, ${fields.map(() => '?').join(', ')}, ?)
       ON CONFLICT (member_id) DO UPDATE SET ${fields.map((f) => `${COLUMN[f]} = excluded.${COLUMN[f]}`).join(', ')},
         updated_at = excluded.updated_at`,
      [member.id, ...fields.map((f) => answers[f]), ctx.now()],
    );
    return envelope('beauty_saved');
  });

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

  api.member('POST', 'user/report', ({ params, member }) => {
    const target = memberBySlug(db, params.text('slug'));
    if (!target) {
      return envelope('not_found');
    }
    if (target.id === member.id) {
      return envelope('report_self');
    }
    // One member's flag of another counts once.
    db.run(
      'INSERT OR IGNORE INTO reports (reporter_id, reported_id, created_at) VALUES (?, ?, ?)',
      [member.id, target.id, ctx.now()],
    );
    return envelope('reported');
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
