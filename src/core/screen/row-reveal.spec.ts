/*
 * Drives a revealed list of numbers under fake timers and counts the rows shown after each stretch
 * of time. The cases cover batch growth by paint speed, timed slices, a list that gains rows or
 * starts over, and a screen that is left midway.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { rowReveal, type RevealStep } from './row-reveal';

@Component({ selector: 'kiv-reveal-host', template: '' })
class HostComponent {
  readonly rows = signal<readonly number[]>([]);
  /**
   * Three rows per batch, where the default is two; `rows` must be declared above, since this
   * initialiser reads it.
   */
  readonly reveal = rowReveal(this.rows, 3);
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('RowReveal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host(rows: number) {
    const fixture = TestBed.createComponent(HostComponent);
    const page = fixture.componentInstance;
    page.rows.set(range(rows));
    return { page, shown: () => page.reveal.shown().length, leave: () => fixture.destroy() };
  }

  // Each batch is painted `paintMs` after it was drawn, by the clock; the next one comes in the
  // task after that paint.
  it.each<[string, number, number[]]>([
    ['a slow device: the same few rows each time', 30, [3, 6, 9, 12, 15, 18, 20]],
    ['a quick one: three more each time', 5, [3, 9, 18, 20, 20, 20, 20]],
  ])(
    'draws the first rows in the next task, the others after each paint: %s',
    (_c, paintMs, drawn) => {
      const { page, shown } = host(20);
      const clock = vi.spyOn(performance, 'now');
      let now = 0;
      clock.mockImplementation(() => now);
      page.reveal.upTo(Infinity);
      // `upTo` only plans the first batch, so nothing shows until its timer runs.
      expect(shown()).toBe(0);
      vi.advanceTimersByTime(0);
      const seen = [shown()];
      for (let paint = 0; paint < 6; paint++) {
        now += paintMs;
        // The next frame, and the task that follows it.
        vi.advanceTimersByTime(17);
        seen.push(shown());
      }
      expect(seen).toEqual(drawn);
      expect(page.reveal.shown()).toEqual(range(seen.at(-1)!));
      clock.mockRestore();
    },
  );

  it.each<[string, RevealStep[], [number, number][]]>([
    [
      'ten, ten more after 1 s, the rest after 2 s',
      [
        { upTo: 10, afterMs: 0 },
        { upTo: 20, afterMs: 1000 },
        { upTo: Infinity, afterMs: 2000 },
      ],
      [
        [999, 10],
        [1100, 20],
        [1999, 20],
        [2100, 25],
      ],
    ],
    [
      'ten, then all after 1 s',
      [
        { upTo: 10, afterMs: 0 },
        { upTo: Infinity, afterMs: 1000 },
      ],
      [
        [500, 10],
        [1100, 25],
      ],
    ],
  ])('shows a list in slices: %s', (_case, steps, expected) => {
    const { page, shown } = host(25);
    page.reveal.inSteps(steps);
    let now = 0;
    for (const [at, count] of expected) {
      // The table's times count from the start while the timers advance by a difference, hence the
      // subtraction. Checks after a slice come 100 ms late, to leave room for its batches and
      // their paints.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, shown()]).toEqual([at, count]);
    }
  });

  it('draws rows that the list gains, more on demand, none after a reset', () => {
    const { page, shown } = host(2);
    page.reveal.upTo(Infinity);
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(2);
    page.rows.set(range(7));
    // Setting the signal plans nothing by itself: the effect that reads the rows must run first,
    // and this tick runs it. The next batch then takes 2 rows to 5.
    TestBed.tick();
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(5);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(7);

    const few = host(20);
    few.page.reveal.upTo(4);
    vi.advanceTimersByTime(100);
    expect(few.shown()).toBe(4);
    // Five more than the 4 allowed gives 9, well within the list's 20.
    few.page.reveal.more(5);
    vi.advanceTimersByTime(100);
    expect(few.shown()).toBe(9);
    // Never fewer than allowed before, but for a list that starts over.
    few.page.reveal.upTo(2);
    vi.advanceTimersByTime(100);
    expect(few.shown()).toBe(9);
    few.page.reveal.reset();
    expect(few.shown()).toBe(0);
    few.page.reveal.upTo(2);
    vi.advanceTimersByTime(0);
    expect(few.shown()).toBe(2);
  });

  it('draws nothing more and fires no slice once the screen is left', () => {
    const { page, shown, leave } = host(30);
    page.reveal.inSteps([
      { upTo: 10, afterMs: 0 },
      { upTo: Infinity, afterMs: 1000 },
    ]);
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(3);
    // Two things are pending at this point: the batch that waits for a paint, with 3 of 10 rows
    // drawn, and the slice due at 1000 ms. Neither may add a row afterwards.
    leave();
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
