/** The shop: what it sells, promo codes, a saved card and past orders. */
import { PAYMENT_MIN, priceOrder, type PromoAction, TVA } from '../shop/pricing';
import { DAY, HOUR, noonAfterWorkingDays } from '../util/dates';
import { PRODUCTS } from './seed-products';
import { DEMO_MEMBER } from './seed-members';
import type { Seeding } from './seeding';

// prettier-ignore
const SHOP_PRODUCTS: readonly (readonly [string, string, number, number, number, number])[] = [
  // [id, product, stock, stock low at, delivery min, delivery max]
  ['sp-101', 'creme-rose-des-sables', 40, 3, 3, 5],
  ['sp-102', 'gel-hydratant-glacier', 2, 3, 3, 5],
  ['sp-103', 'serum-eclat-agrumes', 15, 3, 3, 6],
  ['sp-104', 'baume-levres-vanille', 100, 5, 2, 4],
  ['sp-105', 'rouge-velours-corail', 0, 3, 3, 5],
  ['sp-106', 'mascara-volume-nuit', 25, 3, 2, 4],
  ['sp-107', 'palette-terres-chaudes', 8, 3, 4, 7],
  ['sp-108', 'eau-micellaire-bleuet', 60, 5, 2, 4],
  ['sp-109', 'fond-teint-lumiere-nue', 3, 3, 3, 5],
  ['sp-110', 'shampoing-ortie-miel', 30, 3, 3, 5],
  ['sp-111', 'vernis-rouge-opera', 50, 5, 2, 4],
  ['sp-112', 'coffret-rituel-douceur', 5, 2, 5, 8],
];

/**
 * One promo code as written in the table below. The null fields are stored as NULL, and the end
 * date is relative to the time of seeding, so a code keeps its state whenever the data is created.
 */
interface SeedPromo {
  code: string;
  name: string;
  action: PromoAction;
  /**
   * How many uses the code has in total, with null for no figure. Read it together with used:
   * 'EPUISE' has 10 of 10 used, 'DERNIERE' 0 of 1.
   */
  quantity: number | null;
  used: number;
  /**
   * Days counted from s.now. A negative number gives a code that has already ended, as -10 does
   * for 'PRINTEMPS'; null leaves the end date empty.
   */
  endsDaysFromNow: number | null;
  /**
   * Slug of the one member the code is tied to, which must be a seeded member, or null when it is
   * tied to nobody.
   */
  member: string | null;
}

// prettier-ignore
const PROMO_CODES: readonly SeedPromo[] = [
  { code: 'BIENVENUE10', name: '-10 % sur les articles', action: { type: 'article', mode: 'percent', value: 10 }, quantity: null, used: 0, endsDaysFromNow: null, member: null },
  { code: 'LIVRAISONOFFERTE', name: 'Livraison offerte', action: { type: 'shipping', mode: 'percent', value: 100 }, quantity: null, used: 0, endsDaysFromNow: 60, member: null },
  { code: 'MOINS5', name: '5 € de réduction', action: { type: 'total', mode: 'number', value: 5 }, quantity: 100, used: 12, endsDaysFromNow: null, member: null },
  { code: 'CAMILLE15', name: '-15 % rien que pour toi', action: { type: 'article', mode: 'percent', value: 15 }, quantity: null, used: 0, endsDaysFromNow: null, member: 'camille' },
  { code: 'DERNIERE', name: '-20 % (dernier code)', action: { type: 'article', mode: 'percent', value: 20 }, quantity: 1, used: 0, endsDaysFromNow: null, member: null },
  { code: 'EPUISE', name: '-30 % (épuisé)', action: { type: 'article', mode: 'percent', value: 30 }, quantity: 10, used: 10, endsDaysFromNow: null, member: null },
  { code: 'PRINTEMPS', name: '-10 % de printemps', action: { type: 'article', mode: 'percent', value: 10 }, quantity: null, used: 0, endsDaysFromNow: -10, member: null },
];

/**
 * Needs the members and products to be recorded in s already. Within it, the shop products and the
 * card go in before the orders, whose rows refer to both.
 */
