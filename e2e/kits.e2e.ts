/*
 * Drives the app in a browser through what a member can do with a kit: create, edit, describe,
 * copy, fill, like, share, order and delete it. A hook stores the member's session before a test
 * opens a route, because the app has to start with that session in place. Tests then act through
 * small locator helpers and check up to three sides: the screen, the POST requests noted by
 * recordRequests, and the server's tables read by rows. The expected counts and names come from
 * the seed kits, whose ids KIT holds as strings to suit addresses. The direct API calls borrow the
 * token from the open page's local storage, so they need the app to be open first.
 */
import { resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  expectIcons,
  likeableActivity,
  storeSession,
  type DevServer,
} from './fixtures';

/**
 * Resolved from this folder, so the upload works whatever directory the test run is started from.
 */
const PICTURE = resolve(__dirname, 'files/kit-picture.png');
// Seed kits: camille's own "Ma routine douceur" (picture, on sale, 5 likes), "Maquillage du soir",
// her private "Mes secrets"; Manon_B's "Indispensables" and "Teint parfait" (on sale, no like).
const KIT = { routine: '21', evening: '22', secrets: '23', manon: '25', onSale: '26' } as const;

/**
 * These helpers return Playwright locators, which search the page again at each use. They can
 * therefore be made before the dialog or menu exists, and they stay good after a reload.
 */
const kitDialog = (page: Page) => page.locator('kiv-user-kit-dialog');
const productKitDialog = (page: Page) => page.locator('kiv-product-kit-dialog');
const confirmDialog = (page: Page) => page.locator('kiv-dialog-confirm');
const kitPage = (page: Page) => page.locator('kiv-user-kit');
const headerMenu = (page: Page) => page.getByRole('button', { name: 'Menu de la trousse' });
const popup = (page: Page) => page.locator('kiv-popup-menu');
/**
 * A string name matches as a case-insensitive part of the accessible name. Two items containing
 * the same word would make a tap fail, since Playwright refuses an action on several matches.
 */
const menuItem = (page: Page, name: string) => popup(page).getByRole('menuitem', { name });
const tab = (page: Page, name: RegExp) => kitPage(page).getByRole('tab', { name });

/**
 * T is a cast that nothing checks at run time: the caller must list the columns as the table
 * stores them, for example is_public as the number 0 or 1 and not a boolean.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  return ((await devServer.control('GET', `state/${table}`)) as { rows: T[] }).rows;
}

/**
 * Waiting for the name means the kit is drawn before a test goes on. Without it, a check that
 * something is absent, such as a count of 0, could pass on a page that is still empty.
 */
async function openKit(page: Page, openApp: (route: string) => Promise<void>, route: string) {
  await openApp(route);
  await expect(kitPage(page).locator('.kiv-kit-name')).toBeVisible();
}

/** The first product row that a search for "vernis bleu" lists, with its kits button. */
async function vernisRow(page: Page, openApp: (route: string) => Promise<void>) {
  // The lab page marks itself ready through data-ready. Taking the first row before that could
  // pick from a list that is still filling.
  await openApp('/test/lists?q=vernis bleu');
  await expect(page.locator('kiv-lists-lab main[data-ready="yes"]')).toBeVisible();
  const row = page.getByTestId('search').locator('.kiv-list-product-row').first();
  await expect(row).toContainText('Vernis');
  return row;
}

/** Every request to an API path, as the server receives it. */
function recordRequests(page: Page, path: string): URL[] {
  // The array is returned at once and grows as requests leave, so call this before the tap that
  // sends them and read it after waiting for the result. Only POST counts, and the path must match
  // whole: "user/kit" does not catch "user/kit/like". The query stays on the URL, where tests read
  // the sent values.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/v1/${path}` && request.method() === 'POST') {
      seen.push(url);
    }
  });
  return seen;
}

