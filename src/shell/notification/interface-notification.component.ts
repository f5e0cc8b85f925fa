import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { BannerQueue } from '@core/push/banner-queue';
import { PushService } from '@core/push/push.service';
import {
  NOTIFICATION_AUTO_CLOSE_MS,
  type NotificationItem,
  type NotificationRoute,
} from '@core/push/push.model';
import { SwipeDirective } from '@shared/gestures/swipe.directive';
import { TapDirective } from '@shared/gestures/tap.directive';
import { cssUrl } from '@core/pictures/picture-url';

export type NotificationHide = 'hide-top' | 'hide-left' | 'hide-right';
export type NotificationClass = 'show' | NotificationHide;

/** From the moment an item becomes current to the moment it slides in. */
export const NOTIFICATION_SHOW_DELAY_MS = 10;
/** The slide out; the item is removed when it ends. */
export const NOTIFICATION_HIDE_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The push banner at the top of the screen: one queued item at a time, in order of arrival.
 * A tap opens the item's route, a swipe up, left or right or the close button puts it away.
 * The close button is a plain one drawn like Material's icon button: the banner is on the start
 * path.
 */
@Component({
  selector: 'kiv-interface-notification',
  imports: [MatIcon, SwipeDirective, TapDirective],
  template: `
    @if (notification(); as item) {
      <div
        class="kiv-notification"
        [class]="notificationClass()"
        role="status"
        (kivTap)="open()"
        (kivSwipeUp)="next()"
        (kivSwipeLeft)="next('hide-left')"
        (kivSwipeRight)="next('hide-right')"
      >
        @if (item.picture) {
          <div
            class="kiv-notification-picture"
            [style.background-image]="backgroundImage(item)"
          ></div>
        }
        <p class="kiv-notification-text">{{ item.text }}</p>
        <button type="button" class="kiv-notification-close" aria-label="Fermer" (click)="next()">
          <mat-icon svgIcon="close" />
        </button>
      </div>
    }
  `,
  styles: `
    .kiv-notification {
      position: fixed;
      top: calc(8px + env(safe-area-inset-top, 0px));
      left: 8px;
      right: 8px;
      /* Over the bars and the tutorial, under the error screen. */
      z-index: 1600;
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 56px;
      padding: 8px 4px 8px 8px;
      box-sizing: border-box;
      border-radius: 8px;
      background: #ffffff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
      cursor: pointer;
      user-select: none;
      transition:
        transform 300ms ease-in-out,
        opacity 300ms ease-in-out;
    }
    .show {
      transform: none;
      opacity: 1;
    }
    .hide-top,
    .hide-left,
    .hide-right {
      opacity: 0;
      pointer-events: none;
    }
    .hide-top {
      transform: translateY(calc(-100% - 16px - env(safe-area-inset-top, 0px)));
    }
    .hide-left {
      transform: translateX(-110%);
    }
    .hide-right {
      transform: translateX(110%);
    }
    .kiv-notification-picture {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background-color: #eeeeee;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    .kiv-notification-text {
      flex: 1;
      margin: 0;
      font-size: 14px;
      line-height: 18px;
      color: #333333;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .kiv-notification-close {
      position: relative;
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--kiv-grey-icon);
      cursor: pointer;
      overflow: hidden;
    }
    .kiv-notification-close::before {
      content: '';
      position: absolute;
      inset: 0;
      background: currentcolor;
      opacity: 0;
      transition: opacity 150ms linear;
    }
    .kiv-notification-close:active::before {
      opacity: 0.12;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceNotificationComponent {
  private readonly push = inject(PushService);

  /** The queue; its first item is the one shown, being shown or being hidden. */
  readonly notifications: NotificationItem[] = [];
  /** The current item, null when none is shown. */
  readonly notification = signal<NotificationItem | null>(null);
  notificationTimeout: Timer | null = null;
  readonly notificationClass = signal<NotificationClass>('hide-top');

  private hiding = false;
  private nextItemTimer: Timer | null = null;
  private readonly timers = new Set<Timer>();

  constructor() {
    const banners = inject(BannerQueue);
    const takeWaiting = () => banners.take().forEach((item) => this.enqueue(item));
    // Built by the first message: that one waits in the queue already.
    takeWaiting();
    banners.arrivals.pipe(takeUntilDestroyed()).subscribe(takeWaiting);
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  /** The member tapped the banner: it goes up, then its route opens. */
  open(): void {
    const item = this.notification();
    if (!item || this.hiding) {
      return;
    }
    const route: NotificationRoute | undefined = item.route;
    this.next('hide-top', route === undefined ? undefined : () => this.push.openRoute(route));
  }

  /**
   * Hides the current item that way, runs `action` once it is out of view, and brings the next
   * one. A gesture while an item is already leaving does nothing: the queue loses no item.
   */
  next(hide: NotificationHide = 'hide-top', action?: () => void): void {
    if (!this.notification() || this.hiding) {
      return;
    }
    this.hiding = true;
    this.notificationClass.set(hide);
    this.clearAutoClose();
    this.later(NOTIFICATION_HIDE_MS, () => {
      try {
        action?.();
      } finally {
        this.hiding = false;
        this.notification.set(null);
        this.notificationClass.set('hide-top');
        this.notifications.shift();
        if (this.notifications.length > 0) {
          this.nextItemTimer = this.later(NOTIFICATION_SHOW_DELAY_MS, () => {
            this.nextItemTimer = null;
            this.bringFirst();
          });
        }
      }
    });
  }

  /** The picture, over its stock picture when it has one. */
  protected backgroundImage(item: NotificationItem): string {
    return [item.picture, item.pictureStock]
      .filter((address) => address !== undefined)
      .map(cssUrl)
      .join(', ');
  }

  private enqueue(item: NotificationItem): void {
    this.notifications.push(item);
    if (!this.notification() && this.nextItemTimer === null) {
      this.bringFirst();
    }
  }

  /** The first item becomes current out of view, and slides in a moment later. */
  private bringFirst(): void {
    const item = this.notifications[0];
    this.notification.set(item);
    this.notificationClass.set('hide-top');
    this.later(NOTIFICATION_SHOW_DELAY_MS, () => {
      if (this.notification() !== item || this.hiding) {
        return;
      }
      this.notificationClass.set('show');
      if (item.autoClose !== false) {
        this.notificationTimeout = this.later(item.autoClose || NOTIFICATION_AUTO_CLOSE_MS, () => {
          this.notificationTimeout = null;
          this.next();
        });
      }
    });
  }

  private clearAutoClose(): void {
    if (this.notificationTimeout !== null) {
      clearTimeout(this.notificationTimeout);
      this.timers.delete(this.notificationTimeout);
      this.notificationTimeout = null;
    }
  }

  private later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
