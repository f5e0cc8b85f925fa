import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { AppPrompts } from '@core/prompts/app-prompts';
import { DialogService } from '@core/dialog/dialog.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { PLATFORM } from '@core/startup/platform';
import type { DialogConfirmData } from '@shared/dialog/dialog.model';
import { openConfirm } from '@shared/dialog/dialogs';
import { rateStorePictureUrl } from '@core/pictures/picture-url';

/** Absent: never prompted; a number: when the latest prompt showed (ms); true: never again. */
export const RATE_STORE_KEY = 'popupService.rateStore';
/** How many prompts have shown. */
export const RATE_STORE_NUMBER_KEY = 'popupService.rateStoreNumber';

export const RATE_STORE_DELAY_MS = 30_000;
export const RATE_STORE_MAX_PROMPTS = 3;
export const RATE_STORE_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/** The prompts that the app shows by itself after a delay: the store rating prompt. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly dialogs = inject(DialogService);
  private readonly device = inject(DeviceService);
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(PLATFORM);

  /** The root view container, where the prompts' dialogs open; null until `init`. */
  viewContainerRef: ViewContainerRef | null = null;

  constructor() {
    // Lives as long as the app: no unsubscription.
    inject(AppPrompts).rateStoreRequests.subscribe(() => this.startRateStore());
  }

  init(viewContainerRef: ViewContainerRef): void {
    this.viewContainerRef = viewContainerRef;
  }

  /** After a new kit (or a copy): the rating prompt 30 s later, when the rules allow it. */
  startRateStore(): void {
    setTimeout(() => this.rateStore(), RATE_STORE_DELAY_MS);
  }

  /**
   * Shows the rating prompt at most three times, seven days apart, never again once the member
   * went to the rating. The count and time are stored before the prompt shows. True when shown.
   */
  rateStore(now = Date.now()): boolean {
    const viewContainerRef = this.viewContainerRef;
    if (!viewContainerRef) {
      return false;
    }
    const last = this.storage.get<unknown>(RATE_STORE_KEY);
    const count = wholeNumber(this.storage.get<unknown>(RATE_STORE_NUMBER_KEY));
    if (!mayPrompt(last, count, now)) {
      return false;
    }
    this.storage.set(RATE_STORE_KEY, now);
    this.storage.set(RATE_STORE_NUMBER_KEY, count + 1);

    const android = this.platform.android === true;
    const data: DialogConfirmData = {
      title: 'Tu aimes KIV ? Alors note-la !',
      contentHtml: `<img src="${escapeAttribute(rateStorePictureUrl(android))}" alt="" style="display: block; max-width: 100%; margin: 16px auto 0; border: 1px solid #dddddd; border-radius: 8px;">`,
      buttons: [
        { text: 'Plus tard' },
        {
          text: `Noter sur ${android ? 'Google Play' : "l'App Store"}`,
          // Returns nothing: the dialog closes at once while the plugin works.
          click: () => void this.rate(android),
        },
      ],
    };
    openConfirm(this.dialogs, data, viewContainerRef);
    return true;
  }

  /** The in-app rating when the phone offers it, else the app's page in the store. */
  private async rate(android: boolean): Promise<void> {
    const review = this.device.review;
    if (!review) {
      return;
    }
    let inApp = false;
    try {
      inApp = (await review.isSupported()) === true;
    } catch {
      // An unanswered question falls back to the store page.
    }
    if (inApp) {
      review.requestReview((status) => {
        if (status === 'dismissed') {
          this.neverAgain();
        }
      });
      return;
    }
    const storeId = android ? appConfig.store.googleplay.id : appConfig.store.appstore.id;
    try {
      await review.openStorePage(storeId);
    } catch {
      // The page did not open: the member may be asked again later.
      return;
    }
    this.neverAgain();
  }

  private neverAgain(): void {
    this.storage.set(RATE_STORE_KEY, true);
  }
}

/** The rules over the stored values: L (last time, or true) and N (prompts shown). */
export function mayPrompt(last: unknown, count: number, now: number): boolean {
  if (last === true || count >= RATE_STORE_MAX_PROMPTS) {
    return false;
  }
  const lastTime = typeof last === 'number' && Number.isFinite(last) ? last : 0;
  return lastTime <= now - RATE_STORE_INTERVAL_MS;
}

/** A stored count; anything that is not a number counts as 0. */
function wholeNumber(value: unknown): number {
  const count = parseInt(String(value), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function escapeAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}
