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
