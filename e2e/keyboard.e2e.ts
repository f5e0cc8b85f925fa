/*
 * Walks a signed-in app with the keyboard: menus and the dialogs they open, tiles and rows, tabs,
 * selects, the rating ring and the Tab order. `signedIn` opens a screen, `tabTo` brings the focus
 * to a control as a member would, and the tests then press keys and check where the focus, the
 * address or the state ends up. Larger groups are tables of cases, each looped into tests of its
 * own. Taps and the mouse come in where a case compares them with the keys, or to reach the menu
 * it is about.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';
import { centre, entry, menu, tab as footerTab } from './footer-parts';
import { arc, ringCentre } from './touch';

// Everything here by keyboard only: Tab to a control, then the keys a member would press.

const OWN_KIT = '/user/page/camille/kit/21';
const ON_SALE_KIT = '/user/page/manon_b/kit/26';
/**
 * Opening this address ends at `/shop/checkout` with an order key; the test that uses it waits for
 * that address first.
 */
const CHECKOUT = '/shop/new-order?shopProductId=sp-101,sp-103&shopName=Ma%20routine&fromKit=21';

const kitMenuButton = (page: Page) => page.getByRole('button', { name: 'Menu de la trousse' });
/**
 * A name given as a string matches any part of the item's name, whatever the case.
 */
const popupItem = (page: Page, name: string) =>
  page.locator('kiv-popup-menu').getByRole('menuitem', { name });

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab', limit = 120): Promise<void> {
  // The presses are counted, so they start only once the target is drawn; otherwise they could run
  // out on a screen still loading.
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    // The press comes before the check, so a target that already has the focus is left first and
    // has to be reached again.
    await page.keyboard.press(key);
    // The element itself must have the focus; a focused child or wrapper doesn't count.
    if (await target.evaluate((element) => element === document.activeElement)) {
      return;
    }
  }
  // The limit turns a control that the key can't reach into a failure that names it, instead of an
  // endless loop.
  throw new Error(`${key} never reached ${target.toString()}`);
}

async function signedIn(page: Page, openApp: (route: string) => Promise<void>, route: string) {
  // The session goes in first, so that the app already finds it when it starts.
  await storeSession(page, 'camille', 'quelvane');
  await openApp(route);
}

