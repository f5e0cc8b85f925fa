import { Pipe, PipeTransform } from '@angular/core';
import { formatFrDate } from '../date/fr-date';
import { toDate, type DateInput } from '../date/date-value';

/** A date in the French locale, in one of the framework's format names ("short", "longDate"…). */
export function kivDate(date: DateInput, format = 'short'): string {
  const value = toDate(date);
  return value ? formatFrDate(value, format) : '';
}

@Pipe({ name: 'kivDate' })
export class KivDatePipe implements PipeTransform {
  transform(date: DateInput, format = 'short'): string {
    return kivDate(date, format);
  }
}
