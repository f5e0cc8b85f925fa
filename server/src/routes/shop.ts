import { randomToken, tokenHash } from '../auth/sessions';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import type { Api } from '../http/api';
import { badRequest, envelope } from '../http/envelope';
import { cardExpired, parseDevCardToken } from '../shop/cards';
import {
  type CardRow,
  cardRecord,
  orderFigures,
  orderRecord,
  type OrderRow,
  promoInStock,
  type PromoRow,
} from '../shop/orders';
import { PAYMENT_MIN, TVA } from '../shop/pricing';
import { iso } from '../util/dates';

const SHOP_PRODUCT_ID = /^[A-Za-z0-9-]{1,40}$/;
const MAX_LINES = 50;

/** Address fields in the app's order, with their longest accepted length. */
const ADDRESS_FIELDS = [
  ['firstname', 'firstname', 50],
  ['lastname', 'lastname', 50],
  ['line', 'line', 200],
  ['postalCode', 'postal_code', 10],
  ['city', 'city', 100],
  ['country', 'country', 50],
  ['phone', 'phone', 20],
  ['mail', 'mail', 254],
] as const;
const REQUIRED_ADDRESS_FIELDS = new Set([
  'firstname',
  'lastname',
  'line',
  'postalCode',
  'city',
  'country',
]);

type Address = Record<(typeof ADDRESS_FIELDS)[number][0], string>;

/** Only the known fields, each a trimmed text within its limit; null when unusable. */
function readAddress(value: unknown): Address | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const address: Partial<Address> = {};
  for (const [field, , max] of ADDRESS_FIELDS) {
    const raw = record[field] ?? '';
    if (typeof raw !== 'string') {
      return null;
    }
    const text = raw.trim();
    if (text.length > max || (REQUIRED_ADDRESS_FIELDS.has(field) && text === '')) {
      return null;
    }
    address[field] = text;
  }
  return address as Address;
}

