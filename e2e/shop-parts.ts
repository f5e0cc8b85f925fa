/** Orders made through the API, for the checkout screens. */
import type { Page } from '@playwright/test';

import { APP_VERSION } from './fixtures';

export const API = '/api/v1/';
export const VERSION = `_appVersion=${APP_VERSION}`;

/** A delivery address that the server keeps. */
export const DELIVERY = {
  firstname: 'Camille',
  lastname: 'MOREL',
  line: '8 rue des Tilleuls',
  postalCode: '69003',
  city: 'LYON',
  country: 'FRANCE',
  phone: '0612345678',
  mail: 'livraison@exemple.fr',
};

async function call(page: Page, token: string, path: string, params: Record<string, string>) {
  const query = new URLSearchParams({ ...params, _token: token }).toString();
  const reply = await page.request.post(`${API}${path}?${query}&${VERSION}`);
  return (await reply.json()) as { code: string; data: Record<string, unknown> };
}

/** An order of two articles, complete (address and saved card) unless told otherwise. */
export async function readyOrder(page: Page, token: string, complete = true): Promise<string> {
  const made = await call(page, token, 'shop/order', {
    productsId: 'sp-101,sp-103',
    name: 'Ma routine',
  });
  const key = made.data['orderKey'] as string;
  if (complete) {
    await call(page, token, 'shop/order/address', {
      key,
      addressType: 'delivery',
      address: JSON.stringify(DELIVERY),
    });
    await call(page, token, 'shop/order/card', {
      key,
      card: JSON.stringify({ id: 'card_seed_camille' }),
    });
  }
  return key;
}
