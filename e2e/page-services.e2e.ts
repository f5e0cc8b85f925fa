// The root services as the scripts of the server's content pages use them: their names and what
// each operation does are a contract with pages that this repository never sees.
import type { Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { centre, entry } from './footer-parts';

const STORES = [
  'header',
  'footer',
  'overlay',
  'loader',
  'refresh',
  'error',
  'tutorial',
  'notification',
];

/** What the page's script wrote, one row per operation: service, operation, effect. */
const EXPECTED: readonly (readonly [string, string, string])[] = [
  [
    'KIV',
    'getAppServices()',
    'user device analytics api interface action localStorage push history',
  ],
  ['user', 'opérations', 'toutes'],
  ['user', 'isLogged()', 'true'],
  ['user', 'getUser()', 'camille'],
  ['user', 'getToken()', 'un jeton'],
  ['user', 'isAdmin()', 'false'],
  ['user', 'updateUser(values)', 'la fiche lue ensuite, vue'],
  ['user', 'setToken(token)', 'le service, true'],
  ['user', 'auth()', 'true'],
  ['user', 'session', 'camille'],
  ...STORES.flatMap((name): [string, string, string][] => [
    ['interface', `${name} opérations`, 'toutes'],
    ['interface', `${name}.observable`, '0 avant set, 1 après'],
  ]),
  ['interface', 'firstPage', 'true'],
  ['interface', 'firstLogin', 'false'],
  ['interface', 'footer.get(action)', 'null'],
  ['api', 'opérations', 'toutes'],
  ['api', 'get(path, params)', 'user_found'],
  ['api', 'delay(ms)', 'valeur, après 400 ms'],
  ['api', 'get(user/home)', 'user_found'],
  ['action', 'opérations', 'toutes'],
  ['action', 'like(activity)', 'en attente true, second appel null, la fiche suit la réponse'],
  ['localStorage', 'set(key, value), get(key)', '{"a":1}'],
  ['history', 'opérations', 'toutes'],
  // The first screen after the start has no entry of its own: one is made for the asking.
  ['history', 'get(0)', '{"url":"","scroll":0,"isBack":false}'],
  ['device', 'init()', 'function, object'],
  ['analytics', 'opérations', 'toutes'],
  ['analytics', 'getUser()', 'camille'],
  ['push', 'opérations', 'toutes'],
  ['push', 'onNotification(message)', 'bannière demandée'],
];

const body = (page: Page) => page.locator('[data-screen="Page"] .kiv-page');
const rows = (page: Page) => body(page).locator('#services-rows tr');
const tableOf = (page: Page) =>
  rows(page).evaluateAll((lines) =>
    lines.map((line) => Array.from(line.querySelectorAll('td'), (cell) => cell.textContent)),
  );
const lastRow = async (page: Page) => (await tableOf(page)).at(-1);
const banner = (page: Page) => page.locator('kiv-interface-notification .kiv-notification');
const textDialog = (page: Page) => page.locator('kiv-dialog-textarea');
const productTitle = (page: Page) => page.getByTestId('product-title');
const footerActionsSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { kivPageFooterActions: string[] }).kivPageFooterActions,
  );
const footerAction = (page: Page) =>
  page.evaluate(() => {
    const shell = window.KIV.getAppServices()?.interface as {
      footer: { get(key: string): unknown };
    };
    return shell.footer.get('action');
  });
const setFooterAction = (page: Page, action: string) =>
  page.evaluate((value) => {
    const shell = window.KIV.getAppServices()?.interface as {
      footer: { set(values: object): unknown };
    };
    shell.footer.set({ action: value });
  }, action);

