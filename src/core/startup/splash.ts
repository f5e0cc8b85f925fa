import { InjectionToken } from '@angular/core';
import type {} from '@core/device/shell-api';

export type SplashStatus = null | 'canActivateStart' | 'appViewReady' | 'canActivateEnd' | 'end';

/**
 * The splash screen and the race that ends it: it hides once both the first guarded route is
 * decided and the root view exists, and at once on a request error.
 */
export interface KivSplashscreen {
  status: SplashStatus;
  setStatus(status: SplashStatus): void;
  hide(): void;
  /** A guarded navigation starts waiting for the sign-in check. */
  guardRunBegins(): void;
  /** A guarded navigation got its sign-in answer. */
  guardRunAnswers(): void;
  /** The root view exists. */
  appViewReady(): void;
}

/** The splash of the global object, which the start-up module made before the app. */
export const SPLASH = new InjectionToken<KivSplashscreen>('splash screen', {
  providedIn: 'root',
  factory: () => window.KIV.splashscreen,
});

/** The native splash, when the shell offers one. */
function nativeSplash(): { hide(): void } | null {
  return window.kivShell?.plugins.splashScreen ?? null;
}

export function createSplashscreen(doc: Document = document): KivSplashscreen {
  // Overlapping guard runs (a push opened during start-up) are counted so that the splash waits
  // for the last one to answer. Once the root view is ready, a new run keeps `appViewReady`:
  // going back to `canActivateStart` would wait for a view-ready notice that never comes again.
  let pendingGuards = 0;
  let viewReady = false;
  const splash: KivSplashscreen = {
    status: null,
    setStatus(status) {
      if (splash.status !== 'end') {
        splash.status = status;
      }
    },
    hide() {
      splash.status = 'end';
      const block = doc.getElementById('kiv-splashscreen');
      if (block) {
        block.style.display = 'none';
      }
      nativeSplash()?.hide();
    },
    guardRunBegins() {
      pendingGuards++;
      splash.setStatus(viewReady ? 'appViewReady' : 'canActivateStart');
    },
    guardRunAnswers() {
      pendingGuards = Math.max(0, pendingGuards - 1);
      if (pendingGuards > 0) {
        return;
      }
      if (splash.status === 'appViewReady') {
        splash.hide();
      }
      splash.setStatus('canActivateEnd');
    },
    appViewReady() {
      viewReady = true;
      if (splash.status === 'canActivateStart') {
        splash.setStatus('appViewReady');
      } else {
        splash.hide();
      }
    },
  };
  return splash;
}
