import type { Db } from '../db/database';

/** Keeps a diagnostics report, and only the `keep` newest; answers its id. */
export function saveDebugReport(
  db: Db,
  queryId: string,
  report: object,
  now: number,
  keep: number,
): string {
  return db.transaction(() => {
    const result = db.run(
      'INSERT INTO debug_reports (query_id, data, created_at) VALUES (?, ?, ?)',
      [queryId, JSON.stringify(report), now],
    );
    db.run(
      'DELETE FROM debug_reports WHERE id NOT IN (SELECT id FROM debug_reports ORDER BY id DESC LIMIT ?)',
      [keep],
    );
    return String(result.lastInsertRowid);
  });
}
