// A content page is the server's own editorial HTML: it shows as written, and its script works on it.
import { test, expect, storeSession } from './fixtures';

test('a content page keeps its banner picture, its frame and the element its script finds by id', async ({
  page,
  openApp,
}) => {
  await storeSession(page, 'Chloe-D', 'quelvane');
  await openApp('/page/dev-page-riche');
  const body = page.locator('[data-screen="Page"] .kiv-page');

  const banner = body.locator('.page-header');
  await expect(banner).toContainText('Bienvenue Chloe-D');
  await expect(banner).toHaveCSS('background-image', /\/bucket\/user-kit-bg\/4/);
  await expect(banner).toHaveCSS('height', '160px');

  const frame = body.locator('iframe');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute('src', '/bucket/user-kit-bg/5');
  await expect(frame).toHaveCSS('height', '200px');

  // The script ran after the body showed, with the member filled in and the cache ready.
  await expect(body.locator('#page-riche-script')).toHaveText(
    'Script lancé pour Chloe-D, corps prêt.',
  );
  await expect(page.locator('kiv-interface-header .kiv-header-title')).toHaveText('Page riche');
});
