/** What each folder of the picture store generates for the keys that hold no upload. */
import type { Db } from '../db/database';
import {
  categoryBySlug,
  metaCategoryBySlug,
  metaKitBySlug,
  publicityPlace,
} from '../records/discovery';
import { rowId } from '../http/params';
import { kitById } from '../records/kits';
import { memberBySlug } from '../records/members';
import { commentById, productJoinedBySlug } from '../records/products';
import { isStockBackground } from '../pictures/backgrounds';
import {
  backgroundSvg,
  bannerSvg,
  categorySvg,
  commentSvg,
  facePng,
  faceSvg,
  noFacePng,
  noFaceSvg,
  noteSvg,
  PICTURE_SIZES,
  type PictureSize,
  productPng,
  productSvg,
  storeBadgeSvg,
  tutorialSvg,
} from '../pictures/placeholder';

/** SVG text, or PNG bytes for the small variants that lists draw by the hundred. */
type Generator = (db: Db, key: string) => string | Buffer | null;

const stockBackground: Generator = (_db, key) =>
  isStockBackground(key) ? backgroundSvg(Number(key)) : null;

/** Strips a required extension; null when the key lacks it. */
function withExtension(key: string, extension: string): string | null {
  return key.endsWith(extension) ? key.slice(0, -extension.length) : null;
}

/** A row id named by "<id>.jpg". */
function jpgId(key: string): number | undefined {
  const id = withExtension(key, '.jpg');
  return id === null ? undefined : rowId(id);
}

function face(small: boolean): Generator {
  return (db, key) => {
    if (key === '_no') {
      return small ? noFacePng() : noFaceSvg();
    }
    const member = memberBySlug(db, key);
    if (!member || member.profile_face !== 1) {
      return null;
    }
    return small ? facePng(member.pseudo) : faceSvg(member.pseudo);
  };
}

function kitPicture(size: PictureSize): Generator {
  return (db, key) => {
    const kit = kitById(db, jpgId(key));
    return kit && kit.has_picture === 1 ? bannerSvg(`kit-${kit.id}`, size) : null;
  };
}

function product(small: boolean): Generator {
  return (db, key) => {
    const row = productJoinedBySlug(db, key);
    if (!row) {
      return null;
    }
    return small ? productPng(row.category_slug) : productSvg(row.category_slug);
  };
}

/** The picture of a theme of the discovery screen, named "<slug>.jpg". */
function themeBanner(find: (db: Db, slug: string) => object | null, size: PictureSize): Generator {
  return (db, key) => {
    const slug = withExtension(key, '.jpg');
    return slug && find(db, slug) ? bannerSvg(key, size) : null;
  };
}

/**
 * The discovery home's rule: every third tile, and a last one that would stand alone at half
 * width, takes the whole width.
 */
function publicityIsWide({ index, count }: { index: number; count: number }): boolean {
  return (index + 1) % 3 === 0 || (index === count - 1 && index % 3 === 0);
}

const FOLDERS: Readonly<Record<string, Generator>> = {
  'user-profile-face/small': face(true),
  'user-profile-face/normal': face(false),
  'user-profile-bg': stockBackground,
  'user-kit-bg': stockBackground,
  'user-kit-bg/small': kitPicture(PICTURE_SIZES.kitSmall),
  'user-kit-bg/normal': kitPicture(PICTURE_SIZES.kitNormal),
  'product/small': product(true),
  'product/normal': product(false),
  'product-comment': (db, key) => {
    const comment = commentById(db, rowId(key));
    return comment && comment.has_picture === 1 ? commentSvg(`comment-${key}`) : null;
  },
  'product-note': (_db, key) => {
    const n = withExtension(key, '.svg');
    return n !== null && /^(10|[0-9])$/.test(n) ? noteSvg(Number(n)) : null;
  },
  'meta-kit': themeBanner(metaKitBySlug, PICTURE_SIZES.metaKit),
  'meta-category': themeBanner(metaCategoryBySlug, PICTURE_SIZES.metaCategory),
  'product-category': (db, key) => (categoryBySlug(db, key) ? categorySvg(key) : null),
  publicity: (db, key) => {
    const place = publicityPlace(db, jpgId(key));
    return place
      ? bannerSvg(
          key,
          publicityIsWide(place) ? PICTURE_SIZES.publicityWide : PICTURE_SIZES.publicity,
        )
      : null;
  },
  tutorial: (_db, key) => (/^[0-2]$/.test(key) ? tutorialSvg(Number(key)) : null),
  'asset/rate-store': (_db, key) =>
    key === 'google-play.gif'
      ? storeBadgeSvg('google-play')
      : key === 'app-store.gif'
        ? storeBadgeSvg('app-store')
        : null,
};

/** The generator of a folder of the store; undefined for a folder the store does not have. */
export function folderGenerator(folder: string): Generator | undefined {
  return Object.hasOwn(FOLDERS, folder) ? FOLDERS[folder] : undefined;
}
