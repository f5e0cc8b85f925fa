/*
 * Checks what happens when a delivery address is refused, by the form itself or by the server, and
 * when it is kept. `openCheckout` prepares an order through the API and opens its checkout; each
 * test then edits the address in the dialog and compares three places: the dialog, the address
 * block behind it and, where the real server is used, the stored row. The last group answers the
 * request inside the browser instead, to try reply codes one by one. Listeners and faked replies
 * are set up after `openCheckout`, so they concern only what the dialog sends.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServer } from './fixtures';
import { API, DELIVERY, VERSION } from './shop-parts';

/**
 * The first two messages come from the form before anything is sent, the third follows a reply of
 * the server. `CONTROL_ERROR` is expected for a tab or a NUL, `FORM_ERROR` for a value that is too
 * long.
 */
const FORM_ERROR = 'Vous devez remplir tous les champs correctement';
const CONTROL_ERROR = 'Un champ contient une tabulation ou un caractère invisible';
const REFUSED = "Impossible d'enregistrer l'adresse, vérifiez les champs";

/** Signs camille in and opens the checkout of a new order that has her delivery address. */
async function openCheckout(page: Page, openApp: (route: string) => Promise<void>) {
  const signed = await page.request.post(`${API}user/token?${VERSION}`, {
    data: { userPseudoMail: 'camille', userPassword: 'quelvane' },
  });
  const token = ((await signed.json()) as { data: { token: string } }).data.token;
  // Init scripts run before the page's own scripts on each load, so the token is there when the
  // app starts, and again after `page.reload()`. It is stored as JSON: `abc` becomes `"abc"`,
  // quotes included.
  await page.addInitScript((value) => {
    localStorage.setItem('kivApp.userComponent.userService.token', JSON.stringify(value));
  }, token);
  // All values travel in the query string, with no body. `URLSearchParams` escapes them, which the
  // address needs as it is JSON text; `VERSION` is already a query pair and is appended as it is.
  const post = async (path: string, params: Record<string, string>) =>
    (await page.request
      .post(`${API}${path}?${new URLSearchParams({ ...params, _token: token })}&${VERSION}`)
      .then((reply) => reply.json())) as { data: Record<string, unknown> };
  const key = (await post('shop/order', { productsId: 'sp-101' })).data['orderKey'] as string;
  await post('shop/order/address', {
    key,
    addressType: 'delivery',
    address: JSON.stringify(DELIVERY),
  });
  await openApp(`/shop/checkout?key=${key}`);
  const block = page.locator('kiv-shop-address-block').first();
  // Waiting for the name makes sure the order has loaded before a test opens the dialog, and fixes
  // the starting value that later checks compare with.
  await expect(block).toContainText('Camille MOREL');
  return { key, block };
}

async function storedDelivery(devServer: DevServer, key: string) {
  const rows = async (table: string) =>
    ((await devServer.control('GET', `state/${table}`)) as { rows: Record<string, unknown>[] })
      .rows;
  // Addresses are linked to orders by id while the test knows only the key, hence two lookups.
  // With no matching row the result is undefined, and `toMatchObject` then fails.
  const order = (await rows('orders')).find((row) => row['key'] === key);
  return (await rows('order_addresses')).find(
    (row) => row['order_id'] === order?.['id'] && row['type'] === 'delivery',
  );
}

const dialog = (page: Page) => page.locator('kiv-shop-dialog-address');

