import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { buildServer } from '../server/src/app';
import { APP_VERSION } from '../server/src/util/app-version';

export interface DevServer {
  /** The origin, e.g. "http://127.0.0.1:43123". */
  url: string;
  /** Calls a test control of the development server. */
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
}

interface Fixtures {
  /** Opens the app at a hash route and waits for the splash to go. */
  openApp: (route?: string) => Promise<void>;
}

export const test = base.extend<Fixtures, { devServer: DevServer }>({
  // One server with its own in-memory database per worker.
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring
    async ({}, use) => {
      const app: FastifyInstance = await buildServer({
        testMode: true,
        staticDir: resolve(__dirname, '../dist/kiv-test/browser'),
        logger: false,
      });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const control: DevServer['control'] = async (method, path, body) => {
        const reply = await fetch(`${address}/__test__/${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!reply.ok) {
          throw new Error(`test control ${method} ${path}: ${reply.status}`);
        }
        const text = await reply.text();
        return text ? JSON.parse(text) : null;
      };
      await use({ url: address, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  openApp: async ({ page, devServer }, use) => {
    await devServer.control('POST', 'reset');
    await devServer.control('DELETE', 'fault');
    await use(async (route = '') => {
      await page.goto(`/#${route}`);
      await expect(page.locator('#kiv-splashscreen')).toBeHidden();
    });
  },
});

export { APP_VERSION, expect };

/**
 * The names of the icons found by `icons`, in order, once each has drawn its SVG file; an icon
 * whose file did not load reads "NAME (vide)".
 */
export async function expectIcons(icons: Locator, names: string[]): Promise<void> {
  await expect
    .poll(() =>
      icons.evaluateAll((found) =>
        found.map((icon) => {
          const name = icon.getAttribute('data-mat-icon-name') ?? '';
          return icon.querySelector('svg > *') ? name : `${name} (vide)`;
        }),
      ),
    )
    .toEqual(names);
}

/**
 * The first row of an activity list that has a heart, and what a tap on it must show: the heart
 * the other way and the count moved by one. The row is held by its likes address: while the
 * request runs the heart is a spinner, and the first row with a heart is another one.
 */
export async function likeableActivity(list: Locator) {
  const first = list
    .locator('.kiv-activity')
    .filter({ has: list.page().getByRole('button', { name: "J'aime" }) })
    .first()
    .locator('.kiv-activity-like-count');
  await expect(first).toBeVisible();
  const row = list.locator(`.kiv-activity:has(a[href="${await first.getAttribute('href')}"])`);
  const heart = row.getByRole('button', { name: "J'aime" });
  const before = Number(/^(\d+)/.exec((await first.textContent()) ?? '')?.[1]);
  const liked = (await heart.getAttribute('aria-pressed')) === 'true';
  const after = liked ? before - 1 : before + 1;
  return {
    heart,
    count: row.locator('.kiv-activity-like-count'),
    pressedAfter: String(!liked),
    countAfter: `${after} like${after > 1 ? 's' : ''}`,
  };
}

/**
 * Signs a member in through the sign-in request and keeps the token as the app stores it; returns
 * the token, for requests that the test makes itself.
 */
export async function storeSession(page: Page, pseudo: string, password: string): Promise<string> {
  const reply = await page.request.post(`/api/v1/user/token?_appVersion=${APP_VERSION}`, {
    data: { userPseudoMail: pseudo, userPassword: password },
  });
  const body = (await reply.json()) as { code: string; data: { token: string } };
  if (body.code !== 'user_logged') {
    throw new Error(`sign-in of ${pseudo} answered ${body.code}`);
  }
  await page.addInitScript((token) => {
    localStorage.setItem('kivApp.userComponent.userService.token', JSON.stringify(token));
  }, body.data.token);
  return body.data.token;
}
