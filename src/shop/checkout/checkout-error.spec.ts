/*
 * Runs checkoutError over a table of orders, each made by a small edit of the shared fixture, and
 * compares the code it returns. The first row makes no edit, so the fixture itself must stay
 * payable. Rows with two faults pin the order of the checks, and the totals of 1 and 0.99 pin
 * where a card starts to be needed.
 */
import type { Order } from '../shop.model';
import { orderFixture } from '../../testing/order-fixture';
import { checkoutError } from './checkout-error';

const promo = (inStock: boolean) => ({
  code: 'NOEL',
  name: 'Noël',
  inStock,
  action: { type: 'total', mode: 'percent', value: 10 },
});

describe('buy checks', () => {
  // Deleting the stock flag gives false because the check compares strictly with false: undefined
  // passes.
  it.each<[string, (order: Order) => void, ReturnType<typeof checkoutError>]>([
    ['a complete order', () => undefined, false],
    [
      'no delivery address and no card (the first check wins)',
      (o) => ((o.addresses.delivery = null), (o.payment.card = null)),
      'DELIVERY_EMPTY',
    ],
    ['no card, total above the threshold', (o) => (o.payment.card = null), 'PAYMENT_CARD_EMPTY'],
    [
      'no card, total equal to the threshold',
      (o) => ((o.payment.card = null), (o._calc.priceTotal = 1)),
      'PAYMENT_CARD_EMPTY',
    ],
    [
      'no card, total just below the threshold',
      (o) => ((o.payment.card = null), (o._calc.priceTotal = 0.99)),
      false,
    ],
    ['a line out of stock', (o) => (o.products[0].inStock = false), 'PRODUCT_OUT_STOCK'],
    [
      'a line whose stock flag is missing',
      (o) => delete (o.products[0] as Partial<Order['products'][0]>).inStock,
      false,
    ],
    ['a promo code used up', (o) => (o.promoCode = promo(false)), 'PROMO_CODE_OUT_STOCK'],
    [
      'a line and the promo code out of stock',
      (o) => ((o.products[0].inStock = false), (o.promoCode = promo(false))),
      'PRODUCT_OUT_STOCK',
    ],
    ['a promo code in stock', (o) => (o.promoCode = promo(true)), false],
  ])('%s', (_, edit, expected) => {
    expect(checkoutError(orderFixture(edit))).toBe(expected);
  });
});
