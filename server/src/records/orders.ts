import { randomToken, tokenHash } from '../auth/tokens';
import type { Db } from '../db/database';
import type { CardRow, OrderRow, PromoRow } from '../db/rows';
import type { DevCard } from '../shop/cards';
import { iso, isoOrNull, noonAfterWorkingDays } from '../util/dates';
import { type OrderAmounts, PAYMENT_MIN, priceOrder, type PromoAction, TVA } from '../shop/pricing';
import { paymentDecision, type PaymentRefusal } from '../shop/payment';
import { promoInStock } from '../shop/promo';

interface LineRow {
  position: number;
  shop_product_id: string;
  name: string | null;
  price: number | null;
  calc_price: number | null;
  in_stock: number | null;
  live_name: string;
  live_price: number;
  stock: number;
  delivery_min: number;
  delivery_max: number;
}

/** A saved card as the app shows it; never its number. */
export interface CardRecord {
  id: string;
  brand: string;
  expMonth: number;
  expYear: number;
  last4: string;
  fingerprint: string;
  name: string;
}

/** Amounts and delivery window: null where an order paid before they were kept has none. */
interface OrderCalc {
  priceArticle: number | null;
  priceArticleOriginal: number | null;
  priceShipping: number | null;
  priceShippingOriginal: number | null;
  priceTva: number | null;
  priceTotal: number | null;
  priceTotalOriginal: number | null;
  delivery: { min: number | null; max: number | null; dMin: string | null; dMax: string | null };
}

interface OrderFigures {
  lines: { name: string; price: number; calcPrice: number; inStock: boolean }[];
  promo: { row: PromoRow; inStock: boolean } | null;
  calc: OrderCalc;
  /** What paying freezes; null once it is paid. */
  totals: {
    amounts: OrderAmounts;
    min: number;
    max: number;
    dMin: number;
    dMax: number;
    stock: boolean[];
  } | null;
}

/** GET "shop/order": the whole order. */
export interface OrderRecord {
  key: string;
  status: OrderRow['status'];
  createdAt: string;
  updatedAt: string | null;
  outdatedAt: string | null;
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

const promoAction = (promo: PromoRow): PromoAction => ({
  type: promo.action_type,
  mode: promo.action_mode,
  value: promo.action_value,
});

export function cardRecord(card: CardRow): CardRecord {
  return {
    id: card.id,
    brand: card.brand,
    expMonth: card.exp_month,
    expYear: card.exp_year,
    last4: card.last4,
    fingerprint: card.fingerprint,
    name: card.holder_name,
  };
}

function orderLines(db: Db, orderId: number): LineRow[] {
  return db.all<LineRow>(
    `SELECT l.position, l.shop_product_id, l.name, l.price, l.calc_price, l.in_stock, p.name AS live_name,
            sp.price AS live_price, sp.stock, sp.delivery_min, sp.delivery_max
     FROM order_lines l JOIN shop_products sp ON sp.id = l.shop_product_id JOIN products p ON p.id = sp.product_id
     WHERE l.order_id = ? ORDER BY l.position`,
    [orderId],
  );
}

/** Whether each line can be served from the stock (a product ordered twice needs two). */
function linesInStock(lines: readonly LineRow[]): boolean[] {
  const needed = new Map<string, number>();
  return lines.map((line) => {
    const count = (needed.get(line.shop_product_id) ?? 0) + 1;
    needed.set(line.shop_product_id, count);
    return line.stock >= count;
  });
}

/** Amounts, stock flags and delivery window: live while "CREATED", as frozen at payment otherwise. */
function orderFigures(db: Db, order: OrderRow, now: number): OrderFigures {
  const lines = orderLines(db, order.id);
  const promo =
    order.promo_code_id === null
      ? undefined
      : db.get<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', [order.promo_code_id]);
  if (order.status !== 'CREATED' && order.price_total !== null) {
    return {
      lines: lines.map((line) => ({
        name: line.name ?? line.live_name,
        price: line.price ?? line.live_price,
        calcPrice: line.calc_price ?? line.price ?? line.live_price,
        inStock: line.in_stock !== 0,
      })),
      promo: promo ? { row: promo, inStock: order.promo_in_stock !== 0 } : null,
      calc: {
        priceArticle: order.price_article,
        priceArticleOriginal: order.price_article_original,
        priceShipping: order.price_shipping,
        priceShippingOriginal: order.price_shipping_original,
        priceTva: order.price_tva,
        priceTotal: order.price_total,
        priceTotalOriginal: order.price_total_original,
        delivery: {
          min: order.delivery_min,
          max: order.delivery_max,
          dMin: isoOrNull(order.delivery_d_min),
          dMax: isoOrNull(order.delivery_d_max),
        },
      },
      totals: null,
    };
  }
  const amounts = priceOrder(
    lines.map((line) => line.live_price),
    promo ? promoAction(promo) : null,
  );
  const stock = linesInStock(lines);
  const min = Math.max(0, ...lines.map((line) => line.delivery_min));
  const max = Math.max(0, ...lines.map((line) => line.delivery_max));
  const dMin = noonAfterWorkingDays(now, min);
  const dMax = noonAfterWorkingDays(now, max);
  return {
    lines: lines.map((line, index) => ({
      name: line.live_name,
      price: line.live_price,
      calcPrice: amounts.lines[index]?.calcPrice ?? line.live_price,
      inStock: stock[index] ?? false,
    })),
    promo: promo ? { row: promo, inStock: promoInStock(promo) } : null,
    calc: {
      priceArticle: amounts.priceArticle,
      priceArticleOriginal: amounts.priceArticleOriginal,
      priceShipping: amounts.priceShipping,
      priceShippingOriginal: amounts.priceShippingOriginal,
      priceTva: amounts.priceTva,
      priceTotal: amounts.priceTotal,
      priceTotalOriginal: amounts.priceTotalOriginal,
      delivery: { min, max, dMin: iso(dMin), dMax: iso(dMax) },
    },
    totals: { amounts, min, max, dMin, dMax, stock },
  };
}

const ADDRESS_COLUMNS = `firstname, lastname, line, postal_code AS postalCode, city, country, phone, mail`;

function orderAddress(db: Db, orderId: number, type: 'delivery' | 'payment') {
  return (
    db.get<Address>(
      `SELECT ${ADDRESS_COLUMNS} FROM order_addresses WHERE order_id = ? AND type = ?`,
      [orderId, type],
    ) ?? null
  );
}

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
  const order = key ? db.get<OrderRow>('SELECT * FROM orders WHERE key = ?', [key]) : undefined;
  return order && order.member_id === memberId ? order : null;
}

