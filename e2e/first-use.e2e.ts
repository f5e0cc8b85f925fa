// What a start leaves for later: a screen opens without Material's dialog kit, which its first
// question brings; with nothing stored, the landing's pictures come before any code the start
// loads later.
import type { Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { readyOrder } from './shop-parts';

const confirmDialog = (page: Page) => page.locator('kiv-dialog-confirm');

/** Whether a script that the page fetched holds Material's dialog (its box's class name). */
function dialogKitLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.js(\?|$)/.test(name));
    const texts = await Promise.all(scripts.map((url) => fetch(url).then((r) => r.text())));
    return texts.some((text) => text.includes('mat-mdc-dialog-container'));
  });
}

interface Case {
  name: string;
  route: (page: Page, token: string) => Promise<string>;
  /** Shows the screen's data, then asks its question. */
  ask: (page: Page) => Promise<void>;
  question: string;
}

const CASES: Case[] = [
  {
    name: 'the feed, unfollowing a suggestion',
    route: async () => '/user/feeds',
    ask: async (page) => {
      const item = page.locator('kiv-user-feeds .feed[data-user="julie92"]').first();
      await item.locator('.feed-follow').tap();
      // Followed once the answer came: while it is on its way the label reads so too, busy.
      const followed = item.locator('.feed-follow[aria-label="Ne plus suivre"][aria-busy="false"]');
      await expect(followed).toBeVisible();
      await followed.tap();
    },
    question: 'Ne plus suivre julie92 ?',
  },
  {
    name: 'her kit, taking a product out',
    route: async () => '/user/page/camille/kit/22',
    ask: async (page) => {
      const product = page.locator('kiv-user-kit .kiv-kit-product').first();
      await product.getByRole('button', { name: 'Menu du produit' }).tap();
      await page
        .locator('kiv-popup-menu')
        .getByRole('menuitem', { name: 'Retirer de la trousse' })
        .tap();
    },
    question: 'Supprimer le produit de la trousse ?',
  },
  {
    name: 'the checkout, leaving it',
    route: async (page, token) => `/shop/checkout?key=${await readyOrder(page, token)}`,
    ask: async (page) => {
      await expect(page.locator('kiv-shop-checkout .kiv-shop-order-number')).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).tap();
    },
    question: 'Voulez-vous vraiment quitter la commande ?',
  },
];

test.describe('first use', () => {
  for (const { name, route, ask, question } of CASES) {
    test(`${name}: the screen starts without the dialog kit, its question brings it`, async ({
      page,
      openApp,
    }) => {
      const token = await storeSession(page, 'camille', 'quelvane');
      await openApp(await route(page, token));
      await ask(page);
      await expect(confirmDialog(page)).toContainText(question);
      expect(await dialogKitLoaded(page)).toBe(true);
      await confirmDialog(page)
        .getByRole('button', { name: /Annuler|Non/ })
        .tap();
      await expect(confirmDialog(page)).toHaveCount(0);
    });
  }

  test('each screen opens with no dialog code among what it fetched', async ({ page, openApp }) => {
    const token = await storeSession(page, 'camille', 'quelvane');
    for (const { route } of CASES) {
      await openApp(await route(page, token));
      await page.waitForLoadState('networkidle');
      expect(await dialogKitLoaded(page)).toBe(false);
      // A fresh page for the next one: nothing kept from this one.
      await page.goto('about:blank');
    }
  });

  test('with nothing stored, the landing pictures are asked for before any later code', async ({
    page,
    openApp,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp('');
    await expect(page.locator('kiv-not-register .kiv-landing-button').first()).toBeVisible();
    // With the page's own files: before any chunk of code that loads later, the landing's first.
    const firstChunk = asked.findIndex((path) => /\/chunk-[^/]+\.js$/.test(path));
    const pictures = ['/assets/img/bg-login-register.webp', '/assets/img/kiv-logo.webp'].map(
      (picture) => asked.indexOf(picture),
    );
    expect(firstChunk).toBeGreaterThan(-1);
    expect(pictures.every((at) => at !== -1 && at < firstChunk)).toBe(true);
  });
});
