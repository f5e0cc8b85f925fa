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
