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
