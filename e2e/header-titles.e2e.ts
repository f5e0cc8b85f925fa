import type { Locator, Page } from '@playwright/test';
import { test, expect, storeSession } from './fixtures';
import { readyOrder } from './shop-parts';

// The phone's whole screen, as a member sees the titles one after another.
test.use({ viewport: { width: 412, height: 915 } });

interface Look {
  /** The font's size, weight, family and colour, and where its line box stands. */
  size: string;
  weight: string;
  family: string;
  colour: string;
  left: number;
  top: number;
  height: number;
}

async function lookOf(title: Locator): Promise<Look> {
  await expect(title).toBeVisible();
  return title.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      size: style.fontSize,
      weight: style.fontWeight,
      family: style.fontFamily,
      colour: style.color,
      left: Math.round(box.left),
      top: Math.round(box.top),
      height: Math.round(box.height),
    };
  });
}

/** The top of the screen, bar and title, as a picture. */
const strip = async (page: Page) =>
  (await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 56 } })).toString('base64');

test('the titles laid over the header read as the header’s own title', async ({
  page,
  openApp,
}, testInfo) => {
  const token = await storeSession(page, 'camille', 'quelvane');
  const key = await readyOrder(page, token);

  // The bar's own title, beside its back button.
  await openApp('/user/page/camille/beauty');
  const own = page.locator('kiv-interface-header h1.kiv-header-title');
  await expect(own).toHaveText('Mon profil beauté');
  const header = await lookOf(own);
  expect(header).toMatchObject({ size: '19px', weight: '600', top: 0, height: 50 });
  const strips = [{ name: 'Mon profil beauté (la barre)', png: await strip(page) }];

  // Where the screen's own rules give a place or a size, it stands; all else is the bar's.
  const looks: { route: string; title: string; text: string; own?: Partial<Look> }[] = [
    {
      route: '/user/page/camille/product/mascara-volume-nuit',
      title: '[data-testid="product-title"]',
      text: 'Mon produit',
    },
    { route: '/user/page/camille/kit/22', title: '.kiv-kit-title', text: 'Ma trousse' },
    { route: `/shop/checkout?key=${key}`, title: '.kiv-shop-title-strip', text: 'Ma commande' },
    {
      route: '/shop/order?key=KV1001',
      title: '.kiv-shop-title-strip',
      text: 'Ma commande n°KV1001',
      own: { left: 42, size: '18px' },
    },
  ];
  for (const { route, title, text, own: rules } of looks) {
    await openApp(route);
    const found = page.locator(title);
    await expect(found).toHaveText(text);
    // The bar's own title stays empty under it.
    await expect(page.locator('kiv-interface-header h1.kiv-header-title')).toHaveCount(0);
    expect({ text, ...(await lookOf(found)) }).toEqual({ text, ...header, ...rules });
    strips.push({ name: text, png: await strip(page) });
  }

  // The strips one under the other, on the phone's screen, for the eye.
  await page.setContent(
    `<body style="margin:0;background:#ddd;font:14px sans-serif">${strips
      .map(
        ({ name, png }) =>
          `<div style="padding:6px 8px 2px">${name}</div>` +
          `<img style="display:block;width:412px" src="data:image/png;base64,${png}">`,
      )
      .join('')}</body>`,
  );
  await page
    .locator('img')
    .last()
    .evaluate((image: HTMLImageElement) => image.decode());
  const file = testInfo.outputPath('header-titles.png');
  await page.screenshot({ path: file });
  await testInfo.attach('header-titles', { path: file, contentType: 'image/png' });
});
