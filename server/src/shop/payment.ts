/** When an order may be paid, and whether paying it charges her card. */
import type { CardRow, OrderRow } from '../db/rows';
import { cardExpired } from './cards';

export type PaymentRefusal =
  | 'ORDER_ALREADY_PAYED'
  | 'ORDER_OUTDATED'
  | 'ORDER_NOT_COMPLETE'
  | 'ORDER_PRODUCT_OUT_STOCK'
  | 'ORDER_PROMO_CODE_OUT_STOCK'
  | 'ORDER_PAYMENT_ERROR';

/** Her order as the payment rules see it. */
export interface PaymentCase {
  order: Pick<OrderRow, 'status' | 'outdated_at' | 'payment_min'>;
  /** The amount to pay; null once the order's amounts are frozen. */
  total: number | null;
  hasDeliveryAddress: boolean;
  card: Pick<CardRow, 'outcome' | 'exp_month' | 'exp_year'> | null;
  linesInStock: boolean;
  /** True too when the order has no promo code. */
  promoInStock: boolean;
}

/**
 * Why the order cannot be paid now, checked in this order; otherwise whether it is paid by card
 * (an amount under the order's `payment_min` is not charged).
 */
export function paymentDecision(
  payment: PaymentCase,
  now: number,
): { refusal: PaymentRefusal } | { byCard: boolean } {
  const { order, total, card } = payment;
  if (order.status !== 'CREATED') {
    return { refusal: 'ORDER_ALREADY_PAYED' };
  }
  if (order.outdated_at !== null && order.outdated_at < now) {
    return { refusal: 'ORDER_OUTDATED' };
  }
  if (total === null) {
    return { refusal: 'ORDER_ALREADY_PAYED' };
  }
  const byCard = total >= order.payment_min;
  if (!payment.hasDeliveryAddress || (byCard && !card)) {
    return { refusal: 'ORDER_NOT_COMPLETE' };
  }
  if (!payment.linesInStock) {
    return { refusal: 'ORDER_PRODUCT_OUT_STOCK' };
  }
  if (!payment.promoInStock) {
    return { refusal: 'ORDER_PROMO_CODE_OUT_STOCK' };
  }
  if (
    byCard &&
    card &&
    (card.outcome !== 'ok' ||
      cardExpired({ expMonth: card.exp_month, expYear: card.exp_year }, now))
  ) {
    return { refusal: 'ORDER_PAYMENT_ERROR' };
  }
  return { byCard };
}
