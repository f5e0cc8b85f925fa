/*
 * Walks through the member screens as camille: profile pages, feed, followers, mentions and the
 * not-found cases. The locator helpers at the top are built from the page and resolved anew at
 * each use, so they stay valid across navigation, reloads and reopened dialogs. Tests that change
 * something check it twice, first on the screen and then in the dev server's tables through
 * `rows`, `memberId` and `follows`. Many expected counts and names are those of the seed, so the
 * state must be reset before each test, ahead of storing the session.
 */
import type { Page } from '@playwright/test';
import { test, expect, likeableActivity, storeSession, type DevServer } from './fixtures';

const bar = (page: Page) => page.locator('kiv-interface-footer .kiv-footer-bar');
const footerTab = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
const title = (page: Page) => page.locator('kiv-interface-header h1.kiv-header-title');
const confirmDialog = (page: Page) => page.locator('kiv-dialog-confirm');
const memberPage = (page: Page) => page.locator('kiv-user-page');
const headerIcons = (page: Page) => memberPage(page).locator('.header-icons');
const pageTab = (page: Page, name: string) =>
  memberPage(page).locator('[role="tablist"]').getByRole('tab', { name });

async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  const state = (await devServer.control('GET', `state/${table}`)) as { rows: T[] };
  return state.rows;
}

async function memberId(devServer: DevServer, slug: string): Promise<number> {
  const members = await rows<{ id: number; slug: string }>(devServer, 'members');
  // The test is against undefined and not for a falsy value, so an id of 0 would still count as
  // found.
  const id = members.find((m) => m.slug === slug)?.id;
  if (id === undefined) {
    throw new Error(`no member ${slug}`);
  }
  return id;
}

/**
 * Answers for one direction only: a row where the second member follows the first does not count.
 * Both slugs are resolved first and an unknown one throws, so false means that the row is absent
 * and not that a name was mistyped.
 */
async function follows(devServer: DevServer, follower: string, followed: string) {
  const [a, b] = [await memberId(devServer, follower), await memberId(devServer, followed)];
  const all = await rows<{ follower_id: number; followed_id: number }>(devServer, 'follows');
  return all.some((f) => f.follower_id === a && f.followed_id === b);
}

