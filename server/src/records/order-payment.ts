/*
 * Pays an order: payOrder loads it, works out its figures, puts them to paymentDecision and,
 * unless refused, has markPaid write the outcome. All of it runs in one transaction, so the
 * decision and the writes rest on the same figures. markPaid needs the live totals of an unpaid
 * order and writes nothing without them.
 */
import type { Db } from '../db/database';
import type { OrderRow } from '../db/rows';
import { paymentDecision, type PaymentRefusal } from '../shop/payment';
import { cardById } from './cards';
import { hasDeliveryAddress } from './order-addresses';
import { type OrderFigures, orderFigures } from './order-figures';
import { orderOf } from './orders';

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
  // No totals means that the amounts are already frozen; payOrder then answers that the order was
  // paid before.
  if (!totals) {
    return false;
  }
  return db.transaction(() => {
    // The status test in the WHERE is the guard against paying twice: the first payment changes
    // one row, a later one finds no "CREATED" order and changes none.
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
    // Must come before the writes below, or a second payment would take stock and promo use again.
    if (paid.changes !== 1) {
      return false;
    }
    // The index serves as the position, which holds because createOrder numbers lines from 0 and
    // orderFigures reads them in that order.
    figures.lines.forEach((line, position) => {
      db.run(
        'UPDATE order_lines SET name = ?, price = ?, calc_price = ?, in_stock = 1 WHERE order_id = ? AND position = ?',
        [line.name, line.price, line.calcPrice, order.id, position],
      );
    });
    // Takes off one unit per line: a product on two lines with a stock of 5 goes down to 3. The
    // outer WHERE leaves products outside the order untouched.
    db.run(
      `UPDATE shop_products SET stock = stock - (SELECT COUNT(*) FROM order_lines l
         WHERE l.order_id = ? AND l.shop_product_id = shop_products.id)
       WHERE id IN (SELECT shop_product_id FROM order_lines WHERE order_id = ?)`,
      [order.id, order.id],
    );
    // Counted up in SQL and not from the row read earlier.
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

/**
 * "ORDER_ALREADY_PAYED", which payOrder can also answer, comes in through PaymentRefusal.
 */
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
    // A null total tells the rules that there is no live amount to pay, and an order without a
    // promo code counts as having it in stock.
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
    // A payment that does not go by card passes null, and no charge row is written.
    const charge = decision.byCard ? { cardId: card?.id ?? null } : null;
    return markPaid(db, order, figures, charge, now) ? 'ORDER_PAYED' : 'ORDER_ALREADY_PAYED';
  });
}
