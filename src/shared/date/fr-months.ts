// Month names as the screens write them, not as the browser's locale data has them: they differ
// where it matters ("juill." on a kit, where Intl writes "juil.").

/** January to December, in full and in lower case: "le 3 et 7 mars 2025". */
export const FRENCH_MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** January to December, abbreviated: the kit page's creation date. */
export const FRENCH_SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juill.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

/** "14 juill. 2025": the day without a leading zero, the abbreviated month, the year; local time. */
export function frShortMonthDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${FRENCH_SHORT_MONTHS[date.getMonth()]} ${year}`;
}