export function promoByCode(db: Db, code: string): PromoRow | null {
  return db.get<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', [code]) ?? null;
}

export function cardById(db: Db, id: string | null): CardRow | null {
  return id === null ? null : (db.get<CardRow>('SELECT * FROM cards WHERE id = ?', [id]) ?? null);
}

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

/** Her saved cards, newest first. */
export function cardsOf(db: Db, memberId: number): CardRow[] {
  return db.all<CardRow>(
    'SELECT * FROM cards WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
    [memberId],
  );
}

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
  shopProductIds: readonly string[];
}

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
    const id =
      db.get<{ next: number }>('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders')?.next ??
      1001;
    const key = `KV${id}`;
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

/** Address fields in the app's order and their columns; their limits are the app form's. */
export const ADDRESS_FIELDS = [
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['line', 'line'],
  ['postalCode', 'postal_code'],
  ['city', 'city'],
  ['country', 'country'],
  ['phone', 'phone'],
  ['mail', 'mail'],
] as const;

export type Address = Record<(typeof ADDRESS_FIELDS)[number][0], string>;

export function saveAddress(
  db: Db,
  order: OrderRow,
  type: 'delivery' | 'payment',
  address: Address,
  now: number,
): void {
  // Column names come from the fixed table above.
  db.run(
    `INSERT INTO order_addresses (order_id, type, ${ADDRESS_FIELDS.map(([, column]) => column).join(', ')})
     VALUES (?, ?, ${ADDRESS_FIELDS.map(() => '?').join(', ')})
     ON CONFLICT (order_id, type) DO UPDATE SET
       ${ADDRESS_FIELDS.map(([, column]) => `${column} = excluded.${column}`).join(', ')}`,
    [order.id, type, ...ADDRESS_FIELDS.map(([field]) => address[field])],
  );
  db.run('UPDATE orders SET updated_at = ? WHERE id = ?', [now, order.id]);
}

/** The payment address is the delivery one again. */
export function dropPaymentAddress(db: Db, order: OrderRow): void {
  db.run("DELETE FROM order_addresses WHERE order_id = ? AND type = 'payment'", [order.id]);
}

export function hasDeliveryAddress(db: Db, order: OrderRow): boolean {
  return (
    db.get("SELECT 1 FROM order_addresses WHERE order_id = ? AND type = 'delivery'", [order.id]) !==
    undefined
  );
}

export function setOrderCard(db: Db, order: OrderRow, card: CardRow, now: number): void {
  db.run('UPDATE orders SET card_id = ?, updated_at = ? WHERE id = ?', [card.id, now, order.id]);
}

