/*
 * Drives the list components through one lab page, `/test/lists`, and compares what the screen
 * shows with what the dev server has stored. A test opens the lab, waits until it reports ready,
 * picks a section by its test id, acts on a row, and where the action writes something, reads the
 * matching table again. Analytics events and opened links come from the test shell that the page
 * exposes on `window`. The tests share camille's session, and several depend on the seeded state
 * of the first matching row.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeSession, type DevServer } from './fixtures';

const section = (page: Page, id: string) => page.getByTestId(id);

/**
 * Reads a whole table from the dev server's control route. `T` is only a cast, so a wrong row type
 * shows up as undefined fields and not as an error here.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  const state = (await devServer.control('GET', `state/${table}`)) as { rows: T[] };
  return state.rows;
}

/**
 * Throws on an unknown slug, so that a bad lookup fails by name and not later as a row that never
 * matches.
 */
async function memberId(devServer: DevServer, slug: string): Promise<number> {
  const members = await rows<{ id: number; slug: string }>(devServer, 'members');
  const member = members.find((m) => m.slug === slug);
  if (!member) {
    throw new Error(`no member ${slug}`);
  }
  return member.id;
}

/**
 * `query` is appended as it stands and must bring its own "?": '?q=ca' opens `/test/lists?q=ca`.
 * Waiting for `data-ready` keeps the tests from reading sections before the lab says they are
 * filled.
 */
async function openLab(page: Page, openApp: (route: string) => Promise<void>, query = '') {
  await openApp(`/test/lists${query}`);
  await expect(page.locator('kiv-lists-lab main[data-ready="yes"]')).toBeVisible();
}

/**
 * Runs inside the page and keeps only the values of the follow events, in the order they were
 * recorded. Without a test shell it gives an empty list, so an expectation of events fails
 * plainly.
 */
const followEvents = (page: Page) =>
  page.evaluate(() =>
    (window.kivShellTest?.state.analytics ?? [])
      .filter((item) => item.kind === 'event' && item.name === 'kiv_follow')
      .map((item) => item.value),
  );

