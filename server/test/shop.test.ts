/*
 * Drives the shop's HTTP routes as two members, lea and camille, from creating an order to paying
 * it. Most tests go through a small chain of helpers: newOrder creates an order, readyOrder adds a
 * delivery address and a saved card, pay asks for the charge, and readOrder fetches the result as
 * the member sees it. Where a reply doesn't show enough, the tests read table rows through state.
 * The sign-in tokens are set by the eachTest hook, so they can be used inside a test but not in
 * the it.each tables, which are built before it runs.
 */
import { describe, expect, it } from 'vitest';
import { type DevCardRecord, encodeDevToken } from '../../bridge/src/dev-card-token';
import { ADDRESS_MAX_LENGTHS } from '../../src/shop/address-rules';
import { ADDRESS, signIn, state, useTestServer } from './helpers';

let camille: string;
let lea: string;

const server = useTestServer({
  eachTest: async (app) => {
    camille = await signIn(app, 'camille');
    lea = await signIn(app, 'lea');
  },
});
const { get, post } = server;

/**
 * The nonce is left out because cardToken adds it; a fixed one in CARD would give each default
 * token the same text.
 */
type Card = Omit<DevCardRecord, 'nonce'>;

/**
 * A card that passes the checks on saving. The far expiry year keeps it valid when a test moves
 * the server's clock, and a test overrides just the field it is about.
 */
const CARD: Card = {
  brand: 'Visa',
  last4: '4242',
  expMonth: 12,
  expYear: 2099,
  name: 'LEA MARTIN',
  fingerprint: 'fp_lea_4242',
  outcome: 'ok',
};
/**
 * Grows for the whole run and is never reset, so two calls of cardToken never give the same token.
 * That matters because a token is accepted once only, and some calls happen while the it.each
 * tables are being built.
 */
let nonce = 0;
// Made by the browser stand-in's own code, as the app hands them over.
const cardToken = (card: Partial<Card> = {}) =>
  encodeDevToken({ ...CARD, ...card, nonce: `n${(nonce += 1)}` });

/**
 * The part of the order reply that the tests read. It is applied with a cast, so nothing checks a
 * reply against it at run time.
 */
interface OrderOut {
  key: string;
  status: string;
  products: {
    product: { name: string; price: number };
    _calc: { price: number };
    inStock: boolean;
  }[];
  promoCode: { code: string; inStock: boolean } | null;
  /**
   * Amounts such as priceTotal are looked up by name and come out as unknown; only the delivery
   * estimate has a precise type, because a test reads dMin as a string.
   */
  _calc: Record<string, unknown> & {
    delivery: { min: number; max: number; dMin: string; dMax: string };
  };
  addresses: { delivery: unknown; payment: unknown };
  payment: { card: { id: string } | null };
  delivery: { status: string; traking: unknown };
  meta: { name: string | null; tva: number; paymentMin: number };
  outdatedAt: string;
  createdAt: string;
}

async function newOrder(
  token: string,
  productsId: string,
  extra: Record<string, string> = {},
): Promise<string> {
  // The extra fields, such as name or fromKit, go out next to productsId. The code is checked here
  // so that a failed creation stops the test at its cause, not later with a null key.
  const reply = await post('shop/order', token, { productsId, ...extra });
  expect(reply.code).toBe('order_created');
  return reply.data['orderKey'] as string;
}

/**
 * The cast hides a null: the server answers with order null for a key the member doesn't own. Use
 * get directly to test that case, as reading a field of the result would throw.
 */
const readOrder = async (token: string, key: string) =>
  (await get('shop/order', token, { key })).data['order'] as OrderOut;

