import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { provideHttpClient } from '@angular/common/http';
import {
  BaseRouteReuseStrategy,
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
} from '@angular/router';
import { routes } from './app.routes';

// The app's dates are French; the framework's own formatting stays "en-US".
registerLocaleData(localeFr, 'fr-FR');

/** Every navigation builds its screen anew: pull-to-refresh and the current tab reload that way. */
export class NeverReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(): boolean {
    return false;
  }
}

export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    // Same-address navigations run in full because the history service resets `navigated`.
    provideRouter(routes, withHashLocation()),
    { provide: RouteReuseStrategy, useClass: NeverReuseStrategy },
    { provide: LOCALE_ID, useValue: 'en-US' },
  ],
};
