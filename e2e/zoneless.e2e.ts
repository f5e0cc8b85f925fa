/*
 * Opens a screen, lets a reply, a timer or a pushed message arrive, and waits for the view to
 * follow. Two tests have devServer delay the token request by 800 ms, which leaves time to observe
 * the state before the reply.
 */
import { test, expect } from './fixtures';

// Change detection has no zone: what a reply, a timer or a device callback changes must show by
// itself. Nothing here touches the page after it opened (or after the one tap that opens a dialog).
test.describe('views that change by themselves', () => {
  test('a screen shows its reply, then the list that a timer brings', async ({
    page,
    devServer,
    openApp,
  }) => {
    // Set before opening, because the screen sends its request as it opens.
    await devServer.control('POST', 'fault', { path: 'user/token/info', delayMs: 800 });
    await openApp('/test/long');
    const state = page.getByTestId('long-state');
    const rows = page.getByTestId('long-scroller').locator('a', { hasText: 'ligne' });
    await expect(state).toHaveText('chargement');
    await expect(rows).toHaveCount(0);
    // Both words are accepted because the timer may already have replaced the reply with the list
    // by the time this looks.
    await expect(state).toHaveText(/réponse|liste/);
    await expect(state).toHaveText('liste');
    await expect(rows).toHaveCount(200);
  });

  test('a dialog fills in once its request answers', async ({ page, devServer, openApp }) => {
    await openApp('/test/dialogs');
    // Set after opening this time, since the request to slow down is the one that follows the tap.
    await devServer.control('POST', 'fault', { path: 'user/token/info', delayMs: 800 });
    await page.getByTestId('open-late-confirm').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Chargement…');
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await expect(dialog).toContainText('Réponse reçue');
    await expect(dialog).toContainText(/code \w+/);
    await expect(dialog.getByRole('button', { name: 'Ok' })).toBeVisible();
  });

  test('a banner from the phone shows, then closes by itself', async ({ page, openApp }) => {
    await openApp('/discovery/home');
    const banner = page.locator('kiv-interface-notification .kiv-notification');
    await page.evaluate(() =>
      window.kivShellTest!.push({ kiv: { type: 'info', body: 'Bonjour', autoClose: 1000 } }),
    );
    await expect(banner).toContainText('Bonjour');
    await expect(banner).toHaveClass(/\bshow\b/);
    // The limit of 4 s lies below the default 5 s of a banner without a time of its own, so the
    // wait relies on the 1000 ms given in the message.
    await expect(banner).toHaveCount(0, { timeout: 4000 });
  });
});
