import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test('the splash shows a phrase and the version, then goes once the app is up', async ({
    page,
    devServer,
  }) => {
    await devServer.control('POST', 'reset');
    await page.goto('/');
    const splash = page.locator('#kiv-splashscreen');
    await expect(page.locator('#kiv-splash-version')).toHaveText('v1.6.23');
    await expect(page.locator('#kiv-splash-phrase')).not.toBeEmpty();
    await expect(splash).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('kiv-app')).toBeVisible();
  });

  test('the global object is completed by the app', async ({ page, openApp }) => {
    await openApp();
    const kiv = await page.evaluate(() => ({
      appEnv: window.KIV.appEnv,
      appVersion: window.KIV.appVersion,
      appVersionInt: window.KIV.appVersionInt,
      status: window.KIV.splashscreen.status,
      services: window.KIV.getAppServices === undefined ? 'absent' : 'present',
    }));
    expect(kiv).toEqual({
      appEnv: 'test',
      appVersion: '1.6.23',
      appVersionInt: 10623,
      status: 'end',
      services: 'present',
    });
  });

  test('the shell stand-in is ready and offers device information', async ({ page, openApp }) => {
    await openApp();
    const shell = await page.evaluate(() => {
      let lateListenerCalled = false;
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

  test('the debug report reaches the server', async ({ page, openApp, devServer }) => {
    await openApp();
    page.on('dialog', (dialog) => void dialog.accept());
    await page.evaluate(() => window.KIV.debug.debugServer());
    const state = (await devServer.control('GET', 'state/debug_reports')) as { rows: unknown[] };
    expect(state.rows.length).toBeGreaterThan(0);
  });
});
