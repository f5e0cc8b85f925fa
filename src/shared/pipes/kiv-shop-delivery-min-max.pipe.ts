/*
 * Turns the two ends of a delivery window into one French phrase. Both are read through toDate
 * first, and the phrase is then built from local day, month and year.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { FRENCH_MONTHS } from '../date/fr-months';
import { toDate, type DateInput } from '../date/date-value';

export interface DeliveryWindowInput {
  dMin: DateInput;
  dMax: DateInput;
}

/** "le 3 et 7 mars 2025", naming the first month and year only where they differ. */
export function kivShopDeliveryMinMax(window: DeliveryWindowInput | null | undefined): string {
  const min = toDate(window?.dMin);
  const max = toDate(window?.dMax);
  if (!min || !max) {
    return '';
  }
  // Decides on the month as well: August 2024 to August 2025 has equal month numbers but still
  // needs "août 2024".
  const otherYear = min.getFullYear() !== max.getFullYear();
  let text = `le ${min.getDate()}`;
  if (otherYear || min.getMonth() !== max.getMonth()) {
    text += ` ${FRENCH_MONTHS[min.getMonth()]}`;
  }
  if (otherYear) {
    text += ` ${min.getFullYear()}`;
  }
  return `${text} et ${max.getDate()} ${FRENCH_MONTHS[max.getMonth()]} ${max.getFullYear()}`;
}

@Pipe({ name: 'kivShopDeliveryMinMax' })
export class KivShopDeliveryMinMaxPipe implements PipeTransform {
  /**
   * Angular's pure pipes compare by reference, so changing dMin inside the same object does not
   * refresh the text.
   */
  transform(window: DeliveryWindowInput | null | undefined): string {
    return kivShopDeliveryMinMax(window);
  }
}
