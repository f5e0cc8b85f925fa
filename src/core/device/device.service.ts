import { Injectable, signal } from '@angular/core';
import type {
  BrowserPlugin,
  CameraPlugin,
  ClipboardPlugin,
  DevicePlugin,
  FacebookPlugin,
  FirebasePlugin,
  KivShell,
  ShellEvent,
  ReviewPlugin,
  SharePlugin,
  StatusBarPlugin,
  StripePlugin,
} from './shell-api';

/** The network as the app reads it: without any information, there is no network. */
export interface DeviceNetwork {
  /** The current connection kind, read live. */
  readonly type: string;
  kinds: Readonly<Record<string, string>>;
  /** The kind that means no network. */
  none: string;
}

/**
 * The device capabilities, one field each, null when the shell lacks it. Filled when created
 * and again when the shell is ready. Change detection has no zone: what a plugin callback writes
 * renders when it is a signal.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  fbConnect: FacebookPlugin | null = null;
  camera: CameraPlugin | null = null;
  network: DeviceNetwork = this.readNetwork();
  inAppBrowser: BrowserPlugin | null = null;
  firebase: FirebasePlugin | null = null;
  device: DevicePlugin | null = null;
  share: SharePlugin | null = null;
  clipboard: ClipboardPlugin | null = null;
  statusBar: StatusBarPlugin | null = null;
  review: ReviewPlugin | null = null;
  stripe: StripePlugin | null = null;

  private readonly keyboard = signal(false);
  /** The soft keyboard is up; followed from the start, so that a bar built later knows it. */
  readonly keyboardOpen = this.keyboard.asReadonly();

  constructor() {
    this.init();
    this.onReady(() => this.init());
    this.on('keyboardshow', () => this.keyboard.set(true));
    this.on('keyboardhide', () => this.keyboard.set(false));
  }

  /** The shell, when the page has one. */
  get shell(): KivShell | null {
    return window.kivShell ?? null;
  }

  init(): void {
    const plugins = this.shell?.plugins;
    if (plugins) {
      this.fbConnect = plugins.facebook ?? this.fbConnect;
      this.camera = plugins.camera ?? this.camera;
      this.inAppBrowser = plugins.browser ?? this.inAppBrowser;
      this.firebase = plugins.firebase ?? this.firebase;
      this.device = plugins.device ?? this.device;
      this.share = plugins.share ?? this.share;
      this.clipboard = plugins.clipboard ?? this.clipboard;
      this.statusBar = plugins.statusBar ?? this.statusBar;
      this.review = plugins.review ?? this.review;
      this.stripe = plugins.stripe ?? this.stripe;
    }
    this.network = this.readNetwork();
    if (this.statusBar) {
      this.statusBar.backgroundColor('#ffffff');
      this.statusBar.styleDefault();
    }
  }

  /** True when the device reports no connection (also when it reports nothing at all). */
  isOffline(): boolean {
    return this.network.type === this.network.none;
  }

  /** Calls `listener` once the shell is ready, at once when it already is. */
  onReady(listener: () => void): void {
    this.shell?.onReady(listener);
  }

  /** Listens to a shell event; returns the function that stops listening. */
  on(event: ShellEvent, listener: (detail?: unknown) => void): () => void {
    return this.shell?.on(event, listener) ?? (() => undefined);
  }

  private readNetwork(): DeviceNetwork {
    const kinds = this.shell?.plugins.network?.kinds ?? {};
    const shell = () => this.shell;
    return {
      get type() {
        return shell()?.plugins.network?.type ?? 'none';
      },
      kinds,
      none: kinds['NONE'] ?? 'none',
    };
  }
}
