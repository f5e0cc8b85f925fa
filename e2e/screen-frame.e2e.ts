/*
 * Measures where the app really draws its titles, menus and scrolling blocks against the header
 * and footer bars. Positions come from bounding boxes: the room between the two bars is the
 * yardstick for the menus and the shop blocks, while titles over the header are also judged by the
 * pixels of a screenshot. A session is stored before each test, and its token also serves to
 * create the long order the checkout needs. Boxes are read once, without retrying, so a test first
 * waits for its block to show and then measures it.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_VERSION, test, expect, storeSession, type DevServer } from './fixtures';
import { drag, pullDistance } from './touch';

// The phone's whole screen: the menus and blocks below are placed against its edges.
test.use({ viewport: { width: 412, height: 915 } });

const headerBar = (page: Page) => page.locator('kiv-interface-header .kiv-header-bar');
const footerBar = (page: Page) => page.locator('kiv-interface-footer .kiv-footer-bar');

/** The room between the header bar and the footer bar (the screen's bottom edge without one). */
async function room(page: Page): Promise<{ top: number; bottom: number }> {
  const header = await headerBar(page).boundingBox();
  // isVisible answers at once, and false for a footer that is not built, whereas boundingBox would
  // wait for the element to appear. With no footer the bottom is the viewport's height, 915 here.
  const footer = (await footerBar(page).isVisible()) ? await footerBar(page).boundingBox() : null;
  return {
    top: header ? header.y + header.height : 0,
    bottom: footer ? footer.y : page.viewportSize()!.height,
  };
}

/**
 * boundingBox answers null for an element that is not visible. Throwing here lets callers take the
 * numbers apart without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) {
    throw new Error('not on screen');
  }
  return found;
}

/** The block lies wholly between the header and the footer, and within the screen's width. */
async function expectInRoom(page: Page, locator: Locator): Promise<void> {
  const { top, bottom } = await room(page);
  const { x, y, width, height } = await box(locator);
  // The half pixel absorbs fractional layout: with a header ending at 56, a block starting at 55.6
  // still passes and one at 55.4 fails.
  expect(y).toBeGreaterThanOrEqual(top - 0.5);
  expect(y + height).toBeLessThanOrEqual(bottom + 0.5);
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/**
 * How many dark pixels the screen shows where the block stands: dark text drawn under the header
 * bar (97 % white), or white text on it, leaves none.
 */
async function darkPixels(page: Page, locator: Locator): Promise<number> {
  // An element screenshot is cut out of the rendered page, so whatever covers the block is in the
  // picture too. It travels as base64 because evaluate takes only serialisable arguments.
  const shot = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    // The picture must be decoded before its size is read and it is drawn. Coming from a data URL,
    // it leaves the canvas readable for getImageData.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4; alpha is
    // ignored. A pixel is dark when its three colours add up to less than 300: (90, 90, 90) gives
    // 270 and counts, (100, 100, 100) gives 300 and does not.
    for (let index = 0; index < pixels.length; index += 4) {
      if (pixels[index] + pixels[index + 1] + pixels[index + 2] < 300) {
        dark++;
      }
    }
    return dark;
  }, shot);
}

async function expectOverHeader(page: Page, title: Locator, text: string): Promise<void> {
  await expect(title).toHaveText(text);
  await expect(title).toBeVisible();
  const header = await box(headerBar(page));
  const { y, height } = await box(title);
  // The title's lower edge may not pass the header's. Since toBeVisible does not notice an element
  // lying on top, the dark pixels then tell whether the text can really be seen.
  expect(y + height).toBeLessThanOrEqual(header.y + header.height);
  expect(await darkPixels(page, title)).toBeGreaterThan(30);
}

/**
 * T is the caller's word for the shape of a row; the cast checks nothing at run time.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  return ((await devServer.control('GET', `state/${table}`)) as { rows: T[] }).rows;
}

/** A new order of four articles for her, long enough to scroll on the checkout; its key. */
async function longOrder(page: Page, token: string): Promise<string> {
  const query = new URLSearchParams({
    productsId: 'sp-101,sp-103,sp-104,sp-106',
    name: 'Quatre produits',
    _token: token,
    _appVersion: APP_VERSION,
  });
  const reply = await page.request.post(`/api/v1/shop/order?${query.toString()}`);
  return ((await reply.json()) as { data: { orderKey: string } }).data.orderKey;
}

/** Counts the order loads of the checkout from now on. */
function orderLoads(page: Page): () => number {
  // The count lives in the closure and the returned function reads its current value. It rises
  // when a request is sent, not when it is answered. The exact path and the GET leave out deeper
  // order paths and the POST that creates an order.
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/shop/order' && request.method() === 'GET') {
      count++;
    }
  });
  return () => count;
}

