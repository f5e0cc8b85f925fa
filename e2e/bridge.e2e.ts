import type { APIRequestContext, Page } from '@playwright/test';
import { APP_VERSION, test, expect } from './fixtures';
import type { StripeCard } from '../src/core/device/shell-api';

/**
 * A valid card that the tests copy and change one field at a time, so a refusal can be put down to
 * that field.
 */
const card: StripeCard = {
  number: '4242 4242 4242 4242',
  expMonth: 11,
  expYear: 2031,
  cvc: '314',
  name: 'Camille Morel',
};

/** Tokenises a card with the stand-in in the page; a refusal comes back as its `ShellError`. */
function tokenise(page: Page, details: StripeCard) {
  // The function runs in the browser and cannot see the test's variables, so the card is handed
  // over as an argument and the result must be serialisable.
  return page.evaluate(async (details) => {
    const stripe = window.kivShell!.plugins.stripe!;
    stripe.setPublishableKey('pk_test_bridge');
    try {
      return { token: await stripe.createCardToken(details), error: null };
    } catch (error) {
      // Caught inside the page so that the refusal returns as plain data; an error thrown out of
      // evaluate would not bring its code along.
      return { token: null, error: error as { code: string; message: string } };
    }
  }, details);
}

async function signIn(request: APIRequestContext, pseudo: string): Promise<string> {
  const reply = await request.post(`/api/v1/user/token?_appVersion=${APP_VERSION}`, {
    data: { userPseudoMail: pseudo, userPassword: 'quelvane' },
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function api(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string>,
) {
  // The parameters travel in the query string for POST as well as GET, and one named _appVersion
  // would replace the default.
  const query = new URLSearchParams({ _appVersion: APP_VERSION, ...params });
  const reply = await request.fetch(`/api/v1/${path}?${query}`, { method });
  // Callers judge success by the code in the body, "ok" or not; the HTTP status is not looked at.
  return (await reply.json()) as { code: string; data: Record<string, unknown> };
}

test.describe('shell stand-in', () => {
  test('a card token is saved by the development server, with no number or code in it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp('/user/login');
    const { token, error } = await tokenise(page, card);
    expect(error).toBeNull();
    expect(token!.card).toEqual({ last4: '4242', brand: 'Visa', expMonth: 11, expYear: 2031 });
    expect(token!.id).toMatch(/^tok_dev_[A-Za-z0-9_-]+$/);
    // What follows the prefix is encoded text that anyone can decode, so it is decoded here to see
    // what the token really carries.
    const decoded = Buffer.from(token!.id.slice('tok_dev_'.length), 'base64url').toString();
    expect(decoded).not.toContain('4242424242424242');
    expect(decoded).not.toContain('314');

    const session = await signIn(page.request, 'lea');
    const saved = await api(page.request, 'POST', 'shop/user/card', {
      _token: session,
      cardToken: token!.id,
    });
    expect(saved.code).toBe('ok');
    // The same token again: it is good for one save, and the second attempt must be refused.
    const again = await api(page.request, 'POST', 'shop/user/card', {
      _token: session,
      cardToken: token!.id,
    });
    expect(again.code).not.toBe('ok');

    // This card is accepted both as a token and as a saved card. Its refusal belongs to a later
    // charge, which shows only in the outcome stored by the server.
    const refused = await tokenise(page, { ...card, number: '4000 0000 0000 0341' });
    expect(refused.error).toBeNull();
    expect(
      (
        await api(page.request, 'POST', 'shop/user/card', {
          _token: session,
          cardToken: refused.token!.id,
        })
      ).code,
    ).toBe('ok');

    const listed = await api(page.request, 'GET', 'shop/user/cards', { _token: session });
    // The card saved last comes first. The array must also match in length, so the refused second
    // save may not have added a third card.
    expect(listed.data['cards']).toMatchObject([
      { brand: 'Visa', last4: '0341', expMonth: 11, expYear: 2031, name: 'Camille Morel' },
      { brand: 'Visa', last4: '4242', expMonth: 11, expYear: 2031, name: 'Camille Morel' },
    ]);
    const rows = (await devServer.control('GET', 'state/cards')) as {
      rows: { last4: string; outcome: string }[];
    };
    expect(rows.rows).toContainEqual(
      expect.objectContaining({ last4: '0341', outcome: 'charge_refused' }),
    );
  });

  test('refuses faulty and test cards with a French message', async ({ page, openApp }) => {
    await openApp('/user/login');
    // The first number differs from the valid card in its last digit, which breaks the Luhn
    // checksum: the sum is 79 instead of 80. The last two numbers pass that checksum and are
    // refused for what they stand for as test cards.
    const cases: [Partial<StripeCard>, string][] = [
      [{ number: '4242 4242 4242 4241' }, 'invalid_number'],
      [{ expMonth: 1, expYear: 2020 }, 'expired_card'],
      [{ cvc: '31' }, 'invalid_cvc'],
      [{ number: '4000 0000 0000 0002' }, 'card_declined'],
      [{ number: '4000 0000 0000 9995' }, 'insufficient_funds'],
    ];
    for (const [change, code] of cases) {
      const { token, error } = await tokenise(page, { ...card, ...change });
      expect(token).toBeNull();
      expect(error?.code).toBe(code);
      expect(error?.message).toMatch(/carte|code|date/);
    }
  });

  const appShare = (page: Page) =>
    page.evaluate(() => {
      const device = window.KIV.getAppServices()?.['device'] as { share: unknown } | undefined;
      // Null is how the app says that it has no share plugin.
      return device?.share === null ? 'none' : 'plugin';
    });

  test('share is absent without Web Share', async ({ page, openApp }) => {
    await openApp('/user/login');
    // Whether Web Share exists depends on the browser and platform running the test, so the
    // expectation is worked out from the page itself.
    const webShare = await page.evaluate(() => typeof navigator.share === 'function');
    expect(await appShare(page)).toBe(webShare ? 'plugin' : 'none');
  });

  test('the test switch gives the app a share plugin that records', async ({ page, openApp }) => {
    // Switched on before the shell's ready event, which is when the app reads its plugins.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the listener is in place when the
      // event fires. It has to be registered before openApp.
      document.addEventListener('kivshellready', () => window.kivShellTest!.enableShare());
    });
    await openApp('/user/login');
    expect(await appShare(page)).toBe('plugin');
    await page.evaluate(async () => {
      const device = window.KIV.getAppServices()!['device'] as {
        share: { share(text: string): Promise<void> };
      };
      await device.share.share('Ma trousse');
    });
    expect(await page.evaluate(() => window.kivShellTest!.state.shared)).toEqual(['Ma trousse']);
  });
});
