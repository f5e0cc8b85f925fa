/**
 * What the native shell around the web view offers the app. On a phone the shell supplies
 * `window.kivShell`; in a browser our stand-in (bridge/) plays it. Every plugin may be absent.
 */

export type ShellEvent =
  'backbutton' | 'keyboardshow' | 'keyboardhide' | 'online' | 'offline' | 'statustap';

export interface KivShell {
  /** True once the shell has fired its ready event. */
  readonly ready: boolean;
  /** Calls `listener` when the shell is ready, at once when it already is. */
  onReady(listener: () => void): void;
  /** Listens to a shell event; returns the function that stops listening. */
  on(event: ShellEvent, listener: (detail?: unknown) => void): () => void;
  readonly plugins: KivShellPlugins;
}

export interface KivShellPlugins {
  facebook: FacebookPlugin | null;
  camera: CameraPlugin | null;
  network: NetworkPlugin | null;
  browser: BrowserPlugin | null;
  firebase: FirebasePlugin | null;
  device: DevicePlugin | null;
  share: SharePlugin | null;
  clipboard: ClipboardPlugin | null;
  statusBar: StatusBarPlugin | null;
  review: ReviewPlugin | null;
  stripe: StripePlugin | null;
  splashScreen: SplashScreenPlugin | null;
}

export interface FacebookLoginResult {
  status: 'connected';
  authResponse: { accessToken: string; userID: string };
}

export interface ShellError {
  code: string;
  message: string;
}

export interface FacebookPlugin {
  /** Rejects with a `ShellError` when the member refuses or the login fails. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

export const PICTURE_SOURCE = { camera: 'camera', library: 'library' } as const;
export const PICTURE_RESULT = { base64: 'base64' } as const;
export const CAMERA_SIDE = { back: 'back', front: 'front' } as const;

export interface CameraOptions {
  source: (typeof PICTURE_SOURCE)[keyof typeof PICTURE_SOURCE];
  result?: (typeof PICTURE_RESULT)[keyof typeof PICTURE_RESULT];
  /** JPEG quality, 0 to 100. */
  quality: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation?: boolean;
  cameraSide?: (typeof CAMERA_SIDE)[keyof typeof CAMERA_SIDE];
}

export interface CameraPlugin {
  readonly sources: typeof PICTURE_SOURCE;
  readonly results: typeof PICTURE_RESULT;
  readonly sides: typeof CAMERA_SIDE;
  /** One JPEG as base64, without a "data:" prefix; rejects when the member cancels. */
  getPicture(options: CameraOptions): Promise<string>;
}

export interface NetworkPlugin {
  /** The current connection kind, e.g. "wifi", "cellular" or "none". */
  readonly type: string;
  /** The table of connection kinds; `NONE` is the kind that means no network. */
  readonly kinds: Readonly<Record<string, string>>;
}

export interface BrowserPlugin {
  /** Opens an address in the phone's system browser. */
  open(url: string): void;
}

export interface PushMessage {
  data: { kiv?: string; [key: string]: unknown };
  /** True when the member tapped the notification (the app was in the background). */
  tap: boolean;
}

export interface FirebasePlugin {
  hasPermission(): Promise<boolean>;
  grantPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Calls `listener` for every push message; the listener runs outside Angular. */
  onMessage(listener: (message: PushMessage) => void): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
  logEvent(name: string, params: Record<string, unknown>): void;
  setScreenName(name: string): void;
}

export interface DeviceInfo {
  platform: string;
  manufacturer: string;
  model: string;
  platformVersion: string;
  runtimeVersion: string;
  isVirtual: boolean;
}

export interface DevicePlugin {
  readonly info: DeviceInfo;
}

export interface SharePlugin {
  share(text: string): Promise<void>;
}

export interface ClipboardPlugin {
  copy(text: string): Promise<void>;
}

export interface StatusBarPlugin {
  backgroundColor(color: string): void;
  styleDefault(): void;
}

export interface ReviewPlugin {
  isSupported(): Promise<boolean>;
  /** Asks for the in-app rating; `done` receives the shell's status text. */
  requestReview(done: (status: string) => void): void;
  openStorePage(storeId: string): void;
}

export interface StripeCard {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  name?: string;
}

export interface StripeToken {
  id: string;
  card: { last4: string; brand: string; expMonth: number; expYear: number };
}

export interface StripePlugin {
  setPublishableKey(key: string): void;
  /** Rejects with a `ShellError` when the card is refused. */
  createCardToken(card: StripeCard): Promise<StripeToken>;
}

export interface SplashScreenPlugin {
  hide(): void;
}

declare global {
  interface Window {
    kivShell?: KivShell;
  }
}