test.describe('shared lists', () => {
  // After the seed reset that `openApp` makes when it is set up.
  test.beforeEach(async ({ page, openApp }) => {
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('a member list unfollows after the question, follows again, and the server agrees', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openLab(page, openApp);
    const row = section(page, 'follows-you').locator('.kiv-list-user').first();
    const pseudo = (await row.locator('.kiv-list-title').textContent())?.trim() ?? '';
    const picture = await row.locator('img').getAttribute('src');
    // The row shows no slug, so it is cut out of the picture address:
    // `user-profile-face/small/ines?_=0` gives "ines", as the match stops at "/" or "?". With no
    // match the slug is empty and `memberId` has no such member to return, so the first row needs
    // a face picture of its own.
    const slug = /user-profile-face\/small\/([^/?]+)/.exec(picture ?? '')?.[1] ?? '';
    const camille = await memberId(devServer, 'camille');
    const target = await memberId(devServer, slug);
    // Fetches the table again on each call, so the same check serves before and after every tap.
    // Only the direction from camille to the target counts.
    const follows = async () =>
      (await rows<{ follower_id: number; followed_id: number }>(devServer, 'follows')).some(
        (f) => f.follower_id === camille && f.followed_id === target,
      );
    // The unfollow below proves something only if the seed has her following this member.
    expect(await follows()).toBe(true);

    await row.getByRole('button', { name: 'Ne plus suivre' }).tap();
    const dialog = page.locator('kiv-dialog-confirm');
    await expect(dialog.locator('.kiv-dialog-title')).toHaveText(`Ne plus suivre ${pseudo} ?`);
    // "Annuler" changes nothing.
    await dialog.getByRole('button', { name: 'Annuler' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await follows()).toBe(true);

    await row.getByRole('button', { name: 'Ne plus suivre' }).tap();
    await dialog.getByRole('button', { name: 'Ne plus suivre' }).tap();
    await expect(dialog).toHaveCount(0);
    // `exact` is needed because names otherwise match as case-insensitive substrings, and "Suivre"
    // would also find "Ne plus suivre".
    await expect(row.getByRole('button', { name: 'Suivre', exact: true })).toBeVisible();
    expect(await follows()).toBe(false);

    await row.getByRole('button', { name: 'Suivre', exact: true }).tap();
    // Waiting for the button to stop being busy puts the server check below after the follow
    // request.
    await expect(row.getByRole('button', { name: 'Ne plus suivre' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    await expect(row.locator('.kiv-list-follow mat-icon')).toHaveAttribute(
      'data-mat-icon-name',
      'kiv-user-follow',
    );
    expect(await follows()).toBe(true);
    // The whole list is compared, so it also proves that the cancelled question recorded no event
    // and that the two real actions came in order.
    await expect
      .poll(() => followEvents(page))
      .toEqual([{ action: 'unfollow' }, { action: 'follow' }]);
  });

  test('search hits mix products and members; her own row has no follow button', async ({
    page,
    openApp,
  }) => {
    await openLab(page, openApp, '?q=ca');
    const search = section(page, 'search');
    await expect(search.locator('.kiv-list-product-row').first()).toBeVisible();
    // `hasText` matches part of the row's text, and the count of one below makes sure that the
    // missing button is checked on a single, existing row.
    const own = search.locator('.kiv-list-user', { hasText: 'camille' });
    await expect(own).toHaveCount(1);
    await expect(own.locator('.kiv-list-follow')).toHaveCount(0);
    await expect(search.locator('.kiv-list-product-row .kiv-list-subtitle').first()).toContainText(
      ' – ',
    );
    await search.locator('.kiv-list-product-row .kiv-list-title').first().tap();
    await expect(page).toHaveURL(/#\/product\/page\/[\w-]+$/);
  });

  test('the activity list shows every kind and likes a comment on the server', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openLab(page, openApp);
    const activities = section(page, 'activities');
    for (const kind of ['comment_new', 'note_new', 'kit_like', 'note_like', 'comment_like']) {
      await expect(activities.locator(`.kiv-activity[data-kind="${kind}"]`).first()).toBeVisible();
    }
    // Accepts an age such as "il y a 5min" or a date such as "3 mars" or "3 mars 2024". The month
    // is `\S+` because `\w` does not match accented letters, as in "août".
    await expect(activities.locator('.kiv-activity-date').first()).toHaveText(
      /^il y a \d+(s|min|h|j)$|^\d{1,2} \S+( \d{4})?$/,
    );

    const comment = activities.locator('.kiv-activity[data-kind="comment_new"]').first();
    const count = comment.locator('.kiv-activity-like-count');
    const href = (await count.getAttribute('href')) ?? '';
    // The id comes from the link on the count: `product/comment/12/likes` gives 12. If the link
    // has another form the result is NaN, which equals no id, and the check after the like fails.
    const commentId = Number(/product\/comment\/(\d+)\/likes/.exec(href)?.[1]);
    const before = Number(/^(\d+)/.exec((await count.textContent()) ?? '')?.[1]);
    const camille = await memberId(devServer, 'camille');
    const liked = async () =>
      (await rows<{ comment_id: number; member_id: number }>(devServer, 'comment_likes')).some(
        (like) => like.comment_id === commentId && like.member_id === camille,
      );
    // The first new comment must start unliked by her, or the tap below would take a like away.
    expect(await liked()).toBe(false);

    await comment.getByRole('button', { name: "J'aime" }).tap();
    await expect(comment.getByRole('button', { name: "J'aime" })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The plural starts at two: from 0 the text becomes "1 like", from 1 it becomes "2 likes".
    await expect(count).toHaveText(`${before + 1} like${before + 1 > 1 ? 's' : ''}`);
    expect(await liked()).toBe(true);

    await comment.getByRole('button', { name: "J'aime" }).tap();
    await expect(comment.getByRole('button', { name: "J'aime" })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The second tap must bring back the starting text, including its singular or plural form.
    await expect(count).toHaveText(`${before} like${before > 1 ? 's' : ''}`);
    expect(await liked()).toBe(false);
  });

  test("a comment photo opens the viewer; a block opens the actor's product page", async ({
    page,
    openApp,
  }) => {
    await openLab(page, openApp);
    // The locator given to `has` is looked up inside each activity, so this finds the first new
    // comment that carries a photo.
    const withPhoto = section(page, 'activities')
      .locator('.kiv-activity[data-kind="comment_new"]', {
        has: page.locator('.kiv-activity-photo'),
      })
      .first();
    await withPhoto.locator('.kiv-activity-photo').tap();
    await expect(page.locator('kiv-dialog-picture .kiv-dialog-picture')).toBeVisible();
    // The unchanged address shows that the tap on the photo did not also trigger the block's own
    // navigation.
    await expect(page).toHaveURL(/#\/test\/lists$/);
    await page.locator('kiv-dialog-picture .kiv-dialog-picture').tap();
    await expect(page.locator('kiv-dialog-picture')).toHaveCount(0);

    await withPhoto.locator('.kiv-activity-comment-text').tap();
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/[\w-]+$/);
  });

  test('member text shows its markup; a web link opens the browser, an in-app link its route', async ({
    page,
    openApp,
  }) => {
    await openLab(page, openApp);
    const text = section(page, 'activities')
      .locator('.kiv-activity-comment-text', { hasText: 'divine' })
      .first();
    // Browsers report the computed weight as a number, so bold text reads "700".
    await expect(text.locator('span', { hasText: 'divine' })).toHaveCSS('font-weight', '700');

    const web = text.locator('a', { hasText: 'boutique-rose.fr' });
    await expect(web).toHaveAttribute('rel', 'noopener noreferrer');
    await web.tap();
    // Polled because the shell may note the opened address a little after the tap.
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.opened ?? []))
      .toContain('https://boutique-rose.fr');
    // The web link stops at the text: the block around does not navigate.
    await expect(page).toHaveURL(/#\/test\/lists$/);

    await text.locator('a', { hasText: 'Léa' }).tap();
    // The member page writes its tab into the address.
    await expect(page).toHaveURL(/#\/user\/page\/lea\?tab=kits$/);
    // A followed in-app link is a forward step: going back returns to the list.
    await page.goBack();
    await expect(page).toHaveURL(/#\/test\/lists$/);
  });

  test('a member without a face picture shows the stock face, which the store has', async ({
    page,
    openApp,
  }) => {
    // lea has no face picture: her activities and her search hit.
    await openLab(page, openApp, '?slug=lea&q=lea');
    // The anchored pattern picks the title that is exactly "lea"; a plain string would also accept
    // longer names that contain it.
    const hit = section(page, 'search')
      .locator('.kiv-list-user')
      .filter({ has: page.locator('.kiv-list-title', { hasText: /^lea$/ }) });
    const picture = hit.locator('img');
    await expect(picture).toHaveAttribute('src', /\/bucket\/user-profile-face\/small\/_no$/);
    // An `src` can be right while the image fails to load. `naturalWidth` stays 0 until the
    // picture has really arrived, hence the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const avatar = section(page, 'activities').locator('.kiv-activity-avatar').first();
    await expect(avatar).toHaveAttribute('aria-label', 'lea');
    // The computed style holds a full `url("…")` with the host in front, so the pattern is tied
    // only to its end.
    await expect(avatar).toHaveCSS(
      'background-image',
      /\/bucket\/user-profile-face\/small\/_no\?_=0"\)$/,
    );
    // A background image that fails to load leaves no sign in the element's style, so the same
    // address is requested directly.
    expect((await page.request.get('/bucket/user-profile-face/small/_no?_=0')).ok()).toBe(true);
  });

  test("kit tiles name her kits and open the kit's address", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openLab(page, openApp);
    const tiles = section(page, 'kits').locator('.kiv-kit-square');
    await expect(
      tiles.locator('.kiv-kit-square-name', { hasText: 'Tous mes produits' }),
    ).toHaveCount(1);
    await expect(tiles.locator('.kiv-kit-square-name', { hasText: 'Ma Wishlist' })).toHaveCount(1);
    await expect(tiles.first().locator('.kiv-kit-square-products')).toHaveText(/^\d+ produits?$/);

    const camille = await memberId(devServer, 'camille');
    // The ids become strings because they are compared with a piece of the address.
    const kits = (await rows<{ id: number; member_id: number; type: string }>(devServer, 'kits'))
      .filter((kit) => kit.member_id === camille)
      .map((kit) => String(kit.id));
    // The second tile has to be a stored kit, since its id must turn up among her rows of the
    // `kits` table.
    await tiles.nth(1).tap();
    // The kit page then writes its tab into the address.
    await expect(page).toHaveURL(/#\/user\/page\/camille\/kit\/\w+(\?tab=products)?$/);
    // Stops at the query or the end of the address: `kit/23?tab=products` and `kit/23` both give
    // "23".
    const id = /kit\/(\w+)(\?|$)/.exec(page.url())?.[1];
    expect(kits).toContain(id);
  });
});
