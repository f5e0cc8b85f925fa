/**
 * Browser stand-in for the native shell. Loaded as a plain script before the app, it offers the
 * same `window.kivShell` surface a phone's shell does, plus `window.kivShellTest` for tests.
 */
import type { KivShell, KivShellPlugins, ShellEvent } from '../../src/app/device/shell-api';
import { createPlugins, type ShellTestState } from './plugins';
import { deliverPush } from './push';

const listeners = new Map<ShellEvent, Set<(detail?: unknown) => void>>();
const readyListeners: (() => void)[] = [];
let ready = false;

function emit(event: ShellEvent, detail?: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])]) {
    listener(detail);
  }
}

const state: ShellTestState = {
  online: navigator.onLine,
  analytics: [],
  opened: [],
  shared: [],
  clipboard: null,
  reviews: [],
  statusBar: [],
  pushToken: null,
  pushListeners: [],
  pushPermission: 'granted',
  nextPicture: null,
  emit,
};

const plugins: KivShellPlugins = createPlugins(state);

const shell: KivShell = {
  get ready() {
    return ready;
  },
  onReady(listener) {
    if (ready) {
      listener();
    } else {
      readyListeners.push(listener);
    }
  },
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
    return ready;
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
};

declare global {
  interface Window {
    kivShellTest?: typeof testHandle;
  }
}
window.kivShellTest = testHandle;

function fireReady(): void {
  ready = true;
  document.dispatchEvent(new Event('kivshellready'));
  for (const listener of readyListeners.splice(0)) {
    listener();
  }
}

// A native shell gets ready a little after the page; a timer keeps that order.
setTimeout(fireReady, 0);
