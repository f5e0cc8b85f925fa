import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { isRecord } from '../records/is-record';
import type { NotificationItem } from './push.model';

/**
 * The banner's items, from the `notification` store (where the push service and content pages'
 * scripts put them) to the banner, in their order of arrival. Each item is handed out once, so an
 * item equal to the one before, or the very same one, shows again.
 */
@Injectable({ providedIn: 'root' })
export class BannerQueue {
  private readonly waiting: NotificationItem[] = [];
  private readonly added = new Subject<void>();

  /** A notice after each item queued; `take` hands the items out. No replay. */
  readonly arrivals: Observable<void> = this.added.asObservable();

  /** How many items wait to be taken. */
  get size(): number {
    return this.waiting.length;
  }

  /** Queues an item; anything else (a script's mistake) is dropped. */
  add(item: unknown): void {
    if (!isNotificationItem(item)) {
      return;
    }
    this.waiting.push(item);
    this.added.next();
  }

  /** The items not taken yet, first come first; they leave the queue. */
  take(): NotificationItem[] {
    return this.waiting.splice(0);
  }
}

function isNotificationItem(value: unknown): value is NotificationItem {
  return isRecord(value) && typeof value['text'] === 'string';
}
