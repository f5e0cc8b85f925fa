// Parts of French dates as the browser's locale writes them (see fr-date.ts): nothing of the
// framework's date formatting, which would land in the start-up bundle with the first screen that
// used it.
import { FR_MONTH_NAMES } from './fr-date';

/** The day of the month: "5". */
export function frDay(date: Date): string {
  return String(date.getDate());
}

/** The short month name: "mars", "janv.". */
export function frShortMonth(date: Date): string {
  return FR_MONTH_NAMES.short[date.getMonth()];
}

/** Day, month and year: "5 mars 2025". */
export function frLongDate(date: Date): string {
  return `${date.getDate()} ${FR_MONTH_NAMES.long[date.getMonth()]} ${date.getFullYear()}`;
}
