import type { Page } from '@playwright/test';
import { APP_VERSION, test, expect, type DevServer } from './fixtures';

/** Answers the page's native confirm boxes with `confirm` and keeps every box's message. */
function answerNativeBoxes(page: Page, confirm: boolean): string[] {
  // Returned while still empty and filled as boxes appear, so callers poll its length before
  // reading an entry.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Once a dialog listener exists, every box must be answered or the page stays blocked. Only a
    // confirm can be refused; an alert is accepted whatever the chosen answer.
    void (dialog.type() === 'confirm' && !confirm ? dialog.dismiss() : dialog.accept());
  });
  return messages;
}

async function debugReports(devServer: DevServer): Promise<unknown[]> {
  const state = (await devServer.control('GET', 'state/debug_reports')) as { rows: unknown[] };
  return state.rows;
}

test.describe('start-up', () => {
  test('the splash shows a phrase and the version, then goes once the app is up', async ({
    page,
    devServer,
  }) => {
    // This test does without openApp, so it resets the server itself.
    await devServer.control('POST', 'reset');
    await page.goto('/');
    const splash = page.locator('#kiv-splashscreen');
    await expect(page.locator('#kiv-splash-version')).toHaveText(`v${APP_VERSION}`);
    await expect(page.locator('#kiv-splash-phrase')).not.toBeEmpty();
    await expect(splash).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('kiv-app')).toBeVisible();
  });

  test('the global object is completed by the app', async ({ page, openApp }) => {
    await openApp();
    // Only serialisable values come back from the page, so the function getAppServices is reported
    // as a word.
    const kiv = await page.evaluate(() => ({
      appEnv: window.KIV.appEnv,
      appVersion: window.KIV.appVersion,
      appVersionInt: window.KIV.appVersionInt,
      status: window.KIV.splashscreen.status,
      services: window.KIV.getAppServices === undefined ? 'absent' : 'present',
    }));
    // appVersionInt is written out here, so it has to be updated by hand whenever APP_VERSION
    // changes.
    expect(kiv).toEqual({
      appEnv: 'test',
      appVersion: APP_VERSION,
      appVersionInt: 10623,
      status: 'end',
      services: 'present',
    });
  });

  test('the shell stand-in is ready and offers device information', async ({ page, openApp }) => {
    await openApp();
    const shell = await page.evaluate(() => {
      let lateListenerCalled = false;
      // The flag is read in the same synchronous run, so true means that a listener added after
      // the ready event is called at once.
      window.kivShell?.onReady(() => (lateListenerCalled = true));
      return {
        ready: window.kivShell?.ready,
        lateListenerCalled,
        platform: window.kivShell?.plugins.device?.info.platform,
        testHandle: typeof window.kivShellTest,
      };
    });
    expect(shell).toEqual({
      ready: true,
      lateListenerCalled: true,
      platform: 'browser',
      testHandle: 'object',
    });
  });

  test('debug start answered yes sends the report and shows the server reply', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp();
    const messages = answerNativeBoxes(page, true);
    // The wait starts before the call that triggers the request and is awaited afterwards; started
    // later, it could miss a fast reply.
    const reply = page.waitForResponse((response) => response.url().includes('/api/debug?'));
    await page.evaluate(() => window.KIV.debug.start());
    const request = (await reply).request();
    const query = new URL(request.url()).searchParams;
    expect(query.has('_appVersion')).toBe(false);
    expect(query.has('_token')).toBe(false);
    // A missing parameter becomes an empty object and fails as a mismatch, not as a parsing error.
    // The user is null because nobody signed in.
    expect(JSON.parse(query.get('data') ?? '{}')).toMatchObject({
      appVersion: APP_VERSION,
      user: null,
    });
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[0]).toBe('Lancer un debug via serveur ?');
    expect(messages[1]).toContain('Réponse serveur');
    // The id sent with the request must come back in the message, which ties the box to this very
    // query.
    expect(messages[1]).toContain(`QueryID: ${query.get('queryId')}`);
    expect(await debugReports(devServer)).toHaveLength(1);
  });

  test('debug start answered no shows the local report and sends nothing', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openApp();
    const messages = answerNativeBoxes(page, false);
    await page.evaluate(() => window.KIV.debug.start());
    // Refusing also gives two boxes, the question and then the local report. Waiting for the
    // second one ensures the server is asked for its reports only after the refusal was handled.
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1].split('\n')[0]).toBe(`v${APP_VERSION} [TEST]`);
    expect(messages[1]).toContain('/api/v1/');
    expect(await debugReports(devServer)).toEqual([]);
  });
});
