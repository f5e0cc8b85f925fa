/*
 * Drives the discovery screens, the content pages, the not-found screen and the product request
 * form as a signed-in member, and checks address, header title and drawn elements at each step.
 * The session is stored before `openApp` loads the page, since the app reads it at start. From
 * there the tests tap or change the hash, so the same document lives on and what a test put on
 * `window` stays readable. What leaves the page is read elsewhere: opened addresses from the test
 * shell, stored requests from the development server.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeSession, type DevServer } from './fixtures';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const headerTitle = (page: Page) => page.locator('kiv-interface-header .kiv-header-title');

/** Notes every time the overlay turns on, from now on: a dialog opened, however briefly. */
async function watchOverlay(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window`: a hash change keeps it, a page load loses it. Call
  // this before the action that may open a dialog, as earlier openings are not counted.
  await page.evaluate(() => {
    const shell = window.KIV.getAppServices()?.['interface'] as {
      overlay: { changes: { subscribe(next: (d: { enabled: boolean }) => void): void } };
    };
    const w = window as unknown as { overlayOpened: number };
    w.overlayOpened = 0;
    // Closings come through the same stream with `enabled` false and are left out, so a dialog
    // that opens and closes at once still leaves the counter at 1.
    shell.overlay.changes.subscribe((data) => {
      if (data.enabled) w.overlayOpened++;
    });
  });
  // Returns a reader instead of a number, so that `expect.poll` can ask again until the count
  // moves.
  return () => page.evaluate(() => (window as unknown as { overlayOpened: number }).overlayOpened);
}

/** Follows an in-app link, as a tapped "#/…" address does. */
async function goTo(page: Page, route: string): Promise<void> {
  // Changing the hash keeps the document: no load event, and init scripts do not run again.
  await page.evaluate((hash) => (location.hash = hash), `#${route}`);
}

