/*
 * Checks how push messages reach the page as banners or open a screen, and how the tutorial layer
 * answers swipes. Most messages go out through the test server's control calls, after camille is
 * signed in and her token row is stored; one test hands them straight to the page's shell handle.
 * Results are read back from the banner, the address hash and the server's state tables. Swipes
 * are sent as raw touch events, so a target must have stopped moving before its position is
 * measured.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectIcons, storeSession, type DevServer } from './fixtures';

/**
 * The replies are cast to this shape, not checked: a renamed column would read as undefined at run
 * time, with no type error.
 */
interface Rows<T> {
  rows: T[];
}
interface MemberRow {
  id: number;
  slug: string;
}
interface PushTokenRow {
  token: string;
  member_id: number;
  os: string;
}
interface KitRow {
  id: number;
  member_id: number;
}

/**
 * A locator looks the element up again at each use, so the same one follows the banner from one
 * message to the next.
 */
const banner = (page: Page) => page.locator('kiv-interface-notification .kiv-notification');
const hash = (page: Page) => page.evaluate(() => window.location.hash);

/** Waits until the banner shows `text` and has finished sliding in. */
async function bannerShown(page: Page, text: string) {
  // The text comes first: with several messages waiting, the class and the opacity could still be
  // those of the banner before.
  await expect(banner(page)).toContainText(text);
  await expect(banner(page)).toHaveClass(/\bshow\b/);
  await expect(banner(page)).toHaveCSS('opacity', '1');
}

async function memberId(devServer: DevServer, slug: string): Promise<number> {
  const { rows } = (await devServer.control('GET', 'state/members')) as Rows<MemberRow>;
  // An unknown slug throws here, on reading the id of undefined, so a wrong name stops the test
  // before any message is sent.
  return rows.find((row) => row.slug === slug)!.id;
}

/** Signs camille in and waits until the server holds this browser's push token. */
async function signedInWithPush(
  page: Page,
  devServer: DevServer,
  openApp: (r: string) => Promise<void>,
) {
  await storeSession(page, 'camille', 'quelvane');
  await openApp('/discovery/home');
  const camille = await memberId(devServer, 'camille');
  // The token reaches the server some time after the screen has opened, hence the polling. Exactly
  // one row must belong to camille: none, or a second one, keeps the poll waiting until it times
  // out.
  await expect
    .poll(async () => {
      const { rows } = (await devServer.control('GET', 'state/push_tokens')) as Rows<PushTokenRow>;
      return rows.filter((row) => row.member_id === camille);
    })
    .toHaveLength(1);
}

/** Sends a message from the server once the browser's push stream is listening. */
async function sendPush(devServer: DevServer, kiv: Record<string, unknown>, tap = false) {
  // Every round posts the message again, and the first reply that counts a delivery ends the loop.
  // A reply of 0 therefore means one more attempt, not a failure.
  await expect
    .poll(async () => {
      const reply = (await devServer.control('POST', 'push', {
        userSlug: 'camille',
        kiv,
        tap,
      })) as {
        sent: number;
      };
      return reply.sent;
    })
    .toBeGreaterThan(0);
}

