import { formatFrDate } from './fr-date';
import { toDate, type DateInput } from './date-value';

const WEEK = 604800;
// 240 days: from then on the year is shown too.
const WITH_YEAR = 20736000;

/**
 * The short relative date of activity lists, the feed and mentions: "il y a 5min", "il y a 3j",
 * then the day and short month ("12 mars", "12 mars 2024" from 240 days on). An item from today's
 * weekday of last week shows its date, so "il y a 7j" never stands for a day that reads like today.
 */
export function shortDateAgo(date: DateInput, now: number = Date.now()): string {
  const value = toDate(date);
  if (!value) {
    return '';
  }
  const s = Math.max(0, Math.round((now - value.getTime()) / 1000));
  if (s < 60) {
    return `il y a ${s}s`;
  }
  // 59.5 minutes would round to 60min: from there on, hours.
  if (s < 3570) {
    return `il y a ${Math.round(s / 60)}min`;
  }
  if (s < 86400) {
    return `il y a ${Math.round(s / 3600)}h`;
  }
  if (s < WEEK && value.getDay() !== new Date(now).getDay()) {
    return `il y a ${Math.round(s / 86400)}j`;
  }
  const text = formatFrDate(value, s < WITH_YEAR ? 'd MMM' : 'd MMM y');
  return text.replace('.', '');
}