/**
 * Reads a table straight from the server's state, once and without retry: wait for the page to
 * show the outcome first. `T` is a cast, not a check of the columns.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  const state = (await devServer.control('GET', `state/${table}`)) as { rows: T[] };
  return state.rows;
}

test.describe('discovery', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Naming `openApp` here makes its setup, which resets the server and clears the fault, run
    // before the sign-in. Otherwise the reset would come after the token was issued.
    void openApp;
    await storeSession(page, 'chloe-d', 'quelvane');
  });

  test('"/" shows the publicities, the themed kits and the themed categories', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    const home = screen(page, 'DiscoveryHome');
    // An array given to `toHaveText` fixes the number and the order of the tiles as well as their
    // texts. The name in them comes from the session stored above.
    await expect(home.locator('.kiv-publicity-title')).toHaveText([
      'Bonjour Chloe-D, découvre les trousses de la semaine',
      'Nouveau : le coffret Rituel Douceur',
      'Ton profil beauté t’attend, Chloe-D',
      'Notre blog beauté',
    ]);
    // Two halves, then a whole one, then the last one whole rather than alone at half width.
    const widths = await home
      .locator('.kiv-publicity')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().width)));
    // Both sides are rounded to whole pixels, so the halves match for an even screen width: 412
    // gives 206, 206, 412, 412.
    const full = await home.evaluate((e) => Math.round(e.getBoundingClientRect().width));
    expect(widths).toEqual([full / 2, full / 2, full, full]);
    await expect(home.locator('.kiv-discovery-title').first()).toHaveText(
      /les trousses de la semaine/i,
    );
    await expect(home.locator('.kiv-meta-kit')).toHaveText([
      "Les indispensables de l'été",
      'Soirée glamour',
      'Petits prix',
    ]);
    await expect(home.locator('.kiv-meta-category')).toHaveText([
      'Maquillage',
      'Soins',
      'Idées cadeaux',
    ]);
    await expect(headerTitle(page)).toHaveText('Découvrir');
    // Until the home feed has been shown, no way back.
    await expect(page.locator('kiv-interface-header .kiv-header-left')).toHaveCount(0);
  });

  test('a web publicity opens the system browser; an in-app one its route', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const tiles = screen(page, 'DiscoveryHome').locator('.kiv-publicity');
    // The tap returns before the shell has necessarily been asked, hence the poll on its list of
    // opened addresses. The app's own route must stay where it was.
    await tiles.filter({ hasText: 'Notre blog beauté' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.opened))
      .toEqual(['https://exemple.fr/blog']);
    await expect(page).toHaveURL(/#\/discovery\/home$/);

    await tiles.filter({ hasText: 'Ton profil beauté' }).tap();
    await expect(page).toHaveURL(/#\/user\/page\/chloe-d\/beauty$/);

    // Back to the home screen, because the last tile is tapped there. Its locator is resolved
    // again at the tap, so it finds the tiles as redrawn.
    await page.goBack();
    await screen(page, 'DiscoveryHome').locator('.kiv-publicity').first().tap();
    await expect(page).toHaveURL(/#\/discovery\/home\/meta-kit\/indispensables-ete$/);
    await expect(headerTitle(page)).toHaveText("Les indispensables de l'été");
  });

  test('a themed kit shows its band, description and kit tiles, leading to a kit', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await screen(page, 'DiscoveryHome')
      .locator('.kiv-meta-kit', { hasText: 'Soirée glamour' })
      .tap();
    await expect(page).toHaveURL(/#\/discovery\/home\/meta-kit\/soiree-glamour$/);
    const kit = screen(page, 'DiscoveryHomeKit');
    await expect(kit.locator('.kiv-theme-band-name')).toHaveText('Soirée glamour');
    await expect(kit.locator('.kiv-discovery-theme-desc')).toHaveText(
      'Rouges intenses et regards de velours.',
    );
    await expect(kit.locator('.kiv-kit-square').first()).toBeVisible();
    // `count()` reads at once without waiting; the visibility check before it is what lets the
    // tiles arrive.
    const tiles = await kit.locator('.kiv-kit-square').count();
    expect(tiles).toBeGreaterThan(0);
    await kit.locator('.kiv-kit-square').first().tap();
    // Neither the owner nor the kit is fixed by the test: one non-empty segment for each is
    // enough.
    await expect(page).toHaveURL(/#\/user\/page\/[^/]+\/kit\/[^/]+$/);
  });

  test('a themed category leads to a category whose add button opens the kits dialog', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await screen(page, 'DiscoveryHome').locator('.kiv-meta-category', { hasText: 'Soins' }).tap();
    await expect(page).toHaveURL(/#\/discovery\/home\/meta-category\/soins$/);
    const meta = screen(page, 'DiscoveryHomeMetaCategory');
    await expect(meta.locator('.kiv-theme-band-name')).toHaveText('Soins');
    const tiles = meta.locator('.kiv-kit-square');
    // Waits until the four tiles are drawn, so that the text read next belongs to the finished
    // list.
    await expect(tiles).toHaveCount(4);
    // Read before the tap, while the tile is still on screen: the header of the next screen must
    // repeat this name.
    const first = (await tiles.first().textContent())?.trim() ?? '';
    await tiles.first().tap();
    await expect(page).toHaveURL(/#\/discovery\/home\/cattegory\/[^/]+$/);
    await expect(headerTitle(page)).toHaveText(first);

    const category = screen(page, 'DiscoveryHomeCategory');
    const products = category.locator('.kiv-list-product-row');
    await expect(products.first()).toBeVisible();
    // Has to be in place before the tap, or the opening could pass unseen.
    const overlayOpened = await watchOverlay(page);
    await products.first().getByRole('button', { name: 'Ajouter à mes trousses' }).tap();
    await expect.poll(overlayOpened).toBeGreaterThan(0);
    const kitsDialog = page.locator('kiv-product-kit-dialog');
    await expect(kitsDialog).toBeVisible();
    // The button sits inside a row that itself leads to the product. Still being on the category
    // shows that its tap did not also follow the row; the title's tap further down does.
    await expect(page).toHaveURL(/#\/discovery\/home\/cattegory\//);
    // `last()` settles on one button if several names contain "Annuler"; a tap on more than one
    // match would fail.
    await kitsDialog.getByRole('button', { name: 'Annuler' }).last().tap();
    // The dialog has to be gone before the next tap, which aims at the row beneath it.
    await expect(kitsDialog).toHaveCount(0);

    await products.first().locator('.kiv-list-title').tap();
    await expect(page).toHaveURL(/#\/product\/page\/[^/]+$/);
  });

  // Each route has a valid shape and only its last segment is unknown, so the route matches and
  // the content is what cannot be found. That case moves to `/error/404`, while an address without
  // a route, tested further down, stays in the address bar.
  const unknown = [
    ['a category', '/discovery/home/cattegory/nope'],
    ['a themed kit', '/discovery/home/meta-kit/nope'],
    ['a themed category', '/discovery/home/meta-category/nope'],
    ['a content page', '/page/nope'],
  ];
  for (const [name, route] of unknown) {
    test(`an unknown ${name} ends on the not-found screen naming its address`, async ({
      page,
      openApp,
    }) => {
      // Reached from inside the app: the history does not hold the app's very first address.
      await openApp();
      // Waiting for the home screen makes sure that the app has finished its first route before
      // the hash changes.
      await expect(screen(page, 'DiscoveryHome')).toBeVisible();
      await goTo(page, route);
      await expect(page).toHaveURL(/#\/error\/404$/);
      const notFound = screen(page, 'Error404');
      await expect(notFound.locator('.kiv-error-404-text')).toHaveText('La page est introuvable');
      // The address bar reads `/error/404` by now, so the screen has to carry the address that was
      // asked for.
      await expect(notFound.locator('.kiv-error-404-url')).toHaveText(route);
      await expect(headerTitle(page)).toHaveText('Page introuvable');
    });
  }

  test('an address no route matches names itself, without its query', async ({ page, openApp }) => {
    await openApp();
    await expect(screen(page, 'DiscoveryHome')).toBeVisible();
    // The query is there to be dropped from the text: the screen shows `/no-such-address`, while
    // the address bar keeps `?x=1`.
    await goTo(page, '/no-such-address?x=1');
    const notFound = screen(page, 'Error404');
    await expect(notFound.locator('.kiv-error-404-url')).toHaveText('/no-such-address');
    await expect(page).toHaveURL(/#\/no-such-address\?x=1$/);
    // The face takes its random colours by itself.
    await expect
      .poll(() =>
        notFound.locator('.kiv-error-404-smiley').evaluate((e) => (e as HTMLElement).style.color),
      )
      .toMatch(/^rgb/);
  });

  test('a content page shows its body with the pseudo and runs its script once', async ({
    page,
    openApp,
  }) => {
    await openApp('/page/info');
    const content = screen(page, 'Page');
    await expect(content.locator('.kiv-page')).toContainText('Bonjour Chloe-D !');
    // The page's body shows the pseudo as "Chloe-D", but its link holds the lower-case form and
    // starts with "#", so it stays inside the app.
    await expect(content.locator('.kiv-page a')).toHaveAttribute('href', '#/user/page/chloe-d');
    await expect(headerTitle(page)).toHaveText('À propos');
    await expect(page.locator('.kiv-page-version')).toBeHidden();

    // Goes from one content page to another in the same document, so the body and the header title
    // have to be replaced without a reload.
    await goTo(page, '/page/dev-script');
    await expect(screen(page, 'Page').locator('.kiv-page')).toHaveText('Page de test du script.');
    await expect
      .poll(() => page.evaluate(() => (window as { kivPageScriptRan?: number }).kivPageScriptRan))
      .toBe(1);
    // The poll above passes as soon as it sees 1. The pause leaves time for a second run, which
    // the next check would then notice.
    await page.waitForTimeout(200);
    expect(
      await page.evaluate(() => (window as { kivPageScriptRan?: number }).kivPageScriptRan),
    ).toBe(1);
    expect(await page.evaluate(() => (window.KIV.page as { title: string }).title)).toBe(
      'Page de test',
    );
  });

  test('a page whose script throws stays shown', async ({ page, openApp }) => {
    // Listening starts before the page opens, as the message can come during the start. `some`
    // below tolerates other console errors.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openApp('/page/dev-script-error');
    const content = screen(page, 'Page');
    // Reaching 1 shows that the script did start, so the text below is what remains after a
    // failure and not a page whose script was skipped.
    await expect
      .poll(() => page.evaluate(() => (window as { kivPageScriptRan?: number }).kivPageScriptRan))
      .toBe(1);
    await expect(content.locator('.kiv-page')).toHaveText('Ce script échoue exprès, Chloe-D.');
    await expect(headerTitle(page)).toHaveText('Page de test Chloe-D');
    expect(errors.some((text) => text.includes('The page script failed'))).toBe(true);
    // A failing page script is logged, but must not bring up the full-screen error layer.
    await expect(page.locator('kiv-interface-error .kiv-interface-error')).toHaveCount(0);
  });

  test('the add-request form sends its three fields and shows its thanks', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/discovery/add-request');
    const form = screen(page, 'DiscoveryAddRequest');
    const button = form.getByRole('button', { name: "Faire la demande d'ajout" });
    await expect(button).toBeDisabled();
    // Quotes, angle brackets and, in the brand, an ampersand: they must appear as plain text in
    // the thanks and reach the table unchanged.
    await form.getByLabel('Nom du produit*').fill('Baume "nuit" <doux>');
    await form.getByLabel('Marque*').fill('Lune & Co');
    await form.getByLabel('Site web').fill('https://lune.exemple.fr');
    await button.tap();
    await expect(form.locator('.kiv-add-request-sent')).toHaveText(
      'Votre demande d\'ajout du produit "Baume "nuit" <doux>" a été envoyée à notre équipe pour analyse.',
    );
    // Read after the thanks are shown, since `rows` does not retry. The exact comparison also
    // proves that one request was stored, not two.
    const requests = await rows<{
      product_name: string;
      product_company: string;
      product_website: string | null;
    }>(devServer, 'product_requests');
    expect(requests.map((r) => [r.product_name, r.product_company, r.product_website])).toEqual([
      ['Baume "nuit" <doux>', 'Lune & Co', 'https://lune.exemple.fr'],
    ]);
  });
});
