/*
 * Forwards calls to the plugin that the device hands over once it is ready. The public methods
 * prepare their values at once and pass a callback to `later`, which checks for the plugin and
 * starts the timer. A sign-in announced by the session triggers identity, properties and a login
 * event together.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '@core/device/device.service';
import type { FirebasePlugin } from '@core/device/shell-api';
import { SessionStore } from '@core/session/session.store';
import type { User } from '@core/session/user.model';

/**
 * Sends identity, screen views and events to the shell's analytics, each call 500 ms later.
 * Calls made before the shell is ready are dropped.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly device = inject(DeviceService);
  private readonly session = inject(SessionStore);

  /**
   * Null until the device is ready; until then `later` gives up at once instead of queueing.
   */
  firebase: FirebasePlugin | null = null;
  readonly delayAction = 500;

  constructor() {
    this.device.onReady(() => {
      this.firebase = this.device.firebase;
    });
    this.session.signIns.subscribe(() => this.onUserLogin());
  }

  getUser(): User | null {
    return this.session.user();
  }

  onUserLogin(): void {
    // The plugin is looked for after this second, so a shell that becomes ready meanwhile still
    // gets the calls, 1500 ms after the sign-in in total.
    setTimeout(() => {
      this.setUserId();
      this.setUserProperties();
      this.sendEvent('login');
    }, 1000);
  }

  setUserId(): void {
    if (!this.firebase) {
      return;
    }
    const user = this.getUser();
    if (user) {
      // The slug belongs to the member read now, even if the session changes before the timer
      // ends.
      this.later((firebase) => firebase.setUserId(user.slug));
    }
  }

  setUserProperties(): void {
    if (!this.firebase) {
      return;
    }
    const user = this.getUser();
    if (user) {
      // Strictly false means no Facebook account; an id such as "10203" gives "true".
      const facebook = user.fbId !== false ? 'true' : 'false';
      this.later((firebase) => firebase.setUserProperty('user_facebook', facebook));
    }
  }

  sendEvent(name: string, params: Record<string, unknown> = {}): void {
    this.later((firebase) => firebase.logEvent(name, params));
  }

  /** "/user/page/ana/kit/12?tab=x" gives the category "user" and the name "12". */
  sendPageView(url: string): void {
    // Drops the leading slash first, as it would otherwise make the category an empty piece.
    const path = url.slice(1).split('?')[0];
    const pieces = path.split('/');
    const params = {
      item_id: url,
      item_name: pieces[pieces.length - 1],
      item_category: pieces[0],
    };
    // One timer for both calls keeps the screen name set before its event is logged.
    this.later((firebase) => {
      firebase.setScreenName(url);
      firebase.logEvent('view_item', params);
    });
  }

  sendSearch(term: string): void {
    this.sendEvent('search', { search_term: term });
  }

  /** Runs the plugin call after the fixed delay. */
  private later(call: (firebase: FirebasePlugin) => void): void {
    const firebase = this.firebase;
    if (!firebase) {
      return;
    }
    setTimeout(() => call(firebase), this.delayAction);
  }
}
