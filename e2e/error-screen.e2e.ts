/*
 * Makes the app's start fail in a chosen way and checks the error layer that covers the screen:
 * icon, title, links and version. For server faults the order is session, fault, then page,
 * because the stored token causes the request that the fault meets. The fault lasts until it is
 * deleted, so a test that restarts the app deletes it before following the link. The last group
 * needs neither session nor fault: an old browser version alone brings up the screen.
 */
import type { Page } from '@playwright/test';
import { APP_VERSION, test, expect, expectIcons, storeSession, type DevServer } from './fixtures';

/** The request that a stored session makes at start. */
const TOKEN_CHECK = 'user/token/info';

interface Case {
  name: string;
  /**
   * Merged into the body of the server's fault control, next to the path. The cases use `status`,
   * `drop` or `notJson`; the outdated-app test adds a `body`.
   */
  fault: Record<string, unknown>;
  icon: string;
  title: string;
  /**
   * The texts of all the links on the screen, in their order.
   */
  actions: string[];
  /**
   * Makes the shell report that there is no network. The same dropped reply then reads "Tu n'as
   * pas internet" instead of "Communication impossible".
   */
  offline?: boolean;
}

const HOME = "Retour à l'accueil";

/**
 * The pairs matter: 500 and a bare 409 share one screen, a dropped reply and one that is not JSON
 * share another, and 400 has its own. Every case here offers the way home as its one link.
 */
const cases: Case[] = [
  {
    name: 'status 400',
    fault: { status: 400 },
    icon: 'error_outline',
    title: 'Erreur de communication',
    actions: [HOME],
  },
  {
    name: 'status 500',
    fault: { status: 500 },
    icon: 'sentiment_very_dissatisfied',
    title: "Une erreur s'est produite",
    actions: [HOME],
  },
  {
    name: 'status 409 without the outdated-version code',
    fault: { status: 409 },
    icon: 'sentiment_very_dissatisfied',
    title: "Une erreur s'est produite",
    actions: [HOME],
  },
  {
    name: 'no reply, with a network',
    fault: { drop: true },
    icon: 'sentiment_very_dissatisfied',
    title: 'Communication impossible',
    actions: [HOME],
  },
  {
    name: 'a reply that is not JSON',
    fault: { notJson: true },
    icon: 'sentiment_very_dissatisfied',
    title: 'Communication impossible',
    actions: [HOME],
  },
  {
    name: 'no reply, without a network',
    fault: { drop: true },
    offline: true,
    icon: 'signal_wifi_off',
    title: "Tu n'as pas internet",
    actions: [HOME],
  },
];

/**
 * Matches nothing while there is no error, so a count of 0 means that the layer is gone.
 */
const layer = (page: Page) => page.locator('kiv-interface-error .kiv-interface-error');

/**
 * Starts the app with a stored session whose start-up check meets `fault` until the test clears it
 * (the browser itself sends a request again once after a dropped connection).
 */
async function startWithFault(
  page: Page,
  devServer: DevServer,
  openApp: (route?: string) => Promise<void>,
  fault: Record<string, unknown>,
  route = '',
): Promise<void> {
  // Without a stored token there would be no check at start for the fault to meet.
  await storeSession(page, 'camille', 'quelvane');
  // `fault` is spread after `path`, so a `path` inside it would win over the token check.
  await devServer.control('POST', 'fault', { path: TOKEN_CHECK, ...fault });
  // Returns once the splash is hidden, which therefore has to happen on a failed start too.
  await openApp(route);
}

/**
 * Checks the whole face of the layer. The lists are compared entirely, so an extra icon or link
 * fails, and so does an icon whose drawing did not load.
 */
async function expectScreen(page: Page, icon: string, title: string, actions: string[]) {
  await expect(layer(page)).toBeVisible();
  await expectIcons(layer(page).locator('mat-icon'), [icon]);
  await expect(layer(page).locator('h1')).toHaveText(title);
  await expect(layer(page).locator('.error-actions a')).toHaveText(actions);
  await expect(layer(page).locator('.error-version')).toHaveText(`v${APP_VERSION}`);
}