/** A one-finger swipe through the browser's touch input, as a phone delivers it. */
async function swipe(page: Page, target: Locator, dx: number, dy: number) {
  // Measured once, before the finger goes down. A target still sliding would be touched where it
  // no longer is, and one that is not drawn has no box and throws at the next line.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five equal moves: with dx = -150 the finger stands at -30, -60, -90, -120 and -150 from the
  // centre. The pause after each spreads them over at least 80 ms, so the page sees a movement and
  // not a jump.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }],
    });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts: a fling would swallow the next tap.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('push messages', () => {
  test('after sign-in the server has received the push token of this phone', async ({
    page,
    devServer,
    openApp,
  }) => {
    await signedInWithPush(page, devServer, openApp);
    const { rows } = (await devServer.control('GET', 'state/push_tokens')) as Rows<PushTokenRow>;
    const token = await page.evaluate(() => window.kivShellTest?.state.pushToken);
    // The whole table is compared, so a row for anyone else fails too. The token must equal the
    // one the page's shell handle holds.
    expect(rows).toEqual([
      expect.objectContaining({
        token,
        os: 'browser',
        member_id: await memberId(devServer, 'camille'),
      }),
    ]);
  });

  test('signed out, no token is sent', async ({ page, devServer, openApp }) => {
    await openApp('/discovery/home');
    // An absence cannot be polled for: an empty table would pass at once, before the app had time
    // to send anything.
    await page.waitForTimeout(2000);
    const { rows } = (await devServer.control('GET', 'state/push_tokens')) as Rows<PushTokenRow>;
    expect(rows).toEqual([]);
  });

  test('a message from the server shows the banner, whose tap opens the follower', async ({
    page,
    devServer,
    openApp,
  }) => {
    await signedInWithPush(page, devServer, openApp);
    await sendPush(devServer, {
      type: 'follow_me',
      userFrom: { slug: 'lea' },
      body: 'lea te suit',
      autoClose: false,
    });
    await expect(banner(page)).toHaveClass(/\bshow\b/);
    await expect(banner(page)).toContainText('lea te suit');
    // lea has no face picture: the stock face under hers is what shows.
    await expect(banner(page).locator('.kiv-notification-picture')).toHaveCSS(
      'background-image',
      /^url\("[^"]*\/bucket\/user-profile-face\/small\/lea"\), url\("[^"]*\/bucket\/user-profile-face\/small\/_no"\)$/,
    );
    // The style lists both addresses whether or not they load, so the two requests establish which
    // picture can appear.
    expect((await page.request.get('/bucket/user-profile-face/small/lea')).status()).toBe(404);
    expect((await page.request.get('/bucket/user-profile-face/small/_no')).ok()).toBe(true);
    await banner(page).tap();
    // The member page writes its tab into the address.
    await expect.poll(() => hash(page)).toBe('#/user/page/lea?tab=kits');
    await expect(banner(page)).toHaveCount(0);
  });

  test('a banner hides by itself, and the next message follows', async ({
    page,
    devServer,
    openApp,
  }) => {
    await signedInWithPush(page, devServer, openApp);
    // Noted in the page as it happens: on a slow machine the first banner may be gone before the
    // test would look at it.
    await page.evaluate(() => {
      const shown: { text: string; at: number }[] = [];
      Object.assign(window, { bannersShown: shown });
      // Must be in place before the first message is sent. Attributes are watched because the
      // class alone can change when a banner shows, and a text equal to the last one noted is
      // skipped, since one banner can cause many mutations.
      new MutationObserver(() => {
        const text = document
          .querySelector('kiv-interface-notification .kiv-notification.show .kiv-notification-text')
          ?.textContent?.trim();
        if (text && shown.at(-1)?.text !== text) {
          shown.push({ text, at: performance.now() });
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const shown = () =>
      page.evaluate(
        () => (window as { bannersShown?: { text: string; at: number }[] }).bannersShown ?? [],
      );
    await sendPush(devServer, { type: 'info', body: 'Premier', autoClose: 800 });
    await sendPush(devServer, { type: 'info', body: 'Second', autoClose: false });
    await expect
      .poll(async () => (await shown()).map((banner) => banner.text))
      .toEqual(['Premier', 'Second']);
    // Its own 800 ms and the 300 ms of its hiding: well before the default 5300 ms.
    const [first, second] = await shown();
    expect(second!.at - first!.at).toBeLessThan(5300);
    await expect(banner(page)).toContainText('Second');
    await expect(banner(page)).toHaveClass(/\bshow\b/);
  });

  test('tapped in the phone, each message opens its screen at once', async ({
    page,
    devServer,
    openApp,
  }) => {
    await signedInWithPush(page, devServer, openApp);
    const camille = await memberId(devServer, 'camille');
    const { rows: kits } = (await devServer.control('GET', 'state/kits')) as Rows<KitRow>;
    // The id is read from the server's table, so the expected address follows whatever id the kit
    // was given.
    const kit = kits.find((row) => row.member_id === camille)!;
    const cases: [Record<string, unknown>, string][] = [
      [{ type: 'follow_me', userFrom: { slug: 'lea' } }, '#/user/page/lea?tab=kits'],
      [
        {
          type: 'like_comment',
          userFrom: { slug: 'lea' },
          userTarget: { slug: 'camille' },
          product: { slug: 'rouge-velours-corail' },
        },
        '#/user/page/camille/product/rouge-velours-corail',
      ],
      [
        {
          type: 'like_kit',
          userFrom: { slug: 'lea' },
          userTarget: { slug: 'camille' },
          kit: { id: String(kit.id) },
        },
        // The kit page then writes its tab into the address.
        `#/user/page/camille/kit/${kit.id}?tab=products`,
      ],
      [
        { type: 'info', url: '/product/page/rouge-velours-corail', autoOpen: true },
        '#/product/page/rouge-velours-corail',
      ],
    ];
    // The cases share one page, each starting from the screen the last one opened. Neighbouring
    // addresses must differ, or the poll would pass before the tap had done anything.
    for (const [kiv, address] of cases) {
      await sendPush(devServer, kiv, true);
      await expect.poll(() => hash(page)).toBe(address);
      await expect(banner(page)).toHaveCount(0);
    }
  });

  test('a message for another member shows nothing', async ({ page, devServer, openApp }) => {
    await signedInWithPush(page, devServer, openApp);
    // The server does deliver this one to camille's browser, as sendPush waits for; only
    // userTarget inside the message names lea, so leaving it out is up to the app.
    await sendPush(devServer, {
      type: 'like_note',
      userTarget: { slug: 'lea' },
      product: { slug: 'rouge-velours-corail' },
      body: 'pas pour toi',
    });
    await sendPush(devServer, { type: 'info', body: 'pour toi', autoClose: false });
    await expect(banner(page)).toContainText('pour toi');
    await expect(banner(page)).not.toContainText('pas pour toi');
  });

  test('swipes and the close button put banners away; a broken message is dropped', async ({
    page,
    openApp,
  }) => {
    // The test handle delivers as the phone does; nobody needs to be signed in for an "info".
    await openApp('/discovery/home');
    // All five are pushed in one go, the cut-off JSON first: if it threw or blocked what follows,
    // "Un" would never show. Without automatic closing, each banner stays until a gesture removes
    // it.
    await page.evaluate(() => {
      const shell = window.kivShellTest!;
      shell.push({ kiv: '{"type": "info",' });
      for (const body of ['Un', 'Deux', 'Trois', 'Quatre']) {
        shell.push({ kiv: { type: 'info', body, autoClose: false } });
      }
    });
    await bannerShown(page, 'Un');
    // Left, right and up each put one banner away, and the next text appearing is the proof.
    await swipe(page, banner(page), -150, 0);
    await bannerShown(page, 'Deux');
    await swipe(page, banner(page), 150, 0);
    await bannerShown(page, 'Trois');
    await swipe(page, banner(page), 0, -80);
    await bannerShown(page, 'Quatre');
    // An unchanged address shows that the button closes the banner without also counting as a tap
    // that opens a screen.
    const before = await hash(page);
    await banner(page).getByRole('button', { name: 'Fermer' }).tap();
    await expect(banner(page)).toHaveCount(0);
    expect(await hash(page)).toBe(before);
  });
});

test.describe('tutorial', () => {
  test('opens, swipes through its three steps and closes with "OK !"', async ({
    page,
    openApp,
  }) => {
    await openApp('/test/tutorial');
    const layer = page.locator('kiv-interface-tutorial .kiv-tutorial');
    const marks = layer.locator('.kiv-tutorial-mark');
    await expect(layer).toHaveCount(0);
    await page.getByTestId('tutorial-on').click();
    await expect(layer).toBeVisible();
    await expectIcons(marks, ['lens', 'panorama_fish_eye', 'panorama_fish_eye']);

    // The "lens" icon marks the current step. Swiping right on the first step stays there; the
    // three swipes left then go to the second, to the third, and nowhere, as the third is the
    // last.
    await swipe(page, layer, 120, 0);
    await expectIcons(marks, ['lens', 'panorama_fish_eye', 'panorama_fish_eye']);
    await swipe(page, layer, -120, 0);
    await expectIcons(marks, ['panorama_fish_eye', 'lens', 'panorama_fish_eye']);
    await swipe(page, layer, -120, 0);
    await swipe(page, layer, -120, 0);
    await expectIcons(marks, ['panorama_fish_eye', 'panorama_fish_eye', 'lens']);

    await layer.getByRole('button', { name: /OK !/ }).tap();
    await expect(layer).toHaveCount(0);
    // Shown again, it opens on the step where it was closed.
    await page.getByTestId('tutorial-on').click();
    await expectIcons(marks, ['panorama_fish_eye', 'panorama_fish_eye', 'lens']);
  });
});
