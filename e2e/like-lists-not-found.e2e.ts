/*
 * Opens the likes address of kits, comments and notes in a browser and checks which screen comes
 * up. The refused cases come from one table of routes, whose rows run as separate tests under
 * emma's session and must end on the 404 screen. The last test is the counterpart: the owner of a
 * private kit still gets its list. In both, the session is stored before the route is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const headerTitle = (page: Page) => page.locator('kiv-interface-header .kiv-header-title');

// Seed: kit 23 is camille's private "Mes secrets"; comment 3 is camille's private comment.
const HIDDEN: readonly (readonly [string, string])[] = [
  ['another member’s private kit', '/user/page/camille/kit/23/likes'],
  ['an unknown kit', '/user/page/camille/kit/99999/likes'],
  ['another member’s private comment', '/product/comment/3/likes'],
  ['an unknown comment', '/product/comment/99999/likes'],
  ['an unknown note', '/user/page/emma/product/vernis-bleu-lagon/note/99999/likes'],
];

test.describe('like lists of what she may not see', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Asking for the fixture is enough to have it set up before this body runs; `void` only marks
    // it as used.
    void openApp;
    await storeSession(page, 'emma', 'quelvane');
  });

  for (const [name, route] of HIDDEN) {
    test(`the like list of ${name} lands on the not-found screen`, async ({ page, openApp }) => {
      await openApp(route);
      await expect(page).toHaveURL(/#\/error\/404$/);
      await expect(screen(page, 'Error404').locator('.kiv-error-404-text')).toHaveText(
        'La page est introuvable',
      );
      await expect(headerTitle(page)).toHaveText('Page introuvable');
      // The address alone would not show that a list was left rendered beside the error text.
      await expect(page.locator('.kiv-list-user')).toHaveCount(0);
    });
  }
});

test('her own private kit’s like list shows, with its count', async ({ page, openApp }) => {
  await storeSession(page, 'camille', 'quelvane');
  await openApp('/user/page/camille/kit/23/likes');
  await expect(screen(page, 'UserKitLikes')).toBeVisible();
  // A kit without likes still has a list screen, and zero takes the singular "like".
  await expect(headerTitle(page)).toHaveText('0 like sur cette trousse');
  await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/23\/likes$/);
});
