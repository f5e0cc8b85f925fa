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
  withRouterConfig,
} from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { PushService } from '@core/push/push.service';
import { SessionStore } from '@core/session/session.store';
import { whenIdle } from '@core/startup/after-start';
import { loadLanding } from '../account/account.routes';
import { routes } from './app.routes';
import { provideAppStart } from './app-start';

/** Every navigation builds its screen anew: pull-to-refresh and the current tab reload that way. */
export class NeverReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(): boolean {
    return false;
  }
}

/**
 * A navigation to the address shown runs in full, also right after a step back: that is how a
 * screen reloads itself (pull-to-refresh, a tap on the current tab, the kit page after a removal).
 */
export const sameAddressReloads = withRouterConfig({ onSameUrlNavigation: 'reload' });

export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter(routes, withHashLocation(), sameAddressReloads),
    { provide: RouteReuseStrategy, useClass: NeverReuseStrategy },
    // The framework's own formatting stays "en-US"; the app's dates are French (shared/date/fr-date).
    { provide: LOCALE_ID, useValue: 'en-US' },
    // Created now so that they hear the first sign-in, even one made by the first guard run.
    provideAppInitializer(() => {
      inject(PushService);
      inject(AnalyticsService);
      // Nothing stored: the first guard run sends the visitor to the landing once its wait is
      // over, so the landing's code loads in that wait rather than after it.
      if (inject(SessionStore).token() === null) {
        whenIdle(() => void loadLanding().catch(() => undefined));
      }
    }),
    provideAppStart(),
  ],
};
