import { DestroyRef, inject } from '@angular/core';

const never = new Promise<never>(() => undefined);

/**
 * The life of the screen that creates it. A reply or a timer that comes after the member has left
 * the screen must do nothing: `keep` never settles then, and `setTimeout` timers are cleared.
 * Create it in the screen's field initialisers (an injection context). A dialog's result follows
 * the same rule by itself (`DialogService.open`).
 */
export class ScreenLife {
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  /** True once the screen is destroyed. */
  get left(): boolean {
    return this.ended;
  }

  /** The promise's outcome while the screen is shown; after that, a promise that never settles. */
  keep<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.ended ? never : value),
      (error: unknown) => (this.ended ? never : Promise.reject(error)),
    );
  }

  /** A timer that is cleared when the screen is left. */
  setTimeout(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export function screenLife(): ScreenLife {
  return new ScreenLife();
}
