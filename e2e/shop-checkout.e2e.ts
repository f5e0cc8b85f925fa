/*
 * Walks through the shop checkout from making an order to paying it, with its refusals, expiry and
 * missing parts. Most tests sign in, prepare an order with `readyOrder`, open it by its key, act
 * on the screen, and then compare with the tables of the dev server, read through `rows` and
 * `charges`. Signing in has to come before `openApp`, since the app finds its token in
 * `localStorage` when it starts. Tests that mean to buy call `checkoutSettled` first; the
 * quick-buy test leaves it out on purpose.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServer } from './fixtures';
import { readyOrder } from './shop-parts';

/**
 * The path is relative, so requests go to the base URL set for the tests. `VERSION` is a complete
 * query pair, ready to follow a `?`.
 */
const API = '/api/v1/';
const VERSION = '_appVersion=1.6.23';
/** Signs camille in for the app and returns her token for requests made by the test. */
async function signIn(page: Page): Promise<string> {
  const reply = await page.request.post(`${API}user/token?${VERSION}`, {
    data: { userPseudoMail: 'camille', userPassword: 'quelvane' },
  });
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  // Writing the token directly would need a page that is already open; an init script puts it in
  // place before the app's first script runs.
  await page.addInitScript((value) => {
    localStorage.setItem('kivApp.userComponent.userService.token', JSON.stringify(value));
  }, token);
  return token;
}

/**
 * Reads the server's own table rather than the screen, so a test can tell what was really stored
 * from what is merely displayed.
 */
const rows = async (devServer: DevServer, table: string) =>
  ((await devServer.control('GET', `state/${table}`)) as { rows: Record<string, unknown>[] }).rows;

/** The charges made for one order. */
async function charges(devServer: DevServer, key: string) {
  // A charge refers to its order by id, not by key. Filtering on that id keeps charges of other
  // orders out of the counts.
  const order = (await rows(devServer, 'orders')).find((row) => row['key'] === key);
  return (await rows(devServer, 'charges')).filter((row) => row['order_id'] === order?.['id']);
}

/** The checkout is shown and its quick-buy question no longer asked. */
async function checkoutSettled(page: Page): Promise<void> {
  await expect(page.getByText('Récapitulatif de commande')).toBeVisible();
  // Buying soon after the checkout appears opens the question "Vous êtes rapide !" instead of
  // paying. The pause starts once the summary is visible, as time spent loading must not count.
  await page.waitForTimeout(2100);
}

