import {
  ChangeDetectorRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  type Signal,
} from '@angular/core';
import { afterNextPaint } from '@core/startup/after-start';
import { ScreenLife } from './screen-life';

/**
 * Rows added to a list's drawing per paint at first. A phone as slow as the bench's draws a row
 * of the feed in some 7 ms, the first one of each kind in several times that; a reply of a few
 * dozen rows drawn in one task holds its one thread for several hundred ms.
 */
export const ROWS_PER_FRAME = 2;
/** A batch painted this soon after it was drawn left time to spare. */
const QUICK_PAINT_MS = 24;
/** The most rows of one batch, on a device that draws them quickly. */
const MOST_PER_FRAME = 16;

/** One slice of a list shown in slices: the rows up to `upTo` (all: Infinity), `afterMs` later. */
export interface RevealStep {
  readonly upTo: number;
  readonly afterMs: number;
}

/**
 * A long list shown a few rows at a time. The screen says how many rows may show (`upTo`, `more`,
 * or the slices of `inSteps`); `shown` then grows to them, `perFrame` rows at a time, each batch
 * drawn in a task of its own: the first one right after the call, each next one once the browser
 * has painted the last one. No task then draws them all, nor draws rows and lays out the last ones
 * together, as the frame after a change does when it draws the change itself. A device whose paint
 * comes with time to spare gets `perFrame` more rows in each next batch, so that a long list is
 * soon whole there (a scroll offset restored on going back needs it). Rows that the list gains
 * later show the same way, as far as allowed. Create it in a screen's field initialisers; it stops
 * with the screen.
 */
export class RowReveal<T> {
  private readonly life = new ScreenLife();
  /** The screen's view, drawn by each batch in its own task. */
  private readonly view = inject(ChangeDetectorRef);
  private readonly allowed = signal(0);
  private readonly drawn = signal(0);
  /** Counts the starts over: a batch planned before one does nothing. */
  private round = 0;
  /** The round whose next batch waits for a paint, if any. */
  private waiting: number | null = null;
  private batch: number;
  private readonly perFrame: number;

  /** The rows drawn so far: the first ones of the list, in its order. */
  readonly shown: Signal<readonly T[]> = computed(() => this.rows().slice(0, this.drawn()));

  constructor(
    private readonly rows: Signal<readonly T[]>,
    perFrame = ROWS_PER_FRAME,
  ) {
    this.perFrame = perFrame;
    this.batch = perFrame;
    effect(() => {
      this.rows();
      untracked(() => this.resume());
    });
  }

  /** Rows up to `count` may show (never fewer than before). */
  upTo(count: number): void {
    this.allowed.update((allowed) => Math.max(allowed, count));
    this.resume();
  }

  /** `count` rows more than allowed so far, once the list holds them. */
  more(count: number): void {
    this.upTo(Math.min(this.allowed(), this.rows().length) + count);
  }

  /** Nothing shown, nothing allowed: the list starts over (slices already set still come). */
  reset(): void {
    this.round++;
    this.waiting = null;
    this.allowed.set(0);
    this.drawn.set(0);
  }

  /** Each slice at its time, counted from now. */
  inSteps(steps: readonly RevealStep[]): void {
    for (const { upTo, afterMs } of steps) {
      if (afterMs <= 0) {
        this.upTo(upTo);
      } else {
        this.life.setTimeout(() => this.upTo(upTo), afterMs);
      }
    }
  }

  private resume(): void {
    if (this.waiting !== this.round && this.drawn() < this.target()) {
      this.plan((run) => setTimeout(run, 0), false);
    }
  }

  private target(): number {
    return Math.min(this.allowed(), this.rows().length);
  }

  /**
   * The next batch, when `when` runs it; nothing once the list started over or the screen went.
   * After a paint, one that came quickly gives the batch more rows.
   */
  private plan(when: (run: () => void) => void, afterPaint: boolean): void {
    const round = this.round;
    const asked = performance.now();
    this.waiting = round;
    when(() => {
      if (round !== this.round || this.life.left) {
        return;
      }
      this.waiting = null;
      if (afterPaint && performance.now() - asked < QUICK_PAINT_MS) {
        this.batch = Math.min(MOST_PER_FRAME, this.batch + this.perFrame);
      }
      this.step();
    });
  }

  private step(): void {
    const target = this.target();
    if (this.drawn() >= target) {
      return;
    }
    this.drawn.set(Math.min(target, this.drawn() + this.batch));
    this.view.detectChanges();
    if (this.drawn() < target) {
      this.plan(afterNextPaint, true);
    }
  }
}

/** A `RowReveal` of `rows`, for a screen's field initialisers. */
export function rowReveal<T>(rows: Signal<readonly T[]>, perFrame?: number): RowReveal<T> {
  return new RowReveal(rows, perFrame);
}

/**
 * A page drawn in parts, one more after each paint once started (as the rows of a `RowReveal`):
 * part `n` shows once `drawn()` is above `n`, the first one with `start()` itself. For a screen
 * whose first drawing, all at once, would hold a phone's thread too long.
 */
export class PartReveal {
  private readonly reveal: RowReveal<number>;
  readonly drawn: Signal<number>;

  constructor(count: number) {
    this.reveal = new RowReveal(signal(Array.from({ length: count }, (_, part) => part)), 1);
    this.drawn = computed(() => this.reveal.shown().length);
  }

  start(): void {
    this.reveal.upTo(Infinity);
  }
}

/** A `PartReveal` of `count` parts, for a screen's field initialisers. */
export function partReveal(count: number): PartReveal {
  return new PartReveal(count);
}
