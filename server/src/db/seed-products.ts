/** Demo products that the product screens need beyond the main seed. */
import { DAY } from '../util/dates';
import type { Db } from './database';

/** Nobody has it, nobody rated or commented it; no description, no price. */
export const PRODUCT_NOBODY_HAS = 'gloss-perle-opale';

const idBy = (db: Db, sql: string, key: string): number => {
  const row = db.get<{ id: number }>(sql, [key]);
  if (!row) {
    throw new Error(`seed: unknown ${key}`);
  }
  return row.id;
};

export function seedProducts(db: Db, now: number): void {
  db.run(
    `INSERT INTO products (slug, name, company_id, category_id, description, price, life_time, created_at)
     VALUES (?, ?, ?, ?, NULL, 0, 12, ?)`,
    [
      PRODUCT_NOBODY_HAS,
      'Gloss Perle Opale',
      idBy(db, 'SELECT id FROM companies WHERE name = ?', 'Célestrine'),
      idBy(db, 'SELECT id FROM categories WHERE slug = ?', 'rouge-a-levres'),
      now - 3 * DAY,
    ],
  );
}
