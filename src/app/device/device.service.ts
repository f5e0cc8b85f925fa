import { Injectable, NgZone, inject } from '@angular/core';
import type {
  BrowserPlugin,
  CameraPlugin,
  ClipboardPlugin,
  DevicePlugin,
  FacebookPlugin,
  FirebasePlugin,
  KivShell,
  NetworkPlugin,
  ReviewPlugin,
  SharePlugin,
  StatusBarPlugin,
  StripePlugin,
} from './shell-api';

/** The network as the app reads it: without any information, there is no network. */
export interface DeviceNetwork {
  type: string;
  kinds: Readonly<Record<string, string>>;
  /** The kind that means no network. */
  none: string;
}

/**
 * The device capabilities, one field each, null when the shell lacks it. Filled when created
 * and again when the shell is ready.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly zone = inject(NgZone);

  fbConnect: FacebookPlugin | null = null;
  camera: CameraPlugin | null = null;
  network: DeviceNetwork = DeviceService.readNetwork(null);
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
    this.shell?.onReady(() => this.zone.run(() => this.init()));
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
    this.network = DeviceService.readNetwork(plugins?.network ?? null);
    if (this.statusBar) {
      this.statusBar.backgroundColor('#ffffff');
      this.statusBar.styleDefault();
    }
  }

  /** True when the device reports no connection (also when it reports nothing at all). */
  isOffline(): boolean {
    const current = this.shell?.plugins.network ?? null;
    return DeviceService.readNetwork(current).type === this.network.none;
  }

  private static readNetwork(plugin: NetworkPlugin | null): DeviceNetwork {
    const kinds = plugin?.kinds ?? {};
    return {
      type: plugin?.type ?? 'none',
      kinds,
      none: kinds['NONE'] ?? 'none',
    };
  }
}
