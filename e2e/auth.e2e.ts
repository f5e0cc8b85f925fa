/*
 * Checks who may see which screen at start: how the app decides between landing, home and picture
 * screens from a stored session, and which addresses its route table knows. Sessions, faults and
 * request listeners are set up before openApp, because the decision falls during the start itself.
 * The results are read from the address, the rendered screen and the app's own state.
 */
import type { Page, Request } from '@playwright/test';
import { APP_VERSION, test, expect, storeSession } from './fixtures';

/** The token checks the app sends, as requested addresses. */
function tokenChecks(page: Page): URL[] {
  // The returned array keeps filling after the return, so a test takes it before opening the app
  // and reads it afterwards.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/user/token/info') {
      seen.push(url);
    }
  });
  return seen;
}

const signedInSlug = (page: Page) =>
  page.evaluate(() => {
    const user = window.KIV.getAppServices()?.user.getUser() as { slug?: string } | null;
    return user?.slug ?? null;
  });

test.describe('sign-in guard', () => {
  test('a fresh start ends on the landing screen, without a token check', async ({
    page,
    openApp,
  }) => {
    const checks = tokenChecks(page);
    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    await expect(page.getByRole('link', { name: 'Inscription avec e-mail' })).toBeVisible();
    // With no token stored there is nothing to check, so the landing must come without this
    // request.
    expect(checks).toHaveLength(0);
    expect(await signedInSlug(page)).toBeNull();
  });

  test("a fresh start has the landing's code before its sign-in check answers", async ({
    page,
    openApp,
  }) => {
    // The splash goes when the check answers; from then on every script fails to load, so the
    // landing can only show if its code came during the check's wait.
    let answered = false;
    // Gives the page a function that flips a flag on the test's side, where the route handler
    // below can read it.
    await page.exposeBinding('kivTestSplashGone', () => {
      answered = true;
    });
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        // The script runs before the splash element exists, hence the optional access and the
        // observer on the whole document.
        if (document.getElementById('kiv-splashscreen')?.style.display === 'none') {
          // Stops at the first match, so the signal is sent once.
          observer.disconnect();
          void (window as unknown as { kivTestSplashGone(): Promise<void> }).kivTestSplashGone();
        }
      });
      observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    // The flag is read anew for each script request: scripts pass until the splash goes and are
    // aborted afterwards.
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => (answered ? route.abort() : route.continue()),
    );
    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    await expect(page.getByRole('link', { name: 'Inscription avec e-mail' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Connexion', exact: true })).toBeVisible();
    // Without this, the test would also pass if the splash had never been noticed and no script
    // had been blocked.
    expect(answered).toBe(true);
  });

  test('a stored valid token opens the discovery home signed in', async ({ page, openApp }) => {
    await storeSession(page, 'camille', 'quelvane');
    const checks = tokenChecks(page);
    await openApp();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    await expect(page.locator('[data-screen="DiscoveryHome"]')).toBeVisible();
    // One start costs exactly one check, and its token travels as 'token', not as '_token'.
    expect(checks).toHaveLength(1);
    const query = checks[0].searchParams;
    expect(query.get('token')).toBeTruthy();
    expect(query.get('_appVersion')).toBe(APP_VERSION);
    expect(query.has('_token')).toBe(false);
    expect(await signedInSlug(page)).toBe('camille');
  });

  test('a member without a face picture is sent to take one', async ({ page, openApp }) => {
    await storeSession(page, 'lea', 'quelvane');
    await openApp();
    await expect(page).toHaveURL(/#\/user\/profile\/picture\?first=true$/);
    await expect(page.getByText('Pour démarrer, renseigne ta photo')).toBeVisible();
    // The redirect is not a refusal: she is signed in and only lacks the picture.
    expect(await signedInSlug(page)).toBe('lea');
  });

  test('a token check whose reply is not JSON shows the no-connection error', async ({
    page,
    openApp,
    devServer,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // Must be set before the app opens, since the token check it spoils runs during the start.
    await devServer.control('POST', 'fault', { path: 'user/token/info', notJson: true });
    await openApp('/user/feeds');
    const error = await page.evaluate(() => {
      const shell = window.KIV.getAppServices()?.['interface'] as { error: { get(): unknown } };
      return shell.error.get();
    });
    expect(error).toEqual({ enabled: true, code: 'error_internet_xxx' });
    // A check that gives no usable answer must not let the requested screen open, even though a
    // token is stored.
    await expect(page.locator('[data-screen="UserFeeds"]')).toHaveCount(0);
  });
});

test.describe('route table', () => {
  const notFound = [
    ['an unknown path', '/nowhere/at/all'],
    ['a category address with "category"', '/discovery/home/category/levres'],
    ['a kit address without its id', '/user/page/camille/kit'],
  ];
  for (const [name, route] of notFound) {
    test(`${name} shows the not-found screen, signed out`, async ({ page, openApp }) => {
      await openApp(route);
      await expect(page.locator('[data-screen="Error404"]')).toBeVisible();
      // The address stays as requested; the not-found screen is shown in place, without a
      // redirect.
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
    });
  }

  test('the category address with "cattegory" opens the category screen', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // The double t is the spelling the route table knows; the list above expects 'category' to be
    // not found. Correcting it here alone would break the test.
    await openApp('/discovery/home/cattegory/rouge-a-levres');
    await expect(page.locator('[data-screen="DiscoveryHomeCategory"]')).toBeVisible();
    await expect(page.locator('kiv-interface-header .kiv-header-title')).toHaveText(
      'Rouge à lèvres',
    );
  });
});
