/*
 * Pins where the plural starts: 0 and 1 leave the word bare, 2 adds the "s".
 */
import { counted, plural } from './plural';

describe('plural', () => {
  it.each([
    [0, 'like', 'like', '0 like'],
    [1, 'trousse', 'trousse', '1 trousse'],
    [2, 'abonné', 'abonnés', '2 abonnés'],
  ])('%i %s → %s, %s', (count, word, bare, withCount) => {
    expect(plural(count, word)).toBe(bare);
    expect(counted(count, word)).toBe(withCount);
  });
});
