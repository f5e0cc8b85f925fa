import type { Page } from '@playwright/test';

/** Moves one finger straight down (up when `by` < 0) through the touch input, as a phone would. */
export async function drag(page: Page, from: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + (by * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far a pull must go for the pull-to-refresh to reload. */
export async function pullDistance(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.round((/android/i.test(navigator.userAgent) ? 0.4 : 0.3) * window.innerHeight),
  );
}