test.describe('menus by keyboard', () => {
  test('the action menu: Enter opens it on its first entry, the arrows move, Escape and Tab close it back on its button', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, '/user/feeds');
    await expect(page.locator('kiv-user-feeds .feed').first()).toBeVisible();
    // From the start of the page, Shift+Tab goes round to its end, where the footer is met without
    // passing through the whole feed.
    await tabTo(page, centre(page), 'Shift+Tab');

    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeInViewport();
    await expect(centre(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(entry(page, 'generic', 'Trousse')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(entry(page, 'generic', 'Noter')).toBeFocused();
    // From "Noter" the first press goes back to "Trousse", the first entry, and the second goes
    // round past the start to "Commenter".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(entry(page, 'generic', 'Commenter')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(centre(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(menu(page)).not.toBeInViewport();
    // The focus must not be lost with the menu: the next Enter is pressed without looking for the
    // button again.
    await expect(centre(page)).toBeFocused();

    // Tab leaves the menu closed and goes on from its button.
    await page.keyboard.press('Enter');
    // The focus has to be in the menu before Tab is pressed, or the key would be tried from the
    // button and prove nothing about the menu.
    await expect(entry(page, 'generic', 'Trousse')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(centre(page)).toHaveAttribute('aria-expanded', 'false');
    // "Mentions" is the stop after the centre button, so Tab went on from there and not from the
    // top of the page.
    await expect(footerTab(page, 'Mentions')).toBeFocused();
  });

  test("on a product the arrows go on from the product's entries to the general ones", async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, '/product/page/rouge-velours-corail');
    await expect(page.locator('kiv-product-page .comment').first()).toBeVisible();
    await tabTo(page, centre(page), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(entry(page, 'selected', 'Ajouter')).toBeFocused();
    // "Ajouter" is the first of the product's entries, so going left leaves them for the general
    // page.
    await page.keyboard.press('ArrowLeft');
    await expect(entry(page, 'generic', 'Commenter')).toBeFocused();
    // Having the focus isn't enough: the entry's page must also have slid into view.
    await expect(entry(page, 'generic', 'Commenter')).toBeInViewport();
    await page.keyboard.press('ArrowRight');
    await expect(entry(page, 'selected', 'Ajouter')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(centre(page)).toBeFocused();
  });

  test('a kit menu: Enter opens it on its first item, the arrows go round, Escape closes it back on its button', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, OWN_KIT);
    await tabTo(page, kitMenuButton(page));
    await page.keyboard.press('Enter');
    await expect(popupItem(page, 'URL de cette trousse')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(popupItem(page, 'Modifier')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // Two presses from "Modifier": one back to the first item, one round past it to the last. Home
    // and End then confirm which items are the ends.
    await page.keyboard.press('ArrowUp');
    await expect(popupItem(page, 'Supprimer')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(popupItem(page, 'URL de cette trousse')).toBeFocused();
    await page.keyboard.press('End');
    await expect(popupItem(page, 'Supprimer')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.locator('kiv-popup-menu')).toHaveCount(0);
    await expect(kitMenuButton(page)).toBeFocused();
  });

  test('a tap opens a menu without moving the focus into it', async ({ page, openApp }) => {
    await signedIn(page, openApp, OWN_KIT);
    await kitMenuButton(page).tap();
    // The menu has to show before the focus is looked for, since the count of zero below would
    // also hold with no menu at all.
    await expect(popupItem(page, 'Modifier')).toBeVisible();
    await expect(page.locator('kiv-popup-menu :focus')).toHaveCount(0);
  });
});

/** A dialog that an item of a menu opens, and the menu's opener. */
interface FromMenu {
  name: string;
  route: string;
  /** The menu's opener, once the screen has drawn. */
  opener: (page: Page) => Locator;
  /** Shift+Tab reaches it sooner (the footer's). */
  back?: boolean;
  /** The keys from the open menu's first item to the item's dialog. */
  keys: string[];
  /**
   * The whole accessible name, matched exactly: otherwise "Commentaire" would also accept
   * "Modification commentaire".
   */
  dialog: string;
}

/**
 * A screen can hold several comments with the same button; the first keeps the locator to a single
 * element.
 */
const commentOptions = (page: Page) =>
  page.getByRole('button', { name: 'Options du commentaire' }).first();

/**
 * The keys start from the first item, which has the focus once the menu is open. A lone Enter
 * therefore takes that item, while ArrowDown and Enter take the second, as with "Modifier" in the
 * kit menu.
 */
const fromMenus: FromMenu[] = [
  {
    name: "the kit's edit dialog, from the kit menu",
    route: OWN_KIT,
    opener: kitMenuButton,
    keys: ['ArrowDown', 'Enter'],
    dialog: 'Modification trousse',
  },
  {
    name: 'the new kit dialog, from the action menu',
    route: '/user/feeds',
    opener: centre,
    back: true,
    keys: ['Enter'],
    dialog: 'Nouvelle trousse',
  },
  {
    name: "the comment dialog, from the action menu's product entries",
    route: '/product/page/rouge-velours-corail',
    opener: centre,
    back: true,
    keys: ['End', 'Enter'],
    dialog: 'Commentaire',
  },
  {
    name: "the comment's edit dialog, from its menu",
    route: '/user/page/camille/product/rouge-velours-corail',
    opener: commentOptions,
    keys: ['Enter'],
    dialog: 'Modification commentaire',
  },
];

test.describe("a dialog opened from a menu gives the focus back to the menu's opener", () => {
  for (const item of fromMenus) {
    test(item.name, async ({ page, openApp }) => {
      await signedIn(page, openApp, item.route);
      // The opener is looked for only once. The second round presses Enter straight away, so it
      // works only if the first dialog really gave the focus back.
      await tabTo(page, item.opener(page), item.back ? 'Shift+Tab' : 'Tab');
      // The first dialog waits for the dialog kit to load; the second opens at once.
      for (const round of [1, 2]) {
        await page.keyboard.press('Enter');
        // Waits for the focus to enter the menu; keys sent sooner would go to the opener.
        await expect(page.locator('[role="menu"] :focus')).toHaveCount(1);
        for (const key of item.keys) {
          await page.keyboard.press(key);
        }
        const dialog = page.getByRole('dialog', { name: item.dialog, exact: true });
        await expect(dialog).toBeVisible();
        // The dialog is left through its cancel button, so the round changes nothing and the
        // second one starts from the same screen.
        await tabTo(page, dialog.getByRole('button', { name: 'Annuler' }));
        await page.keyboard.press('Enter');
        await expect(dialog).toHaveCount(0);
        await expect(item.opener(page), `round ${round}`).toBeFocused();
      }
    });
  }
});

/** A tile, row or block that leads somewhere, reached with Tab and opened with Enter. */
interface Opening {
  name: string;
  route: string;
  target: (page: Page) => Locator;
  /**
   * Tested against the full address. The patterns end with `$`, so a longer address than the one
   * meant doesn't pass.
   */
  reached: RegExp;
}

const openings: Opening[] = [
  {
    name: "a kit from a member page's tile",
    route: '/user/page/manon_b?tab=kits',
    target: (page) => page.locator('kiv-user-page a.kiv-kit-square').first(),
    reached: /#\/user\/page\/manon_b\/kit\/\d+(\?tab=\w+)?$/,
  },
  {
    name: 'a product from a search row',
    route: '/product/search?q=rouge',
    target: (page) =>
      page.locator('kiv-product-search .kiv-list-product-row .kiv-list-main').first(),
    reached: /#\/product\/page\/[\w-]+$/,
  },
  {
    name: "a member from a comment's like list",
    route: '/product/comment/1/likes',
    target: (page) =>
      page.locator('[data-screen="ProductCommentLikes"] .kiv-list-user .kiv-list-main').first(),
    reached: /#\/user\/page\/[\w-]+(\?tab=kits)?$/,
  },
  {
    name: 'a member from a follows row',
    route: '/user/page/camille/follows',
    target: (page) => page.locator('kiv-user-follows .kiv-list-user .kiv-list-main').first(),
    reached: /#\/user\/page\/[\w-]+(\?tab=kits)?$/,
  },
  {
    name: "a product from a member's recent activity tile",
    route: '/user/page/camille?tab=activities',
    // The first tile may stand for a product or a kit, depending on the data, so the pattern takes
    // either address.
    target: (page) => page.locator('kiv-user-page a.kiv-activity-tile').first(),
    reached: /#\/user\/page\/[\w-]+\/(product\/[\w-]+|kit\/\d+(\?tab=\w+)?)$/,
  },
  {
    name: 'a kit or a product from a block of the home feed',
    route: '/user/feeds',
    target: (page) => page.locator('kiv-user-feeds').locator('a.kit-block, a.note-block').first(),
    reached: /#\/user\/page\/[\w-]+\/(product\/[\w-]+|kit\/\d+(\?tab=\w+)?)$/,
  },
  {
    name: 'what a mention is about',
    route: '/user/page/camille/mentions',
    target: (page) => page.locator('kiv-user-mentions a.mention-text').first(),
    reached: /#\/user\/page\/camille\/(product\/[\w-]+|kit\/\d+(\?tab=\w+)?)$/,
  },
];

test.describe('tiles, rows and blocks open with Enter', () => {
  for (const opening of openings) {
    test(opening.name, async ({ page, openApp }) => {
      await signedIn(page, openApp, opening.route);
      const target = opening.target(page);
      // The tile's link has to be a Tab stop itself: a focus on something inside or around it
      // would not end the search.
      await tabTo(page, target);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(opening.reached);
    });
  }
});

test.describe('controls by keyboard', () => {
  test('the kit tabs move with the arrows; a product row opens with Enter', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, `${OWN_KIT}?tab=products`);
    const tabs = page.locator('kiv-user-kit').getByRole('tab');
    // The kit opens on its products, the second tab, and that selected tab is the one Tab stops
    // at.
    await tabTo(page, tabs.nth(1));
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.nth(0)).toBeFocused();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\?tab=activities$/);
    // Left from the first tab goes round to the third, so the arrows don't stop at the ends.
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // Home returns to the first tab and one step right to the second, which leaves the products
    // open for the rest of the test.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(page).toHaveURL(/\?tab=products$/);

    // Only the open tab is on the Tab key's way: the next stop is the first product.
    const product = page.locator('.kiv-kit-product-link').first();
    await page.keyboard.press('Tab');
    await expect(product).toBeFocused();
    // Read before Enter, since the row goes away with the screen; the product page must then show
    // the same name.
    const name = await product.locator('.kiv-kit-product-name').textContent();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/[^/]+$/);
    await expect(page.getByTestId('product-title')).toHaveText('Mon produit');
    await expect(page.locator('kiv-product-page .header-name')).toHaveText(name ?? '');
  });

  test('a themed category partly past an edge of its band comes fully into it when Tab reaches it', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, '/discovery/home');
    const tiles = page.locator('.kiv-meta-category-strip .kiv-meta-category');
    await expect(tiles).toHaveCount(3);
    // Tells whether a tile lies wholly between the band's left and right edges. Half a pixel is
    // allowed for fractional layout: with a band ending at 400, a tile ending at 400.4 is in and
    // one ending at 401 is out.
    const inBand = (tile: Locator) =>
      tile.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const band = element.closest('.kiv-meta-category-strip')!.getBoundingClientRect();
        return box.left >= band.left - 0.5 && box.right <= band.right + 0.5;
      });
    const [first, last] = [tiles.first(), tiles.last()];
    // The starting point of the test: if the last tile already fitted, Tab would have nothing to
    // move.
    expect(await inBand(last)).toBe(false);
    await tabTo(page, last);
    // Read once, without retrying: the tile must be in place as soon as the focus has reached it.
    expect(await inBand(last)).toBe(true);
    await expect(last).toBeInViewport({ ratio: 1 });
    // The band moved: now the first one is partly past the left edge.
    expect(await inBand(first)).toBe(false);
    await tabTo(page, first, 'Shift+Tab');
    expect(await inBand(first)).toBe(true);
  });

  test('"Acheter pour…" takes Space as well as Enter', async ({ page, openApp }) => {
    await signedIn(page, openApp, ON_SALE_KIT);
    const buy = page.getByRole('button', { name: /^Acheter pour/ });
    await tabTo(page, buy);
    // Space presses a button but does nothing on a plain link, so a link that only calls itself a
    // button would fail here.
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/#\/shop\/checkout\?key=KV\d+$/);
  });

  test('a beauty select opens with an arrow, moves with the arrows, Enter picks, Escape closes', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, '/user/profile/beauty');
    const field = page.locator('kiv-beauty-select').first();
    const trigger = field.locator('.kiv-beauty-trigger');
    const options = field.getByRole('option');
    await tabTo(page, trigger);
    // Kept to show that Escape, pressed after the list opened, leaves the answer as it was.
    const before = (await trigger.textContent())?.trim();

    await page.keyboard.press('ArrowDown');
    await expect(field.getByRole('listbox')).toBeVisible();
    const chosen = field.locator('[role="option"][aria-selected="true"]');
    // The list opens on the option already chosen, or on the first when there is none. The count
    // is read after the list is visible; before that it would be zero in both cases.
    const start = (await chosen.count()) > 0 ? chosen.first() : options.first();
    await expect(start).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(field.getByRole('listbox')).toHaveCount(0);
    await expect(trigger).toBeFocused();
    await expect(trigger).toHaveText(before ?? '');

    await page.keyboard.press('Enter');
    // Waits for the focus to be on an option, so that End moves within the list and isn't spent on
    // the trigger.
    await expect(field.locator('[role="listbox"] :focus')).toHaveCount(1);
    await page.keyboard.press('End');
    const last = options.last();
    await expect(last).toBeFocused();
    // Read while the list is open: Enter takes its options away.
    const answer = (await last.textContent())?.trim() ?? '';
    await page.keyboard.press('Enter');
    await expect(field.getByRole('listbox')).toHaveCount(0);
    await expect(trigger).toBeFocused();
    await expect(trigger).toContainText(answer);
  });

  test('a saved card is chosen with Space', async ({ page, openApp }) => {
    await signedIn(page, openApp, CHECKOUT);
    await expect(page).toHaveURL(/#\/shop\/checkout\?key=KV\d+$/);
    await expect(page.getByText('Récapitulatif de commande')).toBeVisible();
    // Past the quick-buy question's wait.
    await page.waitForTimeout(2100);
    const cardLine = page.locator('.kiv-shop-line', { hasText: 'Carte bancaire' });
    await tabTo(page, cardLine.getByRole('button', { name: 'Modifier' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Informations de paiement' });
    const card = dialog.getByRole('button', { name: /Visa \*\*\*-4242/ });
    await tabTo(page, card);
    // Checked before the key as well, so that the pressed state afterwards is the work of Space
    // and not of a card chosen beforehand.
    await expect(card).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Space');
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    // Pressing the card only marks it; this button closes the dialog and brings the card to the
    // checkout.
    await tabTo(page, dialog.getByRole('button', { name: 'Sélectionner' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('kiv-shop-card-block')).toContainText('***-4242');
  });

  test('the comment photo opens with Enter and its dialog gives the focus back; the note ring opens the note page', async ({
    page,
    openApp,
  }) => {
    await signedIn(page, openApp, '/product/page/creme-rose-des-sables');
    const photo = page.getByRole('button', { name: 'Photo du commentaire' }).first();
    await tabTo(page, photo);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Photo' });
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: 'Fermer' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(photo).toBeFocused();

    const ring = page.getByRole('link', { name: /^Noter/ });
    // Goes on from the photo, where closing the dialog left the focus, and back up the page to the
    // ring.
    await tabTo(page, ring, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/product\/note\/creme-rose-des-sables$/);
  });
});

/** The name a control is read out by: its label, else its words. */
const readOut = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, and its whole text would be returned;
    // callers that collect names check for a focus inside the screen first. Runs of white space
    // become one space, so line breaks in the markup don't matter.
    const active = document.activeElement;
    const name = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    return name.replace(/\s+/g, ' ').trim();
  });

test.describe('the rating: by keyboard as by a drag, the same note sent', () => {
  const NOTE = '/product/note/gloss-perle-opale';
  const chart = (page: Page) => page.locator('kiv-product-note kiv-circle-note-show svg');
  const middle = (page: Page) => page.locator('kiv-product-note .note-middle-text');
  const criteria = (page: Page) => page.locator('kiv-product-note .note-criterion');
  const save = (page: Page) => page.getByRole('button', { name: 'Enregistrer ma note' });

  /** A drag of the pointer round the ring from 12 o'clock to `toDegrees`. */
  async function drag(page: Page, toDegrees: number): Promise<void> {
    // Chromium drops a synthetic tap that comes right after a synthetic touch drag, and taps
    // follow: the pointer here is the mouse. The ring takes both alike; its finger drags have
    // their own tests.
    const [start, ...rest] = arc(await ringCentre(chart(page)), toDegrees);
    // The mouse goes to the start before the button is pressed, or the drag would begin wherever
    // it stood last.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The arc is followed point by point with the button down, so the ring sees a turn and not one
    // jump to the end.
    for (const point of rest) {
      await page.mouse.move(point.x, point.y);
    }
    await page.mouse.up();
  }

  /** The keys on the ring, each with the value, the words and the middle it leads to. */
  async function keys(
    page: Page,
    steps: readonly (readonly [key: string, now: string, text: string, shown: string])[],
  ): Promise<void> {
    const ring = page.getByRole('slider');
    // The value is ten times the mark: "20" is read out as "2 sur 10" and shown as "2". Zero is no
    // mark at all, with words of its own in both places.
    for (const [key, now, text, shown] of steps) {
      // The key goes to whatever has the focus, so callers bring it to the ring first.
      await page.keyboard.press(key);
      await expect(ring, key).toHaveAttribute('aria-valuenow', now);
      await expect(ring, key).toHaveAttribute('aria-valuetext', text);
      await expect(middle(page), key).toHaveText(shown);
    }
  }

  // Two ways to give the same marks. Both rate the first and third criteria only and then save, so
  // one expected request serves for both.
  const ways: { how: string; rate: (page: Page, names: string[]) => Promise<void> }[] = [
    {
      how: 'dragged: the first criterion to 3 o’clock, the third nearly all round',
      rate: async (page, [first, , third]) => {
        await criteria(page).filter({ hasText: first }).tap();
        // A quarter turn is 25 of 100 and the ring reads 30; 345 degrees is about 95.8 and it
        // reads 100. The value moves in tens.
        await drag(page, 90);
        await expect(chart(page)).toHaveAttribute('aria-valuenow', '30');
        await criteria(page).filter({ hasText: third }).tap();
        await drag(page, 345);
        await expect(chart(page)).toHaveAttribute('aria-valuenow', '100');
        await save(page).tap();
      },
    },
    {
      how: 'by keyboard alone: the arrows, Home and End on the ring',
      rate: async (page, [first, , third]) => {
        const ring = page.getByRole('slider');
        const criterion = (name: string) =>
          page.locator('kiv-product-note').getByRole('button', { name, exact: true });
        await tabTo(page, criterion(first));
        await page.keyboard.press('Enter');
        await expect(criterion(first)).toHaveAttribute('aria-pressed', 'true');
        await tabTo(page, ring);
        // The ring takes the name of the chosen criterion, which is how a member who can't see it
        // knows what is being rated.
        await expect(ring).toHaveAccessibleName(first);
        await expect(ring).toHaveAttribute('aria-valuemin', '0');
        await expect(ring).toHaveAttribute('aria-valuemax', '100');
        await expect(ring).toHaveAttribute('aria-valuetext', 'Pas noté');
        await expect(middle(page)).toHaveText('Swipe');
        // The steps push past both ends to show that the value stops there: right at 100 stays
        // 100, left at 0 stays 0. They finish on 30, the value the drag gives.
        await keys(page, [
          ['ArrowRight', '10', '1 sur 10', '1'],
          ['ArrowUp', '20', '2 sur 10', '2'],
          ['End', '100', '10 sur 10', '10'],
          ['ArrowRight', '100', '10 sur 10', '10'],
          ['Home', '0', 'Pas noté', 'Swipe'],
          ['ArrowLeft', '0', 'Pas noté', 'Swipe'],
          ['ArrowRight', '10', '1 sur 10', '1'],
          ['ArrowRight', '20', '2 sur 10', '2'],
          ['ArrowDown', '10', '1 sur 10', '1'],
          ['ArrowUp', '20', '2 sur 10', '2'],
          ['ArrowUp', '30', '3 sur 10', '3'],
        ]);
        await tabTo(page, criterion(third), 'Shift+Tab');
        await page.keyboard.press('Enter');
        await tabTo(page, ring);
        // The ring must have changed to the third criterion before End is pressed, or the 30 of
        // the first would be overwritten.
        await expect(ring).toHaveAccessibleName(third);
        await keys(page, [['End', '100', '10 sur 10', '10']]);
        await tabTo(page, save(page), 'Shift+Tab');
        await page.keyboard.press('Enter');
      },
    },
  ];

  for (const way of ways) {
    test(way.how, async ({ page, openApp }) => {
      await signedIn(page, openApp, NOTE);
      await expect(middle(page)).toHaveText('À noter');
      const names = (await criteria(page).allTextContents()).map((name) => name.trim());
      // Listening starts before the rating and is awaited after it; started later, it could miss
      // the request that saving sends.
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().includes('/product/note?'),
      );
      await way.rate(page, names);
      const query = new URL((await sent).url()).searchParams;
      // These two parameters are no part of the rating. They are taken out because the comparison
      // below covers everything left in the query, and an unexpected parameter would fail it.
      query.delete('_token');
      query.delete('_appVersion');
      // One value for each criterion, in the order of the screen: 30 for the first, 100 for the
      // third, and 0 for the two left alone.
      expect(Object.fromEntries(query)).toEqual({ slug: 'gloss-perle-opale', note: '30;0;100;0' });
      await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/gloss-perle-opale$/);
    });
  }
});

