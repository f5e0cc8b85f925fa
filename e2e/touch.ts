import type { Page } from '@playwright/test';

/**
 * One finger through the browser's touch input, moved straight down by `by` px (up when < 0);
 * a bare number starts it at that height, 200 px from the left.
 */
export async function drag(
  page: Page,
  from: number | { x: number; y: number },
  by: number,
): Promise<void> {
  const start = typeof from === 'number' ? { x: 200, y: from } : from;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: start.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.y) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(start.y + (by * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pull-to-refresh distance of this browser: a release at least this far down reloads. */
export function pullDistance(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.round((/android/i.test(navigator.userAgent) ? 0.4 : 0.3) * window.innerHeight),
  );
}
