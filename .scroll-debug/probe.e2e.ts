/*
 * Registers one Playwright test per entry of a table of page scripts, to compare how a touch drag
 * scrolls with different elements removed. Each test opens the same page, runs its script, swipes
 * over a chart through the DevTools protocol and logs the chart's y before and after. The logged
 * numbers are the result: the amount of movement is not asserted.
 */
import { test, expect } from '../e2e/fixtures';
const mods: Record<string, string> = {
  none: '',
  noRefresh: `document.querySelector('kiv-interface-refresh')?.remove()`,
  noFooter: `document.querySelector('kiv-interface-footer')?.remove()`,
  noTutorial: `document.querySelector('kiv-interface-tutorial')?.remove()`,
  noNotif: `document.querySelector('kiv-interface-notification')?.remove()`,
  noOverlay: `document.querySelector('kiv-interface-overlay')?.remove()`,
  noLoader: `document.querySelector('kiv-interface-loader')?.remove()`,
  noError: `document.querySelector('kiv-interface-error')?.remove()`,
  noHeader: `document.querySelector('kiv-interface-header')?.remove()`,
  noAllShell: `for (const s of ['refresh','footer','tutorial','notification','overlay','loader','error','header']) document.querySelector('kiv-interface-'+s)?.remove()`,
};
for (const [name, js] of Object.entries(mods)) {
  test('probe ' + name, async ({ page, openApp }) => {
    await openApp('/test/circle-note');
    await expect(page.getByTestId('chart-4').locator('svg')).toBeVisible();
    await page.evaluate(js);
    await page.waitForTimeout(100);
    const svg = page.getByTestId('chart-3').locator('svg');
    await svg.scrollIntoViewIfNeeded();
    // Measured after the scroll into view, since the box is relative to the viewport, as the touch
    // coordinates are.
    const box = (await svg.boundingBox())!;
    const cx = box.x + box.width / 2, cy = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Ten points 20 px apart, from cy + 100 up to cy - 80: a finger moving 180 px upward.
    const pts = Array.from({ length: 10 }, (_, i) => ({ x: cx, y: cy + 100 - i * 20 }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pts[0]] });
    for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
    console.log(name, 'y after', (await svg.boundingBox())!.y, 'before', box.y);
  });
}