test.describe('Tab order follows the screen', () => {
  for (const [whose, route, icons] of [
    ['her own page: the menu button first', '/user/page/camille', ['Menu']],
    [
      "another member's page: follow, then the menu",
      '/user/page/manon_b',
      [/^(Ne plus )?[Ss]uivre$/, 'Menu'],
    ],
  ] as const) {
    test(whose, async ({ page, openApp }) => {
      await signedIn(page, openApp, route);
      await expect(page.locator('kiv-user-page .user-pseudo')).toBeVisible();
      const stops: string[] = [];
      // Stops at the photo button, or after twelve presses if it never comes; the comparison below
      // then fails with the names that were met.
      for (let press = 0; press < 12 && !stops.includes('Agrandir la photo'); press++) {
        await page.keyboard.press('Tab');
        // Stops outside the member page, such as those of the header or footer, are passed over
        // and not recorded.
        if (await page.locator('kiv-user-page :focus').count()) {
          stops.push(await readOut(page));
        }
      }
      // What stands at the top right comes before the page under it, in the order drawn.
      expect(stops.slice(0, icons.length + 1)).toEqual([
        ...icons.map((icon) => (typeof icon === 'string' ? icon : expect.stringMatching(icon))),
        'Agrandir la photo',
      ]);
      const boxes = await Promise.all(
        icons.map((_, i) =>
          page.locator('kiv-user-page .header-icons button').nth(i).boundingBox(),
        ),
      );
      for (const [i, box] of boxes.entries()) {
        expect(box && box.y < 60 && box.x > 300, `icon ${i} at the top right`).toBe(true);
        // Each icon stands further right than the one before, so the Tab order is also the order
        // from left to right. The first has none before it and is compared with 0.
        expect(box && box.x > (boxes[i - 1]?.x ?? 0)).toBe(true);
      }
      // Then the band, read as it reads: its figure, then what it counts.
      for (const name of ['Profil beauté', /^\d+ abonnés?$/, /^\d+ abos?\.$/]) {
        // One press for each name, going on from the photo button: an extra stop between them
        // would fail.
        await page.keyboard.press('Tab');
        await expect.poll(() => readOut(page)).toMatch(name);
      }
    });
  }
});