test('a content page script reaches every root service by the names and effects it relies on', async ({
  page,
  openApp,
}) => {
  await storeSession(page, 'camille', 'quelvane');
  const likes: string[] = [];
  page.on('request', (request) => {
    if (/\/product\/(comment|note)\/like\?/.test(request.url())) likes.push(request.url());
  });
  await openApp('/page/dev-services');
  await expect(body(page).locator('#services-rows')).toHaveAttribute('data-done', 'true');
  expect(await tableOf(page)).toEqual(EXPECTED);
  // Two calls on the record while its request ran: one request.
  expect(likes).toHaveLength(1);

  // The banner that the script asked for.
  await expect(banner(page)).toContainText('Bonjour de la page');
  await banner(page).getByRole('button', { name: 'Fermer' }).tap();
  await expect(banner(page)).toHaveCount(0);

  // The tutorial, which only the stores' outside users turn on.
  const tutorial = page.locator('kiv-interface-tutorial .kiv-tutorial');
  await expect(tutorial).toHaveCount(0);
  await body(page).getByRole('button', { name: 'Voir le tutoriel' }).tap();
  await expect(tutorial).toBeVisible();
  expect(await lastRow(page)).toEqual(['interface', 'tutorial.set({ enabled: true })', 'demandé']);
  await tutorial.getByRole('button', { name: /OK !/ }).tap();
  await expect(tutorial).toHaveCount(0);

  // A description saved without a view container of the script's own; the server's answer is
  // not read beyond its refusal codes.
  const sent: string[] = [];
  let code = 'desc_too_long';
  await page.route('**/api/v1/user/kit/desc?**', async (route) => {
    sent.push(route.request().url());
    await route.fulfill({ json: { code, data: {} } });
  });
  await body(page).getByRole('button', { name: 'Décrire ma trousse' }).tap();
  await expect(textDialog(page)).toContainText('Ajouter la description de la trousse');
  await textDialog(page).locator('textarea').fill('  Mes essentiels  ');
  await textDialog(page).getByRole('button', { name: 'Enregistrer' }).tap();
  await expect(textDialog(page).getByRole('alert')).toHaveText('La description est trop longue.');
  code = 'description_recue';
  await textDialog(page).getByRole('button', { name: 'Enregistrer' }).tap();
  await expect(textDialog(page)).toHaveCount(0);
  await expect(rows(page).last()).toContainText('gardée : Mes essentiels');
  expect(sent).toHaveLength(2);
  expect(new URL(sent[1]).searchParams.get('desc')).toBe('Mes essentiels');
  expect(new URL(sent[1]).searchParams.get('id')).toMatch(/^\d+$/);
  await page.unroute('**/api/v1/user/kit/desc?**');

  // An action set before the product has arrived is dropped, not carried out later.
  let release: () => void = () => undefined;
  await page.route('**/api/v1/product?**', async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  const asked = page.waitForRequest((request) => request.url().includes('/api/v1/product?'));
  await body(page).getByRole('link', { name: 'Voir le produit' }).tap();
  await asked;
  await setFooterAction(page, 'open_note');
  release();
  await expect(productTitle(page)).toHaveText('Mascara Orage Waterproof');
  await page.unroute('**/api/v1/product?**');
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/product\/page\/mascara-orage$/);
  expect(await footerAction(page)).toBeNull();

  // The footer's tap reaches the page's subscriber and the product page.
  await centre(page).tap();
  await entry(page, 'selected', 'Noter').tap();
  await expect(page).toHaveURL(/#\/product\/note\/mascara-orage$/);
  expect(await footerActionsSeen(page)).toEqual(['open_note', 'open_note']);

  // Set from outside, the action does what the footer's tap does.
  await page.goBack();
  await expect(productTitle(page)).toHaveText('Mascara Orage Waterproof');
  await setFooterAction(page, 'add_kit');
  await expect(page.locator('kiv-product-kit-dialog')).toBeVisible();
  expect(await footerActionsSeen(page)).toEqual(['open_note', 'open_note', 'add_kit']);
  // Carried out once: put back to null.
  expect(await footerAction(page)).toBeNull();
});
