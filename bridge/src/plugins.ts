/*
 * Builds the plugin set that the shell offers in a browser, largely around one mutable state
 * object. Some plugin calls write what they were asked into that state (analytics, links, shares,
 * clipboard, reviews) and others read their answers from it, so whoever holds the same object can
 * steer and inspect them. Push tokens, card tokens, Facebook logins and picture picking are handed
 * to their own modules.
 */
import type {
  CameraOptions,
  KivShellPlugins,
  PushMessage,
  SharePlugin,
  ShellEvent,
} from '../../src/core/device/shell-api';
import { CAMERA_SIDE, PICTURE_RESULT, PICTURE_SOURCE } from '../../src/core/device/shell-api';
import { pickPicture } from './camera';
import { createStripePlugin } from './card';
import { createFacebookPlugin, type FacebookState } from './facebook';
import { connectPushStream, pushToken } from './push';

export interface AnalyticsRecord {
  kind: 'userId' | 'userProperty' | 'event' | 'screen';
  name: string;
  value?: unknown;
  at: number;
}

export interface ShellTestState {
  online: boolean;
  analytics: AnalyticsRecord[];
  opened: string[];
  shared: string[];
  /** Share through a plugin that only records, in place of Web Share or of none. */
  recordShare: boolean;
  clipboard: string | null;
  reviews: string[];
  statusBar: string[];
  pushToken: string | null;
  pushListeners: ((message: PushMessage) => void)[];
  pushPermission: 'granted' | 'ask' | 'denied';
  /**
   * Null means no prepared answer, so the file chooser opens; an object with a null base64 means
   * the request is answered as cancelled.
   */
  nextPicture: { base64: string | null } | null;
  /**
   * The Facebook plugin keeps this very object, so change its fields; a replacement object would
   * not reach it.
   */
  facebook: FacebookState;
  emit(event: ShellEvent, detail?: unknown): void;
}

function randomToken(prefix: string): string {
  // 16 random bytes become 32 hex digits; the padding keeps a byte such as 10 as 0a, so the length
  // is fixed.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createPlugins(state: ShellTestState): KivShellPlugins {
  const record = (kind: AnalyticsRecord['kind'], name: string, value?: unknown) =>
    state.analytics.push({ kind, name, value, at: Date.now() });

  // Chosen once, when the plugins are made: null where the browser has no Web Share.
  const webShare: SharePlugin | null =
    typeof navigator.share === 'function'
      ? {
          async share(text) {
            // Recorded before the browser's dialog, so a share that then rejects is still in the
            // list.
            state.shared.push(text);
            await navigator.share({ text });
          },
        }
      : null;
  const recordingShare: SharePlugin = {
    share(text) {
      state.shared.push(text);
      return Promise.resolve();
    },
  };

  return {
    // Local sign-in that the development server recognises by its token prefix.
    facebook: createFacebookPlugin(state.facebook, () => randomToken('devfb-')),
    camera: {
      sources: PICTURE_SOURCE,
      results: PICTURE_RESULT,
      sides: CAMERA_SIDE,
      getPicture(options: CameraOptions) {
        const preset = state.nextPicture;
        if (preset) {
          // A prepared picture answers one request; the next opens the chooser unless another is
          // set.
          state.nextPicture = null;
          return preset.base64 === null
            ? Promise.reject(new Error('No Image Selected'))
            : Promise.resolve(preset.base64);
        }
        return pickPicture(options);
      },
    },
    // A getter, so that a read follows the current online flag.
    get network() {
      return { type: state.online ? 'wifi' : 'none', kinds: { NONE: 'none', WIFI: 'wifi' } };
    },
    browser: {
      open(url) {
        state.opened.push(url);
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    firebase: {
      hasPermission: () => Promise.resolve(state.pushPermission === 'granted'),
      grantPermission() {
        // Asking turns 'ask' into 'granted'; 'denied' stays as it is and resolves to false.
        if (state.pushPermission === 'ask') {
          state.pushPermission = 'granted';
        }
        return Promise.resolve(state.pushPermission === 'granted');
      },
      getToken() {
        // Must come before the stream: it fills state.pushToken, without which connectPushStream
        // returns without connecting.
        const token = pushToken(state, () => randomToken('webpush-'));
        connectPushStream(state);
        return Promise.resolve(token);
      },
      onMessage(listener) {
        state.pushListeners.push(listener);
      },
      setUserId: (id) => record('userId', id),
      setUserProperty: (name, value) => record('userProperty', name, value),
      logEvent: (name, params) => record('event', name, params),
      setScreenName: (name) => record('screen', name),
    },
    device: {
      info: {
        platform: 'browser',
        manufacturer: '',
        model: navigator.platform || '',
        platformVersion: '',
        runtimeVersion: 'web-1',
        isVirtual: false,
      },
    },
    // Read anew on each look-up, so that a test's switch is seen at the next read.
    get share() {
      return state.recordShare ? recordingShare : webShare;
    },
    clipboard: {
      async copy(text) {
        state.clipboard = text;
        try {
          await navigator.clipboard?.writeText(text);
        } catch {
          // The page may lack clipboard rights; the copy is still recorded.
        }
      },
    },
    statusBar: {
      backgroundColor: (color) => state.statusBar.push(`background:${color}`),
      styleDefault: () => state.statusBar.push('style:default'),
    },
    review: {
      isSupported: () => Promise.resolve(false),
      requestReview(done) {
        state.reviews.push('in-app');
        done('shown');
      },
      openStorePage(storeId) {
        state.reviews.push(`store:${storeId}`);
      },
    },
    stripe: createStripePlugin(),
    splashScreen: {
      hide() {
        // The browser has no native splash; the page's own block is hidden by the app.
      },
    },
  };
}