test.describe('members', () => {
  // After the seed reset that `openApp` makes when it is set up.
  test.beforeEach(async ({ page, openApp }) => {
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('the footer opens her own page, the feed and her mentions', async ({ page, openApp }) => {
    await openApp('/discovery/home');
    await footerTab(page, 'Profil').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\?tab=kits$/);
    await expect(title(page)).toHaveText('Profil');
    await expect(memberPage(page).locator('.user-pseudo')).toHaveText('camille');
    await expect(memberPage(page).locator('.kiv-kit-square').first()).toBeVisible();
    // On her own page there is no one to follow, so the button must be missing altogether.
    await expect(headerIcons(page).locator('.user-follow')).toHaveCount(0);

    await footerTab(page, 'Accueil').tap();
    await expect(page).toHaveURL(/#\/user\/feeds$/);
    await expect(page.locator('kiv-user-feeds .feed').first()).toBeVisible();

    await footerTab(page, 'Mentions').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\/mentions$/);
    await expect(title(page)).toHaveText('Mentions');
    await expect(page.locator('kiv-user-mentions .mention').first()).toBeVisible();
  });

  test("another member's page: follow, unfollow after the question, and the counts stay", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/page/lea');
    await expect(title(page)).toHaveText('lea');
    const followers = memberPage(page).locator('[data-stat="followMe"] .user-stat-figure');
    await expect(followers).toHaveText('0');
    const button = headerIcons(page).locator('.user-follow');
    await expect(button).toHaveAttribute('aria-label', 'Suivre');

    await button.tap();
    await expect(button).toHaveAttribute('aria-label', 'Ne plus suivre');
    // The server is read only once the button is no longer busy, so that the follow request has
    // been answered.
    await expect(button).toHaveAttribute('aria-busy', 'false');
    expect(await follows(devServer, 'camille', 'lea')).toBe(true);
    // The server has the new follow by now, yet the figure on the open page is expected to stay at
    // 0.
    await expect(followers).toHaveText('0');

    await button.tap();
    await expect(confirmDialog(page).locator('.kiv-dialog-title')).toHaveText(
      'Ne plus suivre lea ?',
    );
    await confirmDialog(page).getByRole('button', { name: 'Annuler' }).tap();
    await expect(confirmDialog(page)).toHaveCount(0);
    // Closing the question with "Annuler" must leave the stored follow in place.
    expect(await follows(devServer, 'camille', 'lea')).toBe(true);

    await button.tap();
    await confirmDialog(page).getByRole('button', { name: 'Ne plus suivre' }).tap();
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-label', 'Suivre');
    expect(await follows(devServer, 'camille', 'lea')).toBe(false);
  });

  test('report and its thanks, stored once; share and copy the kits address', async ({
    page,
    openApp,
    devServer,
  }) => {
    // Init scripts run only on navigations that come after them, so this has to stand before
    // `openApp`. The listener puts off the call until the shell announces itself.
    await page.addInitScript(() => {
      document.addEventListener('kivshellready', () => window.kivShellTest?.enableShare());
    });
    await openApp('/user/page/lea');
    const menuButton = headerIcons(page).getByRole('button', { name: 'Menu' });
    // A locator is looked up again at each use, so this one helper works for every reopening of
    // the menu.
    const item = (name: string) => page.locator('.user-menu').getByRole('menuitem', { name });

    await menuButton.tap();
    // An array compares the number of entries and their order too, so an extra entry would fail
    // here.
    await expect(page.locator('.user-menu [role="menuitem"]')).toHaveText([
      'Partager ses trousses',
      'URL de ses trousses',
      'Signaler',
    ]);
    await item('Signaler').tap();
    await expect(confirmDialog(page).locator('.kiv-dialog-title')).toHaveText(
      'Confirmer le signalement de lea ?',
    );
    await confirmDialog(page).getByRole('button', { name: 'Oui' }).tap();
    // The thanks appear in the same dialog component as the question, so the new title is what
    // tells that the report went through before "Ok" is tapped.
    await expect(confirmDialog(page).locator('.kiv-dialog-title')).toHaveText(
      'Merci pour votre signalement.',
    );
    await confirmDialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(confirmDialog(page)).toHaveCount(0);
    const [camille, lea] = [await memberId(devServer, 'camille'), await memberId(devServer, 'lea')];
    // Counts rows instead of only looking for one, because the second report below has to be told
    // apart from the first.
    const reports = async () =>
      (await rows<{ reporter_id: number; reported_id: number }>(devServer, 'reports')).filter(
        (r) => r.reporter_id === camille && r.reported_id === lea,
      ).length;
    expect(await reports()).toBe(1);
    // A second report of the same member counts once.
    await menuButton.tap();
    await item('Signaler').tap();
    await confirmDialog(page).getByRole('button', { name: 'Oui' }).tap();
    await confirmDialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(confirmDialog(page)).toHaveCount(0);
    expect(await reports()).toBe(1);

    await menuButton.tap();
    await item('Partager ses trousses').tap();
    const shared = await page.evaluate(() => window.kivShellTest?.state.shared ?? []);
    // Comparing the whole list shows that one tap shares one text, with the address on a line of
    // its own.
    expect(shared).toEqual([
      'Découvre les trousses de lea :\nhttps://www.quelvane.app/user/lea/kits',
    ]);

    await menuButton.tap();
    await item('URL de ses trousses').tap();
    const copy = page.locator('kiv-dialog-copy');
    await expect(copy).toContainText('URL des trousses de lea');
    await expect(copy.locator('.kiv-dialog-copy-box')).toHaveValue(
      'https://www.quelvane.app/user/lea/kits',
    );
  });

  test('the three tabs keep the address and survive a reload', async ({ page, openApp }) => {
    // An unknown tab name falls back to the kits, and the address is rewritten to match:
    // `?tab=nothing` becomes `?tab=kits`.
    await openApp('/user/page/camille?tab=nothing');
    await expect(page).toHaveURL(/\?tab=kits$/);
    await expect(pageTab(page, 'Trousses')).toHaveAttribute('aria-selected', 'true');

    await pageTab(page, 'Récent').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\?tab=activities$/);
    const activities = memberPage(page).locator('[data-tab-body="activities"]');
    await expect(activities.locator('.kiv-activity').first()).toBeVisible();
    await expect(activities).toContainText('Retrouve ici tes activités récentes');

    await pageTab(page, 'À propos').tap();
    await expect(page).toHaveURL(/\?tab=desc$/);
    // A reload drops what the page held in memory, so the selected tab has to come back from what
    // outlasts it, here `?tab=desc` in the address.
    await page.reload();
    await expect(pageTab(page, 'À propos')).toHaveAttribute('aria-selected', 'true');
    await expect(memberPage(page).locator('[data-tab-body="desc"]')).toBeVisible();

    await pageTab(page, 'Récent').tap();
    await page.reload();
    await expect(pageTab(page, 'Récent')).toHaveAttribute('aria-selected', 'true');
    await expect(activities.locator('.kiv-activity').first()).toBeVisible();
  });

  test('a like in "Récent" moves its count once, stays across the tabs, and the server keeps it', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/page/camille?tab=activities');
    // The helper returns locators together with the values expected after one tap. The same
    // expectations can therefore be repeated after the tab change and after the reload.
    const like = await likeableActivity(memberPage(page).locator('[data-tab-body="activities"]'));
    await like.heart.tap();
    await expect(like.heart).toHaveAttribute('aria-pressed', like.pressedAfter);
    await expect(like.count).toHaveText(like.countAfter);
    // Leaving the tab and coming back must neither lose the new count nor add the like a second
    // time.
    await pageTab(page, 'Trousses').tap();
    await pageTab(page, 'Récent').tap();
    await expect(like.count).toHaveText(like.countAfter);
    // After the reload the heart and the count can no longer come from the page's memory, which
    // shows that the like was stored.
    await page.reload();
    await expect(like.heart).toHaveAttribute('aria-pressed', like.pressedAfter);
    await expect(like.count).toHaveText(like.countAfter);
  });

  test('the feed shows ten items, then the rest; likes a comment; follows a suggestion everywhere', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/feeds');
    const items = page.locator('kiv-user-feeds .feed');
    // The first ten must be seen before the others arrive, so this check has to come right after
    // opening. The list then grows past ten without any scrolling.
    await expect(items).toHaveCount(10);
    await expect.poll(() => items.count()).toBeGreaterThan(10);

    const camille = await memberId(devServer, 'camille');
    const myLikes = async () =>
      (await rows<{ member_id: number }>(devServer, 'comment_likes')).filter(
        (l) => l.member_id === camille,
      ).length;
    // Her total is compared before and after, so the test needs no comment id: one tap must add
    // exactly one row.
    const likedBefore = await myLikes();
    // The first new comment that she does not like yet, held by its place in the list.
    const index = await items.evaluateAll((all) =>
      all.findIndex(
        (row) =>
          row.getAttribute('data-type') === 'comment_new' && row.querySelector('.heart.no-like'),
      ),
    );
    const comment = items.nth(index);
    const count = comment.locator('.count');
    // Takes the figure in front of the space: "3 likes" gives 3.
    const before = Number((await count.textContent())?.split(' ')[0]);
    await comment.locator('.heart').tap();
    await expect(count).toHaveText(`${before + 1} like${before + 1 > 1 ? 's' : ''}`);
    await expect(comment.locator('.heart')).toHaveClass(/i-like/);
    expect(await myLikes()).toBe(likedBefore + 1);

    const julie = page.locator('kiv-user-feeds .feed[data-user="julie92"]');
    const buttons = julie.locator('.feed-follow');
    const total = await julie.count();
    // With a single item the test could not show that the other buttons change too.
    expect(total).toBeGreaterThan(1);
    await expect(buttons).toHaveCount(total);
    await buttons.first().tap();
    // Only the first button was tapped, but every item that suggests this member must show the new
    // state.
    for (let index = 0; index < total; index++) {
      await expect(buttons.nth(index)).toHaveAttribute('aria-label', 'Ne plus suivre');
    }
    expect(await follows(devServer, 'camille', 'julie92')).toBe(true);
  });

  test('a member suggested on several items: one follow while it runs, unfollowed from any of them', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/feeds');
    const julie = page.locator('kiv-user-feeds .feed[data-user="julie92"]');
    const buttons = julie.locator('.feed-follow');
    // The feed fills in steps, so the test waits until she is suggested at least twice before it
    // fixes the total.
    await expect.poll(() => buttons.count()).toBeGreaterThan(1);
    const total = await buttons.count();
    const sent: string[] = [];
    // Listens from before the first tap so that no request is missed. Comparing only the path
    // ignores the host and any query, and takes in unfollows as well, which go to the same path.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/user/follow') sent.push(request.url());
    });
    // The answer waits: every item of hers spins, and a tap on another one sends nothing more.
    await devServer.control('POST', 'fault', { path: 'user/follow', delayMs: 1500, times: 1 });
    await buttons.first().tap();
    // The last button spins although the first was tapped, so the state belongs to the member and
    // not to the item. The wait also makes sure that the second tap falls while the request is
    // still running.
    await expect(buttons.last()).toHaveAttribute('aria-busy', 'true');
    await buttons.last().tap();
    for (let index = 0; index < total; index++) {
      await expect(buttons.nth(index)).toHaveAttribute('aria-label', 'Ne plus suivre');
    }
    // Two taps were made, but the one during the wait must have sent nothing.
    expect(sent).toHaveLength(1);
    expect(await follows(devServer, 'camille', 'julie92')).toBe(true);

    // Unfollows from another item than the one the follow started on, as each of them must work
    // for the same member.
    await buttons.last().tap();
    await expect(confirmDialog(page).locator('.kiv-dialog-title')).toHaveText(
      'Ne plus suivre julie92 ?',
    );
    await confirmDialog(page).getByRole('button', { name: 'Ne plus suivre' }).tap();
    await expect(confirmDialog(page)).toHaveCount(0);
    for (let index = 0; index < total; index++) {
      await expect(buttons.nth(index)).toHaveAttribute('aria-label', 'Suivre');
    }
    // One follow and one confirmed unfollow make two requests in all.
    expect(sent).toHaveLength(2);
    expect(await follows(devServer, 'camille', 'julie92')).toBe(false);
  });

  test('followers and following, with their counts', async ({ page, openApp }) => {
    await openApp('/user/page/camille');
    await memberPage(page).locator('[data-stat="followMe"]').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\/follows\?tab=me$/);
    await expect(title(page)).toHaveText('Abo. de camille');
    const tabs = page.locator('kiv-user-follows [role="tab"]');
    await expect(tabs).toHaveText(['7 Abonnés', '4 Abonnements']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // The number of rows must agree with the figure in the tab's label, here 7 and below 4.
    await expect(page.getByTestId('follows-me').locator('.kiv-list-user')).toHaveCount(7);

    await tabs.nth(1).tap();
    await expect(page.getByTestId('follows-you').locator('.kiv-list-user')).toHaveCount(4);
    await page.getByTestId('follows-you').locator('.kiv-list-user').first().tap();
    await expect(page).toHaveURL(/#\/user\/page\/ines\?tab=kits$/);

    // The first step back leaves ines's page for the follows screen, the second returns to
    // camille's own page. Changing the tab in between must therefore not add a step to the
    // history.
    await page.goBack();
    await page.goBack();
    await memberPage(page).locator('[data-stat="followYou"]').tap();
    // Each figure on the profile opens the same screen on its own tab: `followMe` gives `tab=me`,
    // `followYou` gives `tab=you`.
    await expect(page).toHaveURL(/follows\?tab=you$/);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('the mentions open their members, products and kits', async ({ page, openApp }) => {
    const mentions = page.locator('kiv-user-mentions .mention');
    // Each tap below leaves the screen, so the list is opened afresh before the next one. The wait
    // for the first row keeps the indexes from being used on an empty list.
    const open = async () => {
      await openApp('/user/page/camille/mentions');
      await expect(mentions.first()).toBeVisible();
    };
    await open();
    await expect(mentions.first()).toContainText(
      'julie92 a aimé mon commentaire sur Mascara Volume Nuit',
    );
    await expect(mentions.nth(1)).toContainText('Emma me suit');
    await expect(mentions.nth(1).getByRole('button', { name: 'Voir' })).toBeVisible();

    await mentions.nth(1).locator('.mention-text').tap();
    await expect(page).toHaveURL(/#\/user\/page\/emma\?tab=kits$/);

    await open();
    // One mention holds several targets: the product name leads to the product on camille's page,
    // while the pseudo, tapped at the end, leads to the member who liked.
    await mentions.first().locator('.mention-name').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/mascara-volume-nuit$/);

    await open();
    // Found by its text, as the test sets no fixed place for it in the list.
    const kit = mentions.filter({ hasText: 'a aimé ma trousse' }).first();
    await kit.locator('.mention-text').tap();
    // The pattern is left open at the end because the kit page adds its tab to the address.
    await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/\d+/);

    await open();
    await mentions.first().locator('.mention-pseudo').tap();
    await expect(page).toHaveURL(/#\/user\/page\/julie92\?tab=kits$/);
  });

  test('the mentions show more rows as she scrolls', async ({ page, openApp }) => {
    await openApp('/user/page/camille/mentions');
    const mentions = page.locator('kiv-user-mentions .mention');
    await expect(mentions).toHaveCount(20);
    const block = page.locator('kiv-user-mentions .element-scroll');
    // The rows scroll inside their own block and not with the window, so the block itself is moved
    // to its end.
    await block.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => mentions.count()).toBeGreaterThan(20);
  });

  // Each address becomes a test of its own, with the address in its title. Camille is signed in
  // here as well, so the not-found screen comes from the unknown member and not from a lacking
  // session.
  for (const address of [
    '/user/page/nobody',
    '/user/page/nobody/follows',
    '/user/page/nobody/mentions',
  ]) {
    test(`"#${address}" ends on the not-found screen`, async ({ page, openApp }) => {
      await openApp(address);
      await expect(page).toHaveURL(/#\/error\/404$/);
    });
  }
});
