/*
 * Locators for the footer, its tabs and its action menu, with a touch helper for the gestures a
 * plain tap can't make. The locators nest, so a tab is looked for only inside the bar and an entry
 * only inside the menu. `centreOf` turns a locator into the viewport point that `finger` starts
 * from.
 */
import type { Locator, Page } from '@playwright/test';

/** The footer's parts, as the member finds them. */
export const footer = (page: Page) => page.locator('kiv-interface-footer');
export const bar = (page: Page) => footer(page).locator('.kiv-footer-bar');
export const tab = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
export const centre = (page: Page) => bar(page).getByRole('button', { name: 'Actions' });
export const menu = (page: Page) => footer(page).locator('.kiv-footer-action');
export const entry = (page: Page, side: 'generic' | 'selected', name: string) =>
  menu(page).locator(`.kiv-footer-page-${side} .kiv-footer-entry`, { hasText: name });

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('not on screen');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger through the browser's touch input: down, moved by `dx` in steps, up after `holdMs`. */
export async function finger(
  page: Page,
  at: { x: number; y: number },
  dx = 0,
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: at.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.x) });
  // Without `dx` the loop is skipped; otherwise eight moves share the distance, so 160 goes 20 px
  // at a time and the last lands exactly on `at.x + dx`.
  const steps = dx === 0 ? 0 : 8;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(at.x + (dx * step) / steps),
    });
  }
  // The wait stands before the lift, which makes it a hold.
  if (holdMs > 0) {
    await page.waitForTimeout(holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