/** An order of lea's, ready to pay with a saved card. */
async function readyOrder(productsId = 'sp-101', card: Partial<Card> = {}): Promise<string> {
  // The order belongs to lea, so later calls on this key need her token. No billing address is
  // set, and payment goes through without one.
  const key = await newOrder(lea, productsId);
  await post('shop/order/address', lea, {
    key,
    addressType: 'delivery',
    address: JSON.stringify(ADDRESS),
  });
  expect((await post('shop/user/card', lea, { cardToken: cardToken(card) })).code).toBe('ok');
  // The list comes newest first, so the first entry is the card just saved, even when lea already
  // has others from an earlier call in the same test.
  const cards = (await get('shop/user/cards', lea)).data['cards'] as { id: string }[];
  await post('shop/order/card', lea, { key, card: JSON.stringify(cards[0]) });
  return key;
}

const pay = async (token: string, key: string) => {
  // The outcome of a payment is in data.payment.status, not in the reply's code, so a refusal
  // comes back as a string to compare and doesn't throw.
  const reply = await post('shop/order/process', token, { key });
  return (reply.data['payment'] as { status: string }).status;
};

describe('orders', () => {
  it('creates one new "CREATED" order per request, never reused', async () => {
    const first = await newOrder(lea, 'sp-101,sp-104', {
      name: 'Ma routine douceur',
      fromKit: '21',
    });
    const second = await newOrder(lea, 'sp-101,sp-104', {
      name: 'Ma routine douceur',
      fromKit: '21',
    });
    expect(first).not.toBe(second);
    const order = await readOrder(lea, first);
    expect(order).toMatchObject({
      status: 'CREATED',
      meta: { name: 'Ma routine douceur', tva: 0.2, paymentMin: 1 },
      addresses: { delivery: null, payment: null },
      payment: { card: null },
      delivery: { status: 'PREPARATION', traking: null },
      promoCode: null,
    });
    // An order can be paid for two hours: 2 * 3600 * 1000 = 7,200,000 ms between the two dates.
    // The test of outdated orders moves the clock just past this span.
    expect(Date.parse(order.outdatedAt) - Date.parse(order.createdAt)).toBe(2 * 3600_000);
    const orders = (await get('shop/orders', lea)).data['orders'] as {
      key: string;
      status: { payment: string };
    }[];
    // Newest first. The comparison is with the whole list, so it also requires that lea has no
    // other order when the test starts.
    expect(orders.map((o) => o.key)).toEqual([second, first]);
    expect(orders[0]?.status).toEqual({
      order: 'CREATED',
      delivery: 'PREPARATION',
      payment: 'UNPAYED',
    });
  });

  it('computes the amounts with a promo code as the shop does', async () => {
    const key = await newOrder(lea, 'sp-101');
    // The code is sent in lower case and comes back below as BIENVENUE10, so the lookup must
    // ignore case and the reply must carry the stored spelling.
    expect((await post('shop/order/promo-code', lea, { key, code: 'bienvenue10' })).code).toBe(
      'PROMO_CODE_ADDED',
    );
    const order = await readOrder(lea, key);
    expect(order.products).toEqual([
      {
        product: { name: 'Crème Rose des Sables', price: 18.9 },
        _calc: { price: 17.01 },
        inStock: true,
      },
    ]);
    // The code takes 10% off the article: 18.90 becomes 17.01. Shipping of 4.90 is added for a
    // total of 21.91, against 23.80 without the code. The tax is contained in the total, not added
    // to it: 21.91 * 0.2 / 1.2 = 3.65.
    expect(order._calc).toMatchObject({
      priceArticle: 17.01,
      priceArticleOriginal: 18.9,
      priceShipping: 4.9,
      priceShippingOriginal: 4.9,
      priceTva: 3.65,
      priceTotal: 21.91,
      priceTotalOriginal: 23.8,
      delivery: { min: 3, max: 5 },
    });
    // Only the shape is checked, noon at offset zero, because the day depends on when the test
    // runs.
    expect(order._calc.delivery.dMin).toMatch(/T12:00:00\+00:00$/);
    expect(order.promoCode).toMatchObject({ code: 'BIENVENUE10', inStock: true });
    await post('shop/order/promo-code', lea, { key, code: '' });
    expect((await readOrder(lea, key)).promoCode).toBeNull();
  });

  it('takes a shipping promo code off the shipping only', async () => {
    const key = await newOrder(lea, 'sp-101');
    await post('shop/order/promo-code', lea, { key, code: 'LIVRAISONOFFERTE' });
    const order = await readOrder(lea, key);
    // The article price must stay at 18.90 while shipping falls from 4.90 to 0, so the total drops
    // from 23.80 to 18.90.
    expect(order.products[0]?._calc.price).toBe(18.9);
    expect(order._calc).toMatchObject({
      priceArticle: 18.9,
      priceArticleOriginal: 18.9,
      priceShipping: 0,
      priceShippingOriginal: 4.9,
      priceTotal: 18.9,
      priceTotalOriginal: 23.8,
    });
  });

  it('prices a kit’s offer as the order of the same products', async () => {
    const kit = (await get('user/kit', lea, { userSlug: 'camille', kitId: '21' })).data['kit'] as {
      shopProduct: { id: string[]; price: number };
    };
    const key = await newOrder(lea, kit.shopProduct.id.join(','));
    // toBe compares the numbers exactly, so the kit and the order must add up and round the same
    // products in the same way; a gap of one cent or a floating-point remainder fails.
    expect((await readOrder(lea, key))._calc['priceArticle']).toBe(kit.shopProduct.price);
  });

  it('treats another member’s order as unknown, for reads and writes alike', async () => {
    const key = await newOrder(lea, 'sp-101');
    expect((await get('shop/order', camille, { key })).data).toEqual({ order: null });
    // Each write uses camille's token with lea's key. The last one names camille's own card, so
    // the refusal has to come from the order and not from the card.
    for (const [path, query] of [
      ['shop/order/address', { key, addressType: 'delivery', address: JSON.stringify(ADDRESS) }],
      ['shop/order/promo-code', { key, code: 'BIENVENUE10' }],
      ['shop/order/card', { key, card: JSON.stringify({ id: 'card_seed_camille' }) }],
    ] as const) {
      const reply = await post(path, camille, query);
      expect(reply.status).toBe(200);
      expect(reply.code).toBe('ORDER_NOT_EXIST');
    }
    expect(await pay(camille, key)).toBe('ORDER_NOT_EXIST');
    // Read again as the owner: the refusals above would not reveal a write that was made before
    // the ownership check.
    const order = await readOrder(lea, key);
    expect(order.addresses.delivery).toBeNull();
    expect(order.promoCode).toBeNull();
  });

  it('treats another member’s card as unknown', async () => {
    const key = await newOrder(lea, 'sp-101');
    // This card exists but belongs to camille, so a lookup by id alone would find it. The server
    // has to search among lea's cards only.
    const card = JSON.stringify({ id: 'card_seed_camille' });
    expect((await post('shop/order/card', lea, { key, card })).code).toBe('invalid_card');
    expect((await readOrder(lea, key)).payment.card).toBeNull();
  });

  // Both lists begin with sp-101, which can be ordered on its own. One bad id must refuse the
  // whole list and not leave an order with the remaining products.
  it.each([
    ['an unknown shop product', 'sp-101,sp-999'],
    ['a malformed id', 'sp-101;DROP'],
  ])('refuses %s', async (_case, productsId) => {
    expect((await post('shop/order', lea, { productsId })).data).toEqual({ orderKey: null });
  });

  // One code point but two UTF-16 units, so its length in JavaScript is 2. It tells a limit
  // counted in characters from one counted with length.
  const EMOJI = '\u{1F484}';
  // The limit is 100 code points. 99 letters and the emoji make 100 code points but 101 units, and
  // are accepted; 100 letters and the emoji make 101 code points and are refused. Cutting by units
  // at 100 would split the emoji in half.
  it.each([
    ['a name of 100 characters', 'name', 'a'.repeat(100), 'order_created'],
    ['a name of 101 characters', 'name', 'a'.repeat(101), 'invalid_name'],
    ['an emoji as the 100th character', 'name', 'a'.repeat(99) + EMOJI, 'order_created'],
    ['an emoji as the 101st character', 'name', 'a'.repeat(100) + EMOJI, 'invalid_name'],
    ['a long name of emojis', 'name', EMOJI.repeat(150), 'invalid_name'],
    ['fromProduct of 100 characters', 'fromProduct', 'p'.repeat(99) + EMOJI, 'order_created'],
    ['fromProduct of 101 characters', 'fromProduct', 'p'.repeat(101), 'invalid_from_product'],
  ])('stores %s whole or refuses it, never cut', async (_case, field, text, code) => {
    // Taken before the request, so that a refusal can be shown to leave the whole orders table
    // unchanged.
    const before = await state(server.app, 'orders');
    const reply = await post('shop/order', lea, { productsId: 'sp-101', [field]: text });
    expect(reply.code).toBe(code);
    const orders = await state<{ key: string; name: string | null; from_product: string | null }>(
      server.app,
      'orders',
    );
    if (code === 'order_created') {
      const order = orders.find((row) => row.key === reply.data['orderKey']);
      // Compared with the stored column, since a value cut on its way into the table would still
      // be answered with order_created.
      expect(field === 'name' ? order?.name : order?.from_product).toBe(text);
    } else {
      expect(reply.data).toEqual({ orderKey: null });
      expect(orders).toEqual(before);
    }
  });
});

