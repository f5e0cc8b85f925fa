import type { Db } from '../db/database';
import type { PictureRow } from '../db/rows';

/** Where the app reads pictures: /bucket/<folder…>/<key>. */
export const BUCKET_PREFIX = '/bucket/';

/** An upload's folders: kits and faces are kept in two sizes under one key. */
export const KIT_PICTURE_FOLDERS = ['user-kit-bg/normal', 'user-kit-bg/small'] as const;
export const FACE_FOLDERS = ['user-profile-face/normal', 'user-profile-face/small'] as const;
export const COMMENT_FOLDER = 'product-comment';

/**
 * What an upload request does to a record's picture: a new one replaces it, "drop" removes it,
 * "keep" leaves what there is.
 */
export type PictureChange = { upload: Buffer } | 'keep' | 'drop';

export const kitPictureKey = (kitId: number) => `${kitId}.jpg`;

/** Folder and key of a store address, each segment decoded; null for anything malformed. */
export function parseStorePath(rawUrl: string): { folder: string; key: string } | null {
  const path = rawUrl.split('?')[0] ?? '';
  if (!path.startsWith(BUCKET_PREFIX)) {
    return null;
  }
  const segments: string[] = [];
  for (const raw of path.slice(BUCKET_PREFIX.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return null;
    }
    segments.push(segment);
  }
  const key = segments.pop();
  if (key === undefined || segments.length === 0) {
    return null;
  }
  return { folder: segments.join('/'), key };
}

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
  if (change === 'keep') {
    return hadPicture;
  }
  if (change === 'drop') {
    deletePicture(db, folders, key);
    return false;
  }
  storePicture(db, folders, key, change.upload, now);
  return true;
}
