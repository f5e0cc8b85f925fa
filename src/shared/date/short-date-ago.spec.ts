/*
 * Pins the wording of relative dates around the thresholds where seconds give way to minutes,
 * hours, days and then a calendar date. The table works from one fixed instant passed as the
 * second argument, so the real clock plays no part; the last test freezes the clock to cover the
 * default argument.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { shortDateAgo } from './short-date-ago';

describe('shortDateAgo', () => {
  // A Wednesday at noon, far from a daylight-saving change.
  const now = new Date(2025, 2, 12, 12, 0, 0).getTime();
  // Negative seconds give a time after now: ago(-3600) is an hour ahead, which the function clamps
  // to 0s.
  const ago = (seconds: number) => new Date(now - seconds * 1000);
  const day = 86400;

  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  it.each([
    ['now', ago(0), 'il y a 0s'],
    ['59 s', ago(59), 'il y a 59s'],
    ['half a second rounds up', new Date(now - 59_500), 'il y a 1min'],
    ['60 s', ago(60), 'il y a 1min'],
    ['90 s', ago(90), 'il y a 2min'],
    ['one second under 3570 s', ago(3569), 'il y a 59min'],
    ['3570 s', ago(3570), 'il y a 1h'],
    ['23 h 30', ago(23 * 3600 + 1800), 'il y a 24h'],
    ['36 h, another weekday', ago(36 * 3600), 'il y a 2j'],
    ['6 days, another weekday', ago(6 * day), 'il y a 6j'],
    // Wednesday 5 March 18:00: six and a bit days old, today's weekday.
    ['the same weekday a week ago', new Date(2025, 2, 5, 18, 0, 0), '5 mars'],
    ['a time in the future', ago(-3600), 'il y a 0s'],
    ['10 days: the month loses its dot', ago(10 * day), '2 mars'],
    ['60 days', ago(60 * day), '11 janv'],
    ['239 days', ago(239 * day), '16 juil'],
    ['240 days: with the year', ago(240 * day), '15 juil 2024'],
    ['300 days', ago(300 * day), '16 mai 2024'],
  ])('%s → %s', (_name, date, text) => {
    // Halves round up: 90 s is 1.5 minutes, so 2min. 239 days is 20649600 s, below the 20736000
    // limit, so no year; 240 days equals it and gets one.
    expect(shortDateAgo(date, now)).toBe(text);
  });

  it('reads date texts and gives nothing for no date', () => {
    expect(shortDateAgo(new Date(now - 120_000).toISOString(), now)).toBe('il y a 2min');
    expect(shortDateAgo(null, now)).toBe('');
    expect(shortDateAgo('not a date', now)).toBe('');
  });

  it('reads the phone clock without a given time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    try {
      expect(shortDateAgo(ago(5))).toBe('il y a 5s');
    } finally {
      // Runs even when the expectation throws, or later tests would keep a frozen clock.
      vi.useRealTimers();
    }
  });
});
