import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import type { Api } from '../http/api';
import { badRequest, envelope } from '../http/envelope';
import { alike, jsonParam, nullable, rowId, Switch, Text, texts } from '../http/params';
import {
  type Address,
  ADDRESS_FIELDS,
  cardById,
  cardRecord,
  cardsOf,
  createOrder,
  dropPaymentAddress,
  hasDeliveryAddress,
  kitExists,
  knownShopProducts,
  markPaid,
  orderByKey,
  orderFigures,
  orderRecord,
  type OrderRow,
  ordersOf,
  promoByCode,
  promoInStock,
  type PromoRow,
  saveAddress,
  saveCard,
  setOrderCard,
  setOrderPromo,
} from '../records/orders';
import { charLength, hasControlCharacter } from '../records/text';
import { cardExpired, parseDevCardToken } from '../shop/cards';
import { iso } from '../util/dates';
import { ADDRESS_CONTROL_CHARACTER, ADDRESS_MAX_LENGTHS } from '../../../src/shop/address-rules';

const SHOP_PRODUCT_ID = '[A-Za-z0-9-]{1,40}';
const MAX_LINES = 50;
/** Longest order name and `fromProduct`, in characters. */
const ORDER_TEXT_MAX = 100;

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

const REQUIRED_ADDRESS_FIELDS = new Set([
  'firstname',
  'lastname',
  'line',
  'postalCode',
  'city',
  'country',
]);

/**
 * Only the known fields, each a trimmed text within the address form's limit and without a
 * control character; null when unusable.
 */
function readAddress(input: Static<typeof AddressInput>): Address | null {
  const address: Partial<Address> = {};
  for (const [field] of ADDRESS_FIELDS) {
    const raw = input[field] ?? '';
    const text = raw.trim();
    if (
      text.length > ADDRESS_MAX_LENGTHS[field] ||
      (REQUIRED_ADDRESS_FIELDS.has(field) && text === '') ||
      ADDRESS_CONTROL_CHARACTER.test(raw)
    ) {
      return null;
    }
    address[field] = text;
  }
  return address as Address;
}

/** Why a promo code cannot be put on her order, or null when it can. */
function promoRefusal(promo: PromoRow | null, member: MemberRow, now: number): string | null {
  if (!promo) {
    return 'ERROR_PROMO_CODE_NOT_EXIST';
  }
  if (promo.member_id !== null && promo.member_id !== member.id) {
    return 'ERROR_USER_NOT_ALLOWED';
  }
  if (
    (promo.starts_at !== null && promo.starts_at > now) ||
    (promo.ends_at !== null && promo.ends_at < now)
  ) {
    return 'ERROR_PROMO_CODE_OUTDATED';
  }
  if (!promoInStock(promo)) {
    return 'ERROR_PROMO_CODE_OUT_STOCK';
  }
  return null;
}

