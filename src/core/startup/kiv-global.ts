import type { Environment } from '../../environments/environment.model';
import { createSplashscreen, type KivSplashscreen } from './splash';
import { APP_VERSION } from './version';

/** The diagnostics, reached from hidden controls: an alert box, or a report to the server. */
export interface KivDebug {
  start(): void;
  debugClassic(): void;
  debugServer(): Promise<void>;
}

/**
 * The keys of the root services that `getAppServices()` hands out, in this order. Scripts of the
 * server's content pages call these services by name: a key, or an operation of a service, that
 * goes away breaks pages that this repository never sees.
 */
export const KIV_SERVICE_KEYS = [
  'user',
  'device',
  'analytics',
  'api',
  'interface',
  'action',
  'localStorage',
  'push',
  'history',
] as const;

export type KivServiceKey = (typeof KIV_SERVICE_KEYS)[number];

/** Root services handed out to diagnostics and to scripts outside the app. */
export type KivAppServices = Record<KivServiceKey, unknown> & {
  /** What the diagnostics read of the member service. */
  user: { getUser(): unknown; getToken(): string | null };
};

export interface KivGlobal {
  appEnv: string;
  appVersion: string;
  appVersionInt: number;
  getAppServices: () => KivAppServices | null;
  splashscreen: KivSplashscreen;
  debug: KivDebug;
  page?: unknown;
}

declare global {
  interface Window {
    KIV: KivGlobal;
  }
}

/** "1.6.23" → 10623: each part padded to two digits, joined, read as a number. */
export function appVersionToInt(version: string): number {
  return parseInt(
    version
      .split('.')
      .map((part) => part.padStart(2, '0'))
      .join(''),
    10,
  );
}

/** The diagnostics' code: rare, so not part of the start. */
export const loadDebugReport = () => import('./debug-report');

/** `debug` of the global object: each call runs once the diagnostics' code is there. */
export function createLazyDebug(kiv: KivGlobal): KivDebug {
  const run = <R>(call: (debug: KivDebug) => R | Promise<R>): Promise<R> =>
    loadDebugReport().then(({ createDebug }) => call(createDebug(kiv)));
  return {
    start: () => void run((debug) => debug.start()),
    debugClassic: () => void run((debug) => debug.debugClassic()),
    debugServer: () => run((debug) => debug.debugServer()),
  };
}

/** Completes the global object that the start page created. */
export function startKiv(environment: Environment): KivGlobal {
  const kiv = (window.KIV ?? {}) as KivGlobal;
  kiv.appEnv = environment.env;
  kiv.appVersion = APP_VERSION;
  kiv.appVersionInt = appVersionToInt(APP_VERSION);
  kiv.getAppServices = () => null;
  kiv.splashscreen = createSplashscreen();
  kiv.debug = createLazyDebug(kiv);
  window.KIV = kiv;
  return kiv;
}
