import { formatFrDate } from './fr-date';

// No registration here: the start-up no longer registers the locale, the helper must bring it.
describe('formatFrDate', () => {
  it.each([
    [new Date(2025, 2, 5), 'longDate', '5 mars 2025'],
    [new Date(2025, 6, 14, 8, 5), 'd MMM y, HH:mm', '14 juil. 2025, 08:05'],
  ])('formats %j as %j in French', (date, format, expected) => {
    expect(formatFrDate(date, format)).toBe(expected);
  });
});

describe('formatFrDate patterns', () => {
  const date = new Date(2025, 2, 5, 9, 7, 3);
  it.each([
    ['fullDate', 'mercredi 5 mars 2025'],
    ['shortDate', '05/03/2025'],
    ['mediumTime', '09:07:03'],
    ["EEE d MMMM yy 'à' H'h'mm", 'mer. 5 mars 25 à 9h07'],
    ["'l''an' y", "l'an 2025"],
  ])('%j → %j', (format, expected) => {
    expect(formatFrDate(date, format)).toBe(expected);
  });

  it('refuses a field it does not know rather than writing it as it stands', () => {
    expect(() => formatFrDate(date, 'd Q')).toThrow('"Q"');
  });
});
