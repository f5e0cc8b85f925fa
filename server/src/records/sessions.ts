import { randomToken, tokenHash } from '../auth/tokens';
import type { Db } from '../db/database';
import type { MemberRow } from '../db/rows';

/** Opens a session for the member and answers its token (only its hash is kept). */
export function openSession(db: Db, memberId: number, now: number, ttlMs: number): string {
  const token = randomToken();
  // Expired sessions go as new ones come, so that the table holds live ones only.
  db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
  db.run(
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    [tokenHash(token), memberId, now, now + ttlMs],
  );
  return token;
}

/** The member owning a live token, or null (unknown, expired or not a text). */
export function memberOfToken(db: Db, token: string | undefined, now: number): MemberRow | null {
  if (!token || token.length > 200) {
    return null;
  }
  const member = db.get<MemberRow>(
    `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
    [tokenHash(token), now],
  );
  return member ?? null;
}
