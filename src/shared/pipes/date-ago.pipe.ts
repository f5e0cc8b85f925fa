import { Pipe, PipeTransform } from '@angular/core';
import { frDay, frLongDate, frShortMonth } from '../date/fr-date-parts';
import { toDate, type DateInput } from '../date/date-value';

export type DateAgoMode = null | '2-line';

// Minutes stop at 50: from 3000 s on, the text is in hours.
const STEPS: readonly { below: number; unit: number; long: string; short: string }[] = [
  { below: 60, unit: 1, long: 'seconde', short: 's' },
  { below: 3000, unit: 60, long: 'minute', short: 'min' },
  { below: 86400, unit: 3600, long: 'heure', short: 'h' },
  { below: 604800, unit: 86400, long: 'jour', short: 'j' },
];

/**
 * How long ago `date` was, against the phone's clock; a date in the future counts as now. From a
 * week on, the date itself (in mode "2-line", day and short month on two lines, as HTML).
 */
export function dateAgo(date: DateInput, mode: DateAgoMode = null, now = Date.now()): string {
  const value = toDate(date);
  if (!value) {
    return '';
  }
  const seconds = Math.max(0, Math.round((now - value.getTime()) / 1000));
  const step = STEPS.find((row) => seconds < row.below);
  if (!step) {
    return mode === '2-line'
      ? `${frDay(value)}<br>${frShortMonth(value)}`
      : `le ${frLongDate(value)}`;
  }
  const n = Math.round(seconds / step.unit);
  return mode === '2-line'
    ? `il y a ${n}${step.short}`
    : `il y a ${n} ${step.long}${n > 1 ? 's' : ''}`;
}

/** Pure: the text is fixed when the row is shown and does not advance while the screen stays. */
@Pipe({ name: 'dateAgo' })
export class DateAgoPipe implements PipeTransform {
  transform(date: DateInput, mode: DateAgoMode = null): string {
    return dateAgo(date, mode);
  }
}