/** One of our menus: where it is, its button, and a spot outside it that does nothing else. */
interface OurMenu {
  name: string;
  route: string;
  /** What has drawn once the screen is ready. */
  ready: (page: Page) => Locator;
  /** Taps that lead to the screen part that holds the menu (a dialog). */
  reach?: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** The menu while it shows. */
  menu: (page: Page) => Locator;
  /** Words beside the menu, not a control: a tap there is a tap outside. */
  outside: (page: Page) => Locator;
}

/**
 * Found by the last word of its name, so the words before it may differ.
 */
const photoButton = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: /photo$/ });

/** The ⋮ menu of a member page. */
const memberMenu = (name: string, route: string): OurMenu => ({
  name,
  route,
  ready: (page) => page.locator('kiv-user-page .user-pseudo'),
  button: (page) => page.locator('kiv-user-page').getByRole('button', { name: 'Menu' }),
  menu: (page) => page.locator('kiv-user-page .user-menu'),
  // The member's name is plain text, so a tap there can only count as a tap outside the menu.
  outside: (page) => page.locator('kiv-user-page .user-pseudo'),
});

const ourMenus: OurMenu[] = [
  memberMenu('her own member page', '/user/page/camille'),
  memberMenu("another member's page", '/user/page/manon_b'),
  {
    name: 'a kit',
    route: OWN_KIT,
    ready: (page) => page.locator('.kiv-kit-name'),
    button: kitMenuButton,
    menu: (page) => page.locator('kiv-popup-menu [role="menu"]'),
    outside: (page) => page.locator('.kiv-kit-name'),
  },
  {
    name: "a kit's product",
    route: `${OWN_KIT}?tab=products`,
    ready: (page) => page.locator('.kiv-kit-product-name').first(),
    button: (page) => page.getByRole('button', { name: 'Menu du produit' }).first(),
    menu: (page) => page.locator('kiv-popup-menu [role="menu"]'),
    outside: (page) => page.locator('.kiv-kit-name'),
  },
  {
    name: 'a comment',
    route: '/user/page/camille/product/rouge-velours-corail',
    ready: commentOptions,
    button: commentOptions,
    menu: (page) => page.locator('kiv-product-page .comment-menu'),
    outside: (page) => page.locator('kiv-interface-header .kiv-header-title'),
  },
  {
    name: "the comment dialog's photo",
    route: '/user/page/camille/product/rouge-velours-corail',
    ready: commentOptions,
    // The way in is the comment's own menu. It has to be closed again once the dialog is open,
    // since the test later allows a single expanded button on the whole page.
    reach: async (page) => {
      await commentOptions(page).tap();
      await page.getByRole('menuitem', { name: 'Modifier' }).tap();
      await expect(page.getByRole('dialog', { name: 'Modification commentaire' })).toBeVisible();
    },
    button: photoButton,
    menu: (page) => page.locator('kiv-product-comment-dialog .comment-photo-menu'),
    outside: (page) => page.getByRole('dialog').getByRole('heading'),
  },
  {
    name: 'the action menu',
    route: '/user/feeds',
    ready: (page) => page.locator('kiv-user-feeds .feed').first(),
    button: centre,
    menu,
    outside: (page) => page.locator('kiv-interface-header .kiv-header-title'),
  },
];

