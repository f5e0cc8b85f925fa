/*
 * Checks the French delivery text for two days that share a month, a month boundary, a year
 * boundary or nothing but the day. The first day carries only what differs from the second, which
 * is written in full.
 */
import { KivShopDeliveryMinMaxPipe } from './kiv-shop-delivery-min-max.pipe';

describe('kivShopDeliveryMinMax', () => {
  const pipe = new KivShopDeliveryMinMaxPipe();

  // The two days are not merged when equal: 8:00 and 18:00 on 5 March still give "le 5 et 5 mars
  // 2025".
  it.each([
    [new Date(2025, 2, 3), new Date(2025, 2, 7), 'le 3 et 7 mars 2025'],
    [new Date(2025, 1, 28), new Date(2025, 2, 3), 'le 28 février et 3 mars 2025'],
    [new Date(2024, 11, 30), new Date(2025, 0, 2), 'le 30 décembre 2024 et 2 janvier 2025'],
    [new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 18), 'le 5 et 5 mars 2025'],
    // Same month, other year: both month and year of the first day are written.
    [new Date(2024, 7, 1), new Date(2025, 7, 2), 'le 1 août 2024 et 2 août 2025'],
    ['2025-06-09', '2025-06-12', 'le 9 et 12 juin 2025'],
  ])('%j – %j → %j', (dMin, dMax, expected) => {
    expect(pipe.transform({ dMin, dMax })).toBe(expected);
  });

  // Walks through the twelve month indexes, so a shifted or misspelt entry in the month names
  // shows up.
  it.each([
    [0, 'le 1 et 2 janvier 2025'],
    [1, 'le 1 et 2 février 2025'],
    [2, 'le 1 et 2 mars 2025'],
    [3, 'le 1 et 2 avril 2025'],
    [4, 'le 1 et 2 mai 2025'],
    [5, 'le 1 et 2 juin 2025'],
    [6, 'le 1 et 2 juillet 2025'],
    [7, 'le 1 et 2 août 2025'],
    [8, 'le 1 et 2 septembre 2025'],
    [9, 'le 1 et 2 octobre 2025'],
    [10, 'le 1 et 2 novembre 2025'],
    [11, 'le 1 et 2 décembre 2025'],
  ])('names month %i in French: %j', (month, expected) => {
    expect(pipe.transform({ dMin: new Date(2025, month, 1), dMax: new Date(2025, month, 2) })).toBe(
      expected,
    );
  });

  // One missing end is enough to give an empty text.
  it.each([null, { dMin: null, dMax: new Date() }])('shows nothing for %j', (window) => {
    expect(pipe.transform(window)).toBe('');
  });
});
