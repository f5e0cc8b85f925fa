/**
 * Runs `run` once the next frame has been painted. A style or layout read waits until then: during
 * the start it would force the browser to compute the whole page ahead of its first frame.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` once the page is idle (within `timeoutMs` at the latest). */
export function whenIdle(run: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: timeoutMs });
  } else {
    setTimeout(run, timeoutMs);
  }
}