test.describe('shop checkout', () => {
  test('a kit order is made once: going back, and coming forward again, make no second one', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signIn(page);
    // The table may already hold orders, so the test compares with this count: with 4 before, it
    // expects 5 after the kit order and still 5 after going forward.
    const before = (await rows(devServer, 'orders')).length;
    await openApp('/discovery/home');
    // Changing the hash navigates inside the running app and adds a history entry above
    // `/discovery/home`. Both the way back and the later `goForward()` depend on that entry.
    await page.evaluate(() => {
      location.hash =
        '#/shop/new-order?shopProductId=sp-101,sp-103&shopName=Ma%20routine&fromKit=21';
    });
    await expect(page).toHaveURL(/#\/shop\/checkout\?key=KV\d+$/);
    await expect(page.getByText('Trousse "Ma routine"')).toBeVisible();
    await expect(page.getByText('Ma commande', { exact: true })).toBeVisible();
    const orders = await rows(devServer, 'orders');
    expect(orders).toHaveLength(before + 1);
    // The new order is the last row. Its name and kit id come from `shopName` and `fromKit` in the
    // hash, with `%20` decoded to a space.
    expect(orders.at(-1)).toMatchObject({ name: 'Ma routine', from_kit_id: 21 });

    await page.locator('kiv-interface-header button').first().click();
    // Leaving is confirmed first; only the answer "Oui" brings the home screen back.
    await expect(page.getByText('Voulez-vous vraiment quitter la commande ?')).toBeVisible();
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/#\/discovery\/home$/);

    // Forward onto the order's entry again: it steps back instead of ordering again.
    await page.goForward();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    expect(await rows(devServer, 'orders')).toHaveLength(before + 1);
  });

  test('addresses, a new card and a promo code change the order', async ({
    page,
    openApp,
    devServer,
  }) => {
    const token = await signIn(page);
    // With `false` the order comes without a delivery address, which the text "Aucune" below
    // confirms.
    const key = await readyOrder(page, token, false);
    // URL and body are joined, so the search for the card number at the end covers both. The
    // listener starts before the app opens, to record its requests from the beginning.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url() + (request.postData() ?? '')));
    await openApp(`/shop/checkout?key=${key}`);

    const delivery = page.locator('kiv-shop-address-block').first();
    await expect(delivery).toContainText('Aucune');
    await delivery.getByRole('button', { name: 'Ajouter' }).click();
    const dialog = page.locator('kiv-shop-dialog-address');
    await expect(dialog.getByLabel('Email')).toHaveValue('camille@exemple.fr');
    await expect(dialog.getByLabel('Pays')).toHaveValue('FRANCE');
    // Sent with only the prefilled fields, the form has to refuse and stay open; the fields are
    // filled in the same dialog afterwards.
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(dialog.getByText('Vous devez remplir tous les champs correctement')).toBeVisible();
    await dialog.getByLabel('Prénom').fill('Camille');
    // Typed key by key, so the field's own handling of input runs for each letter: `morel` has to
    // read `MOREL` below, and `lyon` shows up as `LYON` in the address block.
    await dialog.getByLabel('Nom', { exact: true }).pressSequentially('morel');
    await dialog.getByLabel('Adresse', { exact: true }).fill('8 rue des Tilleuls');
    await dialog.getByLabel('Code postal').fill('69003');
    await dialog.getByLabel('Ville').pressSequentially('lyon');
    await dialog.getByLabel('Téléphone').fill('0612345678');
    await expect(dialog.getByLabel('Nom', { exact: true })).toHaveValue('MOREL');
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(delivery).toContainText('Camille MOREL');
    await expect(delivery).toContainText('69003, LYON, FRANCE');
    await expect(delivery).toContainText('0612345678 (camille@exemple.fr)');

    // A billing address of its own, then the delivery address again.
    const billingEdit = page
      .locator('.kiv-shop-line', { hasText: 'Adresse de facturation' })
      .getByRole('button', { name: 'Modifier' });
    await billingEdit.click();
    // The switch is on as long as the order has no billing address of its own. Turning it off
    // opens the fields for one; turning it on again later removes it.
    const same = dialog.getByRole('switch', { name: "Identique à l'adresse de livraison" });
    await expect(same).toBeChecked();
    await same.tap();
    await expect(same).not.toBeChecked();
    await dialog.getByLabel('Prénom').fill('Alex');
    await dialog.getByLabel('Nom', { exact: true }).fill('DURAND');
    await dialog.getByLabel('Adresse', { exact: true }).fill('1 place Bellecour');
    await dialog.getByLabel('Code postal').fill('69002');
    await dialog.getByLabel('Ville').fill('LYON');
    // A billing address has no phone field, unlike the delivery address filled in above through
    // the same dialog.
    await expect(dialog.getByLabel('Téléphone')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Valider' }).click();
    // Both addresses use the same component, delivery first and billing second, so the position is
    // what tells them apart.
    const billing = page.locator('kiv-shop-address-block').nth(1);
    await expect(billing).toContainText('Alex DURAND');
    await expect
      .poll(
        async () =>
          (await rows(devServer, 'order_addresses')).filter((a) => a['type'] === 'payment').length,
      )
      .toBe(1);
    await billingEdit.click();
    await same.tap();
    await expect(same).toBeChecked();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    // The screen says the addresses are the same, and the poll that follows checks the server too:
    // the `payment` row has to be gone, so the count goes from 1 back to 0.
    await expect(billing).toContainText('Identique à celle de livraison');
    await expect
      .poll(
        async () =>
          (await rows(devServer, 'order_addresses')).filter((a) => a['type'] === 'payment').length,
      )
      .toBe(0);

    // A promo code on the articles, then removed.
    const total = page.locator('.kiv-shop-total .kiv-shop-right > span').first();
    // Kept as displayed text, since the test needs no amount: the total has to differ from it with
    // the code and be equal to it again once the code is removed.
    const fullTotal = await total.textContent();
    await page
      .locator('kiv-shop-promo-code-block')
      .getByRole('button', { name: 'Ajouter' })
      .click();
    // Typed in lower case and key by key; the field has to show `BIENVENUE10` before the code is
    // submitted.
    await page
      .locator('kiv-shop-dialog-promo-code')
      .getByLabel('Code promo')
      .pressSequentially('bienvenue10');
    await expect(page.locator('kiv-shop-dialog-promo-code').getByLabel('Code promo')).toHaveValue(
      'BIENVENUE10',
    );
    await page
      .locator('kiv-shop-dialog-promo-code')
      .getByRole('button', { name: 'Ajouter' })
      .click();
    await expect(page.locator('kiv-shop-promo-code-block')).toContainText(
      'Code promo (BIENVENUE10)',
    );
    await expect(page.locator('.kiv-shop-prices')).toContainText('Articles : (10%)');
    await expect(total).not.toHaveText(fullTotal ?? '');
    await page
      .locator('kiv-shop-promo-code-block')
      .getByRole('button', { name: 'Supprimer' })
      .click();
    await expect(page.locator('kiv-shop-promo-code-block')).toContainText('Aucun');
    await expect(total).toHaveText(fullTotal ?? '');

    // A new card through the card plugin: the server only ever sees a token.
    const number = '5555555555554444';
    // Each line of the checkout has its own "Modifier" button, so the button is looked up within
    // the line that carries the card's title.
    await page
      .locator('.kiv-shop-line', { hasText: 'Carte bancaire' })
      .getByRole('button', { name: 'Modifier' })
      .click();
    const cards = page.locator('kiv-shop-dialog-card');
    // The account already has a saved card, so the new one is added to a list and has to become
    // the chosen entry.
    await expect(cards.getByText('Visa ***-4242')).toBeVisible();
    await cards.getByRole('button', { name: 'Ajouter une nouvelle carte bancaire' }).click();
    await expect(cards.getByLabel('Nom du titulaire de la carte')).toHaveValue('Camille MOREL');
    await cards.getByLabel('Numéro carte bancaire').fill(number);
    await cards.getByLabel('Cryptogramme').fill('321');
    await cards.getByRole('button', { name: 'Ajouter' }).click();
    // Adding the card marks it as chosen within the dialog; the order's card block is checked only
    // after "Sélectionner".
    await expect(cards.locator('.kiv-chosen')).toContainText('***-4444');
    await cards.getByRole('button', { name: 'Sélectionner' }).click();
    await expect(page.locator('kiv-shop-card-block')).toContainText('***-4444');
    await expect(page.getByText('Commande n°' + key)).toBeVisible();

    // Looks for the full number as typed in everything the page sent, then in both browser
    // storages and in the server's card table. Only the last four digits, `4444`, may be seen.
    expect(sent.some((line) => line.includes(number))).toBe(false);
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(number);
    expect(JSON.stringify(await rows(devServer, 'cards'))).not.toContain(number);
  });

  test('pays once and shows the order', async ({ page, openApp, devServer }) => {
    const token = await signIn(page);
    const key = await readyOrder(page, token);
    await openApp(`/shop/checkout?key=${key}`);
    // Without this wait the click would open the quick-buy question, and the payment messages
    // would not appear.
    await checkoutSettled(page);
    await page.getByRole('button', { name: 'Acheter' }).first().click();
    await expect(page.getByText('Paiement en cours...')).toBeVisible();
    await expect(
      page.getByText('Félicitation, le paiement a été effectué avec succès.'),
    ).toBeVisible();
    await expect(page.getByText('Paiement effectué')).toBeVisible();
    await expect(page.getByText("à l'adresse livraison@exemple.fr")).toBeVisible();
    // The success text alone would not reveal a double payment; the server's list has to hold
    // exactly one charge for this order.
    expect(await charges(devServer, key)).toHaveLength(1);
    await page.getByRole('button', { name: 'Voir la commande' }).click();
    // The backslash is doubled because the pattern is built from a string: `\\?` reaches the
    // expression as `\?`, a literal question mark.
    await expect(page).toHaveURL(new RegExp(`#/shop/order\\?key=${key}$`));
  });

  test('a refused card shows why, and "Recommencer" tries again without a charge', async ({
    page,
    openApp,
    devServer,
  }) => {
    const token = await signIn(page);
    const key = await readyOrder(page, token);
    await openApp(`/shop/checkout?key=${key}`);
    await page
      .locator('.kiv-shop-line', { hasText: 'Carte bancaire' })
      .getByRole('button', { name: 'Modifier' })
      .click();
    const cards = page.locator('kiv-shop-dialog-card');
    await cards.getByRole('button', { name: 'Ajouter une nouvelle carte bancaire' }).click();
    await cards.getByLabel('Numéro carte bancaire').fill('4000000000000341');
    await cards.getByLabel('Cryptogramme').fill('123');
    await cards.getByRole('button', { name: 'Ajouter' }).click();
    // The card is accepted when it is added and selected. The refusal comes only with the payment,
    // which is the case this test is after.
    await expect(cards.locator('.kiv-chosen')).toContainText('***-0341');
    await cards.getByRole('button', { name: 'Sélectionner' }).click();
    await expect(page.locator('kiv-shop-card-block')).toContainText('***-0341');
    await checkoutSettled(page);

    // Counts payment attempts from before the first click, so that one press of "Acheter" and one
    // of "Recommencer" must give 2.
    const processes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('shop/order/process')) processes.push(request.url());
    });
    await page.getByRole('button', { name: 'Acheter' }).first().click();
    const refused = page.getByText(
      "Une erreur c'est produite lors du paiment avec la carte bancaire suivante :",
    );
    await expect(refused).toBeVisible();
    await expect(page.getByText('Paiement annulé')).toBeVisible();
    await page.getByRole('button', { name: 'Recommencer' }).click();
    // Seeing the progress text again separates the two attempts; without it, the next line could
    // be satisfied by the refusal still shown from the first.
    await expect(page.getByText('Paiement en cours...')).toBeVisible();
    await expect(refused).toBeVisible();
    expect(processes).toHaveLength(2);
    // Two attempts were sent and neither left a charge, so a retry after a refusal costs nothing.
    expect(await charges(devServer, key)).toHaveLength(0);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByText('Récapitulatif de commande')).toBeVisible();
  });

  test('an expired order shows the expiry message and leads home', async ({
    page,
    openApp,
    devServer,
  }) => {
    const token = await signIn(page);
    // Made three hours ago, so its two hours are over.
    await devServer.control('POST', 'clock', { offsetMs: -3 * 3600_000 });
    // `finally` puts the clock back even when the order cannot be made, so the shift does not leak
    // into later tests. It also has to happen before the checkout opens: made at -3 h and valid
    // for 2 h, the order is then one hour past its end.
    const key = await readyOrder(page, token).finally(() =>
      devServer.control('POST', 'clock', { offsetMs: 0 }),
    );
    await openApp(`/shop/checkout?key=${key}`);
    await expect(page.getByText('Votre commande à expirée')).toBeVisible();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
  });

  test('a quick buy asks first, and "Non" pays nothing', async ({ page, openApp, devServer }) => {
    const token = await signIn(page);
    const key = await readyOrder(page, token);
    await openApp(`/shop/checkout?key=${key}`);
    // Clicked without `checkoutSettled`, so the click falls within the time in which the question
    // is asked.
    await page.getByRole('button', { name: 'Acheter' }).first().click();
    await expect(page.getByText('Vous êtes rapide !')).toBeVisible();
    await page.getByRole('button', { name: 'Non' }).click();
    await expect(page.getByText('Vous êtes rapide !')).toBeHidden();
    // Hiding the question is not enough: the payment dialog must not have opened behind it, and
    // the server must hold no charge.
    await expect(page.locator('kiv-shop-dialog-payment-process')).toHaveCount(0);
    expect(await charges(devServer, key)).toHaveLength(0);
  });

  test('the buy checks name what is missing', async ({ page, openApp }) => {
    const token = await signIn(page);
    const key = await readyOrder(page, token, false);
    await openApp(`/shop/checkout?key=${key}`);
    // The wait keeps the quick-buy question out of the way, so the click reaches the checks for
    // missing parts.
    await checkoutSettled(page);
    await page.getByRole('button', { name: 'Acheter' }).first().click();
    await expect(
      page.getByText('Vous devez ajouter une adresse de livraison pour procéder au paiement'),
    ).toBeVisible();
    // Exactly one block is marked, so the parts that are filled in are not reported along with the
    // address.
    await expect(page.locator('.block-error')).toHaveCount(1);
    await expect(page.locator('.block-error kiv-shop-address-block')).toContainText('Aucune');
  });

  test('an unknown or missing key ends on the not-found screen', async ({ page, openApp }) => {
    // Signed in first, so that the not-found screen is due to the key and not to a missing
    // account.
    await signIn(page);
    await openApp('/shop/checkout?key=NOPE');
    await expect(page).toHaveURL(/#\/error\/404$/);
    // An absent key has to end like an unknown one, rather than on an empty checkout.
    await openApp('/shop/checkout');
    await expect(page).toHaveURL(/#\/error\/404$/);
  });
});
