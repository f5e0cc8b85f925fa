/*
 * Ties push tokens to members in one table. The token is the conflict key, so a member may hold
 * several tokens but a token has one member.
 */
import type { Db } from '../db/database';

/** A device token belongs to whoever signed in on that device last. */
export function savePushToken(db: Db, token: string, memberId: number, os: string, now: number) {
  // created_at is not in the update, so a token that changes hands keeps its first creation time.
  db.run(
    `INSERT INTO push_tokens (token, member_id, os, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, os = excluded.os,
       updated_at = excluded.updated_at`,
    [token, memberId, os, now, now],
  );
}

export function pushTokensOf(db: Db, memberId: number): string[] {
  return db
    .all<{ token: string }>('SELECT token FROM push_tokens WHERE member_id = ?', [memberId])
    .map((row) => row.token);
}

export function isKnownPushToken(db: Db, token: string): boolean {
  return db.get('SELECT 1 FROM push_tokens WHERE token = ?', [token]) !== undefined;
}
