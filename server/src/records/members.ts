/*
 * Looks up members and turns their rows into the shapes that replies carry, and keeps the follows
 * and reports between members. The shaping functions build on each other: userFace gives the
 * basics, userSummary adds whether the viewer follows her, userProfile adds texts and counts. The
 * viewer's id travels along because the follow flag and the kit count depend on who looks. Flags
 * stored as 0 or 1 become booleans on the way out. The follow toggle alone opens a transaction,
 * since it writes two things that must agree.
 */
import { containsPattern, type Db } from '../db/database';
import { logActivity, unlogActivity } from './activity-log';
import type { MemberRow } from '../db/rows';
import { isoOrNull } from '../util/dates';

/** The signed-in member as the sign-in replies give her. */
interface UserRecord {
  slug: string;
  pseudo: string;
  mail: string;
  /**
   * A null fb_id is given as false, so readers test one falsy value and never meet null.
   */
  fbId: string | false;
  isAdmin: boolean;
  profileFace: boolean;
  profileBeauty: boolean;
}

/** A member as lists show her. */
export interface UserSummary {
  slug: string;
  pseudo: string;
  profileFace: boolean;
  profileFaceUpdatedAt: string | null;
  iFollow: boolean;
}

export interface UserRef {
  slug: string;
  pseudo: string;
}

interface UserProfile extends UserSummary {
  profileBg: string;
  profileDesc: string | null;
  /**
   * followMe counts her followers, followYou the members she follows.
   */
  stats: { followMe: number; followYou: number; like: number; kit: number };
}

/**
 * A missing or empty slug answers null without a query, so an optional value can be handed over as
 * it is.
 */
export function memberBySlug(db: Db, slug: string | undefined): MemberRow | null {
  if (slug === undefined || slug === '') {
    return null;
  }
  return db.get<MemberRow>('SELECT * FROM members WHERE slug = ?', [slug]) ?? null;
}

export function memberById(db: Db, id: number): MemberRow | null {
  return db.get<MemberRow>('SELECT * FROM members WHERE id = ?', [id]) ?? null;
}

/**
 * The row's existence is the flag; nothing in it is read.
 */
function hasBeautyProfile(db: Db, memberId: number): boolean {
  return db.get('SELECT 1 FROM beauty_profiles WHERE member_id = ?', [memberId]) !== undefined;
}

export function userRecord(db: Db, member: MemberRow): UserRecord {
  return {
    slug: member.slug,
    pseudo: member.pseudo,
    mail: member.mail,
    fbId: member.fb_id ?? false,
    isAdmin: member.is_admin === 1,
    profileFace: member.profile_face === 1,
    profileBeauty: hasBeautyProfile(db, member.id),
  };
}

/**
 * Direction matters: true when the first member follows the second, which says nothing of the
 * reverse.
 */
export function follows(db: Db, followerId: number, followedId: number): boolean {
  return (
    db.get('SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?', [
      followerId,
      followedId,
    ]) !== undefined
  );
}

/**
 * Needs two columns, so a partial row will do.
 */
export function userRef(member: Pick<MemberRow, 'slug' | 'pseudo'>): UserRef {
  return { slug: member.slug, pseudo: member.pseudo };
}

/** A member with her face picture, as activity items name their author. */
export function userFace(member: MemberRow): Omit<UserSummary, 'iFollow'> {
  return {
    slug: member.slug,
    pseudo: member.pseudo,
    profileFace: member.profile_face === 1,
    profileFaceUpdatedAt: isoOrNull(member.profile_face_updated_at),
  };
}

/**
 * Runs one follow query per call: a list of ten members costs ten more after the one that read
 * them.
 */
export function userSummary(db: Db, member: MemberRow, viewerId: number): UserSummary {
  return { ...userFace(member), iFollow: follows(db, viewerId, member.id) };
}

/** Validated members whose pseudo holds the text. */
export function searchMembers(db: Db, text: string, viewerId: number) {
  // The backslash is doubled for the template string; SQL receives a single one as LIKE's escape
  // character.
  return db
    .all<MemberRow>(
      `SELECT * FROM members WHERE mail_validated = 1 AND kiv_fold(pseudo) LIKE ? ESCAPE '\\'
       ORDER BY pseudo LIMIT 10`,
      [containsPattern(text)],
    )
    .map((m) => userSummary(db, m, viewerId));
}

