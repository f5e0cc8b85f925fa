/*
 * Checks the pure functions behind the kit page with plain records, without rendering a component.
 * The cases cover the price block, the reading of tabs, the record made from a server reply, the
 * header band and the shared text. Two helpers keep them short: one turns price markup into plain
 * text, the other builds an offer from its two prices.
 */
import type { KitReply, ShopProduct } from '@shared/kit/kit.model';
import { kitHeader, priceBlock, readTab, receiveKit, shareText, tabAt } from './kit-page';

/**
 * Tags are dropped and the euro entity is decoded, so the expected prices do not depend on the
 * markup around them.
 */
const text = (html: string | undefined) =>
  (html ?? '').replace(/<[^>]+>/g, '').replace('&euro;', '€');
const shop = (price: number, pricePublic: number | null): ShopProduct => ({
  id: 'sp-1',
  inStock: true,
  price,
  pricePublic,
});

describe('kit page', () => {
  // A null `total` expects no block at all, and a missing `saving` expects a block without one.
  // For 33.2 against 45.9 the rate is 27.67%, shown as 27%, yet 19.996% is shown as 20%: the rate
  // is neither simply cut nor simply rounded.
  it.each<{ name: string; offer: ShopProduct | null; total: string | null; saving?: string }>([
    { name: 'not for sale', offer: null, total: null },
    { name: 'no public price', offer: shop(10, null), total: null },
    { name: 'public price 0', offer: shop(10, 0), total: null },
    { name: 'public price equal to the price', offer: shop(33.2, 33.2), total: '33,20€' },
    { name: 'public price below the price', offer: shop(50, 45.9), total: '45,90€' },
    {
      name: 'public price above the price',
      offer: shop(33.2, 45.9),
      total: '45,90€',
      saving: '12,70€ (27%)',
    },
    {
      name: 'a rate that rounds up',
      offer: shop(80.004, 100),
      total: '100,00€',
      saving: '20,00€ (20%)',
    },
  ])('price block, $name', ({ offer, total, saving }) => {
    // A null block passes through `&&` unchanged and so matches a null `total`.
    const block = priceBlock(offer);
    expect(block && text(block.total)).toBe(total);
    if (block) {
      expect(
        block.saving ? `${text(block.saving.amount)} (${text(block.saving.rate)})` : undefined,
      ).toBe(saving);
    }
  });

  // Matching is exact, capitals included. Plain objects inherit the name `constructor`, so a
  // lookup with `in` would wrongly take it for a tab.
  it.each([
    ['activities', 'activities'],
    ['community', 'community'],
    ['products', 'products'],
    [null, 'products'],
    ['Community', 'products'],
    ['constructor', 'products'],
  ])('the address tab %s shows %s', (value, tab) => {
    expect(readTab(value)).toBe(tab);
  });

  it('finds a tab by its position, and nothing for another', () => {
    expect([0, 1, 2, 3, -1].map(tabAt)).toEqual([
      'activities',
      'products',
      'community',
      null,
      null,
    ]);
  });

  // The quote and bracket in `pictureBg` would end a CSS `url('…')` early if they were not
  // encoded.
  const reply = (over: Partial<KitReply>): KitReply => ({
    id: '7',
    type: 'own',
    name: 'Été',
    desc: null,
    isPublic: true,
    isShop: false,
    picture: false,
    pictureBg: "3')",
    createdAt: '2026-12-12T10:00:00.000Z',
    updatedAt: '2026-12-13T10:00:00.000Z',
    user: { slug: 'camille', pseudo: 'Camille' },
    likeCount: 0,
    likeIsMe: false,
    shopProduct: null,
    products: [],
    ...over,
  });

  it.each([
    ['full', 'camille', 'Tous mes produits', 'Ma trousse'],
    ['wishlist', 'camille', 'Ma Wishlist', 'Ma trousse'],
    ['wishlist', 'lea', 'Sa Wishlist', 'Trousse de'],
    ['own', 'lea', 'Été', 'Trousse de'],
  ])('a %s kit seen by %s is named %s', (type, viewer, name, title) => {
    // The owner is `camille`, so comparing slugs decides between "Ma" and "Sa"; a `full` kit has
    // one name for both viewers.
    const shown = receiveKit(reply({ type }), viewer);
    expect([shown.kit.name, shown.titleSidebar]).toEqual([name, title]);
  });

  it('reads dates, drops a description that is no text, and keeps the background inside its url()', () => {
    const { kit } = receiveKit(reply({ desc: 42 as never }), 'camille');
    expect(kit.createdAt).toBeInstanceOf(Date);
    expect(kit.desc).toBeNull();
    // The two dates differ by a day, so showing `updatedAt` by mistake would give the 13th.
    expect(kitHeader(kit).date).toBe('12 déc. 2026');
    expect(kitHeader(kit).picture).toMatch(/^url\('[^']*user-kit-bg\/3%27%29'\)$/);
    const own = receiveKit(reply({ picture: true }), 'camille').kit;
    // The update time is part of the address, so a changed picture gets a new address instead of
    // the cached image.
    expect(kitHeader(own).picture).toContain(
      `user-kit-bg/normal/7.jpg?_=${Date.parse('2026-12-13T10:00:00.000Z')}`,
    );
  });

  it('shares with the owner named only on another member kit', () => {
    const kit = { id: '7', name: 'Été', user: { slug: 'camille', pseudo: 'Camille' } };
    // The address is built from the slug, while the sentence names the owner by pseudo.
    expect(shareText(kit, true)).toMatch(
      /^Découvre ma trousse Été :\nhttps?:\/\/.+\/user\/camille\/kit\/7$/,
    );
    expect(shareText(kit, false)).toMatch(/^Découvre la trousse Été de Camille :\n/);
  });
});
