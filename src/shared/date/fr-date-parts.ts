// The browser's own French formatting: no locale data to ship, and nothing of the framework's
// date formatting, which would land in the start-up bundle with the first screen that used it.
const SHORT_MONTH = new Intl.DateTimeFormat('fr-FR', { month: 'short' });
const LONG_DATE = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The day of the month: "5". */
export function frDay(date: Date): string {
  return String(date.getDate());
}

/** The short month name: "mars", "janv.". */
export function frShortMonth(date: Date): string {
  return SHORT_MONTH.format(date);
}

/** Day, month and year: "5 mars 2025". */
export function frLongDate(date: Date): string {
  return LONG_DATE.format(date);
}
