/*
 * Pins the texts of the dateAgo pipe in both modes while the clock is frozen at noon on 15 March
 * 2025. Inputs are built backwards from that instant, so a row of the table is simply an age in
 * seconds. French locale data is registered once, for the ages of a week or more that are written
 * as dates.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { DateAgoPipe } from './date-ago.pipe';

describe('dateAgo', () => {
  const pipe = new DateAgoPipe();
  const now = new Date(2025, 2, 15, 12, 0, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));
  beforeEach(() => {
    // The pipe falls back on Date.now(), so the fake clock has to be in place before a test calls
    // it.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Rows sit on both sides of each change of unit or rounding: 89 s is 1.48 minutes and gives 1,
  // 90 s is 1.5 and gives 2.
  it.each([
    [0, 'il y a 0 seconde', 'il y a 0s'],
    [1, 'il y a 1 seconde', 'il y a 1s'],
    [59, 'il y a 59 secondes', 'il y a 59s'],
    [60, 'il y a 1 minute', 'il y a 1min'],
    [89, 'il y a 1 minute', 'il y a 1min'],
    [90, 'il y a 2 minutes', 'il y a 2min'],
    [2999, 'il y a 50 minutes', 'il y a 50min'],
    [3000, 'il y a 1 heure', 'il y a 1h'],
    [5399, 'il y a 1 heure', 'il y a 1h'],
    [5400, 'il y a 2 heures', 'il y a 2h'],
    [84600, 'il y a 24 heures', 'il y a 24h'],
    [86400, 'il y a 1 jour', 'il y a 1j'],
    [604799, 'il y a 7 jours', 'il y a 7j'],
    [604800, 'le 8 mars 2025', '8<br>mars'],
    [60 * 86400, 'le 14 janvier 2025', '14<br>janv.'],
    // The future counts as now.
    [-3600, 'il y a 0 seconde', 'il y a 0s'],
  ])('%d s ago → %j / %j', (seconds, oneLine, twoLines) => {
    expect(pipe.transform(ago(seconds))).toBe(oneLine);
    expect(pipe.transform(ago(seconds), '2-line')).toBe(twoLines);
  });

  it('rounds the milliseconds to the nearest second', () => {
    // 59.499 s rounds to 59 and stays in seconds; 59.5 s rounds to 60, which already belongs to
    // the minutes.
    expect(pipe.transform(new Date(now.getTime() - 59_499))).toBe('il y a 59 secondes');
    expect(pipe.transform(new Date(now.getTime() - 59_500))).toBe('il y a 1 minute');
  });

  it.each([
    ['2025-03-15T11:00:00', 'il y a 1 heure'],
    ['2025-03-15 11:58:00', 'il y a 2 minutes'],
    [now.getTime() - 30_000, 'il y a 30 secondes'],
    ['pas une date', ''],
    [null, ''],
  ])('reads %j', (date, expected) => {
    expect(pipe.transform(date)).toBe(expected);
  });

  it('follows the clock between calls (nothing is kept)', () => {
    const date = ago(10);
    expect(pipe.transform(date)).toBe('il y a 10 secondes');
    // The age becomes 3610 s, and 3610 / 3600 rounds to 1 hour.
    vi.advanceTimersByTime(3600_000);
    expect(pipe.transform(date)).toBe('il y a 1 heure');
  });
});
