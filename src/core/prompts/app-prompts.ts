import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/**
 * What screens and dialogs ask of the app's timed prompts. The prompts themselves live with the
 * root component, above every area: they listen here rather than being called from below.
 */
@Injectable({ providedIn: 'root' })
export class AppPrompts {
  private readonly rateStoreAsked = new Subject<void>();

  /** Each request to start the store rating prompt's timer. */
  readonly rateStoreRequests: Observable<void> = this.rateStoreAsked.asObservable();

  /** After a new kit (or a copy): the rating prompt may follow. */
  startRateStore(): void {
    this.rateStoreAsked.next();
  }
}
