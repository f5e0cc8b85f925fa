/*
 * Checks kivDate with Date objects and date texts, in named formats and in a written pattern, once
 * the French locale data is registered.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { KivDatePipe } from './kiv-date.pipe';

describe('kivDate', () => {
  const pipe = new KivDatePipe();
  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  it.each([
    [new Date(2025, 2, 5, 9, 7), 'short', '05/03/2025 09:07'],
    [new Date(2025, 11, 31, 23, 59), 'short', '31/12/2025 23:59'],
    [new Date(2025, 2, 5), 'longDate', '5 mars 2025'],
    [new Date(2025, 6, 14), 'd MMM y', '14 juil. 2025'],
    ['2025-03-05 18:30:00', 'short', '05/03/2025 18:30'],
    ['2025-03-05', 'longDate', '5 mars 2025'],
  ])('%j in %j → %j', (date, format, expected) => {
    expect(pipe.transform(date, format)).toBe(expected);
  });

  // Both a missing date and a text that cannot be read as one give an empty string instead of an
  // error.
  it.each([null, undefined, '', 'demain'])('shows nothing for %j', (date) => {
    expect(pipe.transform(date, 'short')).toBe('');
  });
});
