import { formatDate, registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';

// The app's dates are French; the framework's own formatting stays "en-US". Registered with the
// formatting rather than at start-up, so the locale data loads with the first screen that shows
// a date.
registerLocaleData(localeFr, 'fr-FR');

/** `formatDate` in the app's locale, "fr-FR". */
export function formatFrDate(date: Date, format: string): string {
  return formatDate(date, format, 'fr-FR');
}