test.describe('screen frame', () => {
  // Filled before each test, so it may be read only inside a test body, not while the tests are
  // being declared.
  let token: string;

  test.beforeEach(async ({ page, openApp }) => {
    // The server is reset when the fixture starts: the session comes after.
    void openApp;
    token = await storeSession(page, 'camille', 'quelvane');
  });

  test.describe('titles laid over the header show above it', () => {
    const product = (page: Page) => page.getByTestId('product-title');
    // The loop runs while tests are declared, before any page exists, so each row carries a
    // function that makes its locator from the page later.
    for (const { name, route, title, text } of [
      {
        name: 'the general product page',
        route: '/product/page/rouge-velours-corail',
        title: product,
        text: 'Rouge Velours Corail',
      },
      {
        name: 'her own copy',
        route: '/user/page/camille/product/rouge-velours-corail',
        title: product,
        text: 'Mon produit',
      },
      {
        name: 'another member’s copy',
        route: '/user/page/chloe-d/product/rouge-velours-corail',
        title: product,
        text: 'Produit de Chloe-D',
      },
      {
        name: 'a kit',
        route: '/user/page/camille/kit/21',
        title: (page: Page) => page.locator('.kiv-kit-title'),
        text: 'Ma trousse',
      },
      {
        name: 'an order',
        route: '/shop/order?key=KV1001',
        title: (page: Page) => page.locator('.kiv-shop-title-strip'),
        text: 'Ma commande n°KV1001',
      },
    ]) {
      test(name, async ({ page, openApp }) => {
        await openApp(route);
        await expectOverHeader(page, title(page), text);
      });
    }

    test('the pseudo in another member’s copy opens her page', async ({ page, openApp }) => {
      await openApp('/user/page/chloe-d/product/rouge-velours-corail');
      await product(page).getByRole('link', { name: 'Chloe-D' }).tap();
      // After the pseudo only a query or the end may follow, so a product address under the same
      // member does not pass.
      await expect(page).toHaveURL(/#\/user\/page\/chloe-d(\?|$)/);
    });
  });

  test('the menu of her only comment, at the foot of the page, opens in view: "Supprimer" deletes it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/page/camille/product/rouge-velours-corail');
    const comment = page.locator('kiv-product-page .comment');
    await expect(comment).toHaveCount(1);
    const button = comment.getByRole('button', { name: 'Options du commentaire' });
    // The finger takes the page to its end, where the comment's button sits over the footer.
    const scroller = page.locator('kiv-product-page .page');
    // scrollTop can be fractional while the two heights are whole numbers, so one pixel short of
    // the end counts as the end.
    const atEnd = () =>
      scroller.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
    // Six swipes of 500 px at most, fewer once the end is reached. The bound keeps a page that
    // will not scroll from looping for ever; the poll after it then fails the test.
    for (let swipe = 0; swipe < 6 && !(await atEnd()); swipe++) {
      await drag(page, { x: 200, y: 700 }, -500);
    }
    await expect.poll(atEnd).toBe(true);

    await button.tap();
    const menu = page.locator('.comment-menu');
    await expect(menu).toBeVisible();
    // Opened downward from its button, the menu would run under the footer.
    const { top, bottom } = await room(page);
    // Proves that the case is a real one. With a button at y 800, a menu 120 high and a footer at
    // 850, opening downward would reach 920, so the menu fits only if it is placed differently.
    expect((await box(button)).y + (await box(menu)).height).toBeGreaterThan(bottom);
    await expectInRoom(page, menu);
    expect((await box(menu)).y).toBeGreaterThanOrEqual(top);

    await menu.getByRole('menuitem', { name: 'Supprimer' }).tap();
    const confirm = page.locator('kiv-dialog-confirm');
    await confirm.getByRole('button', { name: 'Supprimer' }).tap();
    await expect(comment).toHaveCount(0);
    await expect(page.locator('kiv-product-page .group-comments')).toContainText(
      'Aucun commentaire',
    );
    // The page could drop the comment without the server having done so, so the stored table is
    // read as well.
    const left = await rows<{ id: number }>(devServer, 'comments');
    expect(left.some((row) => row.id === 2)).toBe(false);
  });

  test.describe('small menus open between the header and the footer', () => {
    const popup = (page: Page) => page.locator('kiv-popup-menu [role="menu"]');
    for (const { name, route, open, menu, last } of [
      {
        name: 'the kit’s product menu, on the last product',
        route: '/user/page/camille/kit/21',
        open: async (page: Page) => {
          await page.getByRole('tab', { name: /Produits/ }).tap();
          const scroller = page.locator('.kiv-kit-scroller');
          // Scrolled to the end, the last product's button stands as low as it can, where a menu
          // has the least room below it.
          await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
          await page.getByRole('button', { name: 'Menu du produit' }).last().tap();
        },
        menu: popup,
        last: 'Retirer/Ajouter à des trousses',
      },
      {
        name: 'the kit’s header menu',
        route: '/user/page/camille/kit/21',
        open: (page: Page) => page.getByRole('button', { name: 'Menu de la trousse' }).tap(),
        menu: popup,
        last: 'Supprimer',
      },
      {
        name: 'her page’s menu',
        route: '/user/page/camille',
        open: (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }).tap(),
        menu: (page: Page) => page.locator('.user-menu'),
        last: 'Déconnexion',
      },
      {
        name: 'the comment dialog’s photo menu',
        route: '/user/page/camille/product/mascara-orage?action=open_comment',
        open: (page: Page) => page.getByRole('button', { name: "J'ajoute une photo" }).tap(),
        menu: (page: Page) => page.locator('.comment-photo-menu'),
        last: 'Choisir une photo',
      },
    ]) {
      test(name, async ({ page, openApp }) => {
        await openApp(route);
        await open(page);
        await expect(menu(page)).toBeVisible();
        await expectInRoom(page, menu(page));
        // Its last item takes a finger: nothing lies over it.
        await menu(page).getByRole('menuitem', { name: last }).tap({ trial: true });
      });
    }
  });

  test.describe('a shop screen scrolls its own block, between the header and the footer', () => {
    for (const { name, route, block } of [
      { name: 'the checkout', route: null, block: '.kiv-shop-scroll' },
      { name: 'an order', route: '/shop/order?key=KV1001', block: '.kiv-shop-scroll' },
      { name: 'the orders', route: '/shop/orders', block: '.kiv-shop-orders' },
    ]) {
      test(name, async ({ page, openApp }) => {
        // The right side of ?? runs only for the null route, so an order is created for the
        // checkout alone, inside the test, where the token is known.
        await openApp(route ?? `/shop/checkout?key=${await longOrder(page, token)}`);
        const element = page.locator(block);
        await expect(element.locator('section').first()).toBeVisible();
        const { top, bottom } = await room(page);
        const { y, height } = await box(element);
        // Compared without tolerance: the block must fill the room exactly, starting where the
        // header ends and ending where the footer begins.
        expect([y, y + height]).toEqual([top, bottom]);
        // Zero means the app element has nothing left to scroll, so a finger moves the block and
        // not the whole frame.
        const root = await page
          .locator('kiv-app')
          .evaluate((app) => app.scrollHeight - app.clientHeight);
        expect(root).toBe(0);
      });
    }
  });

  test('on a long checkout a pull at the end does nothing, a pull at the top reloads', async ({
    page,
    openApp,
  }) => {
    await openApp(`/shop/checkout?key=${await longOrder(page, token)}`);
    const block = page.locator('.kiv-shop-scroll');
    await expect(block.getByText('Commande n°')).toBeAttached();
    await expectOverHeader(page, page.locator('.kiv-shop-title-strip'), 'Ma commande');
    const distance = await pullDistance(page);
    // Counting starts once the order is on screen, so its first load is left out and the count
    // begins at 0.
    const loads = orderLoads(page);
    const scrollTop = () => block.evaluate((element) => element.scrollTop);
    const end = await block.evaluate((element) => element.scrollHeight - element.clientHeight);
    // Without a real length to scroll, the top and the end would be the same place and the two
    // pulls could not be told apart.
    expect(end).toBeGreaterThan(100);

    // The finger scrolls the block to its end.
    for (let swipe = 0; swipe < 6 && (await scrollTop()) < end - 1; swipe++) {
      await drag(page, { x: 200, y: 800 }, -600);
    }
    await expect.poll(scrollTop).toBeGreaterThanOrEqual(end - 1);
    // Long enough to reload if the block stood at its top: with a distance of 366 the finger goes
    // 386 px, from y 150 to 536. Here it may only scroll the block back.
    await drag(page, { x: 200, y: 150 }, distance + 20);
    // That nothing happens cannot be polled for, so a fixed pause gives an unwanted load time to
    // be sent before the count is read.
    await page.waitForTimeout(400);
    expect(loads()).toBe(0);
    await expect(page).toHaveURL(/#\/shop\/checkout\?key=/);

    for (let swipe = 0; swipe < 6 && (await scrollTop()) > 0; swipe++) {
      await drag(page, { x: 200, y: 150 }, 600);
    }
    await expect.poll(scrollTop).toBe(0);
    await page.waitForTimeout(400);
    // The swipes back to the top are downward drags too, so the count is taken afresh and only
    // what the last pull adds is measured.
    const before = loads();
    await drag(page, { x: 200, y: 150 }, distance + 20);
    await expect.poll(loads).toBe(before + 1);
    await expect(block.getByText('Récapitulatif de commande')).toBeVisible();
  });
});
