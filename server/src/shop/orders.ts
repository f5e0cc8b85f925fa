/*
 * Reads an order from the database and builds the record that the shop endpoint answers with. An
 * OrderRow enters orderRecord, which takes lines, amounts, stock flags and delivery dates from
 * orderFigures, then adds the addresses, the card and the tracking. orderFigures has two sources:
 * the columns stored on the order once it is frozen, or a fresh calculation from the current shop
 * rows with priceOrder and linesInStock. The functions only read, so storing the live figures is
 * left to whoever takes `totals`.
 */
import type { Db } from '../db/database';
import { iso, isoOrNull, noonAfterWorkingDays } from '../util/dates';
import { priceOrder, type PromoAction } from './pricing';

/**
 * An order as stored, with its moments in milliseconds. The price columns, the delivery window and
 * `promo_in_stock` are the frozen figures: orderFigures does not look at them while the status is
 * CREATED.
 */
export interface OrderRow {
  id: number;
  key: string;
  member_id: number;
  status: 'CREATED' | 'VALIDED' | 'REFUNDED' | 'CANCELED';
  name: string | null;
  tva: number;
  /**
   * A total below this is not charged to a card: with 1, an order reduced to 0.50 needs none.
   */
  payment_min: number;
  promo_code_id: number | null;
  card_id: string | null;
  from_kit_id: number | null;
  from_product: string | null;
  delivery_status: string;
  tracking_number: string | null;
  tracking_name: string | null;
  tracking_url: string | null;
  payment_status: string;
  price_article: number | null;
  price_article_original: number | null;
  price_shipping: number | null;
  price_shipping_original: number | null;
  price_tva: number | null;
  price_total: number | null;
  price_total_original: number | null;
  delivery_min: number | null;
  delivery_max: number | null;
  delivery_d_min: number | null;
  delivery_d_max: number | null;
  promo_in_stock: number | null;
  created_at: number;
  updated_at: number | null;
  /**
   * paymentDecision refuses the order once this moment lies before now; null sets no deadline.
   */
  outdated_at: number | null;
  paid_at: number | null;
}

export interface PromoRow {
  id: number;
  code: string;
  name: string;
  action_type: PromoAction['type'];
  action_mode: PromoAction['mode'];
  action_value: number;
  quantity: number | null;
  used: number;
  starts_at: number | null;
  ends_at: number | null;
  /**
   * Null opens the code to every member; otherwise promoRefusal accepts only this one.
   */
  member_id: number | null;
}

export interface CardRow {
  id: string;
  member_id: number;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
  holder_name: string;
  outcome: string;
  created_at: number;
}

/**
 * One order line with its stored values next to the shop's current ones. `name`, `price` and
 * `calc_price` may be null, and the frozen figures then fall back on the live columns.
 */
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

export const promoAction = (promo: PromoRow): PromoAction => ({
  type: promo.action_type,
  mode: promo.action_mode,
  value: promo.action_value,
});

/**
 * A null quantity has no limit. With a quantity of 3, the code is available at 2 uses and gone at
 * 3.
 */
export const promoInStock = (promo: PromoRow) =>
  promo.quantity === null || promo.used < promo.quantity;

/**
 * Leaves out `member_id`, `outcome` and `created_at`, which therefore do not reach the reply.
 */
export function cardRecord(card: CardRow) {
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

/**
 * Sorted by position because linesInStock hands out the stock in that order. Both joins are inner,
 * so a line whose shop product or product row is gone drops out of the result and of the amounts.
 */
export function orderLines(db: Db, orderId: number): LineRow[] {
  return db.all<LineRow>(
    `SELECT l.position, l.shop_product_id, l.name, l.price, l.calc_price, l.in_stock, p.name AS live_name,
            sp.price AS live_price, sp.stock, sp.delivery_min, sp.delivery_max
     FROM order_lines l JOIN shop_products sp ON sp.id = l.shop_product_id JOIN products p ON p.id = sp.product_id
     WHERE l.order_id = ? ORDER BY l.position`,
    [orderId],
  );
}

/** Whether each line can be served from the stock (a product ordered twice needs two). */
export function linesInStock(lines: readonly LineRow[]): boolean[] {
  // Units claimed so far per product. With a stock of 1 and the product on two lines, the first
  // line counts 1 and passes, the second counts 2 and fails: [true, false].
  const needed = new Map<string, number>();
  return lines.map((line) => {
    const count = (needed.get(line.shop_product_id) ?? 0) + 1;
    needed.set(line.shop_product_id, count);
    return line.stock >= count;
  });
}

/** Amounts, stock flags and delivery window: live while "CREATED", as frozen at payment otherwise. */
export function orderFigures(db: Db, order: OrderRow, now: number) {
  const lines = orderLines(db, order.id);
  const promo =
    order.promo_code_id === null
      ? undefined
      : db.get<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', [order.promo_code_id]);
  // Both conditions matter: an order can have left CREATED without stored amounts, and it is then
  // calculated live like an open one. A null stock flag counts as in stock here.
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
  // The slowest line sets each bound, as the order is delivered as a whole. The leading 0 covers
  // an order without lines, where Math.max alone would give -Infinity.
  const min = Math.max(0, ...lines.map((line) => line.delivery_min));
  const max = Math.max(0, ...lines.map((line) => line.delivery_max));
  // Counted from `now`, so the window of an unpaid order moves on with each reading: 2 working
  // days from a Friday give Tuesday noon.
  const dMin = noonAfterWorkingDays(now, min);
  const dMax = noonAfterWorkingDays(now, max);
  // `amounts.lines` and `stock` are mapped from `lines`, so one index fits all three. `totals`
  // repeats the figures with dates in milliseconds, the form the order's columns use, and is null
  // for a frozen order.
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

/**
 * The names go into the reply as they are selected, hence the alias for `postal_code`.
 */
const ADDRESS_COLUMNS = `firstname, lastname, line, postal_code AS postalCode, city, country, phone, mail`;

export function orderAddress(db: Db, orderId: number, type: 'delivery' | 'payment') {
  return (
    db.get<Record<string, string>>(
      `SELECT ${ADDRESS_COLUMNS} FROM order_addresses WHERE order_id = ? AND type = ?`,
      [orderId, type],
    ) ?? null
  );
}

/** GET "shop/order": the whole order. */
export function orderRecord(db: Db, order: OrderRow, now: number): Record<string, unknown> {
  const figures = orderFigures(db, order, now);
  const card =
    order.card_id === null
      ? undefined
      : db.get<CardRow>('SELECT * FROM cards WHERE id = ?', [order.card_id]);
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