export function seedShop(s: Seeding): void {
  // Shop.
  for (const [id, product, stock, low, min, max] of SHOP_PRODUCTS) {
    // The shop table holds no price of its own. It is read from the catalogue by slug, so a price
    // changed in PRODUCTS changes here and in the seeded orders alike.
    const productRow = PRODUCTS.find(([slug]) => slug === product);
    const price = productRow?.[4] ?? 0;
    // The public price is 15 % above the shop price, rounded to cents: 5.5 × 115 is 632.5, which
    // rounds to 633 and gives 6.33. The message for empty stock is set just for a stock of 0, here
    // 'sp-105'; a low stock such as the 2 of 'sp-102' gets null.
    s.db.run(
      `INSERT INTO shop_products (id, product_id, price, price_public, stock, stock_low, delivery_min,
         delivery_max, stock_empty_message)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        s.idOf('product', product),
        price,
        Math.round(price * 115) / 100,
        stock,
        low,
        min,
        max,
        stock === 0 ? 'Bientôt de retour en stock' : null,
      ],
    );
  }
  // The codes share a start 90 days back, so an end date must lie after that to leave a period of
  // validity. 'PRINTEMPS' ran from 90 to 10 days ago, and 'LIVRAISONOFFERTE' has 60 days left.
  PROMO_CODES.forEach((promo, index) =>
    s.db.run(
      `INSERT INTO promo_codes (id, code, name, action_type, action_mode, action_value, quantity, used,
         starts_at, ends_at, member_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        index + 1,
        promo.code,
        promo.name,
        promo.action.type,
        promo.action.mode,
        promo.action.value,
        promo.quantity,
        promo.used,
        s.ago(90),
        promo.endsDaysFromNow === null ? null : s.now + promo.endsDaysFromNow * DAY,
        promo.member === null ? null : s.idOf('member', promo.member),
      ],
    ),
  );
  // The card id is a fixed text because seedOrders repeats it in the orders and charges of
  // camille. Changing it here means changing it there too.
  s.db.run(
    `INSERT INTO cards (id, member_id, brand, last4, exp_month, exp_year, fingerprint, holder_name, outcome, created_at)
     VALUES ('card_seed_camille', ?, 'Visa', '4242', 12, 2030, 'fp_seed_camille_4242', 'CAMILLE MOREL', 'ok', ?)`,
    [s.idOf('member', 'camille'), s.ago(100)],
  );
  seedOrders(s);
}

/**
 * The three states are set separately, and nothing derives one from another. 'KV1003' is CANCELED
 * with its payment REFUNDED while its delivery stays at PREPARATION. The values go into the
 * database as spelled here.
 */
interface SeedOrder {
  key: string;
  member: string;
  status: 'VALIDED' | 'REFUNDED' | 'CANCELED';
  name: string | null;
  /**
   * Ids from SHOP_PRODUCTS such as 'sp-101', not product slugs. Their order becomes the position
   * of the order lines, and the list must not be empty, because the delivery times are a maximum
   * over it.
   */
  products: readonly string[];
  delivery: 'PREPARATION' | 'SHIPPED' | 'DELEYED' | 'DELIVERED';
  payment: 'PAYED' | 'REFUNDED';
  /**
   * True fills the tracking number, name and address together; false leaves all three null.
   */
  tracking: boolean;
  daysAgo: number;
}

// prettier-ignore
const ORDERS: readonly SeedOrder[] = [
  { key: 'KV1001', member: 'camille', status: 'VALIDED', name: 'Ma routine douceur', products: ['sp-101', 'sp-103', 'sp-108', 'sp-104'], delivery: 'DELIVERED', payment: 'PAYED', tracking: true, daysAgo: 60 },
  { key: 'KV1002', member: 'camille', status: 'VALIDED', name: null, products: ['sp-106', 'sp-111'], delivery: 'SHIPPED', payment: 'PAYED', tracking: true, daysAgo: 3 },
  { key: 'KV1003', member: 'camille', status: 'CANCELED', name: null, products: ['sp-107'], delivery: 'PREPARATION', payment: 'REFUNDED', tracking: false, daysAgo: 30 },
  { key: 'KV1004', member: 'manon_b', status: 'VALIDED', name: 'Teint parfait', products: ['sp-109', 'sp-102'], delivery: 'PREPARATION', payment: 'PAYED', tracking: false, daysAgo: 1 },
  { key: 'KV1005', member: 'camille', status: 'VALIDED', name: 'Soirée', products: ['sp-111'], delivery: 'DELEYED', payment: 'PAYED', tracking: true, daysAgo: 8 },
  { key: 'KV1006', member: 'camille', status: 'REFUNDED', name: null, products: ['sp-110', 'sp-104'], delivery: 'PREPARATION', payment: 'REFUNDED', tracking: true, daysAgo: 20 },
  { key: 'KV1007', member: 'camille', status: 'VALIDED', name: null, products: ['sp-112'], delivery: 'PREPARATION', payment: 'PAYED', tracking: false, daysAgo: 0 },
];

