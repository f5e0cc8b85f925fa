/*
 * Checks French date formatting in two ways: `formatFrDate` against written-out results, and the
 * month and weekday name tables against what `Intl` gives for the same dates. Dates are built from
 * local parts, so the expected texts hold in any time zone.
 */
import { FR_MONTH_NAMES, FR_WEEKDAY_NAMES, formatFrDate, type NameWidth } from './fr-date';
import { frLongDate, frShortMonth } from './fr-date-parts';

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
  // Text in single quotes is copied as it stands, and a doubled quote inside it stands for one
  // apostrophe. The single-digit parts of the date show which fields are padded.
  it.each([
    ['fullDate', 'mercredi 5 mars 2025'],
    ['shortDate', '05/03/2025'],
    ['mediumTime', '09:07:03'],
    ["EEE d MMMM yy 'à' H'h'mm", 'mer. 5 mars 25 à 9h07'],
    ["'l''an' y", "l'an 2025"],
  ])('%j → %j', (format, expected) => {
    expect(formatFrDate(date, format)).toBe(expected);
  });

  // The valid `d` before it does not help: one unknown field makes the whole call throw, and the
  // message quotes that field.
  it('refuses a field it does not know rather than writing it as it stands', () => {
    expect(() => formatFrDate(date, 'd Q')).toThrow('"Q"');
  });
});

// The names are written out so that no screen builds a French formatter; they must stay the ones
// the browser's locale data has.
describe('the French names', () => {
  // The name is asked for as part of a fuller date and picked out by its type. A missing part
  // gives undefined, which fails the comparison.
  const intl = (kind: 'month' | 'weekday', width: NameWidth, date: Date) =>
    new Intl.DateTimeFormat('fr-FR', {
      day: 'numeric',
      [kind]: width,
      ...(kind === 'month' ? {} : { month: 'long' }),
    })
      .formatToParts(date)
      .find((part) => part.type === kind)?.value;

  it.each<NameWidth>(['long', 'short', 'narrow'])("%s months and weekdays are Intl's", (width) => {
    const months = Array.from({ length: 12 }, (_, month) => new Date(2001, month, 1));
    // 7 January 2001 was a Sunday.
    const days = Array.from({ length: 7 }, (_, day) => new Date(2001, 0, 7 + day));
    expect(FR_MONTH_NAMES[width]).toEqual(months.map((date) => intl('month', width, date)));
    expect(FR_WEEKDAY_NAMES[width]).toEqual(days.map((date) => intl('weekday', width, date)));
  });

  // The times just before and at midnight would show a shift to a neighbouring day.
  it.each([new Date(2025, 2, 5), new Date(2024, 6, 14, 23, 59), new Date(2026, 11, 31, 0, 0)])(
    "the short month and the long date of %j are Intl's",
    (date) => {
      const long = new Intl.DateTimeFormat('fr-FR', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      });
      expect(frShortMonth(date)).toBe(
        new Intl.DateTimeFormat('fr-FR', { month: 'short' }).format(date),
      );
      expect(frLongDate(date)).toBe(long.format(date));
    },
  );
});
