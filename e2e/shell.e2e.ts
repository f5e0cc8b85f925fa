/*
 * Drives the app's shell in a browser: scroll memory, finger scrolling, pull to reload, the back
 * key, the status bar tap and the header. Each test opens a `/test/...` route, acts by touch or
 * through the `window.kivShellTest` hook, then reads the result from the page, its URL or its
 * requests. The small locator helpers are lazy, so the same one can be used before and after a
 * navigation. Tests that count requests wait for the text `liste` before they listen, so that the
 * first load is not taken for a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drag, pullDistance } from './touch';

/**
 * `data-page` tells the stacked lists apart: page 1 and page 2 share a test id, so without it a
 * locator could match both while both are in the DOM.
 */
const scroller = (page: Page, listPage: number) =>
  page.locator(`[data-testid="long-scroller"][data-page="${listPage}"]`);
const listState = (page: Page) => page.getByTestId('long-state');
const header = (page: Page) => page.locator('kiv-interface-header .kiv-header-bar');
/**
 * Both parts must match. The endpoint alone would also count user info requests made with another
 * token.
 */
const isLabRequest = (url: string) =>
  url.includes('/api/v1/user/token/info') && url.includes('token=lab');

test.describe('shell', () => {
  test('going back brings the long list back to where it was left', async ({ page, openApp }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    // Row 55 has to be in view at 2400 already. `tap()` scrolls an element that is out of view
    // before touching it, which would change the offset the test expects on return.
    await scroller(page, 1).evaluate((element) => (element.scrollTop = 2400));
    await page.getByText('Page 1 · ligne 55', { exact: true }).tap();
    await expect(page).toHaveURL(/#\/test\/long\/2$/);
    await expect(scroller(page, 2)).toBeVisible();
    await expect(header(page).locator('h1')).toHaveText('Liste 2');

    await header(page).getByRole('button', { name: 'Retour' }).tap();
    await expect(page).toHaveURL(/#\/test\/long$/);
    // The rows arrive 200 ms after the reply; the offset waits for them.
    await expect.poll(() => scroller(page, 1).evaluate((element) => element.scrollTop)).toBe(2400);
    await expect(listState(page)).toHaveText('liste');
    // The first screen after start is not reported; both later ones are.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.kivShellTest?.state.analytics
            .filter((item) => item.kind === 'screen')
            .map((item) => item.name),
        ),
      )
      .toEqual(['/test/long/2', '/test/long']);
  });

  test('a finger swipe scrolls a long screen, and taps no row', async ({ page, openApp }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    const list = scroller(page, 1);
    // The swipe below starts at height 600, so this point has to be on a row; otherwise "taps no
    // row" would hold for the wrong reason. `elementFromPoint` can give null, and `contains(null)`
    // is false.
    const landsOnRow = await list.evaluate((element) =>
      element.contains(document.elementFromPoint(200, 600)?.closest('.lab-row') ?? null),
    );
    expect(landsOnRow).toBe(true);

    await drag(page, 600, -300);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
    // The way back is measured from this reading, not from 300: with 290 read here, the second
    // swipe has to bring the offset under 190.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    await drag(page, 300, 200);
    await expect
      .poll(() => list.evaluate((element) => element.scrollTop))
      .toBeLessThan(scrolled - 100);
    // A tapped row would have opened `/test/long/2`, as in the test above, so the unchanged URL
    // shows that neither swipe counted as a tap.
    await expect(page).toHaveURL(/#\/test\/long$/);
  });

  test('a pull past the threshold at the top reloads the screen; a short one does not', async ({
    page,
    openApp,
  }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    // The threshold is read from the page, so the two pulls stay 30 px under it and 20 px over it
    // if it changes.
    const distance = await pullDistance(page);

    const requests: string[] = [];
    page.on('request', (request) => {
      if (isLabRequest(request.url())) {
        requests.push(request.url());
      }
    });
    await drag(page, 80, distance - 30);
    // Nothing can be awaited when no request is expected, so a fixed pause gives an unwanted
    // reload time to show up.
    await page.waitForTimeout(400);
    expect(requests).toEqual([]);
    // At rest the indicator sits above the edge by exactly the pull distance; this shows it went
    // back after the short pull.
    await expect(page.locator('.kiv-refresh')).toHaveCSS('top', `-${distance}px`);

    // The wait is set up before the drag, because a request sent during the gesture would be
    // missed by a wait started after it.
    const reload = page.waitForRequest((request) => isLabRequest(request.url()));
    await drag(page, 80, distance + 20);
    await reload;
    await expect(listState(page)).toHaveText('liste');
    await expect(page).toHaveURL(/#\/test\/long$/);
    await expect(page.locator('.kiv-refresh')).toHaveCSS('top', `-${distance}px`);
  });

  test('a pull on a list that is not at its top does not reload', async ({ page, openApp }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    await scroller(page, 1).evaluate((element) => (element.scrollTop = 300));
    const distance = await pullDistance(page);
    let reloaded = false;
    // `||=` latches: once a matching request is seen, later unrelated ones cannot set the flag
    // back to false.
    page.on('request', (request) => (reloaded ||= isLabRequest(request.url())));
    // This is the same pull that reloads in the test above, so the offset of 300 is the only
    // difference that can hold it back.
    await drag(page, 80, distance + 20);
    await page.waitForTimeout(400);
    expect(reloaded).toBe(false);
  });

  test('the back key leaves an open dialog open, and goes back once it is closed', async ({
    page,
    openApp,
  }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    await page.getByText('Dialogues', { exact: true }).tap();
    await expect(page).toHaveURL(/#\/test\/dialogs$/);

    await page.getByTestId('open-copy').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('.kiv-app-column')).toHaveClass(/kiv-interface-overlay-blur/);
    await page.evaluate(() => window.kivShellTest?.pressBack());
    // The dialog is visible before the key press too, so the pause is needed for the check to
    // notice a late close.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/#\/test\/dialogs$/);

    await dialog.getByRole('button', { name: 'Fermer' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.kiv-app-column')).not.toHaveClass(/kiv-interface-overlay-blur/);
    // This press changes the route, which also shows that the hook works and that the first press
    // was held back by the dialog.
    await page.evaluate(() => window.kivShellTest?.pressBack());
    await expect(page).toHaveURL(/#\/test\/long$/);
    await expect(listState(page)).toHaveText('liste');
  });

  test('a tap on the status bar brings the list back to its top', async ({ page, openApp }) => {
    await openApp('/test/long');
    await expect(listState(page)).toHaveText('liste');
    await scroller(page, 1).evaluate((element) => (element.scrollTop = 3000));
    await page.evaluate(() => window.kivShellTest?.tapStatusBar());
    await expect.poll(() => scroller(page, 1).evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('the header shows the title or the logo, and its buttons', async ({ page, openApp }) => {
    await openApp('/test/long');
    const bar = header(page);
    await expect(bar.locator('h1')).toHaveText('Liste 1');
    await expect(bar.getByRole('button', { name: 'Retour' })).toBeVisible();
    const search = bar.locator('.kiv-header-right mat-icon svg');
    await expect(search).toBeVisible();
    // `boundingBox()` gives null for an element that is not visible; the checks above make sure
    // the bar is rendered first.
    const barBox = (await bar.boundingBox())!;
    expect(barBox).toMatchObject({ y: 0, height: 50 });

    await openApp('/test/long?title=quelvane');
    const logo = bar.locator('img.kiv-header-logo');
    await expect(logo).toBeVisible();
    // An image that failed to load can still count as visible, but its `naturalWidth` is 0.
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(bar.locator('h1')).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(search).toBeVisible();
  });
});
