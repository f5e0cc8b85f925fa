/*
 * Drives the order screens of the shop for one signed-in member: the grouped list, the page of a
 * single order and the way to the checkout or the not-found screen. Each test stores the session
 * before openApp, so the app starts already signed in. Most expected orders come from the database
 * as it stands after the reset; one test adds an order through the API and another changes a
 * delivery state through devServer. The checks read the displayed text, the status classes and the
 * hash of the address.
 */
import type { Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';

/**
 * The heading name is matched as a case-insensitive substring, so no group title may be contained
 * in another. The locator is resolved again at each use and stays usable after the screen is
 * reopened.
 */
const group = (page: Page, title: string) =>
  page.locator('.kiv-shop-orders-group', { has: page.getByRole('heading', { name: title }) });

// Each test signs in in its body: the app fixture resets the database first.
test.describe('shop orders', () => {
  test('the list sorts the orders into three groups, and an unpaid one opens the checkout', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/shop/orders');
    await expect(page.getByText('Mes commandes')).toBeVisible();
    // Given an array, toHaveText checks the number of rows and their order as well as their text:
    // a fourth row or two swapped rows would fail.
    await expect(group(page, 'En cours').locator('.kiv-shop-orders-row')).toHaveText([
      /Commande n°KV1007.*En préparation/,
      /Commande n°KV1002.*Expédiée/,
      /Commande n°KV1005.*Retardée/,
    ]);
    await expect(group(page, 'Terminées').locator('.kiv-shop-orders-row')).toHaveText([
      /KV1006.*Remboursée/,
      /KV1003.*Annulée/,
      /KV1001.*Livrée/,
    ]);
    // An empty group keeps its heading and shows a message in place of rows.
    await expect(group(page, 'Autres')).toContainText('Aucune commande');
    await expect(
      group(page, 'Terminées').locator('.kiv-shop-orders-row', { hasText: 'KV1001' }),
    ).toContainText('4 articles');
    await expect(group(page, 'Terminées').locator('.status-refunded')).toHaveCount(1);
    // A count of zero also holds on a list that is still loading, so this check has to come after
    // the ones that waited for rows.
    await expect(page.getByText('KV1004')).toHaveCount(0);

    // An order awaiting payment.
    const made = await page.evaluate(async () => {
      // The token is stored as JSON, so it is parsed to drop the quotes before it goes into the
      // query. The code runs inside the page, which is why localStorage and a relative address
      // work here.
      const token = JSON.parse(localStorage.getItem('kivApp.userComponent.userService.token')!);
      const reply = await fetch(
        `/api/v1/shop/order?productsId=sp-104&_token=${token}&_appVersion=1.6.23`,
        { method: 'POST' },
      );
      return ((await reply.json()) as { data: { orderKey: string } }).data.orderKey;
    });
    // The order was made without the screen knowing, so the list is opened again. The reset
    // belongs to the fixture's setup and not to this call, otherwise the new order would be gone.
    await openApp('/shop/orders');
    const unpaid = group(page, 'Autres').locator('.kiv-shop-orders-row');
    // A single pattern requires the locator to match one row, so this also proves that the new
    // order is alone in its group.
    await expect(unpaid).toHaveText(new RegExp(`${made}.*1 article.*Non payée`));
    await unpaid.click();
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing dollar
    // sign refuses any further parameter after the key.
    await expect(page).toHaveURL(new RegExp(`#/shop/checkout\\?key=${made}$`));
  });

  test('a paid order shows its state, its delivery map and, unfolded, its addresses', async ({
    page,
    openApp,
    devServer,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // Set before the list is opened, so that the screens load the changed state. The spelling of
    // the value returns in the status class checked below, so the two must change together. The
    // order stays under "En cours" although it is now late.
    await devServer.control('POST', 'order-delivery', { key: 'KV1007', delivery: 'DELEYED' });
    await openApp('/shop/orders');
    await group(page, 'En cours').getByText('KV1007').click();
    await expect(page).toHaveURL(/#\/shop\/order\?key=KV1007$/);
    await expect(page.getByText('Ma commande n°KV1007')).toBeVisible();
    await expect(page.locator('.kiv-shop-sentence')).toHaveText('La commande est validée et payée');
    await expect(page.getByText('Suivre la livraison :')).toBeVisible();
    await expect(page.getByText(/Estimé entre le \d+/)).toBeVisible();
    await expect(page.locator('.delivery-map')).toHaveClass(/status-deleyed/);
    await expect(page.getByText('(Retardée)')).toBeVisible();
    await expect(page.getByText('Numéro de suivi :')).toHaveCount(0);

    const address = page.getByRole('heading', { name: 'Adresse de livraison' });
    // toBeHidden accepts a heading that is absent as well as one that is not displayed, so the
    // test does not depend on how the folded part is built.
    await expect(address).toBeHidden();
    await page.getByRole('button', { name: /Afficher plus/ }).click();
    await expect(address).toBeVisible();
    await expect(page.getByText('Identique à celle de livraison')).toBeVisible();
    await expect(page.getByRole('button', { name: /Afficher moins/ })).toBeVisible();
    // Checked once the addresses are unfolded; while they were folded, a missing button would
    // prove nothing about them.
    await expect(page.getByRole('button', { name: 'Modifier' })).toHaveCount(0);

    // Back leads to the list, not through the history.
    await page.locator('kiv-interface-header button').first().click();
    await expect(page).toHaveURL(/#\/shop\/orders$/);
  });

  test('a delivered order opens its tracking page in the system browser', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/shop/order?key=KV1001');
    await expect(page.locator('.kiv-shop-sentence')).toContainText('validée et payée');
    // The anchored pattern accepts only an element whose whole text is this label, which rules out
    // the longer "Suivre la livraison :" of an order still on its way.
    await expect(
      page.locator('.kiv-shop-strong', { hasText: /^\s*Livraison :\s*$/ }),
    ).toBeVisible();
    await expect(page.getByText(/Estimé entre/)).toHaveCount(0);
    await expect(page.locator('.delivery-map')).toHaveClass(/status-delivered/);
    await page.locator('.traking-number').click();
    // The shell's test handle records the addresses it was asked to open. Polling allows for a
    // delay after the click, and the one-element array also fails if the page is opened twice.
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.opened ?? []))
      .toEqual([expect.stringContaining('https://exemple.fr/suivi/6A')]);
  });

  test('a refunded order shows its sentence and tracking, and no map', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/shop/order?key=KV1006');
    await expect(page.locator('.kiv-shop-sentence')).toHaveText(
      'La commande à été validée puis remboursée',
    );
    await expect(page.locator('.delivery-map')).toHaveCount(0);
    await expect(page.getByText('Numéro de suivi :')).toBeVisible();
  });

  test('another member’s order, an unknown key and no key end on the not-found screen', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // The three routes must end on the same address, so the screen does not tell another member's
    // order from one that does not exist.
    for (const route of ['/shop/order?key=KV1004', '/shop/order?key=NOPE', '/shop/order']) {
      await openApp(route);
      await expect(page).toHaveURL(/#\/error\/404$/);
    }
  });
});
