/**
 * The whole database schema, put together from one text per area (`tables-*.ts`). Times are whole
 * milliseconds since 1970 (UTC); booleans are 0/1. Counts are never stored beside the rows they
 * count: they are counted, so they always agree.
 */
import { MEMBER_TABLES } from './tables-members';
import { CATALOGUE_TABLES } from './tables-catalogue';
import { KIT_TABLES } from './tables-kits';
import { DISCOVERY_TABLES } from './tables-discovery';
import { SHOP_TABLES } from './tables-shop';

/** Raise whenever SCHEMA changes: an older data file is then set aside and a fresh one seeded. */
export const SCHEMA_VERSION = 2;

export const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

${MEMBER_TABLES}

${CATALOGUE_TABLES}

${KIT_TABLES}

${DISCOVERY_TABLES}

${SHOP_TABLES}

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