/** Past orders, paid, with their amounts frozen as at payment. */
function seedOrders(s: Seeding): void {
  ORDERS.forEach((order, index) => {
    // Every date of the order is counted from this one, including the delivery window, so changing
    // daysAgo moves the whole order in time.
    const at = s.now - order.daysAgo * DAY;
    // Goes from shop id to catalogue in two steps: 'sp-106' gives the slug 'mascara-volume-nuit',
    // which gives the name and the price 16.9, while the delivery range of 2 to 4 comes from the
    // shop row.
    const lines = order.products.map((id) => {
      const row = SHOP_PRODUCTS.find(([spId]) => spId === id);
      const product = PRODUCTS.find(([slug]) => slug === row?.[1]);
      // Covers both an id missing from SHOP_PRODUCTS and a slug missing from PRODUCTS. It throws
      // before anything of this order is inserted.
      if (!row || !product) {
        throw new Error(`seed: no shop product ${id}`);
      }
      // Index 4 means two different things here: the price in a PRODUCTS row, and the shortest
      // delivery time in a SHOP_PRODUCTS row.
      return { id, name: product[1], price: product[4], min: row[4], max: row[5] };
    });
    // The amounts come from the shop's own pricing function instead of being typed in the table.
    // The order row, its lines and the charge all use this one result, so they agree with each
    // other.
    const amounts = priceOrder(
      lines.map((line) => line.price),
      null,
    );
    // The slowest product decides for the whole order. 'KV1001' has ranges 3 to 5, 3 to 6, 2 to 4
    // and 2 to 4, which gives 3 to 6. An empty list would give -Infinity.
    const min = Math.max(...lines.map((line) => line.min));
    const max = Math.max(...lines.map((line) => line.max));
    // Matches the digits in the keys, 1001 for 'KV1001', only as long as ORDERS stays in key order
    // without gaps.
    const orderId = 1001 + index;
    // The tracking number is built from the order id, so it differs per order: 1001 gives
    // '6A20251001', and the tracking address ends with the same number. The delivery window is
    // stored twice, as numbers of working days and as dates worked out from the order's date, not
    // from the time of seeding.
    s.db.run(
      `INSERT INTO orders (id, key, member_id, status, name, tva, payment_min, card_id, delivery_status,
         tracking_number, tracking_name, tracking_url, payment_status, price_article, price_article_original,
         price_shipping, price_shipping_original, price_tva, price_total, price_total_original, delivery_min,
         delivery_max, delivery_d_min, delivery_d_max, created_at, updated_at, outdated_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        orderId,
        order.key,
        s.idOf('member', order.member),
        order.status,
        order.name,
        TVA,
        PAYMENT_MIN,
        order.member === 'camille' ? 'card_seed_camille' : null,
        order.delivery,
        order.tracking ? `6A${String(20250000 + orderId)}` : null,
        order.tracking ? 'Colis Express' : null,
        order.tracking ? `https://exemple.fr/suivi/6A${20250000 + orderId}` : null,
        order.payment,
        amounts.priceArticle,
        amounts.priceArticleOriginal,
        amounts.priceShipping,
        amounts.priceShippingOriginal,
        amounts.priceTva,
        amounts.priceTotal,
        amounts.priceTotalOriginal,
        min,
        max,
        noonAfterWorkingDays(at, min),
        noonAfterWorkingDays(at, max),
        at,
        at + HOUR,
        at + 2 * HOUR,
        at + 600_000,
      ],
    );
    // priceOrder received the prices in the order of lines, so the same position finds the
    // matching calculated price. Name and price are copied into the row, and a line without a
    // calculated price falls back to its catalogue price.
    lines.forEach((line, position) =>
      s.db.run(
        `INSERT INTO order_lines (order_id, position, shop_product_id, name, price, calc_price, in_stock)
         VALUES (?, ?, ?, ?, ?, ?, 1)`,
        [
          orderId,
          position,
          line.id,
          line.name,
          line.price,
          amounts.lines[position]?.calcPrice ?? line.price,
        ],
      ),
    );
    // The values must follow the column order of the insert just below. The array is built for
    // every order but used only for those of camille.
    const address = [
      orderId,
      'delivery',
      'Camille',
      'MOREL',
      '12 rue des Lilas',
      '69003',
      'LYON',
      'FRANCE',
      '0600000000',
      DEMO_MEMBER.mail,
    ];
    // The other branch writes one fixed address whoever the member is. In ORDERS only 'KV1004', of
    // manon_b, gets there; an order for a third member would need an address of its own.
    if (order.member === 'camille') {
      s.db.run(
        `INSERT INTO order_addresses (order_id, type, firstname, lastname, line, postal_code, city, country, phone, mail)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        address,
      );
    } else {
      s.db.run(
        `INSERT INTO order_addresses (order_id, type, firstname, lastname, line, postal_code, city, country, phone, mail)
         VALUES (?, 'delivery', 'Manon', 'BLANC', '4 place du Marché', '33000', 'BORDEAUX', 'FRANCE', '0611111111', 'manon@exemple.fr')`,
        [orderId],
      );
    }
    // The amount and the time equal the order's total and paid_at. Cancelled and refunded orders
    // get a charge as well; their refund shows only in the order's payment status. Orders of
    // members other than camille have no card, here as in the order row.
    s.db.run('INSERT INTO charges (order_id, card_id, amount, created_at) VALUES (?, ?, ?, ?)', [
      orderId,
      order.member === 'camille' ? 'card_seed_camille' : null,
      amounts.priceTotal,
      at + 600_000,
    ]);
  });
}
