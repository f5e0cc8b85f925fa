/*
 * Checks the three pure functions behind the product page's header and community strip, with no
 * component built: who is shown among the owners, how a price reads, which stock badge appears.
 * Each table row feeds one input and compares the returned value, so a failing row names its own
 * case.
 */
import type { Product } from '@shared/product/product.model';
import { communityOf, priceText, stockBadge } from './product-page.component';

/**
 * Slugs carry the prefix and index, so members('f', 2) gives f0 and f1 and an expected list shows
 * both group and order.
 */
const members = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ slug: `${prefix}${i}`, pseudo: `${prefix}${i}` }));

describe('product page values', () => {
  it.each([
    [8, 3, ['f0', 'f1', 'f2', 'f3', 'f4', 'f5']],
    [2, 6, ['f0', 'f1', 'r0', 'r1', 'r2', 'r3']],
    [0, 0, []],
  ])('%i friends and %i others show %j', (friends, others, slugs) => {
    // With 8 friends the six places are used up before the others are reached; with 2, four places
    // remain for r0 to r3.
    const product = {
      usersHasProduct: { friend: members('f', friends), random: members('r', others) },
    } as unknown as Product;
    expect(communityOf(product).map((m) => m.slug)).toEqual(slugs);
  });

  it.each([
    [12.5, '12.50'],
    [1234.5, '1,234.50'],
    [0.5, '0.50'],
    [0, '-'],
    [-3, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('price %j shows %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // Intl serves as the reference for the handwritten formatting: halves such as 1.005 test the
  // rounding, 1234567.891 the repeated thousands comma.
  it.each([0.005, 1.005, 2.675, 19.9, 999.995, 1000, 1234567.891, 12345678901.5])(
    'price %j reads as the en-US number format writes it',
    (price) => {
      const format = new Intl.NumberFormat('en-US', {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
      expect(priceText(price)).toBe(format.format(price));
    },
  );

  // Only real booleans select a badge, so 1 and 0 give the empty badge, while a missing shop gives
  // null.
  it.each([
    [null, null],
    [{ stock: { in: true, low: false } }, { text: 'Disponible', className: 'shop-stock-full' }],
    [{ stock: { in: true, low: true } }, { text: 'Quantité limitée', className: 'shop-stock-low' }],
    [
      { stock: { in: false, low: true } },
      { text: 'Rupture de stock', className: 'shop-stock-out' },
    ],
    [{ stock: { in: 1, low: 0 } }, { text: '', className: '' }],
  ])('stock %j gives the badge %j', (shop, badge) => {
    expect(stockBadge(shop as Product['shop'])).toEqual(badge);
  });
});
