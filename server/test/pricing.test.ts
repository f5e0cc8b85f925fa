/*
 * Prices the same two-line order under different promo codes and checks articles, shipping and
 * total, together with the amounts before the discount. A code acts on one of three targets
 * (`article`, `shipping`, `total`), by percentage or by fixed sum.
 */
import { describe, expect, it } from 'vitest';
import { priceOrder, type PromoAction } from '../src/shop/pricing';

describe('order amounts', () => {
  // Two lines of 10 € and 20 €, shipping 4.90 €.
  it.each<[string, PromoAction | null, Record<string, number>]>([
    ['no code', null, { priceArticle: 30, priceShipping: 4.9, priceTotal: 34.9 }],
    [
      '-10 % on the articles',
      { type: 'article', mode: 'percent', value: 10 },
      { priceArticle: 27, priceShipping: 4.9, priceTotal: 31.9 },
    ],
    [
      '5 € off the articles',
      { type: 'article', mode: 'number', value: 5 },
      { priceArticle: 25, priceShipping: 4.9, priceTotal: 29.9 },
    ],
    [
      'free shipping',
      { type: 'shipping', mode: 'percent', value: 100 },
      { priceArticle: 30, priceShipping: 0, priceTotal: 30 },
    ],
    [
      '2 € off the shipping',
      { type: 'shipping', mode: 'number', value: 2 },
      { priceArticle: 30, priceShipping: 2.9, priceTotal: 32.9 },
    ],
    [
      '10 € off shipping costs of 4.90 €',
      { type: 'shipping', mode: 'number', value: 10 },
      { priceArticle: 30, priceShipping: 0, priceTotal: 30 },
    ],
    [
      '5 € off the total',
      { type: 'total', mode: 'number', value: 5 },
      { priceArticle: 30, priceShipping: 4.9, priceTotal: 29.9 },
    ],
  ])('with %s', (_case, promo, expected) => {
    // For -10 % on the articles: 30 becomes 27, shipping stays at 4.90, and the total is 31.90. A
    // shipping discount stops at zero, so 10 € off 4.90 € gives 0 and not -5.10.
    const amounts = priceOrder([10, 20], promo);
    // The `Original` amounts must stay the same whatever the code.
    expect(amounts).toMatchObject({
      ...expected,
      priceArticleOriginal: 30,
      priceShippingOriginal: 4.9,
      priceTotalOriginal: 34.9,
    });
    // A shipping code must leave the price of each line untouched.
    if (promo?.type === 'shipping') {
      expect(amounts.lines.map((line) => line.calcPrice)).toEqual([10, 20]);
    }
  });
});
