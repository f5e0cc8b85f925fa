import {
  ApplicationConfig,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  BaseRouteReuseStrategy,
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
} from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { PushService } from '@core/push/push.service';
import { routes } from './app.routes';
import { provideAppStart } from './app-start';

/** Every navigation builds its screen anew: pull-to-refresh and the current tab reload that way. */
export class NeverReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(): boolean {
    return false;
  }
}

export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // Same-address navigations run in full because the history service resets `navigated`.
    provideRouter(routes, withHashLocation()),
    { provide: RouteReuseStrategy, useClass: NeverReuseStrategy },
    // The framework's own formatting stays "en-US"; the app's dates are French (shared/date/fr-date).
    { provide: LOCALE_ID, useValue: 'en-US' },
    // Created now so that they hear the first sign-in, even one made by the first guard run.
    provideAppInitializer(() => {
      inject(PushService);
      inject(AnalyticsService);
    }),
    provideAppStart(),
  ],
};
