/*
 * Drives the footer of a signed-in app: the tabs and their current mark, the action menu by tap,
 * swipe and backdrop, the bar under the soft keyboard, and the diagnostics panel behind a long
 * hold. The session is stored before each test, which then opens its own route and works through
 * the shared footer locators.
 */
import type { Page } from '@playwright/test';
import { APP_VERSION, test, expect, expectIcons, storeSession } from './fixtures';
import { bar, centre, centreOf, entry, finger, footer, menu, tab } from './footer-parts';

/** The routed screen: the element the router puts after its outlet. */
const screen = (page: Page) => page.locator('kiv-app router-outlet + *');

/** WCAG contrast ratio of a computed `rgb(…)` colour on white. */
function contrastOnWhite(color: string): number {
  // The first three numbers are the channels, so an alpha value after them is ignored. Each is
  // made linear before it is weighted: black gives 1.05 / 0.05 = 21, and rgb(148, 148, 148) about
  // 3.03.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
    const c = Number(value) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
}

test.describe('footer', () => {
  // After the seed reset that `openApp` makes when it is set up.
  test.beforeEach(async ({ page, openApp }) => {
    // Asking for the fixture is what sets it up before this body; the tests ask for it too, but
    // that alone would set it up after this hook. `void` only marks it as used.
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('the tabs mark the current screen and open theirs', async ({ page, openApp }) => {
    await openApp('/user/feeds');
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Accueil')).toHaveCSS('color', 'rgb(239, 30, 42)');
    await expect(tab(page, 'Découvrir')).not.toHaveAttribute('aria-current', 'page');
    // Unmarked labels stay a light grey that reads on the white bar.
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    for (const name of ['Découvrir', 'Mentions', 'Profil']) {
      const color = await tab(page, name)
        .locator('.kiv-footer-label')
        .evaluate((label) => getComputedStyle(label).color);
      // The back-references make the three channels equal, so any tint fails.
      expect(color).toMatch(/^rgb\((\d+), \1, \1\)$/);
      expect(contrastOnWhite(color)).toBeGreaterThanOrEqual(3);
    }

    const steps: [string, RegExp][] = [
      ['Découvrir', /#\/discovery\/home$/],
      ['Mentions', /#\/user\/page\/camille\/mentions$/],
      // The member page keeps its tab in the address.
      ['Profil', /#\/user\/page\/camille\?tab=kits$/],
      ['Accueil', /#\/user\/feeds$/],
    ];
    // Each step leaves from the tab before it. The starting screen comes last, so that its tap is
    // a change of screen too, and the count of one catches a mark left behind on the previous tab.
    for (const [name, address] of steps) {
      await tab(page, name).tap();
      await expect(page).toHaveURL(address);
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
      await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
    }
  });

  test('a tap on the current tab builds its screen anew', async ({ page, openApp }) => {
    await openApp('/discovery/home');
    await expect(screen(page)).toBeVisible();
    // The address and the marked tab are the same before and after the tap, so they can't tell a
    // rebuild. The attribute can: a new element doesn't carry it.
    await screen(page).evaluate((element) => element.setAttribute('data-old', 'yes'));
    await tab(page, 'Découvrir').tap();
    await expect(page.locator('kiv-app router-outlet + [data-old]')).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    await expect(tab(page, 'Découvrir')).toHaveAttribute('aria-current', 'page');
  });

  test('the action menu: product entries, a swipe to the general page and back, a touch outside closes it', async ({
    page,
    openApp,
  }) => {
    await openApp('/product/page/rouge-velours-corail');
    // Closed, the taller panel of the product page still reaches 10 px under the bar.
    await expect(menu(page)).not.toBeInViewport({ ratio: 0.5 });
    await centre(page).tap();
    await expect(menu(page)).toBeInViewport({ ratio: 0.9 });
    await expect(entry(page, 'selected', 'Ajouter')).toBeInViewport();
    // An entry of the page not shown is still found, so the viewport is what tells which page is
    // open.
    await expect(entry(page, 'generic', 'Trousse')).not.toBeInViewport();
    await expectIcons(menu(page).locator('.kiv-footer-dots mat-icon'), [
      'panorama_fish_eye',
      'lens',
    ]);

    // The general page lies to the left: a finger moving right brings it in, and the opposite
    // distance brings the product page back.
    await finger(page, await centreOf(menu(page)), 160);
    await expect(entry(page, 'generic', 'Trousse')).toBeInViewport();
    await expect(entry(page, 'selected', 'Ajouter')).not.toBeInViewport();
    await expectIcons(menu(page).locator('.kiv-footer-dots mat-icon'), [
      'lens',
      'panorama_fish_eye',
    ]);
    await finger(page, await centreOf(menu(page)), -160);
    await expect(entry(page, 'selected', 'Ajouter')).toBeInViewport();

    // A touch on the screen above closes it before anything else happens.
    await page.touchscreen.tap(200, 200);
    await expect(menu(page)).not.toBeInViewport({ ratio: 0.5 });
    await expect(centre(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('"Noter" of the general menu opens the product search in rating mode', async ({
    page,
    openApp,
  }) => {
    await openApp('/discovery/home');
    await centre(page).tap();
    await expect(menu(page).locator('.kiv-footer-dots')).toHaveCount(0);
    await entry(page, 'generic', 'Noter').tap();
    await expect(page).toHaveURL(/#\/product\/search\?custom=note$/);
    await expect(menu(page)).not.toBeInViewport({ ratio: 0.5 });
  });

  test('the backdrop closes the menu and the soft keyboard hides the bar', async ({
    page,
    openApp,
  }) => {
    await openApp('/discovery/home');
    await centre(page).tap();
    const backdrop = footer(page).locator('.kiv-footer-backdrop');
    await expect(backdrop).toBeInViewport();
    // The call plays the soft keyboard coming up. Only the bar has to go; the open menu stays in
    // view.
    await page.evaluate(() => window.kivShellTest?.keyboard(true));
    await expect(bar(page)).toBeHidden();
    await expect(menu(page)).toBeInViewport({ ratio: 0.9 });
    await page.evaluate(() => window.kivShellTest?.keyboard(false));
    await expect(bar(page)).toBeVisible();
    // The position counts from the backdrop's top left corner; without it the tap would aim at the
    // centre.
    await backdrop.tap({ position: { x: 20, y: 300 } });
    await expect(menu(page)).not.toBeInViewport({ ratio: 0.5 });
  });

  test('holding the centre button opens the diagnostics panel, the address shown as text', async ({
    page,
    openApp,
  }) => {
    // The query carries an encoded `<img src=x>` and a bare quote. Both must come out of the
    // panel's fields unchanged, and no image element may appear in it.
    const route = `/product/search?q=%3Cimg%20src%3Dx%3E'&a=1`;
    await openApp(route);
    // No distance and 3300 ms: the finger stays still for the whole hold.
    await finger(page, await centreOf(centre(page)), 0, 3300);
    const panel = page.locator('kiv-debug-panel');
    await expect(panel).toBeVisible();
    const values = panel.locator('.kiv-debug-value');
    await expect(values.nth(0)).toHaveValue(route);
    await expect(values.nth(1)).toHaveValue(`[link url='${route}']TEXT[/link]`);
    await expect(values.nth(2)).toHaveValue('NULL');
    await expect(panel.locator('img')).toHaveCount(0);
    await expect(panel).toContainText(`VERSION ${APP_VERSION} [test]`);
    await panel.locator('.kiv-debug-row').nth(1).getByRole('button', { name: 'Copy' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.clipboard))
      .toBe(`[link url='${route}']TEXT[/link]`);
    await panel.getByRole('button', { name: 'Fermer' }).tap();
    await expect(panel).toHaveCount(0);
  });
});