/** JSON text of a parameter; a text that does not parse is a malformed request. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest();
  }
}

/** Why a promo code cannot be put on her order, or null when it can. */
function promoRefusal(promo: PromoRow | undefined, member: MemberRow, now: number): string | null {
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

  const orderByKey = (key: string | undefined) =>
    key ? (db.get<OrderRow>('SELECT * FROM orders WHERE key = ?', [key]) ?? null) : null;

  /** Her order: another member's reads as unknown. */
  const ownOrder = (key: string | undefined, member: MemberRow): OrderRow | null => {
    const order = orderByKey(key);
    return order && order.member_id === member.id ? order : null;
  };

  const findPromo = (code: string) =>
    db.get<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', [code]);

  api.member('POST', 'shop/order', ({ params, member }) => {
    const ids = params.textOrEmpty('productsId').split(',');
    if (ids.length > MAX_LINES || ids.some((id) => !SHOP_PRODUCT_ID.test(id))) {
      return envelope('invalid_products', { orderKey: null });
    }
    const known = new Set(
      db.all<{ id: string }>('SELECT id FROM shop_products').map((row) => row.id),
    );
    if (ids.some((id) => !known.has(id))) {
      return envelope('invalid_products', { orderKey: null });
    }
    const now = ctx.now();
    const name = params.nullable('name');
    const fromKit = params.rowId('fromKit');
    const promoText = params.nullable('promoCode')?.trim().toUpperCase();
    const promo = promoText ? findPromo(promoText) : undefined;
    const key = db.transaction(() => {
      const id =
        db.get<{ next: number }>('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders')?.next ??
        1001;
      const orderKey = `KV${id}`;
      db.run(
        `INSERT INTO orders (id, key, member_id, status, name, tva, payment_min, promo_code_id, from_kit_id, from_product,
           delivery_status, payment_status, created_at, outdated_at)
         VALUES (?, ?, ?, 'CREATED', ?, ?, ?, ?, ?, ?, 'PREPARATION', 'UNPAYED', ?, ?)`,
        [
          id,
          orderKey,
          member.id,
          name === null ? null : name.slice(0, 100),
          TVA,
          PAYMENT_MIN,
          promo && promoRefusal(promo, member, now) === null ? promo.id : null,
          fromKit !== undefined && db.get('SELECT 1 FROM kits WHERE id = ?', [fromKit])
            ? fromKit
            : null,
          params.nullable('fromProduct')?.slice(0, 100) ?? null,
          now,
          now + ctx.settings.orderTtlMs,
        ],
      );
      ids.forEach((productId, position) =>
        db.run('INSERT INTO order_lines (order_id, position, shop_product_id) VALUES (?, ?, ?)', [
          id,
          position,
          productId,
        ]),
      );
      return orderKey;
    });
    return envelope('order_created', { orderKey: key });
  });

  api.member('GET', 'shop/order', ({ params, member }) => {
    // promoCodeForce is accepted and changes nothing.
    const order = orderByKey(params.text('key'));
    if (!order || order.member_id !== member.id) {
      return envelope('ORDER_NOT_EXIST', { order: null });
    }
    return envelope('ok', { order: orderRecord(db, order, ctx.now()) });
  });

  api.member('POST', 'shop/order/address', ({ params, member }) => {
    const type = params.text('addressType');
    if (type !== 'delivery' && type !== 'payment') {
      throw badRequest();
    }
    const text = params.text('address');
    const sameAsDelivery = text === 'null';
    const address = text === undefined || sameAsDelivery ? null : readAddress(parseJson(text));
    const order = ownOrder(params.text('key'), member);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    if (sameAsDelivery && type === 'payment') {
      db.run("DELETE FROM order_addresses WHERE order_id = ? AND type = 'payment'", [order.id]);
      return envelope('address_saved');
    }
    if (!address) {
      return envelope('invalid_address');
    }
    db.run(
      `INSERT INTO order_addresses (order_id, type, ${ADDRESS_FIELDS.map(([, column]) => column).join(', ')})
       VALUES (?, ?, ${ADDRESS_FIELDS.map(() => '?').join(', ')})
       ON CONFLICT (order_id, type) DO UPDATE SET
         ${ADDRESS_FIELDS.map(([, column]) => `${column} = excluded.${column}`).join(', ')}`,
      [order.id, type, ...ADDRESS_FIELDS.map(([field]) => address[field])],
    );
    db.run('UPDATE orders SET updated_at = ? WHERE id = ?', [ctx.now(), order.id]);
    return envelope('address_saved');
  });

  api.member('POST', 'shop/order/card', ({ params, member }) => {
    const card = parseJson(params.textOrEmpty('card'));
    const cardId =
      typeof card === 'object' && card !== null
        ? (card as Record<string, unknown>)['id']
        : undefined;
    const order = ownOrder(params.text('key'), member);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    if (typeof cardId !== 'string') {
      return envelope('invalid_card');
    }
    // Only the id is taken: the order keeps the server's copy of her card.
    // Another member's card reads as unknown.
    const saved = db.get<CardRow>('SELECT * FROM cards WHERE id = ? AND member_id = ?', [
      cardId,
      member.id,
    ]);
    if (!saved) {
      return envelope('invalid_card');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    db.run('UPDATE orders SET card_id = ?, updated_at = ? WHERE id = ?', [
      saved.id,
      ctx.now(),
      order.id,
    ]);
    return envelope('card_saved');
  });

  api.member('POST', 'shop/order/promo-code', ({ params, member }) => {
    const code = params.textOrEmpty('code').trim().toUpperCase();
    const order = ownOrder(params.text('key'), member);
    if (!order) {
      return envelope('ORDER_NOT_EXIST');
    }
    if (order.status !== 'CREATED') {
      return envelope('ORDER_ALREADY_PAYED');
    }
    if (code === '') {
      db.run('UPDATE orders SET promo_code_id = NULL, updated_at = ? WHERE id = ?', [
        ctx.now(),
        order.id,
      ]);
      return envelope('PROMO_CODE_REMOVED');
    }
    if (code.length > 100) {
      return envelope('ERROR_PROMO_CODE_NOT_EXIST');
    }
    const promo = findPromo(code);
    const refusal = promoRefusal(promo, member, ctx.now());
    if (refusal || !promo) {
      return envelope(refusal ?? 'ERROR_PROMO_CODE_NOT_EXIST');
    }
    db.run('UPDATE orders SET promo_code_id = ?, updated_at = ? WHERE id = ?', [
      promo.id,
      ctx.now(),
      order.id,
    ]);
    return envelope('PROMO_CODE_ADDED');
  });

  api.member('GET', 'shop/user/cards', ({ member }) => {
    const cards = db.all<CardRow>(
      'SELECT * FROM cards WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
      [member.id],
    );
    return envelope('ok', { cards: cards.map(cardRecord) });
  });

  api.member('POST', 'shop/user/card', ({ params, member }) => {
    const token = params.text('cardToken');
    const card = parseDevCardToken(token);
    if (!token || !card) {
      return envelope('card_invalid');
    }
    const now = ctx.now();
    if (cardExpired(card, now)) {
      return envelope('card_expired');
    }
    const saved = db.transaction(() => {
      // A token is good for one card only.
      const used = db.run(
        'INSERT OR IGNORE INTO used_card_tokens (token_hash, used_at) VALUES (?, ?)',
        [tokenHash(token), now],
      );
      if (used.changes === 0) {
        return false;
      }
      db.run(
        `INSERT INTO cards (id, member_id, brand, last4, exp_month, exp_year, fingerprint, holder_name, outcome, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          `card_${randomToken(12)}`,
          member.id,
          card.brand,
          card.last4,
          card.expMonth,
          card.expYear,
          card.fingerprint,
          card.name,
          card.outcome,
          now,
        ],
      );
      return true;
    });
    return envelope(saved ? 'ok' : 'card_token_used');
  });

  api.member('POST', 'shop/order/process', ({ params, member }) => {
    const answer = (status: string) => envelope(status, { payment: { status } });
    const now = ctx.now();
    return db.transaction(() => {
      const order = orderByKey(params.text('key'));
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
      const totals = figures.totals;
      if (!totals) {
        return answer('ORDER_ALREADY_PAYED');
      }
      const needsCard = totals.amounts.priceTotal >= order.payment_min;
      const card =
        order.card_id === null
          ? undefined
          : db.get<CardRow>('SELECT * FROM cards WHERE id = ?', [order.card_id]);
      const hasDelivery = db.get(
        "SELECT 1 FROM order_addresses WHERE order_id = ? AND type = 'delivery'",
        [order.id],
      );
      if (!hasDelivery || (needsCard && !card)) {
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
      const paid = db.run(
        `UPDATE orders SET status = 'VALIDED', payment_status = 'PAYED', delivery_status = 'PREPARATION',
           price_article = ?, price_article_original = ?, price_shipping = ?, price_shipping_original = ?,
           price_tva = ?, price_total = ?, price_total_original = ?, delivery_min = ?, delivery_max = ?,
           delivery_d_min = ?, delivery_d_max = ?, promo_in_stock = ?, paid_at = ?, updated_at = ?
         WHERE key = ? AND status = 'CREATED'`,
        [
          totals.amounts.priceArticle,
          totals.amounts.priceArticleOriginal,
          totals.amounts.priceShipping,
          totals.amounts.priceShippingOriginal,
          totals.amounts.priceTva,
          totals.amounts.priceTotal,
          totals.amounts.priceTotalOriginal,
          totals.min,
          totals.max,
          totals.dMin,
          totals.dMax,
          figures.promo ? 1 : null,
          now,
          now,
          order.key,
        ],
      );
      if (paid.changes !== 1) {
        return answer('ORDER_ALREADY_PAYED');
      }
      figures.lines.forEach((line, position) => {
        db.run(
          'UPDATE order_lines SET name = ?, price = ?, calc_price = ?, in_stock = 1 WHERE order_id = ? AND position = ?',
          [line.name, line.price, line.calcPrice, order.id, position],
        );
      });
      db.run(
        `UPDATE shop_products SET stock = stock - (SELECT COUNT(*) FROM order_lines l
           WHERE l.order_id = ? AND l.shop_product_id = shop_products.id)
         WHERE id IN (SELECT shop_product_id FROM order_lines WHERE order_id = ?)`,
        [order.id, order.id],
      );
      if (figures.promo) {
        db.run('UPDATE promo_codes SET used = used + 1 WHERE id = ?', [figures.promo.row.id]);
      }
      if (needsCard) {
        db.run('INSERT INTO charges (order_id, card_id, amount, created_at) VALUES (?, ?, ?, ?)', [
          order.id,
          card?.id ?? null,
          totals.amounts.priceTotal,
          now,
        ]);
      }
      return answer('ORDER_PAYED');
    });
  });

  api.member('GET', 'shop/orders', ({ member }) => {
    const orders = db.all<OrderRow>(
      'SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC',
      [member.id],
    );
    return envelope('ok', {
      orders: orders.map((order) => ({
        key: order.key,
        status: {
          order: order.status,
          delivery: order.delivery_status,
          payment: order.payment_status,
        },
        createdAt: iso(order.created_at),
        products: orderFigures(db, order, ctx.now()).lines.map((line) => ({ name: line.name })),
      })),
    });
  });
}
