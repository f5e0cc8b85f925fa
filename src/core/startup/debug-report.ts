/*
 * Gathers version, device, connection and member details and shows them in an alert, either
 * directly or along with the server's reply to them. `createDebug` binds the dialogs to one global
 * object, whose state is read at each call rather than when the dialogs are made.
 */
import { appConfig } from '@core/config/app-config';
import type {} from '@core/device/shell-api';
import type { KivDebug, KivGlobal } from './kiv-global';
import { deviceLine, productTokens } from './user-agent';

/**
 * Shared by the report and the local dialog. `getAppServices` gives null while the app has no
 * services to offer, which counts as no member and no token, so the diagnostics work before the
 * app is up.
 */
function servicesState(kiv: KivGlobal): { user: unknown; token: boolean } {
  const services = kiv.getAppServices();
  if (!services) {
    return { user: null, token: false };
  }
  // Reduces the token to whether one is held: null and an empty string both give false.
  return { user: services.user.getUser() ?? null, token: !!services.user.getToken() };
}

/** The device information the shell offers, each empty value as null. */
function deviceReport(): Record<string, unknown> {
  const info = window.kivShell?.plugins.device?.info ?? null;
  // An undefined value has to become null here, because JSON.stringify drops undefined keys but
  // keeps null ones.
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
  // `||` rather than `??`, so that an empty plugin type also falls through to the web view's own.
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
  // Rounding lets the random part run from 0 to 1000 inclusive: 0.9996 gives 1000.
  return `${now / 1000}-${Math.round(1000 * random)}`;
}

const LINE_20 = '-'.repeat(20);
const LINE_27 = '-'.repeat(27);

export function createDebug(kiv: KivGlobal): KivDebug {
  const debug: KivDebug = {
    start() {
      if (window.confirm('Lancer un debug via serveur ?')) {
        // `void` drops the promise, so `start` returns before the server has replied.
        void debug.debugServer();
      } else {
        debug.debugClassic();
      }
    },
    debugClassic() {
      const state = servicesState(kiv);
      // Indented JSON puts each property on its own line, and removing the braces leaves a plain
      // list. Without a member the text is "null".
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
      // Made once, so that the id sent and the id shown match in both the reply and the error
      // alert.
      const queryId = debugQueryId();
      // The path is appended without a separator, so the configured url must end in a slash.
      // Encoding keeps an `&` inside the JSON from ending the `data` parameter.
      const address =
        `${appConfig.api.url}api/debug?queryId=${encodeURIComponent(queryId)}` +
        `&data=${encodeURIComponent(JSON.stringify(buildDebugReport(kiv)))}`;
      try {
        const reply = await fetch(address);
        // `fetch` does not reject on an HTTP error status, so a 500 with a JSON body still reaches
        // the first alert. A body that is not JSON throws here and ends in the catch.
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
        // An Error's message is not enumerable, so plain JSON.stringify would leave it out;
        // listing the own property names brings it in. `?? {}` covers a thrown null or undefined.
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
