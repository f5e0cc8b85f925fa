/*
 * Takes an order from creation to payment over separate requests. Creating it returns a key; the
 * address, card and promo code are then attached through that key, and processing pays the order.
 * Each of these steps looks the order up by key and caller together, and the attaching steps
 * accept it only while its status is CREATED. Cards are saved to the member on their own, and an
 * order then picks one by id.
 */
import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { badRequest, envelope } from '../http/envelope';
import { alike, jsonParam, nullable, rowId, Switch, Text, texts } from '../http/params';
import { cardById, cardRecord, cardsOf, saveCard } from '../records/cards';
import {
  type Address,
  ADDRESS_FIELDS,
  dropPaymentAddress,
  saveAddress,
} from '../records/order-addresses';
import { payOrder } from '../records/order-payment';
import {
  createOrder,
  kitExists,
  knownShopProducts,
  orderOf,
  orderRecord,
  orderSummary,
  ordersOf,
  promoByCode,
  setOrderCard,
  setOrderPromo,
} from '../records/orders';
import { charLength, fitText, wellFormed } from '../records/text';
import { cardExpired, parseDevCardToken } from '../shop/cards';
import { promoRefusal } from '../shop/promo';
import { ADDRESS_CONTROL_CHARACTER, ADDRESS_MAX_LENGTHS } from '../../../src/shop/address-rules';

const SHOP_PRODUCT_ID = '[A-Za-z0-9-]{1,40}';
const MAX_LINES = 50;
/** Longest order name and `fromProduct`, in characters. */
const ORDER_TEXT_MAX = 100;

/**
 * One product id and up to 49 more, so 50 at most. An empty list, a space or a trailing comma does
 * not match.
 */
const NewOrder = Type.Object({
  productsId: Type.String({
    pattern: `^${SHOP_PRODUCT_ID}(,${SHOP_PRODUCT_ID}){0,${MAX_LINES - 1}}$`,
  }),
  name: Text,
  fromProduct: Text,
  fromKit: Text,
  promoCode: Text,
});

const OrderAddress = Type.Object({
  addressType: Type.Union([Type.Literal('delivery'), Type.Literal('payment')]),
  address: Text,
  key: Text,
});

/** The `address` record as the app writes it: texts, or null for a field left empty. */
const AddressInput = alike(
  ADDRESS_FIELDS.map(([field]) => field),
  Type.Optional(Type.Union([Type.String(), Type.Null()])),
);

/** The `card` record: only its id is read. */
const CardChoice = Type.Object({ id: Type.String() });

/**
 * These must hold something other than spaces; the remaining address fields may be missing, null
 * or blank and are then stored as empty text.
 */
const REQUIRED_ADDRESS_FIELDS = new Set([
  'firstname',
  'lastname',
  'line',
  'postalCode',
  'city',
  'country',
]);

/**
 * Only the known fields, each a trimmed text within the address form's limit, well formed and
 * without a control character; null when unusable.
 */
function readAddress(input: Static<typeof AddressInput>): Address | null {
  const address: Partial<Address> = {};
  for (const [field] of ADDRESS_FIELDS) {
    const raw = input[field] ?? '';
    const text = raw.trim();
    // Length and emptiness are judged on the trimmed text, which is what is kept. Control
    // characters and malformed text are looked for in the raw one, since trimming could drop a
    // line break at either end and hide it.
    if (
      text.length > ADDRESS_MAX_LENGTHS[field] ||
      (REQUIRED_ADDRESS_FIELDS.has(field) && text === '') ||
      ADDRESS_CONTROL_CHARACTER.test(raw) ||
      !wellFormed(raw)
    ) {
      return null;
    }
    address[field] = text;
  }
  return address as Address;
}