/** Likes a member received on her public kits, notes and public comments. */
export function likesReceived(db: Db, memberId: number): number {
  // Each subquery counts 0 when nothing matches, so the sum is not null: 3 kit likes, no note
  // likes and 2 comment likes give 5. No viewer is asked for, so likes on her private kits and
  // comments stay out even when she looks at herself.
  const row = db.get<{ count: number }>(
    `SELECT
       (SELECT COUNT(*) FROM kit_likes l JOIN kits k ON k.id = l.kit_id
          WHERE k.member_id = @id AND k.is_public = 1)
     + (SELECT COUNT(*) FROM note_likes l JOIN notes n ON n.id = l.note_id WHERE n.member_id = @id)
     + (SELECT COUNT(*) FROM comment_likes l JOIN comments c ON c.id = l.comment_id
          WHERE c.member_id = @id AND c.is_public = 1) AS count`,
    { id: memberId },
  );
  return row?.count ?? 0;
}

/** Kits of a member that the viewer may see. */
export function visibleKitCount(db: Db, memberId: number, viewerId: number): number {
  // When she is the viewer the second test holds for each of her kits: with 5 kits, 2 of them
  // private, she gets 5 and others get 3.
  const row = db.get<{ count: number }>(
    'SELECT COUNT(*) AS count FROM kits WHERE member_id = ? AND (is_public = 1 OR member_id = ?)',
    [memberId, viewerId],
  );
  return row?.count ?? 0;
}

export function followCounts(db: Db, memberId: number): { followMe: number; followYou: number } {
  const row = db.get<{ followMe: number; followYou: number }>(
    `SELECT (SELECT COUNT(*) FROM follows WHERE followed_id = @id) AS followMe,
            (SELECT COUNT(*) FROM follows WHERE follower_id = @id) AS followYou`,
    { id: memberId },
  );
  return { followMe: row?.followMe ?? 0, followYou: row?.followYou ?? 0 };
}

export function userProfile(db: Db, member: MemberRow, viewerId: number): UserProfile {
  return {
    ...userSummary(db, member, viewerId),
    profileBg: member.profile_bg,
    profileDesc: member.profile_desc,
    stats: {
      ...followCounts(db, member.id),
      like: likesReceived(db, member.id),
      kit: visibleKitCount(db, member.id, viewerId),
    },
  };
}

/** Her followers (or the members she follows), newest follow first. */
export function followList(db: Db, memberId: number, side: 'followers' | 'followed'): MemberRow[] {
  // The join takes the opposite end of the link from the filter, so each side gives the other
  // members and not herself.
  return side === 'followers'
    ? db.all<MemberRow>(
        'SELECT m.* FROM follows f JOIN members m ON m.id = f.follower_id WHERE f.followed_id = ? ORDER BY f.created_at DESC',
        [memberId],
      )
    : db.all<MemberRow>(
        'SELECT m.* FROM follows f JOIN members m ON m.id = f.followed_id WHERE f.follower_id = ? ORDER BY f.created_at DESC',
        [memberId],
      );
}

/** Follows or unfollows, with its activity line; answers whether she follows now. */
export function toggleFollow(db: Db, followerId: number, followedId: number, now: number): boolean {
  // Check and writes share the transaction, so the follow and its activity line change together.
  return db.transaction(() => {
    if (follows(db, followerId, followedId)) {
      db.run('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?', [
        followerId,
        followedId,
      ]);
      // Takes the same type, pair and empty refs as the logging below; the two calls must stay in
      // step.
      unlogActivity(db, 'follow', followerId, followedId, {});
      return false;
    }
    db.run('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)', [
      followerId,
      followedId,
      now,
    ]);
    logActivity(db, 'follow', followerId, followedId, {}, now);
    return true;
  });
}

/** One member's flag of another counts once. */
export function reportMember(db: Db, reporterId: number, reportedId: number, now: number): void {
  // A repeated report is skipped without an error, and the first one keeps its date.
  db.run('INSERT OR IGNORE INTO reports (reporter_id, reported_id, created_at) VALUES (?, ?, ?)', [
    reporterId,
    reportedId,
    now,
  ]);
}

export function setProfileDescription(db: Db, memberId: number, desc: string | null): void {
  db.run('UPDATE members SET profile_desc = ? WHERE id = ?', [desc, memberId]);
}
