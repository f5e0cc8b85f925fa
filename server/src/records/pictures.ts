/*
 * Stores uploaded JPEGs in the database under a folder and key, the same bytes once per folder.
 * changePicture turns an upload request into a store, a delete or nothing, and its answer is what
 * the caller should save as the record's picture flag.
 */
import type { Db } from '../db/database';
import type { PictureRow } from '../db/rows';
import type { PictureChange } from '../pictures/store';

export function uploadedPicture(db: Db, folder: string, key: string): PictureRow | null {
  return (
    db.get<PictureRow>(
      'SELECT mime, bytes, updated_at FROM pictures WHERE folder = ? AND key = ?',
      [folder, key],
    ) ?? null
  );
}

/** Keeps an uploaded picture under each folder, where the app reads it. */
export function storePicture(
  db: Db,
  folders: readonly string[],
  key: string,
  bytes: Buffer,
  now: number,
): void {
  // A picture already there is overwritten and gets the new time.
  for (const folder of folders) {
    db.run(
      `INSERT INTO pictures (folder, key, mime, bytes, updated_at) VALUES (?, ?, 'image/jpeg', ?, ?)
       ON CONFLICT (folder, key) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes,
         updated_at = excluded.updated_at`,
      [folder, key, bytes, now],
    );
  }
}

export function deletePicture(db: Db, folders: readonly string[], key: string): void {
  for (const folder of folders) {
    db.run('DELETE FROM pictures WHERE folder = ? AND key = ?', [folder, key]);
  }
}

/** Applies an upload request's change to a record's picture; answers whether it has one now. */
export function changePicture(
  db: Db,
  folders: readonly string[],
  key: string,
  change: PictureChange,
  hadPicture: boolean,
  now: number,
): boolean {
  // Nothing is looked up here, so hadPicture must be the record's current flag.
  if (change === 'keep') {
    return hadPicture;
  }
  if (change === 'drop') {
    deletePicture(db, folders, key);
    return false;
  }
  // Past "keep" and "drop", the change carries the uploaded bytes.
  storePicture(db, folders, key, change.upload, now);
  return true;
}
