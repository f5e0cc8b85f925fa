// The viewed products belong to the member who viewed them: after a sign-out, the next member
// signed in on the same phone, in the same run of the app, starts with none.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tab } from './footer-parts';

/**
 * Exact matching compares the whole name and its case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchButton = (page: Page) =>
  page.locator('kiv-interface-header').getByRole('button', { name: 'Rechercher' });
const searchInput = (page: Page) => page.locator('kiv-product-search .search-input');
const historyBlock = (page: Page) => page.getByTestId('search-history');
/**
 * Gives the raw stored string, or null when the key does not exist, which is how the test sees
 * that a sign-out removed it.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => localStorage.getItem('kivApp.productHistoryService.products'));

/**
 * Expects the sign-in form to be on screen already. It returns only once the discovery home is
 * reached, so the header can be used straight after.
 */
async function signIn(page: Page, pseudo: string): Promise<void> {
  await page.getByPlaceholder('Pseudo / Adresse e-mail').fill(pseudo);
  await page.getByPlaceholder('Mot de passe').fill('quelvane');
  await button(page, 'Je me connecte').tap();
  await expect(page).toHaveURL(/#\/discovery\/home$/);
}

/** From the header's search: finds a product by name and opens its page. */
async function viewProduct(page: Page, query: string, name: string): Promise<void> {
  // The query may be broader than the name, since the row is picked by its text among the results.
  // Waiting for the title at the end matters: the stored history is then read once, without retry.
  await searchButton(page).tap();
  await searchInput(page).fill(query);
  await page.getByTestId('search-results').locator('.kiv-list-row', { hasText: name }).tap();
  await expect(page.getByTestId('product-title')).toHaveText(name);
}

test('after a sign-out, the next member sees no viewed products and writes none back', async ({
  page,
  openApp,
}) => {
  await openApp('/user/login');
  await signIn(page, 'camille');
  await viewProduct(page, 'vernis', 'Vernis Bleu Lagon');
  expect(await storedHistory(page)).toContain('vernis-bleu-lagon');

  await tab(page, 'Profil').tap();
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'Déconnexion' }).tap();
  await expect(page).toHaveURL(/#\/user\/not-register$/);
  expect(await storedHistory(page)).toBeNull();

  await page.getByRole('link', { name: 'Connexion', exact: true }).tap();
  // The app is not reopened between the two members, so anything kept in memory survives up to
  // here. The null above covers the storage, and the empty block below covers the memory.
  await signIn(page, 'Manon_B');
  await searchButton(page).tap();
  await expect(historyBlock(page).getByText('Aucun produit consulté')).toBeVisible();
  await expect(historyBlock(page).locator('.kiv-list-row')).toHaveCount(0);

  // The search is already open, so the steps of viewProduct are repeated here without its first
  // tap on the search button.
  await searchInput(page).fill('mascara');
  await page
    .getByTestId('search-results')
    .locator('.kiv-list-row', { hasText: 'Mascara Orage Waterproof' })
    .tap();
  await expect(page.getByTestId('product-title')).toHaveText('Mascara Orage Waterproof');
  const stored = JSON.parse((await storedHistory(page)) ?? '[]') as { slug: string }[];
  // Equality on the whole list matters: had the first member's product remained in memory, this
  // new view would have written "vernis-bleu-lagon" back beside "mascara-orage".
  expect(stored.map((product) => product.slug)).toEqual(['mascara-orage']);
});