describe('promo codes', () => {
  // The percent sign is a wildcard in an SQL LIKE. If the code were used as a pattern, BIEN% would
  // match BIENVENUE10, so it has to be treated as plain text and reported as unknown.
  it.each([
    ['an unknown code', 'INCONNU', 'ERROR_PROMO_CODE_NOT_EXIST'],
    ['a code of another member', 'CAMILLE15', 'ERROR_USER_NOT_ALLOWED'],
    ['an expired code', 'PRINTEMPS', 'ERROR_PROMO_CODE_OUTDATED'],
    ['a used-up code', 'EPUISE', 'ERROR_PROMO_CODE_OUT_STOCK'],
    ['a code with a "%"', 'BIEN%', 'ERROR_PROMO_CODE_NOT_EXIST'],
  ])('refuses %s', async (_case, code, answer) => {
    const key = await newOrder(lea, 'sp-101');
    expect((await post('shop/order/promo-code', lea, { key, code })).code).toBe(answer);
    expect((await readOrder(lea, key)).promoCode).toBeNull();
  });

  it('lets the member a code is kept for use it', async () => {
    // The counterpart of the CAMILLE15 row above, where lea gets ERROR_USER_NOT_ALLOWED for the
    // same code and the same product.
    const key = await newOrder(camille, 'sp-101');
    expect((await post('shop/order/promo-code', camille, { key, code: 'CAMILLE15' })).code).toBe(
      'PROMO_CODE_ADDED',
    );
  });

  it('keeps a code that ran out after being added, marked out of stock, and refuses the payment', async () => {
    const mine = await readyOrder();
    // Adding a code doesn't use it up: both orders take DERNIERE, which has a single use left.
    // Payment consumes it, so camille's order has to be paid first for lea's to find it gone.
    await post('shop/order/promo-code', lea, { key: mine, code: 'DERNIERE' });
    const other = await newOrder(camille, 'sp-104');
    await post('shop/order/promo-code', camille, { key: other, code: 'DERNIERE' });
    await post('shop/order/address', camille, {
      key: other,
      addressType: 'delivery',
      address: JSON.stringify(ADDRESS),
    });
    await post('shop/order/card', camille, {
      key: other,
      card: JSON.stringify({ id: 'card_seed_camille' }),
    });
    expect(await pay(camille, other)).toBe('ORDER_PAYED');
    // The code stays on the order with inStock false, so the member can see why the payment below
    // is refused; it isn't dropped silently, which would change her total.
    expect((await readOrder(lea, mine)).promoCode).toMatchObject({
      code: 'DERNIERE',
      inStock: false,
    });
    expect(await pay(lea, mine)).toBe('ORDER_PROMO_CODE_OUT_STOCK');
  });
});