export function shopRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  const newOrder = { query: NewOrder, refused: envelope('invalid_products', { orderKey: null }) };
  api.member('POST', 'shop/order', newOrder, ({ query, member }) => {
    // Repeats are kept: a product id sent twice is checked and passed to the order twice.
    const ids = query.productsId.split(',');
    const known = knownShopProducts(db);
    // One unknown product refuses the whole order, so she never gets an order with fewer lines
    // than she asked for.
    if (ids.some((id) => !known.has(id))) {
      return envelope('invalid_products', { orderKey: null });
    }
    // Read once, so the promo code is judged at the same instant the order is created.
    const now = ctx.now();
    const name = nullable(query.name);
    if (name !== null && !fitText(name, false)) {
      throw badRequest();
    }
    // Refused rather than cut: a cut would store a name she never gave.
    if (name !== null && charLength(name) > ORDER_TEXT_MAX) {
      return envelope('invalid_name', { orderKey: null });
    }
    const fromProduct = nullable(query.fromProduct);
    if (
      fromProduct !== null &&
      (charLength(fromProduct) > ORDER_TEXT_MAX || !wellFormed(fromProduct))
    ) {
      return envelope('invalid_from_product', { orderKey: null });
    }
    // Where the order came from is extra information: an unreadable or unknown kit id is stored as
    // null and does not stop the order.
    const fromKit = rowId(query.fromKit);
    // Trimmed and put in capitals, as the promo-code route does, so " abc " and "ABC" look up the
    // same code. A blank text skips the lookup.
    const promoText = nullable(query.promoCode)?.trim().toUpperCase();
    const promo = promoText ? promoByCode(db, promoText) : null;
    // A promo code that is unknown or refused is left out without an error, and the order is
    // created all the same. The promo-code route is the one that reports the reason.
    const orderKey = createOrder(
      db,
      member.id,
      {
        name,
        promoCodeId: promo && promoRefusal(promo, member.id, now) === null ? promo.id : null,
        fromKit: fromKit !== undefined && kitExists(db, fromKit) ? fromKit : null,
        fromProduct,
        shopProductIds: ids,
      },
      now,
      ctx.settings.orderTtlMs,
    );
    return envelope('order_created', { orderKey });
  });

  // promoCodeForce is accepted and changes nothing.
  const orderQuery = { query: Type.Object({ key: Text, promoCodeForce: Type.Optional(Switch) }) };
  api.member('GET', 'shop/order', orderQuery, ({ query, member }) => {
    const order = orderOf(db, query.key, member.id);
    if (!order) {
      return envelope('ORDER_NOT_EXIST', { order: null });
    }
    return envelope('ok', { order: orderRecord(db, order, ctx.now()) });
  });

  api.member(
    'POST',
    'shop/order/address',
    { query: OrderAddress },
    ({ query, member, request }) => {
      const type = query.addressType;
      const text = query.address;
      // The text 'null' is how the app says that there is no separate address. It has a meaning
      // only for the payment address; for delivery it ends as invalid_address.
      const sameAsDelivery = text === 'null';
      const input =
        text === undefined || sameAsDelivery ? null : jsonParam(request, text, AddressInput);
      // Text that is not JSON is a bad request whatever the order. JSON of the wrong shape waits
      // until the order has been checked, so a missing or paid order is reported first.
      if (input?.notJson) {
        throw badRequest();
      }
      const address = input?.ok ? readAddress(input.value) : null;
      const order = orderOf(db, query.key, member.id);
      if (!order) {
        return envelope('ORDER_NOT_EXIST');
      }
      if (order.status !== 'CREATED') {
        return envelope('ORDER_ALREADY_PAYED');
      }
      // Must come before the test for a missing address, because 'null' leaves address null and
      // would be refused there.
      if (sameAsDelivery && type === 'payment') {
        dropPaymentAddress(db, order);
        return envelope('address_saved');
      }
      if (!address) {
        return envelope('invalid_address');
      }
      saveAddress(db, order, type, address, ctx.now());
      return envelope('address_saved');
    },
  );

  const cardChoice = { query: texts('card', 'key') };
  api.member('POST', 'shop/order/card', cardChoice, ({ query, member, request }) => {
    const card = jsonParam(request, query.card ?? '', CardChoice);
    if (card.notJson) {
      throw badRequest();
    }
    const order = orderOf(db, query.key, member.id);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    // A card of the wrong shape is reported only once the order is known to exist, though still
    // before the order's status is looked at.
    if (!card.ok) {
      return envelope('invalid_card');
    }
    // Only the id is taken: the order keeps the server's copy of her card.
    const saved = cardById(db, card.value.id);
    // Another member's card reads as unknown.
    if (!saved || saved.member_id !== member.id) {
      return envelope('invalid_card');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    setOrderCard(db, order, saved, ctx.now());
    return envelope('card_saved');
  });

  const promoCode = { query: texts('code', 'key') };
  api.member('POST', 'shop/order/promo-code', promoCode, ({ query, member }) => {
    const code = (query.code ?? '').trim().toUpperCase();
    const order = orderOf(db, query.key, member.id);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    // A blank or missing code takes the current promo off the order instead of being refused.
    if (code === '') {
      setOrderPromo(db, order, null, ctx.now());
      return envelope('PROMO_CODE_REMOVED');
    }
    // No lookup is made for an overlong text; it gets the same answer as an unknown code. Exactly
    // 100 characters are still looked up.
    if (code.length > 100) {
      return envelope('ERROR_PROMO_CODE_NOT_EXIST');
    }
    const promo = promoByCode(db, code);
    // promoRefusal is called even when no promo was found, and its reason goes to the app as the
    // code. The test on promo below covers a null without a reason, and lets TypeScript treat it
    // as present afterwards.
    const refusal = promoRefusal(promo, member.id, ctx.now());
    if (refusal || !promo) {
      return envelope(refusal ?? 'ERROR_PROMO_CODE_NOT_EXIST');
    }
    setOrderPromo(db, order, promo, ctx.now());
    return envelope('PROMO_CODE_ADDED');
  });

  api.member('GET', 'shop/user/cards', {}, ({ member }) =>
    envelope('ok', { cards: cardsOf(db, member.id).map(cardRecord) }),
  );

  api.member('POST', 'shop/user/card', { query: texts('cardToken') }, ({ query, member }) => {
    const token = query.cardToken;
    const card = parseDevCardToken(token);
    if (!token || !card) {
      return envelope('card_invalid');
    }
    const now = ctx.now();
    // Expiry is tested before saving, so an expired card is never stored.
    if (cardExpired(card, now)) {
      return envelope('card_expired');
    }
    // A false result from saveCard means that the token has already served, and the app is told so
    // rather than shown a success.
    return envelope(saveCard(db, member.id, token, card, now) ? 'ok' : 'card_token_used');
  });

  api.member('POST', 'shop/order/process', { query: texts('key') }, ({ query, member }) => {
    // There is no order check here: payOrder receives the key and the caller's id and settles
    // every case itself. Its status is sent twice, as the envelope's code and inside payment.
    const status = payOrder(db, query.key, member.id, ctx.now());
    return envelope(status, { payment: { status } });
  });

  api.member('GET', 'shop/orders', {}, ({ member }) =>
    envelope('ok', { orders: ordersOf(db, member.id).map((o) => orderSummary(db, o, ctx.now())) }),
  );
}