export function shopRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  /** Her order: another member's reads as unknown. */
  const ownOrder = (key: string | undefined, member: MemberRow): OrderRow | null => {
    const order = orderByKey(db, key);
    return order && order.member_id === member.id ? order : null;
  };

  const newOrder = { query: NewOrder, refused: envelope('invalid_products', { orderKey: null }) };
  api.member('POST', 'shop/order', newOrder, ({ query, member }) => {
    const ids = query.productsId.split(',');
    const known = knownShopProducts(db);
    if (ids.some((id) => !known.has(id))) {
      return envelope('invalid_products', { orderKey: null });
    }
    const now = ctx.now();
    const name = nullable(query.name);
    if (name !== null && hasControlCharacter(name)) {
      throw badRequest();
    }
    // Refused rather than cut: a cut would store a name she never gave.
    if (name !== null && charLength(name) > ORDER_TEXT_MAX) {
      return envelope('invalid_name', { orderKey: null });
    }
    const fromProduct = nullable(query.fromProduct);
    if (fromProduct !== null && charLength(fromProduct) > ORDER_TEXT_MAX) {
      return envelope('invalid_from_product', { orderKey: null });
    }
    const fromKit = rowId(query.fromKit);
    const promoText = nullable(query.promoCode)?.trim().toUpperCase();
    const promo = promoText ? promoByCode(db, promoText) : null;
    const orderKey = createOrder(
      db,
      member.id,
      {
        name,
        promoCodeId: promo && promoRefusal(promo, member, now) === null ? promo.id : null,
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
    const order = orderByKey(db, query.key);
    if (!order || order.member_id !== member.id) {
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
      const sameAsDelivery = text === 'null';
      const input =
        text === undefined || sameAsDelivery ? null : jsonParam(request, text, AddressInput);
      if (input?.notJson) {
        throw badRequest();
      }
      const address = input?.ok ? readAddress(input.value) : null;
      const order = ownOrder(query.key, member);
      if (!order) {
        return envelope('ORDER_NOT_EXIST');
      }
      if (order.status !== 'CREATED') {
        return envelope('ORDER_ALREADY_PAYED');
      }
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
    const order = ownOrder(query.key, member);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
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
    const order = ownOrder(query.key, member);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    if (code === '') {
      setOrderPromo(db, order, null, ctx.now());
      return envelope('PROMO_CODE_REMOVED');
    }
    if (code.length > 100) {
      return envelope('ERROR_PROMO_CODE_NOT_EXIST');
    }
    const promo = promoByCode(db, code);
    const refusal = promoRefusal(promo, member, ctx.now());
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
    if (cardExpired(card, now)) {
      return envelope('card_expired');
    }
    return envelope(saveCard(db, member.id, token, card, now) ? 'ok' : 'card_token_used');
  });

  api.member('POST', 'shop/order/process', { query: texts('key') }, ({ query, member }) => {
    const answer = (status: string) => envelope(status, { payment: { status } });
    const now = ctx.now();
    return db.transaction(() => {
      const order = orderByKey(db, query.key);
      if (!order || order.member_id !== member.id) {
        return answer('ORDER_NOT_EXIST');
      }
      if (order.status !== 'CREATED') {
        return answer('ORDER_ALREADY_PAYED');
      }
      if (order.outdated_at !== null && order.outdated_at < now) {
        return answer('ORDER_OUTDATED');
      }
      const figures = orderFigures(db, order, now);
      if (!figures.totals) {
        return answer('ORDER_ALREADY_PAYED');
      }
      const needsCard = figures.totals.amounts.priceTotal >= order.payment_min;
      const card = cardById(db, order.card_id);
      if (!hasDeliveryAddress(db, order) || (needsCard && !card)) {
        return answer('ORDER_NOT_COMPLETE');
      }
      if (figures.lines.some((line) => !line.inStock)) {
        return answer('ORDER_PRODUCT_OUT_STOCK');
      }
      if (figures.promo && !figures.promo.inStock) {
        return answer('ORDER_PROMO_CODE_OUT_STOCK');
      }
      if (
        needsCard &&
        card &&
        (card.outcome !== 'ok' ||
          cardExpired({ expMonth: card.exp_month, expYear: card.exp_year }, now))
      ) {
        return answer('ORDER_PAYMENT_ERROR');
      }
      const paid = markPaid(
        db,
        order,
        figures,
        needsCard ? { cardId: card?.id ?? null } : null,
        now,
      );
      return answer(paid ? 'ORDER_PAYED' : 'ORDER_ALREADY_PAYED');
    });
  });

  api.member('GET', 'shop/orders', {}, ({ member }) =>
    envelope('ok', {
      orders: ordersOf(db, member.id).map((order) => ({
        key: order.key,
        status: {
          order: order.status,
          delivery: order.delivery_status,
          payment: order.payment_status,
        },
        createdAt: iso(order.created_at),
        products: orderFigures(db, order, ctx.now()).lines.map((line) => ({ name: line.name })),
      })),
    }),
  );
}
