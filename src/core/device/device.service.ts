import { Injectable, NgZone, inject } from '@angular/core';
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
 * and again when the shell is ready. Plugin callbacks come back inside Angular.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly zone = inject(NgZone);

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

  constructor() {
    this.init();
    this.onReady(() => this.init());
  }

  /** The shell, when the page has one. */
  get shell(): KivShell | null {
    return window.kivShell ?? null;
  }

  init(): void {
    const plugins = this.shell?.plugins;
    if (plugins) {
      this.fbConnect = this.reenter(plugins.facebook) ?? this.fbConnect;
      this.camera = this.reenter(plugins.camera) ?? this.camera;
      this.inAppBrowser = this.reenter(plugins.browser) ?? this.inAppBrowser;
      this.firebase = this.reenter(plugins.firebase) ?? this.firebase;
      this.device = this.reenter(plugins.device) ?? this.device;
      this.share = this.reenter(plugins.share) ?? this.share;
      this.clipboard = this.reenter(plugins.clipboard) ?? this.clipboard;
      this.statusBar = this.reenter(plugins.statusBar) ?? this.statusBar;
      this.review = this.reenter(plugins.review) ?? this.review;
      this.stripe = this.reenter(plugins.stripe) ?? this.stripe;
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

  /** Calls `listener` inside Angular once the shell is ready, at once when it already is. */
  onReady(listener: () => void): void {
    this.shell?.onReady(() => this.zone.run(listener));
  }

  /** Listens to a shell event inside Angular; returns the function that stops listening. */
  on(event: ShellEvent, listener: (detail?: unknown) => void): () => void {
    return (
      this.shell?.on(event, (detail) => this.zone.run(() => listener(detail))) ?? (() => undefined)
    );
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

  /**
   * The plugin with its callbacks called inside Angular: a native shell calls them outside it,
   * and screens change what they show in them.
   */
  private reenter<T extends object>(plugin: T | null): T | null {
    if (!plugin) {
      return null;
    }
    const zone = this.zone;
    const inZone =
      (callback: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) =>
        zone.run(() => callback(...args));
    return new Proxy(plugin, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') {
          return value;
        }
        return (...args: unknown[]): unknown =>
          value.apply(
            target,
            args.map((arg) =>
              typeof arg === 'function' ? inZone(arg as (...args: unknown[]) => unknown) : arg,
            ),
          );
      },
    });
  }
}
