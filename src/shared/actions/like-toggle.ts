import { inject, signal } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { screenLife } from '@core/screen/screen-life';
import { sendLike, type LikeAnswer, type LikeRequest } from './like';

/**
 * The like toggles of one screen or widget, by thing (any key the caller picks that outlives the
 * record's replacement): one request per thing at a time. Create it in the field initialisers.
 */
export class LikeToggle<K> {
  private readonly api = inject(ApiService);
  private readonly life = screenLife();
  private readonly running = signal<ReadonlySet<K>>(new Set());

  /** Things whose request runs, or failed: their heart stays pending and ignores taps. */
  readonly pending = this.running.asReadonly();

  /**
   * Sends the toggle of `key` unless one runs for it, then hands the answer to `answered`. Nothing
   * is handed once the screen is gone; a failure (shown by the error screen) leaves `key` pending.
   */
  toggle(key: K, request: LikeRequest, answered: (answer: LikeAnswer) => void): void {
    if (this.running().has(key)) {
      return;
    }
    this.running.update((keys) => new Set(keys).add(key));
    void this.life
      .keep(sendLike(this.api, request))
      .then((answer) => {
        this.running.update((keys) => new Set([...keys].filter((one) => one !== key)));
        answered(answer);
      })
      .catch(() => undefined);
  }
}

export function likeToggle<K>(): LikeToggle<K> {
  return new LikeToggle<K>();
}
