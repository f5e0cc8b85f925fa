/*
 * Runs the stepped scroll on a variable or a mock instead of a page, with fake timers standing in
 * for frames. A timer count of zero shows that the interval was cleared.
 */
import { scrollToTopInSteps } from './scroll-to-top';

describe('scrollToTopInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches the top in 30 equal moves, one per frame, then stops', () => {
    let offset = 600;
    const moves: number[] = [];
    scrollToTopInSteps(
      () => offset,
      (next) => moves.push((offset = Math.max(0, next))),
    );
    // The first move is made at once, before any tick: 600 / 30 = 20, and 600 − 20 = 580.
    expect(moves).toEqual([580]);
    vi.advanceTimersByTime(1000);
    expect(moves).toHaveLength(30);
    expect(moves[29]).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reaches the top from a few pixels although the browser rounds every offset', () => {
    let offset = 10;
    scrollToTopInSteps(
      () => offset,
      (next) => (offset = Math.round(Math.max(0, next))),
    );
    // 10 / 30 is a third of a pixel, which rounding would undo each time; the minimum step of 1
    // arrives in 10 moves.
    vi.advanceTimersByTime(1000);
    expect(offset).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after 30 moves even when the page keeps the offset from going down', () => {
    const write = vi.fn();
    // The offset read stays at 300, so only the move counter can end the run.
    scrollToTopInSteps(() => 300, write);
    vi.advanceTimersByTime(2000);
    expect(write).toHaveBeenCalledTimes(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing at the top', () => {
    const write = vi.fn();
    scrollToTopInSteps(() => 0, write);
    vi.advanceTimersByTime(100);
    expect(write).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
