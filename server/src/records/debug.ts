import type { Db } from '../db/database';

/** Keeps a diagnostics report; answers its id. */
export function saveDebugReport(db: Db, queryId: string, report: object, now: number): string {
  const result = db.run('INSERT INTO debug_reports (query_id, data, created_at) VALUES (?, ?, ?)', [
    queryId,
    JSON.stringify(report),
    now,
  ]);
  return String(result.lastInsertRowid);
}
