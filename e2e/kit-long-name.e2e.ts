import type { Locator } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { centre, entry } from './footer-parts';

/** The phone's width in the test viewport. */
const SCREEN_WIDTH = 412;

async function expectWithinScreen(locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(SCREEN_WIDTH);
  // Nothing of it runs past its own box, hidden or not.
  const overflow = await locator.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.describe('a kit with a long name', () => {
  // The longest names the kit dialog takes (50 characters): words, and a single word.
  const NAMES = [
    ['words', 'Mes indispensables de beauté pour partir en été !!'],
    ['one word', 'Superextraordinairementmerveilleusesbeautésdeletés'],
  ] as const;

  for (const [kind, name] of NAMES) {
    test(`its name (${kind}) stays inside the screen on the kit page`, async ({
      page,
      openApp,
    }) => {
      expect(name).toHaveLength(50);
      await storeSession(page, 'camille', 'quelvane');
      await openApp('/user/feeds');
      await centre(page).tap();
      await entry(page, 'generic', 'Trousse').tap();
      const dialog = page.locator('kiv-user-kit-dialog');
      await dialog.getByLabel('Nom de la trousse').fill(name);
      await dialog.getByRole('button', { name: 'Créer' }).tap();
      await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/\d+\?tab=products$/);

      const title = page.locator('kiv-user-kit .kiv-kit-name');
      await expect(title).toHaveText(name);
      await expectWithinScreen(title);
      await expectWithinScreen(page.locator('kiv-user-kit .kiv-kit-header'));
      // The page does not scroll sideways either.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        SCREEN_WIDTH,
      );
    });
  }
});
