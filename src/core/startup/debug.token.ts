import { InjectionToken } from '@angular/core';
import type { KivDebug } from './kiv-global';

/** The diagnostics of the global object, which the start-up module made before the app. */
export const DEBUG = new InjectionToken<KivDebug>('diagnostics', {
  providedIn: 'root',
  factory: () => window.KIV.debug,
});
