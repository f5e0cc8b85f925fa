/**
 * Browser stand-in for the native shell. Loaded as a plain script before the app, it offers the
 * same `window.kivShell` surface a phone's shell does, plus `window.kivShellTest` for tests.
 */
import type { KivShell, KivShellPlugins, ShellEvent } from '../../src/core/device/shell-api';
import { isFacebookOutcome, type FacebookOutcome } from './facebook';
import { createPlugins, type ShellTestState } from './plugins';
import { deliverPush } from './push';
import { callEach, createReady } from './ready';

const listeners = new Map<ShellEvent, Set<(detail?: unknown) => void>>();
const readiness = createReady();

function emit(event: ShellEvent, detail?: unknown): void {
  callEach([...(listeners.get(event) ?? [])], [detail]);
}

const FACEBOOK_OUTCOME_KEY = 'kivShellTest.facebook';

function savedFacebookOutcome(): FacebookOutcome | null {
  const saved = sessionStorage.getItem(FACEBOOK_OUTCOME_KEY);
  return isFacebookOutcome(saved) ? saved : null;
}

const state: ShellTestState = {
  online: navigator.onLine,
  analytics: [],
  opened: [],
  shared: [],
  recordShare: false,
  clipboard: null,
  reviews: [],
  statusBar: [],
  pushToken: null,
  pushListeners: [],
  pushPermission: 'granted',
  nextPicture: null,
  facebook: { outcome: savedFacebookOutcome(), logins: [] },
  emit,
};

const plugins: KivShellPlugins = createPlugins(state);

const shell: KivShell = {
  get ready() {
    return readiness.ready;
  },
  onReady: (listener) => readiness.onReady(listener),
  on(event, listener) {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  },
  plugins,
};

window.kivShell = shell;

window.addEventListener('online', () => {
  state.online = true;
  emit('online');
});
window.addEventListener('offline', () => {
  state.online = false;
  emit('offline');
});

/** The handle that browser tests drive the shell with. */
const testHandle = {
  state,
  plugins,
  get ready() {
    return readiness.ready;
  },
  setOnline(online: boolean) {
    state.online = online;
    emit(online ? 'online' : 'offline');
  },
  pressBack() {
    emit('backbutton');
  },
  keyboard(shown: boolean) {
    emit(shown ? 'keyboardshow' : 'keyboardhide');
  },
  tapStatusBar() {
    emit('statustap');
  },
  /** Delivers a push message as the shell would, outside the app's zone; `kiv` may be an object. */
  push(data: Record<string, unknown>, tap = false) {
    deliverPush(state, data, tap);
  },
  /** The next camera or library request answers with this base64 JPEG (or cancels when null). */
  setNextPicture(base64: string | null) {
    state.nextPicture = { base64 };
  },
  /**
   * `plugins.share` becomes a plugin that records into `state.shared` and resolves. The app reads
   * its plugins at start and at the ready event, so call this before then: from an init script,
   * in a `kivshellready` listener on the document (it runs before the shell's ready listeners).
   */
  enableShare() {
    state.recordShare = true;
  },
  /**
   * What the next Facebook logins answer, until changed (null: the browser's own Facebook user).
   * Kept for the tab's later pages too, so that a demo can choose it once from the console.
   */
  setFacebook(outcome: FacebookOutcome | null) {
    state.facebook.outcome = outcome;
    if (outcome === null) {
      sessionStorage.removeItem(FACEBOOK_OUTCOME_KEY);
    } else {
      sessionStorage.setItem(FACEBOOK_OUTCOME_KEY, outcome);
    }
  },
};

declare global {
  interface Window {
    kivShellTest?: typeof testHandle;
  }
}
window.kivShellTest = testHandle;

// A native shell gets ready a little after the page; a timer keeps that order.
setTimeout(() => readiness.fire(), 0);
