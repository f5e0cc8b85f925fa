/*
 * Runs `paymentDecision` through a table of cases and compares the whole result, either a `byCard`
 * flag or a `refusal` code. The cases start from one order that can be paid and override the
 * fields they are about, so the expected answer comes from that change alone. Several cases break
 * two rules at once, which pins the order of the checks: already paid, outdated, incomplete,
 * product stock, promo code stock, then the card. The clock is a constant passed in, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { type PaymentCase, paymentDecision } from '../src/shop/payment';

/**
 * `Date.UTC` counts months from 0, so this is 15 May 2026, while `exp_month` counts from 1: a card
 * of 4/2026 is refused and one of 5/2026 still pays.
 */
const NOW = Date.UTC(2026, 4, 15);

/** An order ready to pay by card: nothing missing, nothing out of stock. */
const READY: PaymentCase = {
  order: { status: 'CREATED', outdated_at: NOW + 60_000, payment_min: 1 },
  total: 34.9,
  hasDeliveryAddress: true,
  card: { outcome: 'ok', exp_month: 12, exp_year: 2030 },
  linesInStock: true,
  promoInStock: true,
};

describe('payment rules', () => {
  it.each<[string, Partial<PaymentCase>, ReturnType<typeof paymentDecision>]>([
    ['a ready order', {}, { byCard: true }],
    [
      'a total under the card minimum, without a card',
      { total: 0.5, card: null },
      { byCard: false },
    ],
    [
      'a paid order, whatever else is wrong',
      { order: { ...READY.order, status: 'VALIDED', outdated_at: NOW - 1 }, linesInStock: false },
      { refusal: 'ORDER_ALREADY_PAYED' },
    ],
    [
      'an outdated order, before what it misses',
      { order: { ...READY.order, outdated_at: NOW - 1 }, hasDeliveryAddress: false },
      { refusal: 'ORDER_OUTDATED' },
    ],
    ['frozen amounts', { total: null }, { refusal: 'ORDER_ALREADY_PAYED' }],
    [
      'no delivery address, before the stock',
      { hasDeliveryAddress: false, linesInStock: false },
      { refusal: 'ORDER_NOT_COMPLETE' },
    ],
    ['no card for a total to charge', { card: null }, { refusal: 'ORDER_NOT_COMPLETE' }],
    [
      'a product out of stock, before the promo code',
      { linesInStock: false, promoInStock: false },
      { refusal: 'ORDER_PRODUCT_OUT_STOCK' },
    ],
    [
      'a used-up promo code, before the card',
      { promoInStock: false, card: { outcome: 'charge_refused', exp_month: 1, exp_year: 2020 } },
      { refusal: 'ORDER_PROMO_CODE_OUT_STOCK' },
    ],
    [
      'a card whose charges are refused',
      { card: { outcome: 'charge_refused', exp_month: 12, exp_year: 2030 } },
      { refusal: 'ORDER_PAYMENT_ERROR' },
    ],
    [
      'a card that expired last month',
      { card: { outcome: 'ok', exp_month: 4, exp_year: 2026 } },
      { refusal: 'ORDER_PAYMENT_ERROR' },
    ],
    [
      'a card expiring this month',
      { card: { outcome: 'ok', exp_month: 5, exp_year: 2026 } },
      { byCard: true },
    ],
    [
      'an expired card on a total that is not charged',
      { total: 0.5, card: { outcome: 'charge_refused', exp_month: 1, exp_year: 2020 } },
      { byCard: false },
    ],
  ])('%s', (_case, change, decision) => {
    // The spread is shallow: an `order` or `card` in a case replaces the whole object, which is
    // why the order cases spread `READY.order` again.
    expect(paymentDecision({ ...READY, ...change }, NOW)).toEqual(decision);
  });
});
