/** What the date pipes accept: a date, a time in milliseconds or a date text. */
export type DateInput = Date | number | string | null | undefined;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SPACED = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(:\d{2}(\.\d+)?)?)$/;

/**
 * Reads a date input; null when it holds no valid date. A day alone is that day at midnight local
 * time (as the framework's date formatting reads it), and "y-m-d h:m:s" is read as local time on
 * every web view (some reject the blank).
 */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = value.trim();
    const day = DAY_ONLY.exec(text);
    const spaced = SPACED.exec(text);
    if (day) {
      date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    } else {
      date = new Date(spaced ? `${spaced[1]}T${spaced[2]}` : text);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
