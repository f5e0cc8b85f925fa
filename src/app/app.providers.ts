import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  BaseRouteReuseStrategy,
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
} from '@angular/router';
import { routes } from './app.routes';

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
    // The framework's own formatting stays "en-US"; the app's dates are French (shared/date/fr-date).
    { provide: LOCALE_ID, useValue: 'en-US' },
  ],
};