/** How the menu is opened, and how it is closed. */
const closings = [
  { how: 'opened by a tap, Escape', open: 'tap', close: 'Escape' },
  { how: 'opened by Enter, Escape', open: 'Enter', close: 'Escape' },
  { how: 'opened by a tap, a tap outside', open: 'tap', close: 'outside' },
  { how: 'opened by Enter, a tap outside', open: 'Enter', close: 'outside' },
] as const;

test.describe('our menus close as the others do, the focus back on their button, which tells whether its menu is open', () => {
  // Every menu is tried with every closing: seven menus and four closings make 28 tests.
  for (const item of ourMenus) {
    for (const closing of closings) {
      test(`${item.name}: ${closing.how}`, async ({ page, openApp }) => {
        await signedIn(page, openApp, item.route);
        await expect(item.ready(page)).toBeVisible();
        // Only the photo menu has a way to go first; the other screens show their button at once.
        await item.reach?.(page);
        const button = item.button(page);
        const shown = item.menu(page);
        await expect(button).toHaveAttribute('aria-haspopup', 'menu');
        await expect(button).toHaveAttribute('aria-expanded', 'false');
        if (closing.open === 'tap') {
          await button.tap();
        } else {
          // The focus is set directly, since finding the button with Tab isn't the point here.
          await button.focus();
          await page.keyboard.press('Enter');
          // Escape must be pressed from inside the menu, so the focus has to have arrived there.
          await expect(page.locator('[role="menu"] :focus')).toHaveCount(1);
        }
        await expect(shown).toBeInViewport();
        await expect(button).toHaveAttribute('aria-expanded', 'true');
        // Only its own button: not the ones of the other rows.
        await expect(page.locator('[aria-expanded="true"]')).toHaveCount(1);

        if (closing.close === 'Escape') {
          await page.keyboard.press('Escape');
        } else {
          const spot = await item.outside(page).boundingBox();
          expect(spot).not.toBeNull();
          // A tap at bare coordinates goes to whatever lies on top there. A locator's own tap
          // would wait for its element to be uncovered, which it isn't while a backdrop lies over
          // it.
          await page.touchscreen.tap(spot!.x + spot!.width / 2, spot!.y + spot!.height / 2);
        }
        await expect(shown).not.toBeInViewport();
        await expect(button).toBeFocused();
        await expect(button).toHaveAttribute('aria-expanded', 'false');
        // Still where it was: nothing else took the tap or the key.
        await expect(item.reach ? page.getByRole('dialog') : item.ready(page)).toBeVisible();
      });
    }
  }
});
