import type { Db } from '../db/database';
import type { ActivityType } from '../db/rows';

interface ActivityRefs {
  comment?: number;
  note?: number;
  kit?: number;
}

/** Records one event; `memberId` is the member it is about (followed, or owner of what was liked). */
export function logActivity(
  db: Db,
  type: ActivityType,
  actorId: number,
  memberId: number,
  refs: ActivityRefs,
  at: number,
): void {
  db.run(
    `INSERT INTO activities (type, actor_id, member_id, comment_id, note_id, kit_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [type, actorId, memberId, refs.comment ?? null, refs.note ?? null, refs.kit ?? null, at],
  );
}

/** Removes the events of an undone action (an unfollow, a like taken back). */
export function unlogActivity(
  db: Db,
  type: ActivityType,
  actorId: number,
  memberId: number,
  refs: ActivityRefs,
): void {
  db.run(
    `DELETE FROM activities WHERE type = ? AND actor_id = ? AND member_id = ?
       AND comment_id IS ? AND note_id IS ? AND kit_id IS ?`,
    [type, actorId, memberId, refs.comment ?? null, refs.note ?? null, refs.kit ?? null],
  );
}