test.describe('delivery address refusals', () => {
  test('a refusal of the server keeps the dialog, its values and the old address on screen', async ({
    page,
    openApp,
    devServer,
  }) => {
    const { key, block } = await openCheckout(page, openApp);
    await block.getByRole('button', { name: 'Modifier' }).tap();
    await dialog(page).getByLabel('Prénom').fill('Alexandra');
    // The refusal comes with status 200, so the app has to read it from `code`. The delay of 800
    // ms leaves time to see the waiting button, and `times: 1` lets the second attempt reach the
    // normal handling.
    await devServer.control('POST', 'fault', {
      path: 'shop/order/address',
      status: 200,
      body: { code: 'invalid_address', data: {} },
      delayMs: 800,
      times: 1,
    });
    await dialog(page).getByRole('button', { name: 'Valider' }).tap();
    // Until the reply, the button waits and the screen shows the address the server holds.
    await expect(dialog(page).getByRole('button', { name: 'Valider...' })).toBeVisible();
    await expect(block).toContainText('Camille MOREL');

    await expect(dialog(page).getByRole('alert')).toHaveText(REFUSED);
    await expect(dialog(page).getByLabel('Prénom')).toHaveValue('Alexandra');
    // `exact` matters here: a plain name match accepts substrings, so `Valider` would also match
    // the waiting label `Valider...`.
    await expect(dialog(page).getByRole('button', { name: 'Valider', exact: true })).toBeVisible();
    await expect(block).toContainText('Camille MOREL');
    expect(await storedDelivery(devServer, key)).toMatchObject({ firstname: 'Camille' });

    // Sent again, it is kept, and only then shown.
    await dialog(page).getByRole('button', { name: 'Valider' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(block).toContainText('Alexandra MOREL');
    expect(await storedDelivery(devServer, key)).toMatchObject({ firstname: 'Alexandra' });
  });

  // Each row holds the end of the test title, the field label, the value typed and the message
  // expected. The lengths are one over the limits: 61 letters where 60 pass and 21 digits where 20
  // pass, as the longest-value test below shows.
  const REFUSED_BY_FORM: readonly (readonly [string, string, string, string])[] = [
    ['a pasted tab', 'Prénom', 'Ca\tmille', CONTROL_ERROR],
    ['a NUL', 'Ville', 'LYON\u0000', CONTROL_ERROR],
    ['a first name of 61 letters', 'Prénom', 'a'.repeat(61), FORM_ERROR],
    ['a postal code of 21 digits', 'Code postal', '6'.repeat(21), FORM_ERROR],
  ];
  for (const [name, label, value, message] of REFUSED_BY_FORM) {
    test(`${name} is refused by the dialog, which says so and sends nothing`, async ({
      page,
      openApp,
      devServer,
    }) => {
      const { key, block } = await openCheckout(page, openApp);
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/shop/order/address')) sent.push(request.url());
      });
      await block.getByRole('button', { name: 'Modifier' }).tap();
      await dialog(page).getByLabel(label).fill(value);
      await dialog(page).getByRole('button', { name: 'Valider' }).tap();
      await expect(dialog(page).getByRole('alert')).toHaveText(message);
      // The field keeps the refused value unchanged, tab or NUL included, so the user can correct
      // it rather than find it silently altered.
      await expect(dialog(page).getByLabel(label)).toHaveValue(value);
      await dialog(page).getByRole('button', { name: 'Annuler' }).tap();
      await expect(dialog(page)).toHaveCount(0);
      await expect(block).toContainText('Camille MOREL');
      expect(sent).toEqual([]);
      // These are the three fields that the cases above try to change, so one comparison serves
      // them all.
      expect(await storedDelivery(devServer, key)).toMatchObject({
        firstname: 'Camille',
        postal_code: '69003',
        city: 'LYON',
      });
    });
  }

  test('the longest first name and postal code of the form are kept by the server and shown', async ({
    page,
    openApp,
    devServer,
  }) => {
    const { key, block } = await openCheckout(page, openApp);
    await block.getByRole('button', { name: 'Modifier' }).tap();
    // `Maximilienne` has 12 letters, so five of them give 60, the longest first name accepted.
    const firstname = 'Maximilienne'.repeat(5);
    await dialog(page).getByLabel('Prénom').fill(firstname);
    await dialog(page).getByLabel('Code postal').fill('6'.repeat(20));
    await dialog(page).getByRole('button', { name: 'Valider' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(block).toContainText(`${firstname} MOREL`);
    expect(await storedDelivery(devServer, key)).toMatchObject({
      firstname,
      postal_code: '6'.repeat(20),
    });
    // After a reload the name can no longer come from the dialog or from the page's memory, only
    // from what was stored.
    await page.reload();
    await expect(page.locator('kiv-shop-address-block').first()).toContainText(firstname);
  });
});

test.describe('an address answered by a server whose reply the checkout does not read', () => {
  // Any code but the server's refusals of this request keeps the address.
  const ANSWERS: readonly (readonly [string, boolean])[] = [
    ['ok', true],
    ['adresse_enregistree', true],
    ['invalid_address', false],
    ['ORDER_ALREADY_PAYED', false],
  ];
  for (const [code, kept] of ANSWERS) {
    test(`the code "${code}" ${kept ? 'keeps the address' : 'refuses it'}`, async ({
      page,
      openApp,
    }) => {
      const { block } = await openCheckout(page, openApp);
      await block.getByRole('button', { name: 'Modifier' }).tap();
      await dialog(page).getByLabel('Prénom').fill('Alexandra');
      const sent: string[] = [];
      // `route.fulfill` answers without contacting the server, which still holds the old address.
      // That is why these tests look at the screen and the request, and not at the stored row.
      await page.route('**/api/v1/shop/order/address?**', async (route) => {
        sent.push(route.request().url());
        // `data` is empty, so when the address is kept, the new name on screen has to come from
        // the values typed in the form.
        await route.fulfill({ json: { code, data: {} } });
      });
      await dialog(page).getByRole('button', { name: 'Valider' }).tap();
      if (kept) {
        await expect(dialog(page)).toHaveCount(0);
        await expect(block).toContainText('Alexandra MOREL');
      } else {
        await expect(dialog(page).getByRole('alert')).toHaveText(REFUSED);
        await expect(dialog(page).getByLabel('Prénom')).toHaveValue('Alexandra');
        await expect(block).toContainText('Camille MOREL');
      }
      // One entry means the dialog sent the address once, with no retry after a refusal.
      expect(sent).toHaveLength(1);
      // The address is a JSON text within the query. If the parameter is absent, `JSON.parse('')`
      // throws and the test fails.
      expect(JSON.parse(new URL(sent[0]).searchParams.get('address') ?? '')).toMatchObject({
        firstname: 'Alexandra',
      });
    });
  }
});
