import type { Page } from '@playwright/test';
import { test, expect, expectIcons, storeSession } from './fixtures';
import { bar, centre, entry, footer, menu, tab } from './footer-parts';

const banner = (page: Page) => page.locator('kiv-interface-notification .kiv-notification');
const splash = (page: Page) => page.locator('#kiv-splashscreen');

/** From the sign-in screen, through its form, to the discovery home it opens. */
async function signInThroughForm(page: Page): Promise<void> {
  await page.getByPlaceholder('Pseudo / Adresse e-mail').fill('camille');
  await page.getByPlaceholder('Mot de passe').fill('quelvane');
  await page.getByRole('button', { name: 'Je me connecte', exact: true }).tap();
  await expect(page).toHaveURL(/#\/discovery\/home$/);
  await expect(page.locator('[data-screen="DiscoveryHome"]')).toBeVisible();
}

test.describe('footer shown by a later screen', () => {
  test('signed out without it, the sign-in brings the bar with its tabs as the screen sets them', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    // The landing and sign-in screens hide it: it is not even built.
    await expect(footer(page)).toHaveCount(0);
    await page.getByRole('link', { name: 'Connexion', exact: true }).tap();
    await expect(page).toHaveURL(/#\/user\/login$/);
    await expect(footer(page)).toHaveCount(0);

    await signInThroughForm(page);
    await expect(bar(page)).toBeVisible();
    await expect(tab(page, 'Découvrir')).toHaveAttribute('aria-current', 'page');
    await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
    // Each tab draws the icon of the screen's record: outlined where the flag is false.
    await expectIcons(bar(page).locator('mat-icon'), [
      'kiv-home-outline',
      'kiv-earth',
      'kiv-add-circular',
      'kiv-cancel-circular',
      'kiv-heart-outline',
      'kiv-user-outline',
    ]);
    // The bar knows who signed in.
    await tab(page, 'Profil').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\?tab=kits$/);
    await expect(tab(page, 'Profil')).toHaveAttribute('aria-current', 'page');
  });

  test('a soft keyboard opened before it keeps the bar hidden until it closes', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/login');
    await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    await page.evaluate(() => window.kivShellTest?.keyboard(true));

    await signInThroughForm(page);
    // The screen's record has reached the bar, yet the keyboard still hides it.
    await expect(bar(page).locator('[aria-current="page"]')).toHaveText('Découvrir');
    await expect(bar(page)).toBeHidden();
    await page.evaluate(() => window.kivShellTest?.keyboard(false));
    await expect(bar(page)).toBeVisible();
    await expect(tab(page, 'Découvrir')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('push message during the start', () => {
  test('arrived before the first screen, it shows once the app is up and closes as usual', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // Two messages as soon as the app has drawn its frame and the shell is up (the app's script
    // may run before the shell's ready event, and a shell delivers nothing before it), noting
    // what was on screen then; the token check, and so the first screen, waits for them.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('kiv-app > *')) {
          return;
        }
        observer.disconnect();
        // After the app's own ready listeners, which were added when its services were made.
        window.kivShell!.onReady(() => {
          const delivered = {
            screen: document.querySelector('kiv-user-feeds') !== null,
            banner: document.querySelector('kiv-interface-notification') !== null,
            splash: document.getElementById('kiv-splashscreen')?.style.display !== 'none',
          };
          const shell = window.kivShellTest!;
          shell.push({ kiv: { type: 'info', body: 'Bienvenue', autoClose: false } });
          shell.push({ kiv: { type: 'info', body: 'Et de deux' } });
          Object.assign(window, { startPush: delivered });
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const delivered = () => page.evaluate(() => (window as { startPush?: unknown }).startPush);
    await page.route(
      (url) => url.pathname === '/api/v1/user/token/info',
      async (route) => {
        await expect.poll(delivered).toBeTruthy();
        await route.continue();
      },
    );

    await openApp('/user/feeds');
    // Nothing of the banner existed before its first message.
    expect(await delivered()).toEqual({ screen: false, banner: false, splash: true });
    await expect(page.locator('kiv-user-feeds .feed').first()).toBeVisible();
    await expect(splash(page)).toBeHidden();
    await expect(banner(page)).toContainText('Bienvenue');
    await expect(banner(page)).toHaveClass(/\bshow\b/);
    await expect(banner(page)).toBeInViewport();

    await banner(page).getByRole('button', { name: 'Fermer' }).tap();
    await expect(banner(page)).toContainText('Et de deux');
    // Without a time of its own it goes by itself after the default 5 s.
    await expect(banner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/user\/feeds$/);
  });
});

test.describe('first opening of the action menu', () => {
  test.beforeEach(async ({ page, openApp }) => {
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  const cases: {
    name: string;
    then?: string;
    side: 'generic' | 'selected';
    entries: string[];
    other: [side: 'generic' | 'selected', name: string];
    dots: string[] | null;
  }[] = [
    {
      name: 'on the feed: the general page',
      side: 'generic',
      entries: ['Trousse', 'Noter', 'Commenter'],
      other: ['selected', 'Ajouter'],
      dots: null,
    },
    {
      name: 'on a product page reached from the feed: the product page and its dots',
      then: '/product/page/rouge-velours-corail',
      side: 'selected',
      entries: ['Ajouter', 'Noter', 'Commenter'],
      other: ['generic', 'Trousse'],
      dots: ['panorama_fish_eye', 'lens'],
    },
  ];
  for (const { name, then, side, entries, other, dots } of cases) {
    test(`${name}, sliding in`, async ({ page, openApp }) => {
      await openApp('/user/feeds');
      await expect(page.locator('kiv-user-feeds .feed').first()).toBeVisible();
      await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
      if (then) {
        await page.evaluate((route) => (location.hash = `#${route}`), then);
        await expect(page.getByTestId('product-title')).toBeVisible();
        await expect(footer(page).locator('.kiv-footer-zone')).toHaveClass(/kiv-footer-marked/);
      }
      // The pages are built on the first opening.
      await expect(menu(page)).toHaveCount(1);
      await expect(menu(page).locator('.kiv-footer-pages')).toHaveCount(0);
      // Which of the block's properties start a transition: a block drawn straight in its
      // open place would start none.
      await page.evaluate(() => {
        const started: string[] = [];
        Object.assign(window, { menuTransitions: started });
        document.addEventListener(
          'transitionrun',
          (event) => {
            const target = event.target as Element;
            if (target.classList.contains('kiv-footer-action')) {
              started.push(event.propertyName);
            }
          },
          true,
        );
      });

      await centre(page).tap();
      await expect(centre(page)).toHaveAttribute('aria-expanded', 'true');
      await expect(menu(page)).toHaveClass(/\bkiv-footer-open\b/);
      await expect
        .poll(() => page.evaluate(() => (window as { menuTransitions?: string[] }).menuTransitions))
        .toEqual(expect.arrayContaining(['bottom', 'opacity']));
      await expect(menu(page)).toBeInViewport({ ratio: 0.9 });
      await expect(menu(page)).toHaveCSS('opacity', '1');
      for (const label of entries) {
        await expect(entry(page, side, label)).toBeInViewport();
      }
      await expect(entry(page, ...other)).not.toBeInViewport();
      if (dots) {
        await expectIcons(menu(page).locator('.kiv-footer-dots mat-icon'), dots);
      } else {
        await expect(menu(page).locator('.kiv-footer-dots')).toHaveCount(0);
      }
    });
  }
});

test.describe('shell bridge at start', () => {
  test('without it the app still starts on its landing screen and leads to sign-in', async ({
    page,
    openApp,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.route(
      (url) => url.pathname.endsWith('/kiv-bridge.js'),
      (route) => route.abort(),
    );

    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    await expect(page.getByRole('link', { name: 'Inscription avec e-mail' })).toBeVisible();
    expect(await page.evaluate(() => typeof window.kivShell)).toBe('undefined');
    await page.getByRole('link', { name: 'Connexion', exact: true }).tap();
    await expect(page.getByPlaceholder('Pseudo / Adresse e-mail')).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('with it, the app finds the shell at its start', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    // The status bar is coloured as the app starts, and the app listens for push messages.
    const seen = await page.evaluate(() => {
      const state = window.kivShellTest!.state;
      return { statusBar: state.statusBar.slice(0, 2), pushListeners: state.pushListeners.length };
    });
    expect(seen).toEqual({ statusBar: ['background:#ffffff', 'style:default'], pushListeners: 1 });
  });
});
