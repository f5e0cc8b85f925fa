/*
 * Lets tests look into the database through a fixed list of queries, and push an order's delivery
 * state forward without the usual course of events. A table name only selects a complete SQL
 * statement from the map and never becomes part of one, so a name from a request cannot alter the
 * query.
 */
import type { Db } from '../db/database';
import type { OrderRow } from '../db/rows';

/** What tests may read back, with the columns they may see (never hashes or picture bytes). */
const READABLE: Readonly<Record<string, string>> = {
  members:
    'SELECT id, slug, pseudo, mail, mail_validated, fb_id, is_admin, birthday_year, profile_face, profile_face_updated_at, profile_bg, profile_desc, created_at FROM members ORDER BY id',
  sessions: 'SELECT member_id, created_at, expires_at FROM sessions ORDER BY created_at',
  outbox: 'SELECT * FROM outbox ORDER BY id',
  push_tokens: 'SELECT * FROM push_tokens ORDER BY created_at, token',
  follows: 'SELECT * FROM follows ORDER BY created_at',
  reports: 'SELECT * FROM reports ORDER BY created_at',
  beauty_profiles: 'SELECT * FROM beauty_profiles ORDER BY member_id',
  notes: 'SELECT * FROM notes ORDER BY id',
  note_likes: 'SELECT * FROM note_likes ORDER BY created_at',
  comments: 'SELECT * FROM comments ORDER BY id',
  comment_likes: 'SELECT * FROM comment_likes ORDER BY created_at',
  product_requests: 'SELECT * FROM product_requests ORDER BY id',
  kits: 'SELECT * FROM kits ORDER BY id',
  kit_products: 'SELECT * FROM kit_products ORDER BY kit_id, created_at',
  kit_likes: 'SELECT * FROM kit_likes ORDER BY created_at',
  activities: 'SELECT * FROM activities ORDER BY id',
  shop_products: 'SELECT * FROM shop_products ORDER BY id',
  promo_codes: 'SELECT * FROM promo_codes ORDER BY id',
  cards: 'SELECT * FROM cards ORDER BY created_at',
  orders: 'SELECT * FROM orders ORDER BY id',
  order_lines: 'SELECT * FROM order_lines ORDER BY order_id, position',
  order_addresses: 'SELECT * FROM order_addresses ORDER BY order_id, type',
  charges: 'SELECT * FROM charges ORDER BY id',
  debug_reports: 'SELECT * FROM debug_reports ORDER BY id',
  pictures:
    'SELECT folder, key, mime, length(bytes) AS size, updated_at FROM pictures ORDER BY folder, key',
};

/**
 * Taken from the map's own keys, so a table added there is listed here without a second edit.
 */
export const READABLE_TABLES = Object.keys(READABLE);

/** The rows of a table tests may read; null for any other name. */
export function tableRows(db: Db, table: string): Record<string, unknown>[] | null {
  // The own-key check matters for names such as "constructor", which a bare lookup would find on
  // Object.prototype and hand to the database as a function. An empty table gives [], so null
  // means only an unlisted name.
  const sql = Object.hasOwn(READABLE, table) ? READABLE[table] : undefined;
  return sql ? db.all<Record<string, unknown>>(sql) : null;
}

/** Moves an order's delivery state; answers false for an unknown order. */
export function setDeliveryStatus(db: Db, key: string, delivery: OrderRow['delivery_status']) {
  // Written whatever the earlier state was. An unknown key matches no row, so changes is 0 and the
  // answer false.
  return (
    db.run('UPDATE orders SET delivery_status = ? WHERE key = ?', [delivery, key]).changes === 1
  );
}
