import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { DeviceService } from '../device/device.service';
import type { FirebasePlugin } from '../device/shell-api';

/** The part of the signed-in member that analytics reads. */
export interface AnalyticsUser {
  slug: string;
  fbId: false | string;
}

/** Looks the signed-in member up; the user service registers itself here to avoid a cycle. */
export interface AnalyticsUserSource {
  getUser(): AnalyticsUser | null;
}

/**
 * Sends identity, screen views and events to the shell's analytics, each call 500 ms later.
 * Calls made before the shell is ready are dropped.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceService);
  private readonly zone = inject(NgZone);
  private userSource: AnalyticsUserSource | null = null;

  firebase: FirebasePlugin | null = null;
  readonly delayAction = 500;

  /** Resolves the user service lazily: it depends on this service. */
  static userSourceToken: { resolve(injector: Injector): AnalyticsUserSource } | null = null;

  constructor() {
    this.device.shell?.onReady(() => {
      this.firebase = this.device.firebase;
    });
  }

  getUser(): AnalyticsUser | null {
    if (!this.userSource && AnalyticsService.userSourceToken) {
      this.userSource = AnalyticsService.userSourceToken.resolve(this.injector);
    }
    return this.userSource?.getUser() ?? null;
  }

  onUserLogin(): void {
    setTimeout(() => {
      this.setUserId();
      this.setUserProperties();
      this.sendEvent('login');
    }, 1000);
  }

  setUserId(): void {
    const user = this.getUser();
    if (user) {
      this.later((firebase) => firebase.setUserId(user.slug));
    }
  }

  setUserProperties(): void {
    const user = this.getUser();
    if (user) {
      const facebook = user.fbId !== false ? 'true' : 'false';
      this.later((firebase) => firebase.setUserProperty('user_facebook', facebook));
    }
  }

  sendEvent(name: string, params: Record<string, unknown> = {}): void {
    this.later((firebase) => firebase.logEvent(name, params));
  }

  sendPageView(url: string): void {
    const path = url.slice(1).split('?')[0];
    const pieces = path.split('/');
    const params = {
      item_id: url,
      item_name: pieces[pieces.length - 1],
      item_category: pieces[0],
    };
    this.later((firebase) => {
      firebase.setScreenName(url);
      firebase.logEvent('view_item', params);
    });
  }

  sendSearch(term: string): void {
    this.sendEvent('search', { search_term: term });
  }

  /** Runs the plugin call after the fixed delay, outside Angular: it changes nothing shown. */
  private later(call: (firebase: FirebasePlugin) => void): void {
    const firebase = this.firebase;
    if (!firebase) {
      return;
    }
    this.zone.runOutsideAngular(() => setTimeout(() => call(firebase), this.delayAction));
  }
}