describe('addresses and cards', () => {
  it('keeps only the known address fields, trimmed; "null" makes billing the delivery address', async () => {
    const key = await newOrder(lea, 'sp-101');
    // The unknown keys extra and admin must be dropped and the spaces around the first name
    // removed. Nothing here is refused, so the reply is still address_saved.
    const sent = { ...ADDRESS, firstname: '  Léa ', extra: '<script>', admin: true };
    expect(
      (
        await post('shop/order/address', lea, {
          key,
          addressType: 'payment',
          address: JSON.stringify(sent),
        })
      ).code,
    ).toBe('address_saved');
    expect((await readOrder(lea, key)).addresses.payment).toEqual({ ...ADDRESS, firstname: 'Léa' });
    // The text null is valid JSON for a null value, which clears the billing address set just
    // before.
    await post('shop/order/address', lea, { key, addressType: 'payment', address: 'null' });
    expect((await readOrder(lea, key)).addresses.payment).toBeNull();
  });

  // These requests fail with HTTP 400. An address that parses but has the wrong content is
  // answered with the code invalid_address instead, as the next table shows.
  it.each([
    ['JSON text that does not parse', { addressType: 'delivery', address: '{"firstname":' }, 400],
    ['an unknown address type', { addressType: 'billing', address: JSON.stringify(ADDRESS) }, 400],
  ])('answers %s with status %i', async (_case, query, status) => {
    const key = await newOrder(lea, 'sp-101');
    expect((await post('shop/order/address', lea, { key, ...query })).status).toBe(status);
  });

  // Each row is valid JSON, so the refusal comes from the content. Nothing is converted: the
  // number 75011 is refused as a postal code though its text would do, and a list holding one good
  // address isn't unwrapped.
  it.each([
    ['a missing city', { ...ADDRESS, city: '' }],
    ['a field that is not a text', { ...ADDRESS, postalCode: 75011 }],
    ['a line too long', { ...ADDRESS, line: 'x'.repeat(201) }],
    ['a missing city sent as null', { ...ADDRESS, city: null }],
    ['no record but a list of one', [ADDRESS]],
    ['no record but a text', 'LYON'],
  ])('refuses an address with %s', async (_case, address) => {
    const key = await newOrder(lea, 'sp-101');
    expect(
      (
        await post('shop/order/address', lea, {
          key,
          addressType: 'delivery',
          address: JSON.stringify(address),
        })
      ).code,
    ).toBe('invalid_address');
  });

  it('reads a field left empty as null or absent alike', async () => {
    const key = await newOrder(lea, 'sp-101');
    // Works on a copy because ADDRESS is shared by the other tests. The Partial type is needed
    // since strict TypeScript allows delete only on optional properties.
    const withoutPhone: Partial<typeof ADDRESS> = { ...ADDRESS };
    delete withoutPhone.phone;
    for (const address of [{ ...ADDRESS, phone: null, mail: null }, withoutPhone]) {
      const sent = { key, addressType: 'delivery', address: JSON.stringify(address) };
      expect((await post('shop/order/address', lea, sent)).code).toBe('address_saved');
    }
    // The second save replaced the first, so this is the address sent without a phone. The absent
    // field comes back as an empty text, not as null or a missing key.
    expect((await readOrder(lea, key)).addresses.delivery).toEqual({ ...ADDRESS, phone: '' });
  });

  const sendAddress = async (address: Record<string, string>) => {
    // A new order for each call, so a stored address can only come from this call and null means
    // that nothing was saved.
    const key = await newOrder(lea, 'sp-101');
    const reply = await post('shop/order/address', lea, {
      key,
      addressType: 'delivery',
      address: JSON.stringify(address),
    });
    return { code: reply.code, stored: (await readOrder(lea, key)).addresses.delivery };
  };

  // The limits are imported from the app's own address rules, so the server is tested against the
  // values the form uses, and a field added there gets its test without a change here.
  it.each(Object.entries(ADDRESS_MAX_LENGTHS))(
    'takes a %s of the address form’s limit, %i, and refuses one more',
    async (field, max) => {
      const fill = (length: number) =>
        field === 'mail' ? `${'a'.repeat(length - 11)}@exemple.fr` : '1'.repeat(length);
      const longest = { ...ADDRESS, [field]: fill(max) };
      expect(await sendAddress(longest)).toEqual({ code: 'address_saved', stored: longest });
      expect(await sendAddress({ ...ADDRESS, [field]: fill(max + 1) })).toEqual({
        code: 'invalid_address',
        stored: null,
      });
    },
  );

  // The trailing tab shows that the check has to come before trimming: trimming first would remove
  // the tab and the address would be accepted.
  it.each([
    ['a tab', 'a\tb'],
    ['a trailing tab', 'ab\t'],
    ['a NUL', 'ab\u0000'],
    ['a line break', 'a\nb'],
  ])('refuses %s in any field, storing nothing', async (_case, text) => {
    // Every field is tried alone, the others keeping good values, so a field left out of the check
    // makes the test fail.
    for (const field of Object.keys(ADDRESS)) {
      expect(await sendAddress({ ...ADDRESS, [field]: text })).toEqual({
        code: 'invalid_address',
        stored: null,
      });
    }
  });

  /** A token of the stand-in's format around any record, well formed or not. */
  const rawToken = (record: unknown) =>
    `tok_dev_${Buffer.from(JSON.stringify(record)).toString('base64url')}`;

  // JSON.stringify omits a key whose value is undefined, so the fingerprint row sends a record
  // without that key. In the last row the nonce alone is enough: base64url writes 4 characters for
  // 3 bytes, so 2000 bytes become about 2667 characters.
  it.each([
    ['another prefix', cardToken().replace('tok_dev_', 'tok_live_')],
    ['a body that is not base64url', 'tok_dev_e30=.'],
    ['a record that is no object', rawToken(['Visa', '4242'])],
    ['a brand with digits', rawToken({ ...CARD, brand: 'Visa 2' })],
    ['three last digits', rawToken({ ...CARD, last4: '424' })],
    ['markup in the name', rawToken({ ...CARD, name: '<b>LEA</b>' })],
    ['a month 13', rawToken({ ...CARD, expMonth: 13 })],
    ['a month as text', rawToken({ ...CARD, expMonth: '12' })],
    ['a year before 2000', rawToken({ ...CARD, expYear: 1999 })],
    ['an unknown outcome', rawToken({ ...CARD, outcome: 'stolen' })],
    ['no fingerprint', rawToken({ ...CARD, fingerprint: undefined })],
    ['a token over 2000 characters', rawToken({ ...CARD, nonce: 'n'.repeat(2000) })],
  ])('refuses a card token with %s and saves no card', async (_case, token) => {
    expect((await post('shop/user/card', lea, { cardToken: token })).code).toBe('card_invalid');
    // The list is empty only because lea starts with no card, so a token that was refused but
    // saved all the same would show up here.
    expect((await get('shop/user/cards', lea)).data['cards']).toEqual([]);
  });

  it.each([
    ['no outcome', {}],
    ['a null outcome', { outcome: null }],
  ])('reads a token with %s as a card whose charges go through', async (_case, change) => {
    const token = rawToken({ ...CARD, ...change, nonce: 'n-outcome' });
    expect((await post('shop/user/card', lea, { cardToken: token })).code).toBe('ok');
    // The outcome isn't part of the card list a member receives, so it is read from the table. The
    // last row is taken as the card just saved.
    const cards = await state<{ outcome: string }>(server.app, 'cards');
    expect(cards.at(-1)?.outcome).toBe('ok');
  });

  it('lists her cards newest first and stores no number', async () => {
    await post('shop/user/card', lea, { cardToken: cardToken({ last4: '1111' }) });
    // Leaves a few milliseconds between the two saves, so that an order by time has no tie to
    // settle.
    await new Promise((done) => setTimeout(done, 5));
    await post('shop/user/card', lea, { cardToken: cardToken({ last4: '2222' }) });
    const cards = (await get('shop/user/cards', lea)).data['cards'] as { last4: string }[];
    expect(cards.map((c) => c.last4)).toEqual(['2222', '1111']);
    // The exact list of keys: a new field in the reply, such as the nonce or the outcome, fails
    // the test until someone decides it may be shown. Sorting makes the order of the keys
    // irrelevant.
    expect(Object.keys(cards[0] ?? {}).sort()).toEqual([
      'brand',
      'expMonth',
      'expYear',
      'fingerprint',
      'id',
      'last4',
      'name',
    ]);
  });

  it('uses a card token once only', async () => {
    const token = cardToken();
    expect((await post('shop/user/card', lea, { cardToken: token })).code).toBe('ok');
    expect((await post('shop/user/card', lea, { cardToken: token })).code).toBe('card_token_used');
    // The token is spent for everyone, not just for the member who used it first.
    expect((await post('shop/user/card', camille, { cardToken: token })).code).toBe(
      'card_token_used',
    );
  });

  it.each([
    ['a token that is not one', 'tok_abc'],
    ['an expired card', cardToken({ expYear: 2020 })],
    [
      'a card carrying a number',
      'tok_dev_' + Buffer.from('{"number":"4242424242424242"}').toString('base64url'),
    ],
  ])('refuses %s', async (_case, token) => {
    // Only the absence of success is required, because the rows may be refused with different
    // codes; the empty list is what proves that no card was saved.
    expect((await post('shop/user/card', lea, { cardToken: token })).code).not.toBe('ok');
    expect((await get('shop/user/cards', lea)).data['cards']).toEqual([]);
  });

  it('takes the order’s card by id among her cards, keeping the server’s copy', async () => {
    const key = await readyOrder();
    const card = (await readOrder(lea, key)).payment.card;
    expect(card).toMatchObject({ last4: '4242', name: 'LEA MARTIN' });
    // The id stays genuine while the visible details are changed. The server must use the id alone
    // to find the card and ignore the rest, or a member could make an order display invented card
    // details.
    const forged = { ...card, last4: '0000', brand: 'Faux' };
    await post('shop/order/card', lea, { key, card: JSON.stringify(forged) });
    expect((await readOrder(lea, key)).payment.card).toMatchObject({
      last4: '4242',
      brand: 'Visa',
    });
  });
});

