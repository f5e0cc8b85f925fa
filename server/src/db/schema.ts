/**
 * The whole database schema. Times are whole milliseconds since 1970 (UTC); booleans are 0/1.
 * Counts are never stored beside the rows they count: they are counted, so they always agree.
 */
/** Raise whenever SCHEMA changes: an older data file is then set aside and a fresh one seeded. */
export const SCHEMA_VERSION = 2;

export const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Members and their sessions ---------------------------------------------------------------

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  pseudo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,                      -- null: Facebook-only account
  mail_validated INTEGER NOT NULL DEFAULT 0,
  fb_id TEXT UNIQUE,
  is_admin INTEGER NOT NULL DEFAULT 0,
  birthday_year INTEGER,
  profile_face INTEGER NOT NULL DEFAULT 0,
  profile_face_updated_at INTEGER,
  profile_bg TEXT NOT NULL,
  profile_desc TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,             -- sha-256 of the token; the token itself is never kept
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

-- Mails the real server would send (validation, password reset): kept for tests to read.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('mail_validation', 'password_reset')),
  created_at INTEGER NOT NULL
);

-- Facebook identities of the development stand-in, keyed by access token.
CREATE TABLE dev_fb_identities (
  access_token TEXT PRIMARY KEY,
  outcome TEXT NOT NULL DEFAULT 'ok' CHECK (outcome IN ('ok', 'error')),
  fb_id TEXT NOT NULL,
  name TEXT NOT NULL,
  mail TEXT
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  os TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_tokens_member ON push_tokens(member_id);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX follows_followed ON follows(followed_id);

CREATE TABLE reports (
  reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  reported_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (reporter_id, reported_id),
  CHECK (reporter_id <> reported_id)
);

CREATE TABLE beauty_profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  hair_color INTEGER NOT NULL,
  hair_nature INTEGER NOT NULL,
  hair_reproach TEXT NOT NULL,             -- JSON list of answer indexes
  skin_carnation INTEGER NOT NULL,
  skin_state INTEGER NOT NULL,
  skin_reproach TEXT NOT NULL,
  eye_color INTEGER NOT NULL,
  eye_eyelashes TEXT NOT NULL,
  eye_eyebrows TEXT NOT NULL,
  lips_nature TEXT NOT NULL,
  lips_state INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Catalogue ------------------------------------------------------------------------------

CREATE TABLE criteria (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE category_criteria (
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 3),
  criterion_id TEXT NOT NULL REFERENCES criteria(id),
  PRIMARY KEY (category_id, position),
  UNIQUE (category_id, criterion_id)
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  description TEXT,
  price REAL NOT NULL DEFAULT 0,
  life_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_category ON products(category_id);

-- One value per criterion of the product's category, by position; null past the last criterion.
CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  value0 INTEGER CHECK (value0 BETWEEN 0 AND 100 AND value0 % 10 = 0),
  value1 INTEGER CHECK (value1 BETWEEN 0 AND 100 AND value1 % 10 = 0),
  value2 INTEGER CHECK (value2 BETWEEN 0 AND 100 AND value2 % 10 = 0),
  value3 INTEGER CHECK (value3 BETWEEN 0 AND 100 AND value3 % 10 = 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);
CREATE INDEX notes_product ON notes(product_id);

CREATE TABLE note_likes (
  note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (note_id, member_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  has_picture INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A product's comments newest first, counted without the table.
CREATE INDEX comments_product ON comments(product_id, created_at, is_public, member_id);
CREATE INDEX comments_member ON comments(member_id);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, member_id)
);

CREATE TABLE product_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  product_company TEXT NOT NULL,
  product_website TEXT,
  created_at INTEGER NOT NULL
);

-- Kits -------------------------------------------------------------------------------------

-- type: 'full' (every product of her kits), 'wishlist', 'own' (made by her),
-- 'private_count' (made by her, like count hidden on tiles).
CREATE TABLE kits (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('full', 'wishlist', 'own', 'private_count')),
  name TEXT NOT NULL,
  description TEXT,
  is_public INTEGER NOT NULL DEFAULT 1,
  is_shop INTEGER NOT NULL DEFAULT 0,
  has_picture INTEGER NOT NULL DEFAULT 0,
  picture_bg TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX kits_member ON kits(member_id);
CREATE UNIQUE INDEX kits_one_full ON kits(member_id) WHERE type = 'full';
CREATE UNIQUE INDEX kits_one_wishlist ON kits(member_id) WHERE type = 'wishlist';

CREATE TABLE kit_products (
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (kit_id, product_id)
);
CREATE INDEX kit_products_product ON kit_products(product_id);

CREATE TABLE kit_likes (
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (kit_id, member_id)
);

-- Activity: one row per event, the source of activity lists, the feed and mentions.
-- member_id is the member the event is about (followed, or owner of what was liked).
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN
    ('follow', 'comment_new', 'note_new', 'kit_new', 'comment_like', 'note_like', 'kit_like')),
  actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  comment_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  note_id INTEGER REFERENCES notes(id) ON DELETE CASCADE,
  kit_id INTEGER REFERENCES kits(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX activities_actor ON activities(actor_id, created_at);
CREATE INDEX activities_member ON activities(member_id, created_at);
CREATE INDEX activities_kit ON activities(kit_id);
-- Lists that take the newest events of many members stop at their limit.
CREATE INDEX activities_time ON activities(created_at);

-- Discovery and content pages ---------------------------------------------------------------

CREATE TABLE publicities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL,
  updated_at INTEGER
);

CREATE TABLE meta_kits (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE meta_kit_kits (
  meta_kit_id INTEGER NOT NULL REFERENCES meta_kits(id) ON DELETE CASCADE,
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (meta_kit_id, kit_id)
);

CREATE TABLE meta_categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE meta_category_categories (
  meta_category_id INTEGER NOT NULL REFERENCES meta_categories(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (meta_category_id, category_id)
);

-- Written by staff only: body is trusted HTML and script runs inside the app.
CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  script TEXT
);

-- Shop ----------------------------------------------------------------------------------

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
);

-- Diagnostics and pictures ---------------------------------------------------------------

CREATE TABLE debug_reports (
  id INTEGER PRIMARY KEY,
  query_id TEXT NOT NULL,
  data TEXT NOT NULL,                      -- the report as JSON text, without the member's e-mail
  created_at INTEGER NOT NULL
);

-- Uploaded pictures, looked up by folder and key; never files on disk.
CREATE TABLE pictures (
  folder TEXT NOT NULL,
  key TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (folder, key)
);
`;

/** Tables in an order that deletes children before parents. */
export const TABLES_CHILD_FIRST = [
  'pictures',
  'debug_reports',
  'charges',
  'order_addresses',
  'order_lines',
  'orders',
  'used_card_tokens',
  'cards',
  'promo_codes',
  'shop_products',
  'pages',
  'meta_category_categories',
  'meta_categories',
  'meta_kit_kits',
  'meta_kits',
  'publicities',
  'activities',
  'kit_likes',
  'kit_products',
  'kits',
  'product_requests',
  'comment_likes',
  'comments',
  'note_likes',
  'notes',
  'products',
  'companies',
  'category_criteria',
  'categories',
  'criteria',
  'beauty_profiles',
  'reports',
  'follows',
  'push_tokens',
  'dev_fb_identities',
  'outbox',
  'sessions',
  'members',
  'settings',
] as const;
