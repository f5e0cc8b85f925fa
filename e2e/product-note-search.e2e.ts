/*
 * Drives the note page, the product search, the community page and the like lists as the signed-in
 * member camille, and compares the screen with the requests sent and the server's tables. The
 * small helpers build locators that are looked up again at each use, so one made before a
 * navigation still serves after it. The session is stored before openApp starts the app, and
 * request listeners are set before the action that sends. Expectations on locators retry, whereas
 * rows and the captured queries give a single reading, so those are taken after a screen check or
 * a pause.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, storeSession, type DevServer } from './fixtures';

const searchInput = (page: Page) => page.locator('kiv-product-search .search-input');
const results = (page: Page) => page.getByTestId('search-results');
const historyBlock = (page: Page) => page.getByTestId('search-history');
const rowsOf = (block: Locator) => block.locator('.kiv-list-row');
const chart = (page: Page) => page.locator('kiv-product-note kiv-circle-note-show svg');
const middle = (page: Page) => page.locator('kiv-product-note .note-middle-text');

/**
 * Reads a table of the development server as it stands now, without retrying. T is a cast and
 * nothing checks it at run time: a wrong column name reads as undefined.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  return ((await devServer.control('GET', `state/${table}`)) as { rows: T[] }).rows;
}

/** A tap on the chart at `degrees`, clockwise from 12 o'clock, near its outer edge. */
async function tapChartAt(page: Page, degrees: number): Promise<void> {
  const box = await chart(page).boundingBox();
  // boundingBox gives null when the chart is not visible, so callers wait for the ring before
  // tapping.
  if (!box) {
    throw new Error('no chart');
  }
  // 0.42 of the full width is 84 % of the half width: on a 300 px chart the tap lands 126 px from
  // the centre, inside the edge at 150.
  const r = box.width * 0.42;
  // Sine goes to x and minus cosine to y because screen y grows downwards: 0 degrees lands at the
  // top, 90 at the right.
  const rad = (degrees * Math.PI) / 180;
  await page.touchscreen.tap(
    box.x + box.width / 2 + r * Math.sin(rad),
    box.y + box.height / 2 - r * Math.cos(rad),
  );
}

/**
 * Collects the decoded search texts from the moment it is called, so it has to run before the
 * typing it watches. The returned function hands out the live array, which keeps growing with
 * later requests.
 */
function countSearches(page: Page): () => string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/product/search?')) {
      queries.push(new URL(request.url()).searchParams.get('query') ?? '');
    }
  });
  return () => queries;
}