test.describe('error screen', () => {
  for (const item of cases) {
    test(`${item.name}: "${item.title}", and a restart clears it`, async ({
      page,
      devServer,
      openApp,
    }) => {
      if (item.offline) {
        // Registered before the page opens, so that the listener is there when the shell announces
        // itself and the network is off before the check goes out. The script runs again on the
        // restart, where the app must still reach its home screen now that the server answers.
        await page.addInitScript(() => {
          document.addEventListener('kivshellready', () => window.kivShellTest?.setOnline(false), {
            once: true,
          });
        });
      }
      await startWithFault(page, devServer, openApp, item.fault);
      await expectScreen(page, item.icon, item.title, item.actions);

      // Above every other layer, covering the whole screen.
      const cover = await layer(page).evaluate((element) => {
        // Looks 2 pixels above the bottom edge, at mid-width: with a height of 800, at 798.
        // Anything drawn over the layer there would be hit instead; `contains` also accepts the
        // layer itself.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 2);
        return { zIndex: getComputedStyle(element).zIndex, covers: element.contains(hit) };
      });
      expect(cover).toEqual({ zIndex: '20000', covers: true });

      // The restart sends the same check again, so the fault has to go first or the screen would
      // come back.
      await devServer.control('DELETE', 'fault');
      // A mark on `window` that a page load wipes and a mere route change would keep. Its absence
      // below proves a real restart.
      await page.evaluate(
        () => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true),
      );
      // The wait for `load` starts along with the click; started afterwards, it could miss the
      // event.
      await Promise.all([
        page.waitForEvent('load'),
        layer(page).getByRole('link', { name: HOME }).click(),
      ]);
      await expect(page.locator('#kiv-splashscreen')).toBeHidden();
      expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false);
      await expect(page).toHaveURL(/#\/discovery\/home$/);
      await expect(layer(page)).toHaveCount(0);
    });
  }

  test('status 401: "Je me reconnecte" restarts on the sign-in route', async ({
    page,
    devServer,
    openApp,
  }) => {
    await startWithFault(page, devServer, openApp, { status: 401 });
    await expectScreen(page, 'fingerprint', "Tu n'es pas identifié", ['Je me reconnecte']);
    await expect(layer(page).locator('p')).toHaveText(
      'Ta session a expiré. Merci de te reconnecter.',
    );
    await devServer.control('DELETE', 'fault');
    await Promise.all([
      page.waitForEvent('load'),
      layer(page).getByRole('link', { name: 'Je me reconnecte' }).click(),
    ]);
    await expect(page).toHaveURL(/#\/user\/login$/);
    await expect(page.locator('#kiv-splashscreen')).toBeHidden();
    await expect(layer(page)).toHaveCount(0);
  });

  test('outdated app: the Google Play page on Android; the screen stays', async ({
    page,
    devServer,
    openApp,
  }) => {
    // The same status as the bare 409 among the cases: the code in the body is what turns the
    // general error into the update screen.
    await startWithFault(page, devServer, openApp, {
      status: 409,
      body: { code: 'app_version_outdated', data: {} },
    });
    await expectScreen(page, 'system_update', "L'application n'est pas à jour", [
      'Aller sur Google Play',
    ]);
    await layer(page).getByRole('link', { name: 'Aller sur Google Play' }).click();
    // Read once, without polling: the shell must have been asked by the time the click returns.
    const opened = await page.evaluate(() => window.kivShellTest?.state.opened);
    expect(opened).toEqual(['market://details?id=app.quelvane.mobile']);
    await expect(layer(page).locator('h1')).toHaveText("L'application n'est pas à jour");
  });

  test('the support link opens a new e-mail through the system browser', async ({
    page,
    devServer,
    openApp,
  }) => {
    await startWithFault(page, devServer, openApp, { status: 400 });
    await layer(page).getByRole('link', { name: 'support@quelvane.app' }).click();
    const opened = await page.evaluate(() => window.kivShellTest?.state.opened);
    // The mail address goes through the same list of opened addresses as a web page, and the app
    // stays on its error.
    expect(opened).toEqual(['mailto:support@quelvane.app']);
    await expect(layer(page)).toBeVisible();
  });

  test('the version line starts the diagnostics; back and route changes keep the screen', async ({
    page,
    devServer,
    openApp,
  }) => {
    await startWithFault(page, devServer, openApp, { status: 500 });
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs itself, so each one has to be
    // answered here or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      // "Lancer un debug via serveur ?" refused: the report shows in an alert instead.
      void (dialog.type() === 'confirm' ? dialog.dismiss() : dialog.accept());
    });
    await layer(page).locator('.error-version').click();
    // The alert comes second, as the result of refusing the confirm.
    await expect.poll(() => dialogs).toEqual(['confirm', 'alert']);
    await expect(layer(page).locator('h1')).toHaveText("Une erreur s'est produite");

    // The route changes underneath; the layer stays.
    await page.evaluate(() => (location.hash = '#/user/login'));
    await expect(page).toHaveURL(/#\/user\/login$/);
    // Back really moves the route away from the sign-in, as the next line shows, yet the layer
    // above it must not close.
    await page.evaluate(() => window.kivShellTest?.pressBack());
    await expect(page).not.toHaveURL(/#\/user\/login$/);
    await expect(layer(page).locator('h1')).toHaveText("Une erreur s'est produite");
  });
});

// `test.use` applies to this group alone, which is why it stands apart: its pages announce Chrome
// 50, which the app refuses.
test.describe('error screen on an outdated web view', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 6.0; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/50.0.2661.89 Mobile Safari/537.36',
  });

  test('Chrome outdated: Google Play for Chrome, then "Relancer KIV"', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expectScreen(page, 'system_update', "Google Chrome n'est pas à jour", [
      'Aller sur Google Play',
      'Relancer KIV',
    ]);
    await layer(page).getByRole('link', { name: 'Aller sur Google Play' }).click();
    expect(await page.evaluate(() => window.kivShellTest?.state.opened)).toEqual([
      'market://details?id=com.android.chrome',
    ]);
    // The list of opened addresses held the Google Play page just before; finding it empty
    // afterwards shows that the page and its test shell started afresh.
    await Promise.all([
      page.waitForEvent('load'),
      layer(page).getByRole('link', { name: 'Relancer KIV' }).click(),
    ]);
    // Same web view after the restart: the check fails again.
    expect(await page.evaluate(() => window.kivShellTest?.state.opened)).toEqual([]);
    await expect(layer(page).locator('h1')).toHaveText("Google Chrome n'est pas à jour");
  });
});
