/*
 * Works out what an order costs, whether its lines are in stock and when it can arrive. Until
 * payment this is computed afresh from current shop prices and stock on each call, so two calls
 * may differ; afterwards the values stored on the order and its lines are given back. Both ways
 * end in the same OrderFigures shape, so readers need not know which applied. The live way also
 * returns totals, the raw values that payment writes down.
 */
import type { Db } from '../db/database';
import type { OrderRow, PromoRow } from '../db/rows';
import { iso, isoOrNull, noonAfterWorkingDays } from '../util/dates';
import { type OrderAmounts, priceOrder, type PromoAction } from '../shop/pricing';
import { promoInStock } from '../shop/promo';

/**
 * The nullable fields belong to the order line and are filled at payment; the live ones and the
 * stock come from the shop's current data.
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

/** Amounts and delivery window: null where an order paid before they were kept has none. */
export interface OrderCalc {
  priceArticle: number | null;
  priceArticleOriginal: number | null;
  priceShipping: number | null;
  priceShippingOriginal: number | null;
  priceTva: number | null;
  priceTotal: number | null;
  priceTotalOriginal: number | null;
  delivery: { min: number | null; max: number | null; dMin: string | null; dMax: string | null };
}

/**
 * Lines stand in position order, and totals.stock runs parallel to them by index.
 */
export interface OrderFigures {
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

/**
 * Used for pricing here and for the order reply, so both describe the code alike.
 */
export const promoAction = (promo: PromoRow): PromoAction => ({
  type: promo.action_type,
  mode: promo.action_mode,
  value: promo.action_value,
});

/**
 * Inner joins: a line shows up only while its shop product and product exist. The order by
 * position is what lets payment write back by index.
 */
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
  // Counts the units asked for so far per product. With a stock of 1 and the product on two lines,
  // the first needs 1 and passes, the second needs 2 and fails.
  const needed = new Map<string, number>();
  return lines.map((line) => {
    const count = (needed.get(line.shop_product_id) ?? 0) + 1;
    needed.set(line.shop_product_id, count);
    return line.stock >= count;
  });
}

/** Amounts, stock flags and delivery window: live while "CREATED", as frozen at payment otherwise. */
export function orderFigures(db: Db, order: OrderRow, now: number): OrderFigures {
  const lines = orderLines(db, order.id);
  const promo =
    order.promo_code_id === null
      ? undefined
      : db.get<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', [order.promo_code_id]);
  // Both tests are needed: an order past "CREATED" without a stored total has nothing frozen to
  // show and is computed live. In the frozen branch single gaps fall back to live names and
  // prices, and a null stock flag reads as in stock, since only a stored 0 means otherwise.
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
  // The slowest line decides for the whole order: minimums of 2 and 5 days give 5. The leading 0
  // covers an order with no lines, where Math.max would give -Infinity.
  const min = Math.max(0, ...lines.map((line) => line.delivery_min));
  const max = Math.max(0, ...lines.map((line) => line.delivery_max));
  const dMin = noonAfterWorkingDays(now, min);
  const dMax = noonAfterWorkingDays(now, max);
  // The reply takes ISO dates in calc, while totals keeps the same dates as numbers for the
  // database.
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
