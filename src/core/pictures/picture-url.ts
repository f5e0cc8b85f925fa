import { appConfig } from '@core/config/app-config';

/**
 * Addresses of the pictures in the public object store. Every address is the store's base, a
 * folder, a key and, for pictures that can be replaced under the same key, "?_=" with a time in
 * milliseconds so that the web view fetches a changed picture again.
 */

/** A record's date as it may stand on a record: parsed, raw text, milliseconds or absent. */
export type TimeValue = Date | string | number | null | undefined;

/** The store's key of the stock face in each face folder. */
export const NO_FACE = '_no';

/** Milliseconds of a record's date; 0 when it is absent or unreadable. */
export function timeOf(value: TimeValue): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const time = typeof value === 'number' ? value : new Date(value).getTime();
  return Number.isFinite(time) ? Math.trunc(time) : 0;
}

/**
 * A key as one path segment. Beyond `encodeURIComponent`, the quote and brackets are encoded too
 * because screens put addresses inside CSS `url('…')`.
 */
function segment(key: string | number): string {
  return encodeURIComponent(String(key)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function storeUrl(path: string, cacheTime?: number): string {
  const query = cacheTime === undefined ? '' : `?_=${cacheTime}`;
  return `${appConfig.aws.bucketUrl}${path}${query}`;
}

/**
 * The value of a CSS background image showing the address. Addresses may come from outside (a push
 * message), so quotes, backslashes and line breaks are escaped and cannot end the string early.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["'\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url('${escaped}')`;
}

// Members

export interface FaceOwner {
  slug: string;
  profileFace?: boolean | null;
  profileFaceUpdatedAt?: TimeValue;
}

export function userFaceSmallUrl(key: string, cacheTime?: number): string {
  return storeUrl(`user-profile-face/small/${segment(key)}`, cacheTime);
}

export function userFaceNormalUrl(key: string, cacheTime?: number): string {
  return storeUrl(`user-profile-face/normal/${segment(key)}`, cacheTime);
}

/** Small faces: which key and which cache time each screen uses. */
export const faceSmallUrlFor = {
  /** Activity lists: the stock face unless `profileFace` is true, always with a time. */
  activity: (user: FaceOwner): string =>
    userFaceSmallUrl(
      user.profileFace === true ? user.slug : NO_FACE,
      timeOf(user.profileFaceUpdatedAt),
    ),
  /** Product and member lists: only an explicit false shows the stock face. */
  list: (user: FaceOwner): string =>
    userFaceSmallUrl(user.profileFace === false ? NO_FACE : user.slug),
  /** Product page faces and product community. */
  product: (user: FaceOwner): string =>
    userFaceSmallUrl(user.profileFace === true ? user.slug : NO_FACE),
  feed: (user: FaceOwner): string => userFaceSmallUrl(user.slug, timeOf(user.profileFaceUpdatedAt)),
  /** Mentions: refetched at most every 10 000 000 ms (about 2 h 47 min). */
  mention: (slug: string, now: number): string =>
    userFaceSmallUrl(slug, Math.round(now / 10_000_000) * 10_000_000),
  banner: (slug: string): string => userFaceSmallUrl(slug),
} as const;

/** The member page's face: her own with its time, or the stock face without one. */
export function memberFaceNormalUrl(user: FaceOwner): string {
  return user.profileFace === true
    ? userFaceNormalUrl(user.slug, timeOf(user.profileFaceUpdatedAt))
    : userFaceNormalUrl(NO_FACE);
}

/** A member's Facebook picture, asked large enough for a sharp crop. */
export function facebookPictureUrl(fbId: string): string {
  return `${appConfig.fb.pictureUrl}${segment(fbId)}/picture?width=1600&height=1600`;
}

export function userBackgroundUrl(profileBg: string | number): string {
  return storeUrl(`user-profile-bg/${segment(profileBg)}`);
}

// Products

export function productSmallUrl(slug: string): string {
  return storeUrl(`product/small/${segment(slug)}`);
}

export function productNormalUrl(slug: string): string {
  return storeUrl(`product/normal/${segment(slug)}`);
}

/** Community rating picture: n is the mean of the non-zero values divided by 10, rounded. */
export function noteRatingPictureUrl(
  values: readonly (number | null | undefined)[] | null,
): string {
  const rated = (values ?? []).filter((v): v is number => typeof v === 'number' && v !== 0);
  const n = rated.length ? Math.round(rated.reduce((sum, v) => sum + v, 0) / rated.length / 10) : 0;
  return storeUrl(`product-note/${n}.svg`);
}

/** A comment's photo; the product page adds the time its member last saved it there. */
export function commentPictureUrl(commentId: string, savedAt?: number): string {
  return storeUrl(`product-comment/${segment(commentId)}`, savedAt);
}

// Kits

export type PictureSize = 'small' | 'normal';

export interface KitPictureRef {
  id: string;
  picture?: boolean | null;
  pictureBg?: string | number | null;
  updatedAt?: TimeValue;
}

export function kitOwnPictureUrl(id: string, size: PictureSize, cacheTime: number): string {
  return storeUrl(`user-kit-bg/${size}/${segment(id)}.jpg`, cacheTime);
}

export function kitBackgroundUrl(pictureBg: string | number | null | undefined): string {
  return storeUrl(`user-kit-bg/${segment(pictureBg ?? '')}`);
}

/**
 * The kit's own picture when it has one (timed by `updatedAt` unless the caller knows better, as
 * the kit dialog does), else its stock background.
 */
export function kitPictureUrl(
  kit: KitPictureRef,
  size: PictureSize = 'small',
  cacheTime: number = timeOf(kit.updatedAt),
): string {
  return kit.picture === true
    ? kitOwnPictureUrl(kit.id, size, cacheTime)
    : kitBackgroundUrl(kit.pictureBg);
}

// Discovery

export function metaKitPictureUrl(slug: string): string {
  return storeUrl(`meta-kit/${segment(slug)}.jpg`);
}

export function metaCategoryPictureUrl(slug: string): string {
  return storeUrl(`meta-category/${segment(slug)}.jpg`);
}

export function categoryPictureUrl(slug: string): string {
  return storeUrl(`product-category/${segment(slug)}`);
}

export function publicityPictureUrl(publicity: {
  id: string | number;
  updatedAt?: TimeValue;
}): string {
  return storeUrl(`publicity/${segment(publicity.id)}.jpg`, timeOf(publicity.updatedAt));
}

// App prompts

export function tutorialPictureUrl(step: 0 | 1 | 2): string {
  return storeUrl(`tutorial/${step}`);
}

export function rateStorePictureUrl(isAndroid: boolean): string {
  return storeUrl(`asset/rate-store/${isAndroid ? 'google-play' : 'app-store'}.gif`);
}
