import type { Db } from '../db/database';
import type { MemberRow } from '../db/rows';
import { logActivity, unlogActivity } from './activity-log';
import { userSummary } from './members';

/** What members like: each thing's table, and its column naming the thing liked. */
const LIKE_TABLES = {
  comment: { table: 'comment_likes', column: 'comment_id' },
  note: { table: 'note_likes', column: 'note_id' },
  kit: { table: 'kit_likes', column: 'kit_id' },
} as const;

type Liked = keyof typeof LIKE_TABLES;

// Table and column names below come from LIKE_TABLES only, never from a request.

/** How many like it, and whether the viewer does (viewer 0: nobody's). */
export function likesOf(
  db: Db,
  what: Liked,
  id: number,
  viewerId: number,
): { count: number; mine: boolean } {
  const { table, column } = LIKE_TABLES[what];
  const row = db.get<{ count: number; mine: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(member_id = ?), 0) AS mine FROM ${table} WHERE ${column} = ?`,
    [viewerId, id],
  );
  return { count: row?.count ?? 0, mine: (row?.mine ?? 0) > 0 };
}

/** Members who liked it, newest like first, as like lists show them. */
export function likers(db: Db, what: Liked, id: number, viewerId: number) {
  const { table, column } = LIKE_TABLES[what];
  const members = db.all<MemberRow>(
    `SELECT m.* FROM ${table} l JOIN members m ON m.id = l.member_id WHERE l.${column} = ? ORDER BY l.created_at DESC`,
    [id],
  );
  return { users: members.map((m) => userSummary(db, m, viewerId)), usersCount: members.length };
}

/**
 * Flips her like of something of `ownerId`'s, with its activity line in the same transaction;
 * answers whether she likes it now.
 */
export function toggleLike(
  db: Db,
  what: Liked,
  id: number,
  likerId: number,
  ownerId: number,
  now: number,
): boolean {
  const { table, column } = LIKE_TABLES[what];
  const type = `${what}_like` as const;
  const refs = { [what]: id };
  return db.transaction(() => {
    if (db.get(`SELECT 1 FROM ${table} WHERE ${column} = ? AND member_id = ?`, [id, likerId])) {
      db.run(`DELETE FROM ${table} WHERE ${column} = ? AND member_id = ?`, [id, likerId]);
      unlogActivity(db, type, likerId, ownerId, refs);
      return false;
    }
    db.run(`INSERT INTO ${table} (${column}, member_id, created_at) VALUES (?, ?, ?)`, [
      id,
      likerId,
      now,
    ]);
    logActivity(db, type, likerId, ownerId, refs, now);
    return true;
  });
}
