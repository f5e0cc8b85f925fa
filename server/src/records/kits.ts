/*
 * Reads, shapes and changes kits and the products in them. Visibility is decided when rows are
 * fetched (visibleKit, ownedVisibleKit, visibleKitsOf); the functions that build records take a
 * row as given and do not check it again. The "full" kit gathers the products of a member's other
 * kits: copying a kit or adding a product also fills it, and taking a product out of it empties
 * the others of that product. saveKit, deleteKit and setKitProducts each do their writes in one
 * transaction.
 */
import type { Db } from '../db/database';
import type { ActivityRow, KitRow, ShopProductRow } from '../db/rows';
import { stockBackground } from '../pictures/backgrounds';
import { KIT_PICTURE_FOLDERS, kitPictureKey, type PictureChange } from '../pictures/store';
import { changePicture, deletePicture } from './pictures';
import { round2 } from '../shop/pricing';
import { iso } from '../util/dates';
import { logActivity } from './activity-log';
import { likesOf } from './likes';
import { memberById, memberBySlug, userRef, type UserRef } from './members';
import { productsJoinedWhere, shopStock, type StockRecord } from './products';

/**
 * Accepts undefined so that a caller can pass on an id it failed to read. Visibility is not
 * checked here.
 */
export function kitById(db: Db, id: number | undefined): KitRow | null {
  return id === undefined
    ? null
    : (db.get<KitRow>('SELECT * FROM kits WHERE id = ?', [id]) ?? null);
}

/** "full" and "wishlist" are made with the member and neither renamed, edited nor deleted. */
export const isFixedKit = (kit: KitRow) => kit.type === 'full' || kit.type === 'wishlist';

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

/** The kit named by its owner's slug and its id, when the viewer may see it. */
export function ownedVisibleKit(
  db: Db,
  ownerSlug: string | undefined,
  kitId: number | undefined,
  viewerId: number,
) {
  // Both must exist and belong together. Kit 12 of member 3 asked for under the slug of member 5
  // gives null, the same answer as for a hidden or unknown kit.
  const kit = visibleKit(db, kitId, viewerId);
  const owner = memberBySlug(db, ownerSlug);
  return kit && owner && kit.member_id === owner.id ? { kit, owner } : null;
}

/**
 * Gives a UserRef even when the owner's row is missing, so the `user` of a kit record is never
 * null.
 */
function ownerRef(db: Db, kit: KitRow): UserRef {
  const owner = memberById(db, kit.member_id);
  return owner ? userRef(owner) : { slug: '', pseudo: '' };
}

function kitProductCount(db: Db, kitId: number): number {
  return (
    db.get<{ count: number }>('SELECT COUNT(*) AS count FROM kit_products WHERE kit_id = ?', [
      kitId,
    ])?.count ?? 0
  );
}

/** Her kits as tiles show them: "full", "wishlist", then her own kits newest first. */
const KIT_ORDER = `CASE type WHEN 'full' THEN 0 WHEN 'wishlist' THEN 1 ELSE 2 END, created_at DESC, id DESC`;

