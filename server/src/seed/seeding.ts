import { DAY, HOUR } from '../util/dates';
import type { Db } from '../db/database';

type SeedKind = 'member' | 'category' | 'company' | 'product' | 'kit' | 'note';

/** What every part of the seed works with: the database, its moment, the ids given so far. */
export interface Seeding {
  db: Db;
  /** The moment every date is relative to. */
  now: number;
  ago(days: number, hours?: number): number;
  /** The id of a seeded record, by its kind and its name in the seed. */
  idOf(kind: SeedKind, name: string): number;
  setId(kind: SeedKind, name: string, id: number): void;
  /** An activity line as the app writes one. */
  activity(
    type: string,
    actor: number,
    member: number | null,
    refs: { comment?: number; note?: number; kit?: number },
    at: number,
  ): void;
}

export function seeding(db: Db, now: number): Seeding {
  const ids = new Map<string, number>();
  const key = (kind: string, name: string) => `${kind}:${name}`;
  return {
    db,
    now,
    ago: (days, hours = 0) => now - days * DAY - hours * HOUR,
    idOf: (kind, name) => {
      const id = ids.get(key(kind, name));
      if (id === undefined) {
        throw new Error(`seed: unknown ${kind} ${name}`);
      }
      return id;
    },
    setId: (kind, name, id) => ids.set(key(kind, name), id),
    activity: (type, actor, member, refs, at) =>
      db.run(
        `INSERT INTO activities (type, actor_id, member_id, comment_id, note_id, kit_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [type, actor, member, refs.comment ?? null, refs.note ?? null, refs.kit ?? null, at],
      ),
  };
}
