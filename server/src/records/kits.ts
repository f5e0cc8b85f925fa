import type { Db } from '../db/database';
import type { KitRow, ShopProductRow } from '../db/rows';
import { round2 } from '../shop/pricing';
import { iso } from '../util/dates';
import { likesOf } from './likes';
import { memberById, userRef, type UserRef } from './members';
import { productsJoinedWhere, shopStock } from './products';

/** A kit the viewer may see: public, or her own. */
export function visibleKit(db: Db, id: number | undefined, viewerId: number): KitRow | null {
  if (id === undefined) {
    return null;
  }
  return (
    db.get<KitRow>('SELECT * FROM kits WHERE id = ? AND (is_public = 1 OR member_id = ?)', [
      id,
      viewerId,
    ]) ?? null
  );
}

export function ownerRef(db: Db, kit: KitRow): UserRef {
  const owner = memberById(db, kit.member_id);
  return owner ? userRef(owner) : { slug: '', pseudo: '' };
}

export function kitProductCount(db: Db, kitId: number): number {
  return (
    db.get<{ count: number }>('SELECT COUNT(*) AS count FROM kit_products WHERE kit_id = ?', [
      kitId,
    ])?.count ?? 0
  );
}

/** Her kits as tiles show them: "full", "wishlist", then her own kits newest first. */
export const KIT_ORDER = `CASE type WHEN 'full' THEN 0 WHEN 'wishlist' THEN 1 ELSE 2 END, created_at DESC, id DESC`;

export interface KitSummary {
  id: string;
  type: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  picture: boolean;
  pictureBg: string;
  product: { count: number } | null;
  like: { count: number } | null;
  user: UserRef;
  isPublic: boolean;
}

export function kitSummary(db: Db, kit: KitRow): KitSummary {
  return {
    id: String(kit.id),
    type: kit.type,
    name: kit.name,
    createdAt: iso(kit.created_at),
    updatedAt: iso(kit.updated_at),
    picture: kit.has_picture === 1,
    pictureBg: kit.picture_bg,
    product: { count: kitProductCount(db, kit.id) },
    like: { count: likesOf(db, 'kit', kit.id, 0).count },
    user: ownerRef(db, kit),
    isPublic: kit.is_public === 1,
  };
}

/** The kit block of activities and feed items. */
export function kitBlock(db: Db, kit: KitRow) {
  return {
    id: String(kit.id),
    name: kit.name,
    picture: kit.has_picture === 1,
    pictureBg: kit.picture_bg,
    updatedAt: iso(kit.updated_at),
    user: ownerRef(db, kit),
  };
}

export interface ShopOffer {
  id: string[];
  inStock: boolean;
  price: number;
  pricePublic: number | null;
  stockEmptyMessage?: string;
}

/** The shop's offer for the products of a kit that it sells; null when it sells none. */
export function shopOffer(db: Db, kitId: number): ShopOffer | null {
  const rows = db.all<ShopProductRow>(
    `SELECT sp.* FROM kit_products kp JOIN shop_products sp ON sp.product_id = kp.product_id
     WHERE kp.kit_id = ? ORDER BY kp.created_at, sp.id`,
    [kitId],
  );
  if (rows.length === 0) {
    return null;
  }
  const empty = rows.find((row) => row.stock <= 0);
  const publicPrices = rows.map((row) => row.price_public ?? row.price);
  const offer: ShopOffer = {
    id: rows.map((row) => row.id),
    inStock: empty === undefined,
    price: round2(rows.reduce((sum, row) => sum + row.price, 0)),
    pricePublic: round2(publicPrices.reduce((sum, price) => sum + price, 0)),
  };
  if (empty) {
    offer.stockEmptyMessage = empty.stock_empty_message ?? "Un des produits n'est plus en stock";
  }
  return offer;
}

/** GET "user/kit": the whole kit. */
export function kitRecord(db: Db, kit: KitRow, viewerId: number): Record<string, unknown> {
  const likes = likesOf(db, 'kit', kit.id, viewerId);
  const products = db.all<{ product_id: number; created_at: number }>(
    'SELECT product_id, created_at FROM kit_products WHERE kit_id = ? ORDER BY created_at DESC, product_id',
    [kit.id],
  );
  const joined = new Map(
    productsJoinedWhere(db, 'p.id IN (SELECT product_id FROM kit_products WHERE kit_id = ?)', [
      kit.id,
    ]).map((p) => [p.id, p]),
  );
  return {
    id: String(kit.id),
    type: kit.type,
    name: kit.name,
    desc: kit.description,
    isPublic: kit.is_public === 1,
    isShop: kit.is_shop === 1,
    picture: kit.has_picture === 1,
    pictureBg: kit.picture_bg,
    createdAt: iso(kit.created_at),
    updatedAt: iso(kit.updated_at),
    user: ownerRef(db, kit),
    likeCount: likes.count,
    likeIsMe: likes.mine,
    shopProduct: kit.is_shop === 1 ? shopOffer(db, kit.id) : null,
    products: products.flatMap((entry) => {
      const product = joined.get(entry.product_id);
      return product
        ? [
            {
              slug: product.slug,
              name: product.name,
              company: { name: product.company },
              category: { name: product.category_name },
              shop: shopStock(db, product.id),
              kitProduct: { createdAt: iso(entry.created_at) },
            },
          ]
        : [];
    }),
  };
}

/** A kit of the product-to-kits dialog. */
export function shortKit(db: Db, kit: KitRow, productId: number) {
  return {
    id: String(kit.id),
    type: kit.type,
    name: kit.name,
    isPublic: kit.is_public === 1,
    pictureBg: kit.picture_bg,
    createdAt: iso(kit.created_at),
    likeCount: likesOf(db, 'kit', kit.id, 0).count,
    productCount: kitProductCount(db, kit.id),
    haveProduct:
      db.get('SELECT 1 FROM kit_products WHERE kit_id = ? AND product_id = ?', [
        kit.id,
        productId,
      ]) !== undefined,
  };
}
