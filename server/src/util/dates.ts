/**
 * Every date leaves the server in this one format, always in UTC with an explicit "+00:00",
 * so that the app may sort dates as raw text.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19) + '+00:00';
}

export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : iso(ms);
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** Noon (UTC) of the day `days` working days (Monday to Friday) after `from`. */
export function noonAfterWorkingDays(from: number, days: number): number {
  const date = new Date(from);
  let left = days;
  while (left > 0) {
    date.setUTCDate(date.getUTCDate() + 1);
    const weekday = date.getUTCDay();
    if (weekday !== 0 && weekday !== 6) {
      left -= 1;
    }
  }
  date.setUTCHours(12, 0, 0, 0);
  return date.getTime();
}
