/*
 * Opens each general dialog from a test page and follows it until it closes. Three things are
 * watched together: the dialog, the overlay state printed by the page, and the result line written
 * once a dialog has closed. Slow work is held back by the test itself, through a blocked request
 * or a button that finishes the save, so the loading states can be checked without racing them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const dialogs = (page: Page) => page.getByRole('dialog');
const overlayState = (page: Page) => page.getByTestId('overlay-state');
const result = (page: Page) => page.getByTestId('dialog-result');

test.describe('general dialogs', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp('/test/dialogs');
    // Every test starts from an idle overlay, so a later "overlay on" comes from its own dialog.
    await expect(overlayState(page)).toHaveText('overlay off');
  });

  test('a confirm button waits for its slow request, loading, then the dialog closes', async ({
    page,
  }) => {
    // The request is held until the loading state has been seen, however slow the machine.
    let answer = () => {};
    // The promise hands its resolve function to answer straight away, so calling answer later lets
    // the held request go on.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Set up before the dialog opens, because a request sent earlier would not be held.
    await page.route('**/api/v1/user/token/info?*', async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByTestId('open-slow-confirm').tap();
    const dialog = dialogs(page);
    await expect(dialog).toContainText('Ne plus suivre lea ?');
    await expect(page.locator('.kiv-overlay')).toBeVisible();

    const viewport = page.viewportSize()!;
    const box = (await page.locator('.kiv-dialog-panel').boundingBox())!;
    // The box takes 80 % of the screen's width, with one pixel allowed for rounding: 320 on a
    // screen 400 wide. For the height, 80 % is only an upper limit.
    expect(Math.abs(box.width - viewport.width * 0.8)).toBeLessThanOrEqual(1);
    expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8 + 1);

    await dialog.getByRole('button', { name: 'Ne plus suivre' }).tap();
    // The label gains three dots while the request runs, and the button is found by that new text.
    const loading = dialog.locator('button', { hasText: 'Ne plus suivre...' });
    await expect(loading).toBeDisabled();
    await expect(loading.locator('mat-progress-spinner')).toBeVisible();
    // Cancelling stays possible during this request, unlike in the text dialog, where the save
    // disables it.
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeEnabled();
    // Still empty: the result is written after the reply, which is being held back.
    await expect(result(page)).toHaveText('');
    await expect(dialog).toBeVisible();

    answer();
    await expect(dialog).toBeHidden();
    await expect(result(page)).toHaveText(/^réponse \w+ fermé null$/);
    await expect(overlayState(page)).toHaveText('overlay off');
    await expect(page.locator('.kiv-overlay')).toBeHidden();
  });

  test('a dialog opened from another keeps the overlay on after the first closes', async ({
    page,
  }) => {
    await page.getByTestId('open-nested').tap();
    await dialogs(page).getByRole('button', { name: 'Ouvrir le second' }).tap();
    // One dialog remains, so the second has taken the place of the first instead of lying on top
    // of it.
    await expect(dialogs(page)).toHaveCount(1);
    await expect(dialogs(page)).toContainText('Second');
    // The first dialog's closing must not switch the overlay off while the second still needs it.
    await expect(overlayState(page)).toHaveText('overlay on');
    await expect(page.locator('.kiv-overlay')).toBeVisible();

    await dialogs(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(overlayState(page)).toHaveText('overlay off');
    await expect(page.locator('.kiv-overlay')).toBeHidden();
  });

  test('neither a tap beside the box, nor Escape, nor the back key closes a dialog', async ({
    page,
  }) => {
    await page.getByTestId('open-nested').tap();
    const dialog = dialogs(page);
    await expect(dialog).toContainText('Premier');
    // A point in the corner of the screen, outside the centred box.
    await page.touchscreen.tap(8, 8);
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.kivShellTest?.pressBack());
    // A fixed wait, because there is no event to wait for when nothing should happen; the
    // visibility check alone would pass before a late closing.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(overlayState(page)).toHaveText('overlay on');
    // The back key must not have left the page behind the dialog either.
    await expect(page).toHaveURL(/#\/test\/dialogs$/);
  });

  test('the text dialog counts, shows its maximum and refuses a too long text', async ({
    page,
  }) => {
    await page.getByTestId('open-textarea').tap();
    const dialog = dialogs(page);
    const text = dialog.locator('textarea');
    const counter = dialog.locator('.kiv-dialog-textarea-counter');
    const error = dialog.getByText('La description doit faire moins de 20 caractères.');
    await expect(dialog).toContainText('Modifier ma description');
    await expect(text).toBeFocused();
    await expect(text).toHaveValue('Peau mixte');
    await expect(counter).toHaveText('10 / 20');
    await expect(error).toBeHidden();

    await text.fill('Peau mixte et sèche!!');
    // "Peau mixte et sèche!!" has 21 characters, one over the maximum. The field accepts it, and
    // the counter goes past the limit instead of cutting the text.
    await expect(counter).toHaveText('21 / 20');
    await expect(error).toBeVisible();
    await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
    // After a refused save, button and field stay usable, so the text can be corrected.
    await expect(dialog.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    await expect(text).toBeEnabled();

    await text.fill('  Peau mixte, sèche ');
    // The counter includes the outer spaces: 2 before, 17 of text and 1 after make 20, which is
    // still accepted. The result below shows the text trimmed to its 17 characters.
    await expect(counter).toHaveText('20 / 20');
    await expect(error).toBeHidden();
    await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
    const saving = dialog.locator('button', { hasText: 'Enregistrement...' });
    await expect(saving).toBeDisabled();
    await expect(saving.locator('mat-progress-spinner')).toBeVisible();
    await expect(text).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // The save stays open until the test finishes it, so nothing may be reported yet.
    await expect(result(page)).toHaveText('');
    await expect(dialog).toBeVisible();

    // The event is sent straight to the button, which lies on the page behind the open dialog,
    // where a real tap would be stopped.
    await page.getByTestId('finish-save').dispatchEvent('click');
    await expect(dialog).toBeHidden();
    await expect(result(page)).toHaveText('enregistré « Peau mixte, sèche »');
  });

  test('the copy dialog puts the address on the clipboard and flashes', async ({ page }) => {
    await page.getByTestId('open-copy').tap();
    const dialog = dialogs(page);
    await expect(dialog.locator('input')).toHaveValue('https://www.quelvane.app/user/lea/kits');
    await dialog.getByRole('button', { name: "Copier l'URL" }).tap();
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.clipboard))
      .toBe('https://www.quelvane.app/user/lea/kits');
    await expect(dialog.locator('.kiv-dialog-copy-box')).not.toHaveClass(/animate/);
    // Copying leaves the dialog open; it goes away with its own close button.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).tap();
    await expect(dialog).toBeHidden();
    await expect(overlayState(page)).toHaveText('overlay off');
  });

  test('the picture dialog closes on a tap on its picture', async ({ page }) => {
    await page.getByTestId('open-picture').tap();
    const picture = dialogs(page).getByRole('img', { name: 'Photo' });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveClass(/circle/);
    await picture.tap();
    await expect(dialogs(page)).toHaveCount(0);
    // Closing by a tap on the picture gives null, as there is no choice to report.
    await expect(result(page)).toHaveText('photo fermée null');
  });

  test('the stand-in dialog closes with null at once', async ({ page }) => {
    await page.getByTestId('open-placeholder').tap();
    // No button is tapped in between: the dialog closes by itself and must leave the overlay off.
    await expect(result(page)).toHaveText('provisoire fermé null');
    await expect(dialogs(page)).toHaveCount(0);
    await expect(overlayState(page)).toHaveText('overlay off');
  });
});
