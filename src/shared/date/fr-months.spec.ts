/*
 * Checks the day, short month and year text for a date in each month, then the full month list
 * joined into one string, so a wrong or misplaced name fails.
 */
import { FRENCH_MONTHS, frShortMonthDate } from './fr-months';

describe('frShortMonthDate', () => {
  it.each([
    [0, '3 janv. 2025'],
    [1, '3 févr. 2025'],
    [2, '3 mars 2025'],
    [3, '3 avr. 2025'],
    [4, '3 mai 2025'],
    [5, '3 juin 2025'],
    [6, '3 juill. 2025'],
    [7, '3 août 2025'],
    [8, '3 sept. 2025'],
    [9, '3 oct. 2025'],
    [10, '3 nov. 2025'],
    [11, '3 déc. 2025'],
  ])('month %i reads %s', (month, text) => {
    expect(frShortMonthDate(new Date(2025, month, 3, 12))).toBe(text);
  });

  it('takes the day and year of local time, the day without a leading zero', () => {
    // A minute before midnight, then midnight itself: read as UTC, one of the two would fall on
    // another day in a zone off UTC.
    expect(frShortMonthDate(new Date(2024, 11, 31, 23, 59))).toBe('31 déc. 2024');
    expect(frShortMonthDate(new Date(2026, 0, 1, 0, 0))).toBe('1 janv. 2026');
  });
});

describe('FRENCH_MONTHS', () => {
  it('names the twelve months in full, January first', () => {
    expect(FRENCH_MONTHS.join(' ')).toBe(
      'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
    );
  });
});