interface KitSummary {
  id: string;
  type: KitRow['type'];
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

/**
 * Only the like count is used, so likesOf is called with 0 instead of a viewer and its `mine` is
 * ignored.
 */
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

interface ShopOffer {
  id: string[];
  inStock: boolean;
  price: number;
  pricePublic: number | null;
  stockEmptyMessage?: string;
}

/** The shop's offer for the products of a kit that it sells; null when it sells none. */
function shopOffer(db: Db, kitId: number): ShopOffer | null {
  // The join keeps only products that have a shop row; the other products of the kit do not count
  // towards the price or the stock.
  const rows = db.all<ShopProductRow>(
    `SELECT sp.* FROM kit_products kp JOIN shop_products sp ON sp.product_id = kp.product_id
     WHERE kp.kit_id = ? ORDER BY kp.created_at, sp.id`,
    [kitId],
  );
  if (rows.length === 0) {
    return null;
  }
  // One sold-out product makes the whole offer out of stock. The first one in kit order also
  // supplies the message.
  const empty = rows.find((row) => row.stock <= 0);
  // A product without a public price counts at its selling price, so both totals cover the same
  // products. Prices 12.5 (public 15) and 8 (no public price) give a price of 20.5 and a public
  // price of 23.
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
interface KitRecord {
  id: string;
  type: KitRow['type'];
  name: string;
  desc: string | null;
  isPublic: boolean;
  isShop: boolean;
  picture: boolean;
  pictureBg: string;
  createdAt: string;
  updatedAt: string;
  user: UserRef;
  likeCount: number;
  likeIsMe: boolean;
  /** What the shop sells of it, when it is on sale. */
  shopProduct: ShopOffer | null;
  products: KitProduct[];
}

interface KitProduct {
  slug: string;
  name: string;
  company: { name: string };
  category: { name: string };
  shop: StockRecord | null;
  kitProduct: { createdAt: string };
}

export function kitRecord(db: Db, kit: KitRow, viewerId: number): KitRecord {
  const likes = likesOf(db, 'kit', kit.id, viewerId);
  // This query sets the order and the dates. Products copied in together by saveKit share one
  // time, so the product id settles their order.
  const products = db.all<{ product_id: number; created_at: number }>(
    'SELECT product_id, created_at FROM kit_products WHERE kit_id = ? ORDER BY created_at DESC, product_id',
    [kit.id],
  );
  // Product details are fetched in one query and keyed by id, so the order they arrive in does not
  // matter.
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
    products: products.flatMap((entry): KitProduct[] => {
      // An entry whose product is not among the joined ones is left out instead of failing the
      // whole record.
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
  // `haveProduct` tells whether this kit already holds the product; the row's content is
  // irrelevant, so the query selects a constant.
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

/** Her kits, in tile order. */
export function kitsOf(db: Db, memberId: number): KitRow[] {
  return db.all<KitRow>(`SELECT * FROM kits WHERE member_id = ? ORDER BY ${KIT_ORDER}`, [memberId]);
}

/** A member's kits that the viewer may see, in tile order. */
export function visibleKitsOf(db: Db, memberId: number, viewerId: number): KitRow[] {
  // When the viewer is the member herself the second condition is true for every row, and the
  // result equals kitsOf.
  return db.all<KitRow>(
    `SELECT * FROM kits WHERE member_id = ? AND (is_public = 1 OR member_id = ?) ORDER BY ${KIT_ORDER}`,
    [memberId, viewerId],
  );
}

/**
 * Activities of a kit. "Mine": the owner's comments and notes on the kit's products; otherwise
 * everybody else's, and the likes of the kit.
 */
export function kitActivityRows(db: Db, kit: KitRow, mine: boolean, limit: number): ActivityRow[] {
  return db.all<ActivityRow>(
    `SELECT a.* FROM activities a
     LEFT JOIN comments c ON c.id = a.comment_id
     LEFT JOIN notes n ON n.id = a.note_id
     WHERE ((a.type IN ('comment_new', 'note_new')
             AND COALESCE(c.product_id, n.product_id) IN (SELECT product_id FROM kit_products WHERE kit_id = @kit)
             AND (a.actor_id = @owner) = @mine)
        OR (a.type = 'kit_like' AND a.kit_id = @kit AND @mine = 0))
     ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
    { kit: kit.id, owner: kit.member_id, mine: mine ? 1 : 0, limit },
  );
}

export function setKitDescription(db: Db, kitId: number, desc: string | null): void {
  // Leaves `updated_at` as it was, unlike an edit through saveKit.
  db.run('UPDATE kits SET description = ? WHERE id = ?', [desc, kitId]);
}

interface KitFields {
  name: string;
  isPublic: boolean;
  isShop: boolean;
}

/** Saves an edit of her kit, or a new kit (a copy of `source` when given); answers the kit. */
export function saveKit(
  db: Db,
  memberId: number,
  target: { edited: KitRow } | { source: KitRow | null },
  fields: KitFields,
  picture: PictureChange,
  now: number,
): KitRow {
  // The kit's type and owner are not tested here, so a caller has to rule out fixed kits and kits
  // of other members beforehand.
  return db.transaction(() => {
    let id: number;
    // Whether the kit has a picture before the change: never for a new kit, even a copy, and as
    // stored for an edited one.
    let hasPicture = false;
    if ('edited' in target) {
      id = target.edited.id;
      hasPicture = target.edited.has_picture === 1;
      db.run('UPDATE kits SET name = ?, is_public = ?, is_shop = ?, updated_at = ? WHERE id = ?', [
        fields.name,
        fields.isPublic ? 1 : 0,
        fields.isShop ? 1 : 0,
        now,
        id,
      ]);
    } else {
      // Counted before the insert and over all her kits, so a member with just "full" and
      // "wishlist" gets background number 2 for the first kit of her own. The background is chosen
      // once; an edit does not touch it.
      const count =
        db.get<{ count: number }>('SELECT COUNT(*) AS count FROM kits WHERE member_id = ?', [
          memberId,
        ])?.count ?? 0;
      const result = db.run(
        `INSERT INTO kits (member_id, type, name, is_public, is_shop, picture_bg, created_at, updated_at)
         VALUES (?, 'own', ?, ?, ?, ?, ?, ?)`,
        [
          memberId,
          fields.name,
          fields.isPublic ? 1 : 0,
          fields.isShop ? 1 : 0,
          stockBackground(count),
          now,
          now,
        ],
      );
      // SQLite drivers may give the row id as a bigint, while the rest of the code uses plain
      // numbers.
      id = Number(result.lastInsertRowid);
      // She is both actor and subject. The event is logged for a private kit too; resolve hides it
      // from others as long as the kit stays private.
      logActivity(db, 'kit_new', memberId, memberId, { kit: id }, now);
      if (target.source) {
        // A copy holds the source's products; they are hers now, so "full" gets them too.
        db.run(
          `INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at)
           SELECT ?, product_id, ? FROM kit_products WHERE kit_id = ?`,
          [id, now, target.source.id],
        );
        // Runs against the source again, not the new kit. IGNORE passes over products already in
        // "full", which keep the date they first went in.
        db.run(
          `INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at)
           SELECT (SELECT id FROM kits WHERE member_id = ? AND type = 'full'), product_id, ?
           FROM kit_products WHERE kit_id = ?`,
          [memberId, now, target.source.id],
        );
      }
    }
    // Has to follow the insert, because the picture key is made from the kit's id. The result says
    // whether the kit has a picture after the change.
    hasPicture = changePicture(
      db,
      KIT_PICTURE_FOLDERS,
      kitPictureKey(id),
      picture,
      hasPicture,
      now,
    );
    // Written separately so that new and edited kits share this step.
    db.run('UPDATE kits SET has_picture = ? WHERE id = ?', [hasPicture ? 1 : 0, id]);
    // Read back from the table so that the caller gets the row as stored, with the final picture
    // flag and any column defaults.
    const kit = kitById(db, id);
    if (!kit) {
      throw new Error('kit not saved');
    }
    return kit;
  });
}

/** Deletes her kit; its products stay in "full": she still has them. */
export function deleteKit(db: Db, kit: KitRow): void {
  // Nothing here looks at the kit's type, so isFixedKit is for the caller to test. The kit row and
  // its picture go together.
  db.transaction(() => {
    db.run('DELETE FROM kits WHERE id = ?', [kit.id]);
    deletePicture(db, KIT_PICTURE_FOLDERS, kitPictureKey(kit.id));
  });
}

/**
 * Puts a product in or out of her kits: whatever goes in also goes into "full", and out of
 * "full" means out of every kit of hers.
 */
export function setKitProducts(
  db: Db,
  kits: readonly KitRow[],
  productId: number,
  changes: readonly { kitId: number; add: boolean }[],
  now: number,
): void {
  // `kits` should be all the kits of one member: "full" is looked up in it, and without it
  // products would not be carried over to "full".
  const full = kits.find((kit) => kit.type === 'full');
  const memberId = kits[0]?.member_id;
  db.transaction(() => {
    const add = (kitId: number) =>
      db.run(
        'INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at) VALUES (?, ?, ?)',
        [kitId, productId, now],
      );
    // Tested over all changes before any is applied, because leaving "full" overrides the rest.
    // With "full" as kit 1, the changes "add to 8" and "remove from 1" take the product out of
    // every kit, and the add to 8 never runs.
    if (changes.some((change) => change.kitId === full?.id && !change.add)) {
      db.run(
        'DELETE FROM kit_products WHERE product_id = ? AND kit_id IN (SELECT id FROM kits WHERE member_id = ?)',
        [productId, memberId ?? -1],
      );
      return;
    }
    // Changes apply in the order given, so if a kit is named twice the last one decides.
    for (const change of changes) {
      if (change.kitId === full?.id) {
        continue;
      }
      if (change.add) {
        add(change.kitId);
        // Several adds in one call repeat this insert; IGNORE makes the repeats harmless and keeps
        // the first date.
        if (full) {
          add(full.id);
        }
      } else {
        // Leaving one kit does not touch "full" or her other kits.
        db.run('DELETE FROM kit_products WHERE kit_id = ? AND product_id = ?', [
          change.kitId,
          productId,
        ]);
      }
    }
  });
}
