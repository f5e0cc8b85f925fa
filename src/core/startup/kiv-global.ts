import { appConfig } from '@core/config/app-config';
import type {} from '@core/device/shell-api';
import type { Environment } from '../../environments/environment.model';
import { APP_VERSION } from './version';
import { deviceLine, productTokens } from './user-agent';

export type SplashStatus = null | 'canActivateStart' | 'appViewReady' | 'canActivateEnd' | 'end';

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

export interface KivDebug {
  start(): void;
  debugClassic(): void;
  debugServer(): Promise<void>;
}

/** Root services handed out to diagnostics and to scripts outside the app. */
export interface KivAppServices {
  user: { getUser(): unknown; getToken(): string | null };
  [name: string]: unknown;
}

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

function servicesState(kiv: KivGlobal): { user: unknown; token: boolean } {
  const services = kiv.getAppServices();
  if (!services) {
    return { user: null, token: false };
  }
  return { user: services.user.getUser() ?? null, token: !!services.user.getToken() };
}

/** The device information the shell offers, each empty value as null. */
function deviceReport(): Record<string, unknown> {
  const info = window.kivShell?.plugins.device?.info ?? null;
  const pick = (value: unknown) => (info && value ? value : null);
  return {
    runtimeVersion: pick(info?.runtimeVersion),
    manufacturer: pick(info?.manufacturer),
    model: pick(info?.model),
    platform: pick(info?.platform),
    platformVersion: pick(info?.platformVersion),
    isVirtual: pick(info?.isVirtual),
  };
}

/**
 * The connection kind: the shell's network plugin, else the web view's own. Never the "4g"-style
 * effective type, which rates a link's speed, not its kind.
 */
function connectionType(): string | null {
  const nav = navigator as Navigator & { connection?: { type?: string } };
  return window.kivShell?.plugins.network?.type || nav.connection?.type || null;
}

export function buildDebugReport(kiv: KivGlobal): Record<string, unknown> {
  const state = servicesState(kiv);
  return {
    appVersion: kiv.appVersion,
    appEnv: kiv.appEnv,
    device: deviceReport(),
    connectionType: connectionType(),
    userAgent: navigator.userAgent,
    user: state.user,
    token: state.token,
  };
}

/** "1735372800.123-42": seconds with milliseconds as decimals, then a random number. */
export function debugQueryId(now = Date.now(), random = Math.random()): string {
  return `${now / 1000}-${Math.round(1000 * random)}`;
}

const LINE_20 = '-'.repeat(20);
const LINE_27 = '-'.repeat(27);

export function createDebug(kiv: KivGlobal): KivDebug {
  const debug: KivDebug = {
    start() {
      if (window.confirm('Lancer un debug via serveur ?')) {
        void debug.debugServer();
      } else {
        debug.debugClassic();
      }
    },
    debugClassic() {
      const state = servicesState(kiv);
      const userText = JSON.stringify(state.user, null, 1).replace(/[{}]/g, '').trim();
      const lines = [
        `v${kiv.appVersion} [${kiv.appEnv.toUpperCase()}]`,
        LINE_20,
        deviceLine(navigator.userAgent),
        ...productTokens(navigator.userAgent),
        LINE_20,
        appConfig.api.url,
        LINE_20,
        userText,
        LINE_20,
        String(state.token),
      ];
      window.alert(lines.join('\n'));
    },
    async debugServer() {
      const queryId = debugQueryId();
      const address =
        `${appConfig.api.url}api/debug?queryId=${encodeURIComponent(queryId)}` +
        `&data=${encodeURIComponent(JSON.stringify(buildDebugReport(kiv)))}`;
      try {
        const reply = await fetch(address);
        const body: unknown = JSON.parse(await reply.text());
        window.alert(
          [
            'Réponse serveur',
            `QueryID: ${queryId}`,
            LINE_27,
            `status: ${reply.status}`,
            `statusText: ${reply.statusText}`,
            LINE_27,
            JSON.stringify(body, null, 2),
            LINE_27,
          ].join('\n'),
        );
      } catch (failure) {
        window.alert(
          [
            'Erreur serveur',
            `QueryID: ${queryId}`,
            LINE_27,
            String(failure),
            LINE_27,
            JSON.stringify(failure, Object.getOwnPropertyNames(failure ?? {}), 2),
            LINE_27,
          ].join('\n'),
        );
      }
    },
  };
  return debug;
}

/** Completes the global object that the start page created. */
export function startKiv(environment: Environment): KivGlobal {
  const kiv = (window.KIV ?? {}) as KivGlobal;
  kiv.appEnv = environment.env;
  kiv.appVersion = APP_VERSION;
  kiv.appVersionInt = appVersionToInt(APP_VERSION);
  kiv.getAppServices = () => null;
  kiv.splashscreen = createSplashscreen();
  kiv.debug = createDebug(kiv);
  window.KIV = kiv;
  return kiv;
}
