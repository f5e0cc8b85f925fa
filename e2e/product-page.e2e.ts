/*
 * Checks the product page in its three forms, the general page, the member's own copy and another
 * member's copy, along with the comments written on it. Tests start signed in as camille, act
 * through the footer menu, the comment dialog or the address, then look at the screen, the
 * request's parameters and, for stored comments, the server's table. The development server's
 * control calls read tables, shift its clock and slow down a path. Readings such as count,
 * evaluateAll and rows happen once, so a retrying expectation comes before them to let the page
 * settle. Locators are resolved at use: the first comment is whichever one is on top at that
 * moment.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeSession, type DevServer } from './fixtures';

const title = (page: Page) => page.getByTestId('product-title');
const screenPage = (page: Page) => page.locator('kiv-product-page');
const group = (page: Page, name: string) => screenPage(page).locator(`.group-${name}`);
const comments = (page: Page) => screenPage(page).locator('.comment');
const commentDialog = (page: Page) => page.locator('kiv-product-comment-dialog');
/**
 * Looks in the menu shown when a product is selected, so it finds nothing on screens that show the
 * generic menu.
 */
const footerMenuEntry = (page: Page, name: string) =>
  page.locator('kiv-interface-footer .kiv-footer-page-selected .kiv-footer-entry', {
    hasText: name,
  });
const footerCentre = (page: Page) =>
  page.locator('kiv-interface-footer .kiv-footer-bar').getByRole('button', { name: 'Actions' });

/**
 * Takes one reading of a server table. The row type is a cast, so a misspelt column gives
 * undefined instead of an error.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  return ((await devServer.control('GET', `state/${table}`)) as { rows: T[] }).rows;
}

/** The next camera or library pick answers with a small JPEG drawn here. */
async function nextPicture(page: Page): Promise<void> {
  // The callback runs inside the page and can't use variables of the test. The app must already be
  // open, and the picture must be set before the pick is made.
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c03';
    context.fillRect(0, 0, 40, 30);
    const data = canvas.toDataURL('image/jpeg', 0.6);
    // A data URL is a header, a comma, then the base64 text; the slice keeps what follows the
    // comma.
    window.kivShellTest?.setNextPicture(data.slice(data.indexOf(',') + 1));
  });
}

/**
 * Opens the footer's menu first, since the entry is tapped inside it. A product has to be on
 * screen by then.
 */
async function footerAction(page: Page, name: string): Promise<void> {
  await footerCentre(page).tap();
  await footerMenuEntry(page, name).tap();
}