test.describe('note page and product search', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Naming openApp among the hook's arguments has Playwright set that fixture up before the
    // session is stored; void merely marks it as used.
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('rating from the footer: picking search, criterion, taps on the ring, save, her copy', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/discovery/home');
    await page
      .locator('kiv-interface-footer .kiv-footer-bar')
      .getByRole('button', { name: 'Actions' })
      .tap();
    await page
      .locator('kiv-interface-footer .kiv-footer-page-generic .kiv-footer-entry', {
        hasText: 'Noter',
      })
      .tap();
    // With custom=note the search serves to pick a product: the row tapped below opens the note
    // page, where the plain search opens the product page.
    await expect(page).toHaveURL(/#\/product\/search\?custom=note$/);
    await expect(searchInput(page)).toHaveAttribute('placeholder', 'Recherche produits');
    await expect(historyBlock(page)).toContainText('Ou sélectionne ton produit parmi cette liste');

    await searchInput(page).fill('gloss');
    const found = rowsOf(results(page));
    await expect(found.first()).toContainText('Gloss Perle Opale');
    await expect(found.first().locator('.kiv-list-arrow')).toBeVisible();
    await found.first().tap();
    await expect(page).toHaveURL(/#\/product\/note\/gloss-perle-opale$/);

    await expect(chart(page)).toBeVisible();
    await expect(middle(page)).toHaveText('À noter');
    const first = page.locator('kiv-product-note .note-criterion').first();
    await first.tap();
    await expect(first).toHaveClass(/selected/);
    // The middle text follows the state: "À noter" with no criterion chosen, "Swipe" once one is
    // chosen but has no value, then the value itself.
    await expect(middle(page)).toHaveText('Swipe');
    // A quarter turn is 2.5 on a ring of ten and shows as 3; 355 degrees is 9.86 and shows as 10.
    // The second tap replaces the first value.
    await tapChartAt(page, 90);
    await expect(middle(page)).toHaveText('3');
    await tapChartAt(page, 355);
    await expect(middle(page)).toHaveText('10');

    await page.getByRole('button', { name: 'Enregistrer ma note' }).tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/gloss-perle-opale$/);
    await expect(page.getByTestId('product-title')).toHaveText('Mon produit');
    const notes = await rows<{
      id: number;
      value0: number;
      value1: number;
      value2: number;
      value3: number;
    }>(devServer, 'notes');
    // The highest id is taken as the note just saved. Without a start value, reduce throws on an
    // empty table.
    const saved = notes.reduce((a, b) => (a.id > b.id ? a : b));
    // The shown 10 is stored as 100, not as the 98.6 of the raw angle, and the three criteria left
    // alone are stored as 0.
    expect([saved.value0, saved.value1, saved.value2, saved.value3]).toEqual([100, 0, 0, 0]);
  });

  test('saving untouched values still sends zeros and opens her copy', async ({
    page,
    openApp,
  }) => {
    await openApp('/product/note/lait-amande');
    // Waits until the criteria are drawn before saving; their number is also the number of zeros
    // expected in the request.
    await expect(page.locator('kiv-product-note .note-criterion')).toHaveCount(3);
    // The wait starts before the tap and is awaited after it, since a request sent before the wait
    // began would be missed.
    const sent = page.waitForRequest((request) => request.url().includes('/product/note?'));
    await page.getByRole('button', { name: 'Enregistrer ma note' }).tap();
    expect(new URL((await sent).url()).searchParams.get('note')).toBe('0;0;0');
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/lait-amande$/);
  });

  test('one letter sends nothing, two send one search with products and members', async ({
    page,
    openApp,
  }) => {
    const searches = countSearches(page);
    await openApp('/product/search');
    await expect(searchInput(page)).toHaveAttribute(
      'placeholder',
      'Recherche produits, utilisatrices',
    );
    await searchInput(page).fill('m');
    // An empty list would pass at once, so the pause gives a search wrongly sent for one letter
    // the time to show up.
    await page.waitForTimeout(300);
    expect(searches()).toEqual([]);
    await searchInput(page).fill('ma');
    await expect(rowsOf(results(page)).first()).toBeVisible();
    await expect(results(page).locator('.kiv-list-product-row').first()).toBeVisible();
    // The array form accepts other member rows beside this one.
    await expect(results(page).locator('.kiv-list-user')).toContainText(['Manon_B']);
    expect(searches()).toEqual(['ma']);
    await expect(results(page).getByText("Faire une demande d'ajout de produit")).toBeVisible();
  });

  test('a result, then back: the same text and results', async ({ page, openApp }) => {
    await openApp('/product/search');
    await searchInput(page).fill('vernis');
    const found = rowsOf(results(page));
    // The full count is awaited before the tap, and the same count is expected again after going
    // back.
    await expect(found).toHaveCount(3);
    await found.filter({ hasText: 'Vernis Bleu Lagon' }).tap();
    await expect(page).toHaveURL(/#\/product\/page\/vernis-bleu-lagon$/);
    await page.goBack();
    // The search was opened without a query; the text now stands in the address, and going back
    // returns to it.
    await expect(page).toHaveURL(/#\/product\/search\?q=vernis$/);
    await expect(searchInput(page)).toHaveValue('vernis');
    await expect(rowsOf(results(page))).toHaveCount(3);
  });

  test('clearing shows the history, the last viewed product first', async ({ page, openApp }) => {
    await openApp('/product/page/mascara-orage');
    // The title is awaited before moving on, so that this product has been shown, and thus
    // recorded, before the next one.
    await expect(page.getByTestId('product-title')).toHaveText('Mascara Orage Waterproof');
    await page.goto('/#/product/page/huile-camelia');
    await expect(page.getByTestId('product-title')).toHaveText('Huile démaquillante Camélia');
    await page.goto('/#/product/search');
    await searchInput(page).fill('vernis');
    await expect(rowsOf(results(page)).first()).toBeVisible();
    await page.getByRole('button', { name: 'Effacer' }).tap();
    await expect(searchInput(page)).toHaveValue('');
    // An array in toHaveText fixes both number and order: two rows, the product seen second at the
    // top.
    await expect(rowsOf(historyBlock(page)).locator('.kiv-list-title')).toHaveText([
      'Huile démaquillante Camélia',
      'Mascara Orage Waterproof',
    ]);
  });

  test('a member row opens her page; its follow button follows', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/product/search');
    await searchInput(page).fill('julie');
    const member = results(page).locator('.kiv-list-user').first();
    await expect(member).toContainText('julie92');
    await member.getByRole('button', { name: 'Suivre' }).tap();
    await expect(member.getByRole('button', { name: 'Ne plus suivre' })).toBeVisible();
    const follows = await rows<{ follower_id: number; followed_id: number }>(devServer, 'follows');
    const members = await rows<{ id: number; slug: string }>(devServer, 'members');
    // Follows hold ids, so slugs are translated through the members table. An unknown slug gives
    // undefined, which matches no stored number, and the check fails.
    const id = (slug: string) => members.find((m) => m.slug === slug)?.id;
    expect(
      follows.some((f) => f.follower_id === id('camille') && f.followed_id === id('julie92')),
    ).toBe(true);
    // The tap aims at the title because the same row also holds the follow button.
    await member.locator('.kiv-list-title').tap();
    await expect(page).toHaveURL(/#\/user\/page\/julie92(\?tab=kits)?$/);
  });

  test('the community page of a product, and of one nobody has', async ({ page, openApp }) => {
    await openApp('/product/community/rouge-velours-corail');
    const screen = page.locator('kiv-product-community');
    await expect(screen.locator('.community-note')).toHaveAttribute(
      'src',
      /\/product-note\/\d+\.svg$/,
    );
    await expect(page.getByTestId('community-friends').locator('.tile').first()).toBeVisible();
    await screen.getByText('Voir note').tap();
    await expect(page).toHaveURL(/#\/product\/page\/rouge-velours-corail$/);

    // Moving to another fragment keeps the app running; the screen locator then finds the new
    // product's page.
    await page.goto('/#/product/community/gloss-perle-opale');
    await expect(screen).toContainText('Sois le premier à réagir sur ce produit');
    await expect(page.getByTestId('community-friends')).toContainText(
      "Aucun de tes abonnements n'a ce produit",
    );
    await expect(page.getByTestId('community-others')).toContainText(
      'Peu de personnes ont ce produit pour le moment',
    );

    await page.goto('/#/product/community/inconnu');
    await expect(page).toHaveURL(/#\/error\/404$/);
  });

  test('the like lists of a comment and of a note, with their titles', async ({
    page,
    openApp,
  }) => {
    const header = page.locator('kiv-interface-header');
    // The first comment of the seed: four members like it.
    await openApp('/product/comment/1/likes');
    await expect(header).toContainText('4 likes sur ce commentaire');
    await expect(page.locator('[data-screen="ProductCommentLikes"] .kiv-list-user')).toHaveCount(4);

    await page.goto('/#/user/page/emma/product/vernis-bleu-lagon');
    await page.locator('kiv-product-page .group-note .like-count').tap();
    // The note's id comes from the server's data, so the pattern accepts any number.
    await expect(page).toHaveURL(
      /#\/user\/page\/emma\/product\/vernis-bleu-lagon\/note\/\d+\/likes$/,
    );
    // One like takes the singular, where the four above take the plural.
    await expect(header).toContainText('1 like sur cette note');
    await expect(page.locator('[data-screen="ProductNoteLikes"] .kiv-list-user')).toHaveCount(1);
  });
});
