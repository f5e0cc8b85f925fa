import type { ProductKit, ProductKitResult } from './kit.model';
import { counted } from '../text/plural';

/**
 * Her kits as the dialog keeps them: the "full" kit always holds the product, so it is ticked
 * whatever the reply said (as a new record).
 */
export function receiveKits(kits: readonly ProductKit[]): ProductKit[] {
  return kits.map((kit) =>
    kit.type === 'full' && kit.haveProduct !== true ? { ...kit, haveProduct: true } : kit,
  );
}

/** Her kits with the product's mark of `kit` turned over (a new record in its place). */
export function toggleKit(kits: readonly ProductKit[], kit: ProductKit): ProductKit[] {
  return kits.map((one) => (one === kit ? { ...one, haveProduct: !one.haveProduct } : one));
}

/**
 * The two groups of the product-to-kits dialog, holding the records of `kits`: "full" and
 * "wishlist" by creation text (equal texts keep reply order), then her own kits in reply order.
 */
export function sortKits(kits: readonly ProductKit[]): [ProductKit[], ProductKit[]] {
  const standard: ProductKit[] = [];
  const own: ProductKit[] = [];
  for (const kit of kits) {
    (kit.type === 'full' || kit.type === 'wishlist' ? standard : own).push(kit);
  }
  // Code unit order, as the texts arrive; the sort is stable.
  standard.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  return [standard, own];
}

/** The save: one pair per kit, in reply order ("12=true,13=false"), and the result map. */
export function kitPairs(kits: readonly ProductKit[]): { pairs: string; result: ProductKitResult } {
  const result: ProductKitResult = {};
  const pairs = kits.map((kit) => {
    result[String(kit.id)] = kit.haveProduct === true;
    return `${kit.id}=${kit.haveProduct === true}`;
  });
  return { pairs: pairs.join(','), result };
}

/** The colour class of a kit's leading icon; a background that is no number gets number 1. */
export function kitColorClass(type: string, pictureBg: string | number): string {
  if (type === 'full') {
    return 'color-full';
  }
  if (type === 'wishlist') {
    return 'color-wishlist';
  }
  const n = Math.trunc(Number(pictureBg));
  return `color-number-${Number.isFinite(n) ? (((n % 6) + 6) % 6) + 1 : 1}`;
}

/** The row's first line. */
export function productKitName(kit: ProductKit): string {
  if (kit.type === 'full') {
    return 'Tous mes produits';
  }
  return kit.type === 'wishlist' ? 'Ma Wishlist' : kit.name;
}

/** "3 produits – 2 J'aime", without the private mark that follows. */
export function productKitInfo(kit: ProductKit): string {
  const count = kit.productCount;
  const text = counted(count, 'produit');
  return kit.type === 'full' || kit.type === 'wishlist'
    ? text
    : `${text} – ${kit.likeCount} J'aime`;
}
