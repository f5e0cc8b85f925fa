import type { Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { centre, footer, menu } from './footer-parts';

/** A finger put down through the browser's touch input; lifted by the returned call. */
async function fingerDown(page: Page, at: { x: number; y: number }): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test.describe('the action menu backdrop', () => {
  test('the tap that closes the menu opens nothing under it; the next one does', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/feeds');
    // The product named in the first item: a link to a member's copy of its page.
    const product = page.locator('kiv-user-feeds .feed').first().locator('a.feed-target');
    await expect(product).toBeInViewport();
    const href = await product.getAttribute('href');
    expect(href).toMatch(/^#\/user\/page\/[^/]+\/product\/[^/]+$/);
    await centre(page).tap();
    await expect(menu(page)).toBeInViewport({ ratio: 0.9 });
    // Watches which elements the clicks reach; it clicks nothing itself.
    await page.evaluate(() => {
      const reached: string[] = [];
      Object.assign(window, { clicksReached: reached });
      document.addEventListener(
        'click',
        (event) =>
          reached.push((event.target as Element).closest('a.feed-target') ? 'product' : 'other'),
        true,
      );
    });
    const clicks = () =>
      page.evaluate(() => (window as unknown as { clicksReached: string[] }).clicksReached);

    const backdrop = footer(page).locator('.kiv-footer-backdrop');
    // It fades in over 0.3 s, as the menu panel slides in.
    await expect(backdrop).toHaveCSS('opacity', '0.5');
    await expect(backdrop).toHaveCSS('transition', 'opacity 0.3s');
    await expect(menu(page)).toHaveCSS('transition-duration', '0.3s, 0.3s');

    const box = (await product.boundingBox())!;
    const above = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.classList.contains('kiv-footer-backdrop'),
        above,
      ),
    ).toBe(true);
    // A finger stays down a moment: long enough for the menu to close under it.
    const lift = await fingerDown(page, above);
    await expect(centre(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(menu(page)).not.toBeInViewport({ ratio: 0.5 });
    // Gone at once, without a transition: the link is under the finger when it lifts.
    await expect(backdrop).not.toBeInViewport();
    await expect(backdrop).toHaveCSS('transition-duration', '0s');
    await lift();
    expect(await clicks()).toEqual([]);

    // Still on the feed: the link waits for a finger of its own (no longer than any expectation).
    await product.tap({ timeout: 20_000 });
    await expect(page).toHaveURL((url) => url.hash === href);
    // Only the second finger clicked: the one that closed the menu did nothing else.
    expect(await clicks()).toEqual(['product']);
  });
});