test.describe('product page', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Asking for the fixture here has it set up before storeSession runs; the value itself is not
    // needed.
    void openApp;
    await storeSession(page, 'camille', 'quelvane');
  });

  test('the general page: title, header, information, community faces and ring, comments', async ({
    page,
    openApp,
  }) => {
    await openApp('/product/page/rouge-velours-corail');
    await expect(title(page)).toHaveText('Rouge Velours Corail');
    const header = screenPage(page).locator('.header');
    await expect(header.locator('.header-company')).toHaveText('Brumelle');
    await expect(header.locator('.header-name')).toHaveText('Rouge Velours Corail');
    // The picture is a CSS background, not an img element, so the computed style is read. This is
    // a single reading, taken once the header's texts are there.
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      '/product/normal/rouge-velours-corail',
    );
    await expect(header.locator('.shop-stock')).toHaveText('Rupture de stock');
    await expect(header.locator('.shop-stock')).toHaveClass(/shop-stock-out/);
    const bold = screenPage(page).locator('.desc span', { hasText: 'Couleur intense' });
    await expect(bold).toHaveCSS('font-weight', '700');

    const info = group(page, 'info');
    await expect(info.locator('.kit-line')).toHaveText("Je l'ai déjà");
    // The array fixes three cells in this order: category, duration, price.
    await expect(info.locator('.cell-text')).toHaveText(['Rouge à lèvres', '24 mois', '24.90']);

    const community = group(page, 'community');
    await expect(community.locator('.face').first()).toBeVisible();
    // count does not wait, hence the visible face first. Six is the upper limit, and a product
    // with fewer owners shows fewer.
    expect(await community.locator('.face').count()).toBeLessThanOrEqual(6);
    await expect(group(page, 'note').locator('.group-title')).toHaveText('Note de la communauté');
    await expect(group(page, 'note').locator('kiv-circle-note-show')).toBeVisible();
    // The community's note can't be liked; a like count belongs to a member's own note, as on
    // Chloe-D's copy below.
    await expect(group(page, 'note').locator('.note-like')).toHaveCount(0);

    await expect(group(page, 'comments').locator('.group-title')).toHaveText(
      'Tous les commentaires',
    );
    // Every author shows on the general page.
    await expect(comments(page).first().locator('.comment-author')).toBeVisible();
    // No comment menu here, although camille is signed in: it is offered on her own copy.
    await expect(comments(page).locator('.icon-menu')).toHaveCount(0);

    // Shown products go first into the viewed-products history.
    const history = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('kivApp.productHistoryService.products') ?? '[]'),
    );
    // toEqual also refuses extra keys, so an entry holds these four fields and nothing else. With
    // nothing stored the list is empty and the comparison fails on undefined.
    expect(history[0]).toEqual({
      slug: 'rouge-velours-corail',
      name: 'Rouge Velours Corail',
      company: 'Brumelle',
      category: 'Rouge à lèvres',
    });
  });

  test('her own copy and another member’s copy', async ({ page, openApp }) => {
    await openApp('/user/page/camille/product/rouge-velours-corail');
    await expect(title(page)).toHaveText('Mon produit');
    // The number of kits comes from the data; the pattern accepts singular and plural and the
    // spaces around the text.
    await expect(group(page, 'info').locator('.kit-line')).toHaveText(/^\s*Dans \d+ trousses?\s*$/);
    await expect(group(page, 'note').locator('.group-title')).toHaveText('Ma note');
    await expect(group(page, 'comments').locator('.group-title')).toHaveText('Mes commentaires');
    await expect(comments(page).first().locator('.icon-menu')).toBeVisible();
    // On her own copy the author is left out, whereas the general page names one for each comment.
    await expect(comments(page).locator('.comment-author')).toHaveCount(0);
    await expect(
      page.locator('kiv-interface-footer').getByRole('button', { name: 'Profil', exact: true }),
    ).toHaveAttribute('aria-current', 'page');

    // A change of fragment keeps the app and its session running, so camille is now looking at
    // someone else's copy.
    await page.goto('/#/user/page/chloe-d/product/rouge-velours-corail');
    await expect(title(page)).toHaveText('Produit de Chloe-D');
    await expect(title(page).locator('a')).toHaveText('Chloe-D');
    await expect(group(page, 'note').locator('.group-title')).toHaveText('Note de Chloe-D');
    await expect(group(page, 'note').locator('.like-count')).toHaveText(/^\s*\d+ likes?\s*$/);
    await expect(group(page, 'comments').locator('.group-title')).toHaveText(
      'Commentaires de Chloe-D',
    );
    // The menu with edit and delete is not offered on another member's comments.
    await expect(comments(page).locator('.icon-menu')).toHaveCount(0);
  });

  test('an unknown product ends on the not-found screen', async ({ page, openApp }) => {
    await openApp('/product/page/inconnu');
    await expect(page).toHaveURL(/#\/error\/404$/);
  });

  test('a product nobody has: no faces, no note, criterion buttons to the note page', async ({
    page,
    openApp,
  }) => {
    await openApp('/product/page/gloss-perle-opale');
    await expect(title(page)).toHaveText('Gloss Perle Opale');
    await expect(screenPage(page).locator('.desc')).toHaveCount(0);
    // A product without a price shows a dash in place of the amount.
    await expect(screenPage(page).getByTestId('product-price')).toHaveText('-');
    await expect(group(page, 'info').locator('.kit-line')).toHaveText("Je ne l'ai pas");
    await expect(group(page, 'community')).toContainText(
      'Peu de personnes ont ce produit pour le moment',
    );
    await expect(group(page, 'note')).toContainText('Aucune note');
    await expect(group(page, 'comments')).toContainText('Aucun commentaire');
    const criteria = group(page, 'note').locator('.criterion');
    await expect(criteria.locator('.criterion-label')).toHaveText([
      'Pigmentation',
      'Tenue',
      'Texture',
      'Packaging',
    ]);
    // nth counts from zero: 2 is the third criterion, "Texture", and the same index goes into the
    // address.
    await criteria.nth(2).tap();
    await expect(page).toHaveURL(/#\/product\/note\/gloss-perle-opale\?criterionIndex=2$/);
  });

  test('the footer’s "Commenter" opens the dialog once; going back does not reopen it', async ({
    page,
    openApp,
  }) => {
    await openApp('/product/page/mascara-orage');
    await expect(title(page)).toHaveText('Mascara Orage Waterproof');
    await footerAction(page, 'Commenter');
    // A count of one also catches a second dialog stacked over the first by an action carried out
    // twice.
    await expect(commentDialog(page)).toHaveCount(1);
    await expect(commentDialog(page).locator('.kiv-dialog-title')).toHaveText('Commentaire');
    await expect(commentDialog(page).locator('.comment-counter')).toHaveText('0 / 500');
    // With the counter at 0 there is nothing to publish, so the button is disabled.
    await expect(commentDialog(page).getByRole('button', { name: 'Publier' })).toBeDisabled();
    await commentDialog(page).getByRole('button', { name: 'Annuler' }).tap();
    await expect(commentDialog(page)).toHaveCount(0);

    await group(page, 'community').getByText('Voir').tap();
    await expect(page).toHaveURL(/#\/product\/community\/mascara-orage$/);
    await page.goBack();
    await expect(title(page)).toHaveText('Mascara Orage Waterproof');
    // A count of zero would pass at once; the pause gives an action wrongly repeated on return the
    // time to open the dialog.
    await page.waitForTimeout(300);
    await expect(commentDialog(page)).toHaveCount(0);
  });

  test('the query action opens the dialog once and leaves the address', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/page/camille/product/mascara-orage?action=open_comment');
    await expect(commentDialog(page)).toHaveCount(1);
    // The action is taken out of the address once used, so coming back to this address does not
    // ask for the dialog again.
    await expect(page).toHaveURL(/#\/user\/page\/camille\/product\/mascara-orage$/);
  });

  test('a private comment with a photo: first with its lock, member text shown as text, edit keeps the photo, delete removes it', async ({
    page,
    openApp,
    devServer,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
    // blocks the page. Messages are kept so that an alert raised by the comment's text can be
    // detected.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp('/user/page/camille/product/mascara-volume-nuit');
    await expect(title(page)).toHaveText('Mon produit');
    // Read once, after the title has appeared; the counts after adding and after deleting are
    // compared with it.
    const before = await comments(page).count();

    await footerAction(page, 'Commenter');
    const dialog = commentDialog(page);
    // Mixes an HTML tag, which would raise an alert if it became an element, with the [b] markup
    // that comments do support.
    const text = '<img src=x onerror=alert(1)> [b]top[/b]';
    await dialog.locator('textarea').fill(text);
    // The counter counts what was typed, markup included: 39 characters here, although fewer are
    // displayed.
    await expect(dialog.locator('.comment-counter')).toHaveText(`${text.length} / 500`);
    await nextPicture(page);
    await dialog.getByRole('button', { name: "J'ajoute une photo" }).tap();
    await dialog.getByRole('menuitem', { name: 'Choisir une photo' }).tap();
    // Before sending, the preview is drawn from the picked data itself; after saving, the picture
    // has a server address.
    await expect(dialog.locator('.comment-preview')).toHaveAttribute('src', /^data:image\/jpeg/);
    await expect(dialog.getByRole('button', { name: 'Je retire la photo' })).toBeVisible();
    await dialog.locator('.comment-public').tap();
    await expect(dialog.locator('.comment-public')).toHaveText('Privé');
    const sent = page.waitForRequest((request) => request.url().includes('/product/comment?'));
    await dialog.getByRole('button', { name: 'Publier' }).tap();
    const query = new URL((await sent).url()).searchParams;
    // Query parameters are text: a new comment sends the word "null" as its id, and the flags
    // travel as "true" and "false".
    expect(query.get('commentId')).toBe('null');
    expect(query.get('commentPicture')).toBe('true');
    expect(query.get('commentIsPublic')).toBe('false');
    await expect(dialog).toHaveCount(0);

    await expect(comments(page)).toHaveCount(before + 1);
    // The new comment goes on top. The locator is resolved at each use, so it must not be relied
    // on once another comment takes that place.
    const first = comments(page).first();
    await expect(first).toHaveClass(/not-public/);
    await expect(first.locator('.icon-lock')).toBeVisible();
    // The tag stays readable as text while the [b] marks disappear, leaving a bold span around
    // "top".
    await expect(first.locator('.comment-text')).toHaveText('<img src=x onerror=alert(1)> top');
    await expect(first.locator('.comment-text span')).toHaveText('top');
    await expect(first.locator('.comment-text span')).toHaveCSS('font-weight', '700');
    await expect(first.locator('.comment-text img')).toHaveCount(0);
    // Zero takes the singular, like one.
    await expect(first.locator('.comment-like-button + .like-count')).toHaveText('0 like');
    const picture = first.locator('.comment-picture');
    await expect(picture).toHaveAttribute('src', /\/product-comment\/\d+$/);
    // naturalWidth is 0 until the image has loaded, so it is polled; 40 is the width of the canvas
    // drawn in nextPicture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    // The picture's address carries the comment's id, which the edit and the delete below use to
    // recognise the comment.
    const id = /product-comment\/(\d+)/.exec((await picture.getAttribute('src')) ?? '')?.[1];
    // Checked after the text has been rendered and the picture loaded, so an alert from the tag
    // would have been recorded by now.
    expect(dialogs).toEqual([]);
    // Analytics calls leave 500 ms after the event.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.kivShellTest?.state.analytics ?? [])
            .filter((item) => item.name === 'kiv_comment')
            .map((item) => item.value),
        ),
      )
      .toEqual([{ action: 'add', picture: 'true', public: 'false' }]);

    // Edit without touching the photo: it stays, fetched anew.
    await first.locator('.icon-menu').tap();
    // The menu is looked for in the whole page, not inside the comment, so only one may be open at
    // a time.
    await page.getByRole('menuitem', { name: 'Modifier' }).tap();
    await expect(dialog.locator('.kiv-dialog-title')).toHaveText('Modification commentaire');
    // The dialog shows the stored picture from the server this time, with nothing picked anew.
    await expect(dialog.locator('.comment-preview')).toHaveAttribute(
      'src',
      new RegExp(`/product-comment/${id}$`),
    );
    await dialog.locator('textarea').fill('Modifié [i]bien[/i]');
    const edited = page.waitForRequest((request) => request.url().includes('/product/comment?'));
    await dialog.getByRole('button', { name: 'Modifier' }).tap();
    const editQuery = new URL((await edited).url()).searchParams;
    // The id makes this an edit rather than a new comment, and the picture flag stays "true"
    // although no photo was chosen again.
    expect([editQuery.get('commentId'), editQuery.get('commentPicture')]).toEqual([id, 'true']);
    await expect(dialog).toHaveCount(0);
    await expect(comments(page).first().locator('.comment-text')).toHaveText('Modifié bien');
    // The address is the same but for a numeric parameter, which makes the browser ask again
    // instead of reusing the picture it holds.
    await expect(comments(page).first().locator('.comment-picture')).toHaveAttribute(
      'src',
      new RegExp(`/product-comment/${id}\\?_=\\d+$`),
    );
    const stored = await rows<{ id: number; has_picture: number; is_public: number }>(
      devServer,
      'comments',
    );
    // The id cut from the address is text and the stored one a number, hence the String. is_public
    // is still 0: editing the text does not make the comment public.
    expect(stored.find((c) => String(c.id) === id)).toMatchObject({
      has_picture: 1,
      is_public: 0,
    });

    // Delete, after the question.
    await comments(page).first().locator('.icon-menu').tap();
    await page.getByRole('menuitem', { name: 'Supprimer' }).tap();
    const confirm = page.locator('kiv-dialog-confirm');
    await expect(confirm.locator('.kiv-dialog-title')).toHaveText('Supprimer le commentaire ?');
    await confirm.getByRole('button', { name: 'Supprimer' }).tap();
    await expect(confirm).toHaveCount(0);
    // Back to the first count: the comment added is gone and no other went with it.
    await expect(comments(page)).toHaveCount(before);
    const left = await rows<{ id: number }>(devServer, 'comments');
    expect(left.some((c) => String(c.id) === id)).toBe(false);
  });

  test('each comment’s age, new ones too, stays in its 60 px column over a pause of the time line', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/page/camille/product/mascara-volume-nuit');
    await expect(title(page)).toHaveText('Mon produit');
    const before = await comments(page).count();
    // The server's clock set back: a new comment's age in seconds, in minutes, in hours.
    for (const [offsetMs, age] of [
      [0, /^il y a \d+s$/],
      [-49 * 60_000, /^il y a 49min$/],
      [-23 * 3600_000, /^il y a 23h$/],
    ] as const) {
      // Set before publishing, because the server stamps the comment. The page keeps its own time,
      // so a stamp 49 minutes behind shows at once as "il y a 49min", the longest of the three
      // labels.
      await devServer.control('POST', 'clock', { offsetMs });
      await footerAction(page, 'Commenter');
      const dialog = commentDialog(page);
      await dialog.locator('textarea').fill(`Quelques mots ${offsetMs}`);
      await dialog.getByRole('button', { name: 'Publier' }).tap();
      await expect(dialog).toHaveCount(0);
      // Each comment in this loop is stamped earlier than the previous one, yet is expected on
      // top: the one just posted comes first, whatever its stamp.
      await expect(comments(page).first().locator('.comment-age')).toHaveText(age);
    }
    // evaluateAll below measures once without waiting, so the three new comments must be there
    // first.
    await expect(comments(page)).toHaveCount(before + 3);

    const ages = await comments(page).evaluateAll((items) =>
      items.map((item) => {
        const age = item.querySelector('.comment-age')!;
        const column = age.getBoundingClientRect();
        // The element's own box would give the column's size; a range over its contents gives the
        // boxes of the text, one for each line, and so reveals text that overflows.
        const range = document.createRange();
        range.selectNodeContents(age);
        const lines = Array.from(range.getClientRects());
        // The line is drawn 2 px wide, 34 px from the item's left edge.
        const line = item.getBoundingClientRect().left + 34;
        // The texts may exceed the column by half a pixel, for rounding. With an item starting at
        // x = 10 the line covers 44 to 46, so the column must start at 44 or before and end at 46
        // or after. Its white background is what interrupts the line.
        return {
          age: age.textContent,
          width: column.width,
          inside: lines.every(
            (text) =>
              text.left >= column.left - 0.5 &&
              text.right <= column.right + 0.5 &&
              text.top >= column.top - 0.5 &&
              text.bottom <= column.bottom + 0.5,
          ),
          overLine:
            column.left <= line &&
            column.right >= line + 2 &&
            getComputedStyle(age).backgroundColor === 'rgb(255, 255, 255)',
          // Below the age the line goes on down the item.
          lineBelow: column.bottom < item.getBoundingClientRect().bottom - 20,
        };
      }),
    );
    expect(ages.length).toBe(before + 3);
    for (const found of ages) {
      // The age is compared with itself, so it can't fail; it is there to name the comment
      // concerned when another field differs.
      expect(found).toEqual({
        age: found.age,
        width: 60,
        inside: true,
        overLine: true,
        lineBelow: true,
      });
    }
  });

  test('another member never sees a private comment', async ({ page, openApp }) => {
    await openApp('/user/page/camille/product/huile-camelia');
    const secret = 'Je la garde pour moi';
    // Shows that the comment exists and that its author sees it; otherwise its absence below would
    // prove nothing.
    await expect(comments(page).filter({ hasText: secret })).toHaveCount(1);
    // Replaces the stored session. The running app still has camille's until the reload in the
    // loop, as the goto there changes the fragment alone.
    await storeSession(page, 'Manon_B', 'quelvane');
    for (const route of [
      '/product/page/huile-camelia',
      '/user/page/camille/product/huile-camelia',
    ]) {
      await page.goto(`/#${route}`);
      // A new start of the app, with her session.
      await page.reload();
      // An absent text is also absent from a page not yet drawn, so the title is awaited first.
      await expect(title(page)).toBeVisible();
      await expect(group(page, 'comments')).not.toContainText(secret);
    }
  });

  test('two quick taps on a comment’s like send one request and move the count by one', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/product/page/vernis-bleu-lagon');
    // The first request is still running at the second tap, however slow the machine.
    await devServer.control('POST', 'fault', { path: 'product/comment/like', delayMs: 1500 });
    const first = comments(page).first();
    const count = first.locator('.like-count');
    // The starting count is read from the label, as it depends on the data: "3 likes" gives 3.
    const likes = Number(/^(\d+)/.exec((await count.textContent()) ?? '')?.[1]);
    let requests = 0;
    page.on('request', (request) => {
      // Counts requests as they leave, not their answers, so one still held by the delay is
      // included.
      if (request.url().includes('/product/comment/like?')) {
        requests++;
      }
    });
    const heart = first.locator('.comment-like-button');
    await heart.tap();
    // Falls within the 1500 ms during which the first request is unanswered, so it must neither
    // send another nor take the like back.
    await heart.tap();
    // From "0 like" this expects "1 like", from "3 likes" it expects "4 likes". A second tap that
    // counted would give another number.
    await expect(count).toHaveText(`${likes + 1} like${likes + 1 > 1 ? 's' : ''}`);
    await expect(heart).toHaveClass(/i-like/);
    expect(requests).toBe(1);
  });
});
