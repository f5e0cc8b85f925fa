// The signed-in screens that the bench opens cold (a fresh page at their address), and what the
// files a page fetched weigh.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DELIVERY } from '../../e2e/shop-parts';
import { APP_VERSION } from '../../server/src/util/app-version';
import type { ScreenName } from './options';

export interface ColdScreen {
  name: ScreenName;
  label: string;
  /** The address after the hash; made ready through the API first when it needs a record. */
  route(base: string, token: string): Promise<string>;
  /** The element whose showing makes the screen usable: its data drawn. */
  usable: string;
}

/** The demo order of two products, with its delivery address and card, ready to pay. */
async function readyOrder(base: string, token: string): Promise<string> {
  const call = async (path: string, params: Record<string, string>) => {
    const query = new URLSearchParams({ ...params, _appVersion: APP_VERSION, _token: token });
    const reply = await fetch(`${base}/api/v1/${path}?${query}`, { method: 'POST' });
    const body = (await reply.json()) as { code: string; data: Record<string, unknown> };
    if (!reply.ok) {
      throw new Error(`${path} answered ${reply.status} ${body.code}`);
    }
    return body.data;
  };
  const made = await call('shop/order', { productsId: 'sp-101,sp-103', name: 'Ma routine' });
  const key = made['orderKey'];
  if (typeof key !== 'string') {
    throw new Error(`shop/order gave no order key (${JSON.stringify(made)})`);
  }
  await call('shop/order/address', {
    key,
    addressType: 'delivery',
    address: JSON.stringify(DELIVERY),
  });
  await call('shop/order/card', { key, card: JSON.stringify({ id: 'card_seed_camille' }) });
  return key;
}

export const COLD_SCREENS: readonly ColdScreen[] = [
  {
    name: 'feed',
    label: 'Fil',
    route: () => Promise.resolve('/user/feeds'),
    usable: 'kiv-user-feeds .feed',
  },
  {
    name: 'product',
    label: 'Produit',
    route: () => Promise.resolve('/product/page/rouge-velours-corail'),
    usable: 'kiv-product-page .header-name',
  },
  {
    name: 'kit',
    label: 'Trousse',
    route: () => Promise.resolve('/user/page/camille/kit/21'),
    usable: 'kiv-user-kit .kiv-kit-title span',
  },
  {
    name: 'checkout',
    label: 'Commande',
    route: async (base, token) => `/shop/checkout?key=${await readyOrder(base, token)}`,
    usable: 'kiv-shop-checkout .kiv-shop-order-number',
  },
];

/** What the app's own files that a page fetched weigh, gzipped as a host would send them. */
export interface Fetched {
  /** Scripts and style sheets (the page included), gzip. */
  codeGzip: number;
  scripts: number;
}

const CODE = new Set(['.js', '.mjs', '.css', '.html']);
const gzipped = new Map<string, number>();

function gzipSize(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

/** The files of `dir` among the addresses fetched from `base`, each counted once. */
export function fetchedCode(addresses: string[], base: string, dir: string): Fetched {
  const files = new Set<string>();
  for (const address of addresses) {
    if (!address.startsWith(base)) {
      continue;
    }
    const path = new URL(address).pathname;
    const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
    if (CODE.has(extname(file)) && existsSync(file) && statSync(file).isFile()) {
      files.add(file);
    }
  }
  let codeGzip = 0;
  let scripts = 0;
  for (const file of files) {
    codeGzip += gzipSize(file);
    scripts += /\.m?js$/.test(file) ? 1 : 0;
  }
  return { codeGzip, scripts };
}
