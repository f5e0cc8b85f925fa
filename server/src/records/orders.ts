/*
 * Creates orders, finds them for their owner and shapes them for replies, whole or as list
 * entries. A new order stores its product ids without prices; orderFigures supplies names and
 * amounts at each read until payment freezes them. orderOf is where ownership is tested, and the
 * setters update by id alone, so the row they get should have passed that test first. Each setter
 * also moves updated_at.
 */
import type { Db } from '../db/database';
import type { CardRow, OrderRow, PromoRow } from '../db/rows';
import { iso, isoOrNull } from '../util/dates';
import { PAYMENT_MIN, type PromoAction, TVA } from '../shop/pricing';
import { type CardRecord, cardById, cardRecord } from './cards';
import { type Address, orderAddress } from './order-addresses';
import { type OrderCalc, orderFigures, promoAction } from './order-figures';

/** GET "shop/order": the whole order. */
export interface OrderRecord {
  key: string;
  status: OrderRow['status'];
  createdAt: string;
  updatedAt: string | null;
  outdatedAt: string | null;
  /**
   * Rate and minimum are those stored when the order was created, so a later change of the
   * constants does not reach it here.
   */
  meta: { name: string | null; tva: number; paymentMin: number };
  products: {
    product: { name: string; price: number };
    _calc: { price: number };
    inStock: boolean;
  }[];
  promoCode: { code: string; name: string; inStock: boolean; action: PromoAction } | null;
  _calc: OrderCalc;
  addresses: { delivery: Address | null; payment: Address | null };
  payment: { card: CardRecord | null };
  delivery: {
    status: string;
    /**
     * Null until there is a tracking number. An undefined url drops out when the reply is turned
     * into JSON.
     */
    traking: { number: string; name: string; url: string | undefined } | null;
  };
}

/** An order of her list: its states and the names of its products. */
export interface OrderSummary {
  key: string;
  status: { order: OrderRow['status']; delivery: string; payment: string };
  createdAt: string;
  products: { name: string }[];
}

/**
 * Takes the time because an unpaid order's delivery dates are counted from it; the same order read
 * a day later may show later dates.
 */
export function orderRecord(db: Db, order: OrderRow, now: number): OrderRecord {
  const figures = orderFigures(db, order, now);
  const card = cardById(db, order.card_id);
  return {
    key: order.key,
    status: order.status,
    createdAt: iso(order.created_at),
    updatedAt: isoOrNull(order.updated_at),
    outdatedAt: isoOrNull(order.outdated_at),
    meta: { name: order.name, tva: order.tva, paymentMin: order.payment_min },
    products: figures.lines.map((line) => ({
      product: { name: line.name, price: line.price },
      _calc: { price: line.calcPrice },
      inStock: line.inStock,
    })),
    promoCode: figures.promo
      ? {
          code: figures.promo.row.code,
          name: figures.promo.row.name,
          inStock: figures.promo.inStock,
          action: promoAction(figures.promo.row),
        }
      : null,
    _calc: figures.calc,
    addresses: {
      delivery: orderAddress(db, order.id, 'delivery'),
      payment: orderAddress(db, order.id, 'payment'),
    },
    payment: { card: card ? cardRecord(card) : null },
    delivery: {
      status: order.delivery_status,
      traking:
        order.tracking_number === null
          ? null
          : {
              number: order.tracking_number,
              name: order.tracking_name ?? '',
              url: order.tracking_url ?? undefined,
            },
    },
  };
}

/** Her order by its key; another member's reads as unknown. */
export function orderOf(db: Db, key: string | undefined, memberId: number): OrderRow | null {
  // An empty key skips the query. A missing order and another member's both end as null, so the
  // caller can't tell them apart.
  const order = key ? db.get<OrderRow>('SELECT * FROM orders WHERE key = ?', [key]) : undefined;
  return order && order.member_id === memberId ? order : null;
}

/**
 * Finds the code whatever its remaining use; orderFigures judges that once the code is on an
 * order.
 */
export function promoByCode(db: Db, code: string): PromoRow | null {
  return db.get<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', [code]) ?? null;
}

/**
 * Works out the full figures just for the names, so that a paid order keeps the names it was paid
 * under. Each entry of a list costs these queries again.
 */
export function orderSummary(db: Db, order: OrderRow, now: number): OrderSummary {
  return {
    key: order.key,
    status: {
      order: order.status,
      delivery: order.delivery_status,
      payment: order.payment_status,
    },
    createdAt: iso(order.created_at),
    products: orderFigures(db, order, now).lines.map((line) => ({ name: line.name })),
  };
}

/**
 * The id settles the order of those created in the same millisecond.
 */
export function ordersOf(db: Db, memberId: number): OrderRow[] {
  return db.all<OrderRow>(
    'SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC',
    [memberId],
  );
}

interface NewOrder {
  name: string | null;
  promoCodeId: number | null;
  fromKit: number | null;
  fromProduct: string | null;
  /**
   * One entry per unit: a product wanted twice stands here twice.
   */
  shopProductIds: readonly string[];
}

/**
 * Gives a set so that many ids can be checked after a single query.
 */
export function knownShopProducts(db: Db): Set<string> {
  return new Set(db.all<{ id: string }>('SELECT id FROM shop_products').map((row) => row.id));
}

export function kitExists(db: Db, id: number): boolean {
  return db.get('SELECT 1 FROM kits WHERE id = ?', [id]) !== undefined;
}

/** Creates her order, payable for `ttlMs`; answers its key. */
export function createOrder(
  db: Db,
  memberId: number,
  order: NewOrder,
  now: number,
  ttlMs: number,
): string {
  return db.transaction(() => {
    // One above the highest id: the first order gets 1001, and after 1041 comes 1042 with key
    // "KV1042". Reading the maximum and inserting share the transaction, so that no other order
    // takes the number in between.
    const id =
      db.get<{ next: number }>('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders')?.next ??
      1001;
    const key = `KV${id}`;
    // Rate and minimum are copied from the constants of the moment. No amounts are written, which
    // leaves the order to be priced live.
    db.run(
      `INSERT INTO orders (id, key, member_id, status, name, tva, payment_min, promo_code_id, from_kit_id, from_product,
         delivery_status, payment_status, created_at, outdated_at)
       VALUES (?, ?, ?, 'CREATED', ?, ?, ?, ?, ?, ?, 'PREPARATION', 'UNPAYED', ?, ?)`,
      [
        id,
        key,
        memberId,
        order.name,
        TVA,
        PAYMENT_MIN,
        order.promoCodeId,
        order.fromKit,
        order.fromProduct,
        now,
        now + ttlMs,
      ],
    );
    // Positions count from 0 without gaps, and payment relies on that to match figures to lines.
    order.shopProductIds.forEach((productId, position) =>
      db.run('INSERT INTO order_lines (order_id, position, shop_product_id) VALUES (?, ?, ?)', [
        id,
        position,
        productId,
      ]),
    );
    return key;
  });
}

/**
 * Takes a card row already looked up, and replaces the card chosen before.
 */
export function setOrderCard(db: Db, order: OrderRow, card: CardRow, now: number): void {
  db.run('UPDATE orders SET card_id = ?, updated_at = ? WHERE id = ?', [card.id, now, order.id]);
}

/**
 * Null takes the code off again. Nothing is priced here: the next read of an unpaid order works
 * out the new amounts.
 */
export function setOrderPromo(db: Db, order: OrderRow, promo: PromoRow | null, now: number): void {
  db.run('UPDATE orders SET promo_code_id = ?, updated_at = ? WHERE id = ?', [
    promo?.id ?? null,
    now,
    order.id,
  ]);
}
