import type { Locator, Page } from '@playwright/test';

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

/** A ring chart's centre on the screen, and a radius that lies on its rings. */
export async function ringCentre(chart: Locator): Promise<{ x: number; y: number; r: number }> {
  // Mid-screen: the fixed header and footer bars cover the edges of the viewport.
  await chart.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await chart.boundingBox();
  if (!box) {
    throw new Error('chart not laid out');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width * 0.42 };
}

/** Points round the centre from 12 o'clock clockwise to `toDegrees`, every 15°. */
export function arc(
  c: { x: number; y: number; r: number },
  toDegrees: number,
): { x: number; y: number }[] {
  const points = [];
  for (let deg = 0; deg <= toDegrees; deg += 15) {
    const rad = (deg * Math.PI) / 180;
    points.push({ x: c.x + c.r * Math.sin(rad), y: c.y - c.r * Math.cos(rad) });
  }
  return points;
}

/** One finger through the browser's touch input, along `points`, then lifted. */
export async function touchPath(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points.map((point) => ({ ...point, id: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