describe('POST shop/order/process', () => {
  it('pays once: the second request says already paid, and one charge is recorded', async () => {
    const key = await readyOrder('sp-101,sp-104');
    // Reads both products' stock in the order the table gives them, which lets the two readings be
    // compared position by position at the end.
    const stock = async () =>
      (await state<{ id: string; stock: number }>(server.app, 'shop_products')).filter((p) =>
        ['sp-101', 'sp-104'].includes(p.id),
      );
    const stockBefore = await stock();
    expect(await pay(lea, key)).toBe('ORDER_PAYED');
    expect(await pay(lea, key)).toBe('ORDER_ALREADY_PAYED');
    const charges = await state<{ amount: number }>(server.app, 'charges');
    const order = await readOrder(lea, key);
    // The charges table may already hold seeded rows, so the new charge is found by its amount,
    // the total of this order. A second charge would make the count 2.
    expect(charges.filter((c) => c.amount === order._calc['priceTotal'])).toHaveLength(1);
    expect(order.status).toBe('VALIDED');
    const orders = (await get('shop/orders', lea)).data['orders'] as {
      key: string;
      status: unknown;
    }[];
    expect(orders.find((o) => o.key === key)?.status).toEqual({
      order: 'VALIDED',
      delivery: 'PREPARATION',
      payment: 'PAYED',
    });
    // Each product loses exactly one unit: the second request, answered as already paid, must not
    // take stock again.
    expect((await stock()).map((p) => p.stock)).toEqual(stockBefore.map((p) => p.stock - 1));
  });

  it('freezes the amounts at payment', async () => {
    const key = await readyOrder('sp-101');
    expect(await pay(lea, key)).toBe('ORDER_PAYED');
    const frozen = await readOrder(lea, key);
    // Moves the server's clock 30 days ahead. The compared _calc includes the delivery dates as
    // well as the amounts, so anything worked out afresh from the current date would show. The
    // same sign-in token still has to work after the jump.
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { offsetMs: 30 * 24 * 3600_000 },
    });
    expect((await readOrder(lea, key))._calc).toEqual(frozen._calc);
  });

  it('checks the order in its fixed sequence', async () => {
    // The first attempt lacks both address and card, the second only the card; the answer is the
    // same for both.
    const incomplete = await newOrder(lea, 'sp-101');
    expect(await pay(lea, incomplete)).toBe('ORDER_NOT_COMPLETE');
    await post('shop/order/address', lea, {
      key: incomplete,
      addressType: 'delivery',
      address: JSON.stringify(ADDRESS),
    });
    // A card is needed: the total is above the minimum.
    expect(await pay(lea, incomplete)).toBe('ORDER_NOT_COMPLETE');

    // A product without stock can still be ordered and given a card; only the payment refuses it.
    const outOfStock = await readyOrder('sp-105');
    expect(await pay(lea, outOfStock)).toBe('ORDER_PRODUCT_OUT_STOCK');

    // Two units of a product with two left are fine; three are not.
    expect(await pay(lea, await readyOrder('sp-102,sp-102'))).toBe('ORDER_PAYED');
    // Repeating an id in the list orders several units. The order paid just above took both
    // remaining units, 2 - 2 = 0, so even a single one is refused now.
    expect(await pay(lea, await readyOrder('sp-102'))).toBe('ORDER_PRODUCT_OUT_STOCK');

    expect(await pay(lea, 'KV9999')).toBe('ORDER_NOT_EXIST');
  });

  it('refuses an outdated order by the server’s clock', async () => {
    const key = await readyOrder();
    // 7,201,000 ms, one second past the two hours an order stays payable.
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { offsetMs: 2 * 3600_000 + 1000 },
    });
    expect(await pay(lea, key)).toBe('ORDER_OUTDATED');
    // Being outdated is worked out from the time at payment and isn't written to the order, whose
    // status stays CREATED.
    expect((await readOrder(lea, key)).status).toBe('CREATED');
  });

  it('keeps the order payable after a refused card, and pays with another card', async () => {
    // Saving this card succeeds, as readyOrder checks; the refusal only comes when it is charged.
    const key = await readyOrder('sp-101', { outcome: 'charge_refused', last4: '0341' });
    // Counted before the first attempt, so the check below shows that refused payments record no
    // charge.
    const seeded = (await state(server.app, 'charges')).length;
    expect(await pay(lea, key)).toBe('ORDER_PAYMENT_ERROR');
    expect(await pay(lea, key)).toBe('ORDER_PAYMENT_ERROR');
    expect((await readOrder(lea, key)).status).toBe('CREATED');
    expect(await state(server.app, 'charges')).toHaveLength(seeded);
    await post('shop/user/card', lea, { cardToken: cardToken() });
    const cards = (await get('shop/user/cards', lea)).data['cards'] as { id: string }[];
    // The first entry is the card saved just before, whose outcome is ok, and it replaces the
    // refused one on the order.
    await post('shop/order/card', lea, { key, card: JSON.stringify(cards[0]) });
    expect(await pay(lea, key)).toBe('ORDER_PAYED');
  });
});