export function setOrderPromo(db: Db, order: OrderRow, promo: PromoRow | null, now: number): void {
  db.run('UPDATE orders SET promo_code_id = ?, updated_at = ? WHERE id = ?', [
    promo?.id ?? null,
    now,
    order.id,
  ]);
}

/** Saves her card unless its token was used before; answers whether it was saved. */
export function saveCard(db: Db, memberId: number, token: string, card: DevCard, now: number) {
  return db.transaction(() => {
    // A token is good for one card only.
    const used = db.run(
      'INSERT OR IGNORE INTO used_card_tokens (token_hash, used_at) VALUES (?, ?)',
      [tokenHash(token), now],
    );
    if (used.changes === 0) {
      return false;
    }
    db.run(
      `INSERT INTO cards (id, member_id, brand, last4, exp_month, exp_year, fingerprint, holder_name, outcome, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        `card_${randomToken(12)}`,
        memberId,
        card.brand,
        card.last4,
        card.expMonth,
        card.expYear,
        card.fingerprint,
        card.name,
        card.outcome,
        now,
      ],
    );
    return true;
  });
}

/**
 * Freezes the paid order's amounts and lines, takes its products from the stock and its promo
 * code's use, and records the charge; answers false when another request paid it first.
 */
function markPaid(
  db: Db,
  order: OrderRow,
  figures: OrderFigures,
  charge: { cardId: string | null } | null,
  now: number,
): boolean {
  const totals = figures.totals;
  if (!totals) {
    return false;
  }
  return db.transaction(() => {
    const paid = db.run(
      `UPDATE orders SET status = 'VALIDED', payment_status = 'PAYED', delivery_status = 'PREPARATION',
         price_article = ?, price_article_original = ?, price_shipping = ?, price_shipping_original = ?,
         price_tva = ?, price_total = ?, price_total_original = ?, delivery_min = ?, delivery_max = ?,
         delivery_d_min = ?, delivery_d_max = ?, promo_in_stock = ?, paid_at = ?, updated_at = ?
       WHERE key = ? AND status = 'CREATED'`,
      [
        totals.amounts.priceArticle,
        totals.amounts.priceArticleOriginal,
        totals.amounts.priceShipping,
        totals.amounts.priceShippingOriginal,
        totals.amounts.priceTva,
        totals.amounts.priceTotal,
        totals.amounts.priceTotalOriginal,
        totals.min,
        totals.max,
        totals.dMin,
        totals.dMax,
        figures.promo ? 1 : null,
        now,
        now,
        order.key,
      ],
    );
    if (paid.changes !== 1) {
      return false;
    }
    figures.lines.forEach((line, position) => {
      db.run(
        'UPDATE order_lines SET name = ?, price = ?, calc_price = ?, in_stock = 1 WHERE order_id = ? AND position = ?',
        [line.name, line.price, line.calcPrice, order.id, position],
      );
    });
    db.run(
      `UPDATE shop_products SET stock = stock - (SELECT COUNT(*) FROM order_lines l
         WHERE l.order_id = ? AND l.shop_product_id = shop_products.id)
       WHERE id IN (SELECT shop_product_id FROM order_lines WHERE order_id = ?)`,
      [order.id, order.id],
    );
    if (figures.promo) {
      db.run('UPDATE promo_codes SET used = used + 1 WHERE id = ?', [figures.promo.row.id]);
    }
    if (charge) {
      db.run('INSERT INTO charges (order_id, card_id, amount, created_at) VALUES (?, ?, ?, ?)', [
        order.id,
        charge.cardId,
        totals.amounts.priceTotal,
        now,
      ]);
    }
    return true;
  });
}

export type PaymentStatus = 'ORDER_NOT_EXIST' | 'ORDER_PAYED' | PaymentRefusal;

/** Pays her order when the payment rules let it; answers the payment's status. */
export function payOrder(
  db: Db,
  key: string | undefined,
  memberId: number,
  now: number,
): PaymentStatus {
  return db.transaction(() => {
    const order = orderOf(db, key, memberId);
    if (!order) {
      return 'ORDER_NOT_EXIST';
    }
    const figures = orderFigures(db, order, now);
    const card = cardById(db, order.card_id);
    const decision = paymentDecision(
      {
        order,
        total: figures.totals?.amounts.priceTotal ?? null,
        hasDeliveryAddress: hasDeliveryAddress(db, order),
        card,
        linesInStock: figures.lines.every((line) => line.inStock),
        promoInStock: figures.promo?.inStock ?? true,
      },
      now,
    );
    if ('refusal' in decision) {
      return decision.refusal;
    }
    const charge = decision.byCard ? { cardId: card?.id ?? null } : null;
    return markPaid(db, order, figures, charge, now) ? 'ORDER_PAYED' : 'ORDER_ALREADY_PAYED';
  });
}
