/** The shop: its products, promo codes, saved cards, orders and their charges. */
export const SHOP_TABLES = `-- Shop ----------------------------------------------------------------------------------

CREATE TABLE shop_products (
  id TEXT PRIMARY KEY,
  product_id INTEGER NOT NULL UNIQUE REFERENCES products(id) ON DELETE CASCADE,
  price REAL NOT NULL CHECK (price >= 0),
  price_public REAL CHECK (price_public > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  stock_low INTEGER NOT NULL DEFAULT 3,    -- at or below this the stock is "low"
  delivery_min INTEGER NOT NULL,
  delivery_max INTEGER NOT NULL,
  stock_empty_message TEXT
);

CREATE TABLE promo_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,               -- upper case
  name TEXT NOT NULL,
  action_type TEXT NOT NULL CHECK (action_type IN ('article', 'shipping', 'total')),
  action_mode TEXT NOT NULL CHECK (action_mode IN ('percent', 'number')),
  action_value REAL NOT NULL,
  quantity INTEGER,                        -- null: unlimited
  used INTEGER NOT NULL DEFAULT 0,
  starts_at INTEGER,
  ends_at INTEGER,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE   -- null: open to every member
);

-- Saved cards: what the card processor tells about a token, never a number or security code.
CREATE TABLE cards (
  id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL CHECK (exp_month BETWEEN 1 AND 12),
  exp_year INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  outcome TEXT NOT NULL DEFAULT 'ok',      -- the processor's answer to a charge (test cards)
  created_at INTEGER NOT NULL
);
CREATE INDEX cards_member ON cards(member_id, created_at);

-- A card token may be used once.
CREATE TABLE used_card_tokens (
  token_hash TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('CREATED', 'VALIDED', 'REFUNDED', 'CANCELED')),
  name TEXT,
  tva REAL NOT NULL,
  payment_min REAL NOT NULL,
  promo_code_id INTEGER REFERENCES promo_codes(id) ON DELETE SET NULL,
  card_id TEXT REFERENCES cards(id) ON DELETE SET NULL,
  from_kit_id INTEGER REFERENCES kits(id) ON DELETE SET NULL,
  from_product TEXT,
  delivery_status TEXT NOT NULL
    CHECK (delivery_status IN ('PREPARATION', 'SHIPPED', 'DELEYED', 'DELIVERED')),
  tracking_number TEXT,
  tracking_name TEXT,
  tracking_url TEXT,
  payment_status TEXT NOT NULL CHECK (payment_status IN ('UNPAYED', 'PAYED', 'REFUNDED')),
  -- Amounts and delivery window, frozen at payment; null while the order is computed live.
  price_article REAL,
  price_article_original REAL,
  price_shipping REAL,
  price_shipping_original REAL,
  price_tva REAL,
  price_total REAL,
  price_total_original REAL,
  delivery_min INTEGER,
  delivery_max INTEGER,
  delivery_d_min INTEGER,
  delivery_d_max INTEGER,
  promo_in_stock INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER,
  outdated_at INTEGER,
  paid_at INTEGER
);
CREATE INDEX orders_member ON orders(member_id, created_at);

CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  shop_product_id TEXT NOT NULL REFERENCES shop_products(id),
  -- Frozen at payment; null while the order is computed live.
  name TEXT,
  price REAL,
  calc_price REAL,
  in_stock INTEGER,
  PRIMARY KEY (order_id, position)
);

CREATE TABLE order_addresses (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('delivery', 'payment')),
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  line TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  city TEXT NOT NULL,
  country TEXT NOT NULL,
  phone TEXT NOT NULL,
  mail TEXT NOT NULL,
  PRIMARY KEY (order_id, type)
);

-- One charge per order at most.
CREATE TABLE charges (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  card_id TEXT REFERENCES cards(id) ON DELETE SET NULL,
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL
);`;
