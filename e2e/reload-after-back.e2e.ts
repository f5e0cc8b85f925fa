// A screen reloads itself by navigating to the address it shows; it must also do so right after the
// member came back to it.
import type { Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { tab as footerTab } from './footer-parts';
import { drag, pullDistance } from './touch';

// camille's own "Maquillage du soir", four products.
const EVENING = '/user/page/camille/kit/22';

/**
 * Playwright locators are looked up again at each use, so these helpers can be called before the
 * screen exists and still follow the list after it is redrawn.
 */
const kitPage = (page: Page) => page.locator('kiv-user-kit');
const products = (page: Page) => kitPage(page).locator('.kiv-kit-product');
/**
 * Points at whichever product stands first at that moment. Once the first one is removed it names
 * the next, which is why the tests keep the name as a string.
 */
const productName = (page: Page) => products(page).first().locator('.kiv-kit-product-name');
const menuItem = (page: Page, name: string) =>
  page.locator('kiv-popup-menu').getByRole('menuitem', { name });
const back = (page: Page) =>
  page.locator('kiv-interface-header .kiv-header-bar').getByRole('button', { name: 'Retour' });
/** The routed screen: the element the router puts after its outlet. */
const screen = (page: Page) => page.locator('kiv-app router-outlet + *');

/** Opens the kit, opens its first product row and comes back; answers that product's name. */
async function kitAfterBackStep(
  page: Page,
  openApp: (route: string) => Promise<void>,
): Promise<string> {
  await openApp(EVENING);
  await expect(products(page)).toHaveCount(4);
  // textContent may answer null, turned here into ''. An empty name must stop the test, because
  // toContainText('') would pass on any product page.
  const name = (await productName(page).textContent()) ?? '';
  expect(name).not.toBe('');
  await productName(page).tap();
  await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/[^/?]+$/);
  await expect(page.locator('kiv-product-page')).toContainText(name);
  await back(page).tap();
  // The kit was opened without a query, but coming back lands on ?tab=products. The doubled
  // backslash leaves \? in the pattern, a literal question mark, and $ refuses anything after it.
  await expect(page).toHaveURL(new RegExp(`#${EVENING}\\?tab=products$`));
  // The four rows must be back before a test acts on them: the removals below are proved by this
  // count falling to three.
  await expect(products(page)).toHaveCount(4);
  return name;
}

test.describe('a screen reloads itself after a step back', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Naming the fixture makes Playwright set it up before this hook runs, so the session is
    // stored after that setup. The void only marks it as used.
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('the kit page, once a product is taken out of it', async ({ page, openApp }) => {
    const name = await kitAfterBackStep(page, openApp);
    await products(page).first().getByRole('button', { name: 'Menu du produit' }).tap();
    await menuItem(page, 'Retirer de la trousse').tap();
    const confirm = page.locator('kiv-dialog-confirm');
    await expect(confirm).toContainText('Supprimer le produit de la trousse ?');
    await confirm.getByRole('button', { name: 'Supprimer' }).tap();
    // The dialog has to be gone before the list is judged. The counts that follow retry, which
    // gives the reload time to finish.
    await expect(confirm).toHaveCount(0);
    await expect(products(page)).toHaveCount(3);
    // Three rows alone would also fit the wrong product having gone, so the name is checked as
    // well.
    await expect(products(page).filter({ hasText: name })).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#${EVENING}\\?tab=products$`));
  });

  test('the kit page, once this kit is unticked in the product-to-kits dialog', async ({
    page,
    openApp,
  }) => {
    const name = await kitAfterBackStep(page, openApp);
    await products(page).first().getByRole('button', { name: 'Menu du produit' }).tap();
    await menuItem(page, 'Retirer/Ajouter à des trousses').tap();
    const dialog = page.locator('kiv-product-kit-dialog');
    const row = dialog.locator('.kiv-product-kit-row', { hasText: 'Maquillage du soir' });
    // The tap toggles the row, so its starting state is awaited first: from 'true' one tap gives
    // 'false', which takes the product out of this kit on saving.
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await row.tap();
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(products(page)).toHaveCount(3);
    await expect(products(page).filter({ hasText: name })).toHaveCount(0);
  });

  test('the current footer tab, tapped again', async ({ page, openApp }) => {
    await openApp('/discovery/home');
    await expect(screen(page)).toBeVisible();
    await page.locator('kiv-interface-header').getByRole('button', { name: 'Rechercher' }).tap();
    await expect(page).toHaveURL(/#\/product\/search/);
    await back(page).tap();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    await expect(page.locator('[data-screen="DiscoveryHome"]')).toBeVisible();
    // Marks the present element in the DOM. A rebuilt screen is a new element without the mark, so
    // its disappearance proves a reload even though the address stays the same.
    await screen(page).evaluate((element) => element.setAttribute('data-old', 'yes'));
    await footerTab(page, 'Découvrir').tap();
    await expect(page.locator('kiv-app router-outlet + [data-old]')).toHaveCount(0);
    // The count of zero above also holds while no screen is there at all, so the new one must be
    // seen too.
    await expect(screen(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
  });

  test('a pulled-down list', async ({ page, openApp }) => {
    const state = page.getByTestId('long-state');
    await openApp('/test/long');
    await expect(state).toHaveText('liste');
    await page.getByText('Page 1 · ligne 2', { exact: true }).tap();
    await expect(page).toHaveURL(/#\/test\/long\/2$/);
    await back(page).tap();
    await expect(page).toHaveURL(/#\/test\/long$/);
    await expect(state).toHaveText('liste');

    // The wait starts before the pull and is awaited after it, since waitForRequest sees only
    // requests sent from its call on. Started later, it could miss a quick reload.
    const reload = page.waitForRequest(
      (request) =>
        request.url().includes('/api/v1/user/token/info') && request.url().includes('token=lab'),
      { timeout: 20_000 },
    );
    // Starts at y 80 and goes 20 px past the distance at which a release reloads.
    await drag(page, 80, (await pullDistance(page)) + 20);
    await reload;
    await expect(state).toHaveText('liste');
    await expect(page).toHaveURL(/#\/test\/long$/);
  });
});