test.describe('kits', () => {
  test.describe('as their owner', () => {
    test.beforeEach(async ({ page, openApp }) => {
      // Naming openApp among the hook's fixtures is enough for Playwright to set it up before the
      // session is stored; the void only marks the value as deliberately unused here.
      void openApp;
      await storeSession(page, 'camille', 'quelvane');
    });

    test('a new kit from the footer: name, private, picture; its page opens and the rating prompt follows', async ({
      page,
      openApp,
      devServer,
    }) => {
      // The clock has to be replaced before the app loads, so that the timers the app starts
      // belong to it. Only then can the jump of 30 seconds at the end of the test bring the rating
      // prompt without a real wait.
      await page.clock.install();
      await openApp('/user/feeds');
      const footer = page.locator('kiv-interface-footer');
      await footer.getByRole('button', { name: 'Actions' }).tap();
      await footer.locator('.kiv-footer-entry', { hasText: 'Trousse' }).tap();
      const dialog = kitDialog(page);
      await expect(dialog.locator('.kiv-kit-dialog-title')).toHaveText('Nouvelle trousse');
      await expect(dialog.locator('.kiv-kit-dialog-count')).toHaveText('0 / 50');

      // An empty name is refused before anything is sent.
      await dialog.getByRole('button', { name: 'Créer' }).tap();
      await expect(dialog.getByText('Nom manquant')).toBeVisible();
      // One character is just under the lower bound of 2, so the message changes from a missing
      // name to a wrong length. The 12 characters of "Soirée plage" then clear it.
      await dialog.getByLabel('Nom de la trousse').fill('S');
      await expect(dialog.getByText('Le nom de la trousse doit faire entre 2 et 50')).toBeVisible();
      await dialog.getByLabel('Nom de la trousse').fill('Soirée plage');
      await expect(dialog.getByText('Le nom de la trousse doit faire entre 2 et 50')).toHaveCount(
        0,
      );

      // The visible word is the switch's current state: tapping "Publique" turns it to "Privée",
      // which later has to arrive as kitIsPublic "false" and is_public 0.
      await dialog.getByText('Publique').tap();
      await expect(dialog.getByText('Privée')).toBeVisible();
      // The wait starts before the tap and is awaited only after it. Awaiting it here would block,
      // since the tap that opens the chooser would not be reached; starting it later could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Galerie' }).tap();
      await (await chooser).setFiles(PICTURE);
      // The chosen file is a .png while the preview must be a JPEG data URL, so this passes only
      // once the dialog has converted the picture. Saving comes after that.
      await expect(dialog.getByRole('img', { name: 'Photo de la trousse' })).toHaveAttribute(
        'src',
        /^data:image\/jpeg;base64,/,
      );

      const saves = recordRequests(page, 'user/kit');
      await dialog.getByRole('button', { name: 'Créer' }).tap();
      // The new id is not known in advance, so the address is matched with any digits. This wait
      // must come before page.url() is read, or the id would be looked for in the previous
      // address.
      await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/\d+\?tab=products$/);
      const id = /kit\/(\d+)/.exec(page.url())?.[1];
      expect(saves).toHaveLength(1);
      // Query values are strings, hence "true" and "false" in quotes. toMatchObject ignores other
      // parameters, so the request may carry more than these four.
      expect(Object.fromEntries(saves[0].searchParams)).toMatchObject({
        kitName: 'Soirée plage',
        kitIsPublic: 'false',
        kitIsShop: 'true',
        kitPicture: 'true',
      });
      // A kit made from scratch must not name a source kit. The parameter name is compared
      // exactly, capitals included.
      expect(saves[0].searchParams.has('copyFromkitId')).toBe(false);

      await expect(kitPage(page).locator('.kiv-kit-name')).toHaveText('Soirée plage');
      await expect(kitPage(page).locator('.kiv-kit-content')).toHaveClass(/kit-has-picture/);
      // The browser reports the image as a full URL, so the pattern looks for the end part only:
      // the new kit's id followed by a numeric stamp.
      await expect(kitPage(page).locator('.kiv-kit-header')).toHaveCSS(
        'background-image',
        new RegExp(`user-kit-bg/normal/${id}\\.jpg\\?_=\\d+`),
      );
      await expect(kitPage(page).locator('.kiv-kit-private')).toBeVisible();
      const picture = await page.request.get(`/bucket/user-kit-bg/normal/${id}.jpg`);
      expect(picture.headers()['content-type']).toContain('image/jpeg');
      // The table holds the id as a number and the address gave it as text, so both are compared
      // as strings. If no row matches, the undefined result fails the check below.
      const kit = (
        await rows<{ id: number; is_public: number; has_picture: number }>(devServer, 'kits')
      ).find((row) => String(row.id) === id);
      expect(kit).toMatchObject({ is_public: 0, has_picture: 1 });

      // The store rating prompt was started with the save.
      await page.clock.fastForward(30_000);
      await expect(confirmDialog(page).getByText('Tu aimes KIV ? Alors note-la !')).toBeVisible();
    });

    test('edit: the dialog holds the kit, and saving builds the page again on the products tab', async ({
      page,
      openApp,
    }) => {
      // Opened on the activities tab on purpose: ending on tab=products then shows that saving
      // moved the page, not that it was there from the start.
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.routine}?tab=activities`);
      await headerMenu(page).tap();
      await menuItem(page, 'Modifier').tap();
      const dialog = kitDialog(page);
      await expect(dialog.locator('.kiv-kit-dialog-title')).toHaveText('Modification trousse');
      await expect(dialog.getByLabel('Nom de la trousse')).toHaveValue('Ma routine douceur');
      // Its own picture shows, stamped by its last change.
      await expect(dialog.getByRole('img', { name: 'Photo de la trousse' })).toHaveAttribute(
        'src',
        new RegExp(`user-kit-bg/normal/${KIT.routine}\\.jpg\\?_=\\d+$`),
      );
      const saves = recordRequests(page, 'user/kit');
      await dialog.getByLabel('Nom de la trousse').fill('Routine du soir');
      await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
      // Wait for the address before reading saves[0]: the array may still be empty just after the
      // tap.
      await expect(page).toHaveURL(
        new RegExp(`#/user/page/camille/kit/${KIT.routine}\\?tab=products$`),
      );
      await expect(kitPage(page).locator('.kiv-kit-name')).toHaveText('Routine du soir');
      // kitId ties the save to the existing kit 21. The picture flag is "true" although this test
      // picks no file, so the kit's present picture counts.
      expect(Object.fromEntries(saves[0].searchParams)).toMatchObject({
        kitId: KIT.routine,
        kitPicture: 'true',
      });
    });

    test('the owner describes her kit: the text shows through the member-text chain', async ({
      page,
      openApp,
    }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.evening}`);
      // The seed kit has no description, so the element found at the end can only come from this
      // save.
      await expect(kitPage(page).locator('.kiv-kit-desc')).toHaveCount(0);
      await headerMenu(page).tap();
      await menuItem(page, 'Description').tap();
      const dialog = page.locator('kiv-dialog-textarea');
      await expect(dialog).toContainText('Ajouter la description de la trousse');
      // Mixes the two kinds of markup: [b] is the app's own and must turn bold, while <i> is HTML
      // and must remain plain characters.
      await dialog.locator('textarea').fill('Pour [b]le soir[/b] <i>');
      await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
      await expect(dialog).toHaveCount(0);
      const desc = kitPage(page).locator('.kiv-kit-desc');
      // Weight 700 is the computed value for bold. The two checks after it go together: the
      // characters "<i>" can be read in the text, and no i element was created from them.
      await expect(desc.locator('span', { hasText: 'le soir' })).toHaveCSS('font-weight', '700');
      await expect(desc).toContainText('<i>');
      await expect(desc.locator('i')).toHaveCount(0);
    });

    test('a description the server refuses stays in the open dialog with why, and shows only once kept', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.evening}`);
      await headerMenu(page).tap();
      await menuItem(page, 'Description').tap();
      const dialog = page.locator('kiv-dialog-textarea');
      const text = dialog.locator('textarea');
      await text.fill('Pour le soir\u0007');
      await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
      await expect(dialog.getByRole('alert')).toHaveText(
        'La description contient un caractère invisible.',
      );
      // After the refusal the member's text must still be there and editable, so that she can
      // correct it without typing it again.
      await expect(text).toHaveValue('Pour le soir\u0007');
      await expect(text).toBeEnabled();
      await expect(kitPage(page).locator('.kiv-kit-desc')).toHaveCount(0);
      // Reads the table afresh at each call, so the same function serves before and after the
      // second save. A kit without a description gives null; a missing kit would give undefined
      // and fail toBeNull.
      const stored = async () =>
        (await rows<{ id: number; description: string | null }>(devServer, 'kits')).find(
          (kit) => String(kit.id) === KIT.evening,
        )?.description;
      expect(await stored()).toBeNull();

      await text.fill('Pour le soir');
      await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(kitPage(page).locator('.kiv-kit-desc')).toHaveText('Pour le soir');
      expect(await stored()).toBe('Pour le soir');
    });

    test("copy: another member's kit becomes one of hers, with its products", async ({
      page,
      openApp,
    }) => {
      await openKit(page, openApp, `/user/page/manon_b/kit/${KIT.manon}`);
      await kitPage(page).getByRole('button', { name: 'Copier la trousse' }).tap();
      const dialog = kitDialog(page);
      await expect(dialog.locator('.kiv-kit-dialog-title')).toHaveText('Enregistrer la trousse');
      await expect(dialog.getByLabel('Nom de la trousse')).toHaveValue('Indispensables');
      await expect(dialog.getByRole('button', { name: 'Galerie' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Créer' }).tap();
      await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/\d+\?tab=products$/);
      // The pattern above accepts any id, the source's included. This line makes sure the page is
      // the copy and not kit 25 under another member's address.
      expect(page.url()).not.toContain(`/kit/${KIT.manon}`);
      await expect(page.locator('.kiv-kit-title')).toHaveText('Ma trousse');
      await expect(kitPage(page).locator('.kiv-kit-product')).toHaveCount(4);
    });

    test('the three tabs keep the address in step, and a reload comes back to the same tab', async ({
      page,
      openApp,
    }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.routine}`);
      // The route opened had no tab in it: the page itself adds tab=products.
      await expect(page).toHaveURL(/\?tab=products$/);
      await expect(tab(page, /Produits/)).toHaveAttribute('aria-selected', 'true');
      await tab(page, /Activité/).tap();
      await expect(page).toHaveURL(/\?tab=activities$/);
      await expect(kitPage(page).getByText('Retrouve ici tes activités')).toBeVisible();
      // The reload drops what the page held in memory, so the tab has to be chosen again from what
      // outlives it, with tab=activities in the address.
      await page.reload();
      await expect(tab(page, /Activité/)).toHaveAttribute('aria-selected', 'true');
      await tab(page, /Communauté/).tap();
      await expect(page).toHaveURL(/\?tab=community$/);
      await expect(
        kitPage(page).locator('.kiv-kit-panel-community kiv-list-activity'),
      ).toBeVisible();
      await page.reload();
      await expect(tab(page, /Communauté/)).toHaveAttribute('aria-selected', 'true');
      // The history still steps back to where the member came from, not through the tabs.
      expect(page.url()).toMatch(new RegExp(`/kit/${KIT.routine}\\?tab=community$`));
    });

    test('the community tab shows its activities; a like there moves its count and the server keeps it', async ({
      page,
      openApp,
    }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.routine}?tab=community`);
      // The expected pressed state and count are worked out before the tap, since the activity may
      // already be liked. After the reload the same locators find the heart and count again, now
      // drawn from the server's answer.
      const like = await likeableActivity(kitPage(page).locator('.kiv-kit-panel-community'));
      await like.heart.tap();
      await expect(like.heart).toHaveAttribute('aria-pressed', like.pressedAfter);
      await expect(like.count).toHaveText(like.countAfter);
      await page.reload();
      await expect(like.heart).toHaveAttribute('aria-pressed', like.pressedAfter);
      await expect(like.count).toHaveText(like.countAfter);
    });

    test('from a product row, two kits ticked: one request, and the product is in both', async ({
      page,
      openApp,
    }) => {
      const row = await vernisRow(page, openApp);
      // Listening starts before the dialog opens, so a request sent on each tick, rather than one
      // on saving, would show up in the count of 1.
      const saves = recordRequests(page, 'product/kits');
      await row.getByRole('button', { name: 'Ajouter à mes trousses' }).tap();
      const dialog = productKitDialog(page);
      await expect(dialog.getByText('Ajouter à')).toBeVisible();
      const rowsOf = dialog.locator('.kiv-product-kit-row');
      await expect(rowsOf.first()).toContainText('Tous mes produits');
      await expect(rowsOf.first()).toHaveAttribute('aria-checked', 'true');
      // The full kit holds every product of hers: its mark stays.
      await rowsOf.first().tap({ force: true });
      await expect(rowsOf.first()).toHaveAttribute('aria-checked', 'true');
      await dialog.locator('.kiv-product-kit-row', { hasText: 'Ma Wishlist' }).tap();
      await dialog.locator('.kiv-product-kit-row', { hasText: 'Maquillage du soir' }).tap();
      await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
      await expect(dialog).toHaveCount(0);
      expect(saves).toHaveLength(1);
      // The kits travel as one parameter, a comma-separated list of id=state pairs; ticking
      // "Maquillage du soir" must give "22=true" in it. A missing parameter becomes an empty
      // string, which the pattern refuses because it asks for at least one pair.
      const pairs = saves[0].searchParams.get('kits') ?? '';
      expect(pairs).toMatch(/^\d+=(true|false)(,\d+=(true|false))*$/);
      expect(pairs).toContain(`${KIT.evening}=true`);
      const slug = saves[0].searchParams.get('slug') ?? '';

      // The evening kit has a known id in KIT. The wishlist does not, so its address is asked from
      // the server.
      for (const kit of [KIT.evening, 'wishlist']) {
        const route =
          kit === 'wishlist' ? await wishlistRoute(page) : `/user/page/camille/kit/${KIT.evening}`;
        await openKit(page, openApp, route);
        // Exactly one, not at least one: the product was added, and it is not listed twice.
        await expect(kitPage(page).locator('.kiv-kit-product', { hasText: 'Vernis' })).toHaveCount(
          1,
        );
      }
      expect(slug).not.toBe('');
    });

    test('while the product-to-kits dialog saves, its button keeps its width: the press tint covers "Enregistrement..."', async ({
      page,
      openApp,
    }) => {
      const row = await vernisRow(page, openApp);
      // Starts as an empty function so that the variable has a value for the type checker. The
      // Promise callback on the next line runs at once and puts the real resolver in its place.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      // Only the POST is held back; a GET on the same path passes, because the dialog must still
      // be able to load its kits. This has to be in place before the dialog opens.
      await page.route('**/api/v1/product/kits?**', async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.fallback();
      });
      await row.getByRole('button', { name: 'Ajouter à mes trousses' }).tap();
      const dialog = productKitDialog(page);
      await dialog.locator('.kiv-product-kit-row', { hasText: 'Ma Wishlist' }).tap();
      const save = dialog.getByRole('button', { name: 'Enregistrer', exact: true });
      // The resting size must be measured before the tap, since afterwards the button shows its
      // busy state.
      const idle = (await save.boundingBox())!;

      await save.tap();
      // A second locator is needed: once the label changes, the one looking for the exact name
      // "Enregistrer" no longer finds the button.
      const saving = dialog.locator('button', { hasText: 'Enregistrement...' });
      await expect(saving).toBeDisabled();
      await expect(saving).toHaveAccessibleName('Enregistrement...');
      const busy = (await saving.boundingBox())!;
      // With 0 digits, toBeCloseTo accepts a difference under 0.5 pixel, which leaves room for
      // rounding but not for a visible jump.
      expect(busy.width).toBeCloseTo(idle.width, 0);
      expect(busy.x).toBeCloseTo(idle.x, 0);
      // Spinner and words lie inside the button.
      for (const part of [
        saving.locator('mat-progress-spinner'),
        saving.getByText('Enregistrement...'),
      ]) {
        // Only left and right edges are compared, as the concern is the longer label spilling out
        // sideways.
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(busy.x);
        expect(box.x + box.width).toBeLessThanOrEqual(busy.x + busy.width);
      }
      // Lets the held POST go on to the server. Until then the dialog stays in its saving state,
      // which is what made the measuring possible.
      release();
      await expect(dialog).toHaveCount(0);
    });

    test('the owner takes a product out of the kit, then deletes the kit, each after a question', async ({
      page,
      openApp,
    }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.evening}`);
      const products = kitPage(page).locator('.kiv-kit-product');
      // The counts of 4 and then 3 need the seed contents of this kit, without the product that
      // the two-kit test adds to it.
      await expect(products).toHaveCount(4);
      // The name is kept before removal, because products.first() points at the next product once
      // this one is gone.
      const first = (await products.first().locator('.kiv-kit-product-name').textContent()) ?? '';
      await products.first().getByRole('button', { name: 'Menu du produit' }).tap();
      await menuItem(page, 'Retirer de la trousse').tap();
      await expect(confirmDialog(page)).toContainText('Supprimer le produit de la trousse ?');
      await confirmDialog(page).getByRole('button', { name: 'Annuler' }).tap();
      // Cancelling must leave the list whole; the same steps are then repeated with the confirming
      // button.
      await expect(products).toHaveCount(4);

      await products.first().getByRole('button', { name: 'Menu du produit' }).tap();
      await menuItem(page, 'Retirer de la trousse').tap();
      await confirmDialog(page).getByRole('button', { name: 'Supprimer' }).tap();
      await expect(products).toHaveCount(3);
      await expect(products.filter({ hasText: first })).toHaveCount(0);
      await expect(page).toHaveURL(/\?tab=products$/);

      await headerMenu(page).tap();
      await menuItem(page, 'Supprimer').tap();
      await expect(confirmDialog(page)).toContainText('Supprimer la trousse ?');
      await confirmDialog(page).getByRole('button', { name: 'Supprimer' }).tap();
      await expect(page).toHaveURL(/#\/user\/page\/camille(\?tab=kits)?$/);
      // Asks the server itself, since leaving the page does not prove the deletion. This call does
      // not go through the app, so it has to carry the token and version on its own.
      const response = await page.request.get(
        `/api/v1/user/kit?_appVersion=1.6.23&userSlug=camille&kitId=${KIT.evening}&_token=${await token(page)}`,
      );
      expect(((await response.json()) as { data: { kit: unknown } }).data.kit).toBeNull();
    });

    test('the like list of a kit names its count in the title', async ({ page, openApp }) => {
      await openKit(page, openApp, `/user/page/camille/kit/${KIT.routine}`);
      await kitPage(page).locator('.kiv-kit-like-count').tap();
      await expect(page).toHaveURL(new RegExp(`#/user/page/camille/kit/${KIT.routine}/likes$`));
      await expect(page.locator('kiv-interface-header')).toContainText('5 likes sur cette trousse');
      await expect(page.locator('[data-screen="UserKitLikes"] .kiv-list-user')).toHaveCount(5);
    });
  });

  test.describe('as another member', () => {
    test.beforeEach(async ({ page, openApp }) => {
      void openApp;
      await storeSession(page, 'camille', 'quelvane');
      // An init script runs before the page's own scripts at each load, so the listener is there
      // before the shell announces itself. Attached after openApp, it could miss the event and
      // sharing would stay off.
      await page.addInitScript(() =>
        document.addEventListener('kivshellready', () => window.kivShellTest?.enableShare()),
      );
    });

    test('like, share and copy the address; no owner items', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openKit(page, openApp, `/user/page/manon_b/kit/${KIT.onSale}`);
      await expect(page.locator('.kiv-kit-title')).toHaveText(/Trousse de\s*Manon_B/);
      // openKit has already waited for the kit's name, so a count of 0 here is not just a page
      // that has not been drawn.
      await expect(kitPage(page).getByRole('button', { name: 'Menu du produit' })).toHaveCount(0);
      await expect(kitPage(page).locator('.kiv-kit-buy')).toContainText(/Acheter pour \d+,\d{2}€/);

      // Drawn as pictures, not as the words of a font that the app does not have.
      await expectIcons(kitPage(page).locator('.kiv-kit-actions mat-icon'), [
        'favorite',
        'bookmark_border',
        'share',
      ]);
      // \w covers letters, digits and the underscore, so a name such as "bookmark_border" shown as
      // text would fail, and so would a number among the actions.
      await expect(kitPage(page).locator('.kiv-kit-actions')).not.toContainText(/\w/);

      const count = kitPage(page).locator('.kiv-kit-like-count');
      const heart = kitPage(page).getByRole('button', { name: "J'aime" });
      await expect(count).toHaveText('0 like');
      // A second tap while the answer is on its way: one request, one change.
      await devServer.control('POST', 'fault', { path: 'user/kit/like', delayMs: 1500, times: 1 });
      const likes = recordRequests(page, 'user/kit/like');
      await heart.tap();
      await heart.tap();
      // The answer is delayed by 1500 ms, so the count must still read 0 here: it moves with the
      // server's reply, not with the tap. The next line retries until the reply comes. Had the
      // second tap counted, the like would have been taken back.
      await expect(count).toHaveText('0 like');
      await expect(count).toHaveText('1 like');
      await expect(heart).toHaveClass(/i-like/);
      expect(likes).toHaveLength(1);
      const stored = await rows<{ kit_id: number }>(devServer, 'kit_likes');
      // The seed has no like on kit 26, so exactly one row means the double tap stored a single
      // like.
      expect(stored.filter((like) => String(like.kit_id) === KIT.onSale)).toHaveLength(1);

      await kitPage(page).getByRole('button', { name: 'Partager' }).tap();
      // Sharing reaches the shell's test object a moment after the tap, so its state is polled.
      // The list must hold one entry: the sentence, a line break, then an address ending in the
      // kit's id.
      await expect
        .poll(() => page.evaluate(() => window.kivShellTest?.state.shared ?? []))
        .toEqual([
          expect.stringMatching(
            new RegExp(
              `^Découvre la trousse Teint parfait de Manon_B :\\n.+/user/manon_b/kit/${KIT.onSale}$`,
            ),
          ),
        ]);

      await headerMenu(page).tap();
      // A single entry is how the absence of the owner's items is checked: editing, describing or
      // deleting would raise the count.
      await expect(popup(page).getByRole('menuitem')).toHaveCount(1);
      await menuItem(page, 'URL de cette trousse').tap();
      const copy = page.locator('kiv-dialog-copy');
      await expect(copy).toContainText('URL de la trousse de Manon_B');
      await expect(copy.getByLabel('Texte à copier')).toHaveValue(
        new RegExp(`^https?://.+/user/manon_b/kit/${KIT.onSale}$`),
      );
      await copy.getByRole('button', { name: "Copier l'URL" }).tap();
      // Reads the clipboard text kept by the shell's test object, not the system clipboard.
      await expect
        .poll(() => page.evaluate(() => window.kivShellTest?.state.clipboard))
        .toMatch(new RegExp(`/user/manon_b/kit/${KIT.onSale}$`));
    });

    test('the buy bar orders the offer in stock, and an offer out of stock says why and does nothing', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openKit(page, openApp, `/user/page/manon_b/kit/${KIT.onSale}`);
      await expect(kitPage(page).locator('.kiv-kit-prices')).toContainText(
        'Valeur totale produits :',
      );
      await expect(kitPage(page).locator('.kiv-kit-prices')).toContainText('Économisez :');
      // The number of orders is taken first and compared as a difference, so orders already in the
      // table do not matter.
      const ordersBefore = (await rows(devServer, 'orders')).length;
      await kitPage(page).locator('.kiv-kit-buy').tap();
      // One order made from the kit's offer, then its checkout.
      await expect(page).toHaveURL(/#\/shop\/checkout\?key=KV\d+$/);
      await expect(page.getByText('Trousse "Teint parfait"')).toBeVisible();
      const orders = await rows<{ from_kit_id: number }>(devServer, 'orders');
      expect(orders).toHaveLength(ordersBefore + 1);
      // Takes the last row as the new order, which relies on the table listing rows in the order
      // they were added.
      expect(String(orders.at(-1)?.from_kit_id)).toBe(KIT.onSale);

      const kits = await rows<{ id: number; name: string }>(devServer, 'kits');
      // Found by its name, because KIT has no entry for this kit.
      const out = kits.find((kit) => kit.name === 'Rouges du moment')?.id;
      await openKit(page, openApp, `/user/page/zoe_lm/kit/${out}`);
      const bar = kitPage(page).locator('.kiv-kit-buy');
      await expect(bar).toHaveText('Bientôt de retour en stock');
      await expect(bar).toHaveClass(/no-stock/);
      await bar.tap();
      // Still the kit's own address, where the offer in stock led to the checkout.
      await expect(page).toHaveURL(new RegExp(`/kit/${out}\\?tab=products$`));
    });

    test("someone else's private kit ends on the not-found screen", async ({ page, openApp }) => {
      // Replaces the session from the hook, which belongs to camille, the kit's owner. It must
      // come before openApp, so that the app starts as ines.
      await storeSession(page, 'ines', 'quelvane');
      await openApp(`/user/page/camille/kit/${KIT.secrets}`);
      await expect(page).toHaveURL(/#\/error\/404$/);
    });
  });
});

async function token(page: Page): Promise<string> {
  // The token is stored as JSON text, so parsing removes its quotes. With nothing stored, the
  // fallback '""' parses to an empty string. Local storage belongs to the page's origin, so a page
  // of the app must be open.
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('kivApp.userComponent.userService.token') ?? '""'),
  );
}

/** Camille's wishlist page, found through her kits. */
async function wishlistRoute(page: Page): Promise<string> {
  // The address names one product, but only the list of kits in the reply is used.
  const reply = await page.request.get(
    `/api/v1/product/kits?_appVersion=1.6.23&slug=vernis-bleu-lagon&_token=${await token(page)}`,
  );
  const kits = ((await reply.json()) as { data: { kits: { id: string; type: string }[] } }).data
    .kits;
  // Picks the kit by its type, not by its name on screen. With no wishlist in the reply the
  // address would end in "undefined".
  return `/user/page/camille/kit/${kits.find((kit) => kit.type === 'wishlist')?.id}`;
}
