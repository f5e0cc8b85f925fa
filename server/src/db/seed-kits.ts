/*
 * Adds shop kits to an already seeded database, looking up owners and products by slug. It must
 * run after members, products and the 'full' kits exist, since a missing slug throws and each
 * product also goes into the owner's full kit.
 */
import type { Db } from './database';
import { DAY } from '../util/dates';

/** [owner, name, products] of kits on sale whose offer is out of stock. */
const OUT_OF_STOCK_KITS: readonly (readonly [string, string, readonly string[]])[] = [
  ['zoe_lm', 'Rouges du moment', ['rouge-velours-corail', 'vernis-rouge-opera']],
];

/** Demo kits beyond the members' first ones: a shop offer that cannot be bought now. */
export function seedKits(db: Db, now: number): void {
  const idOf = (table: 'members' | 'products', slug: string): number => {
    const row = db.get<{ id: number }>(`SELECT id FROM ${table} WHERE slug = ?`, [slug]);
    if (!row) {
      throw new Error(`seed: no ${table} ${slug}`);
    }
    return row.id;
  };
  for (const [owner, name, products] of OUT_OF_STOCK_KITS) {
    const member = idOf('members', owner);
    const at = now - 20 * DAY;
    // No id is given, so SQLite assigns one and lastInsertRowid, which may be a bigint, is turned
    // into a number.
    const kit = Number(
      db.run(
        `INSERT INTO kits (member_id, type, name, description, is_public, is_shop, has_picture, picture_bg, created_at, updated_at)
         VALUES (?, 'own', ?, NULL, 1, 1, 0, '4', ?, ?)`,
        [member, name, at, at],
      ).lastInsertRowid,
    );
    const full = db.get<{ id: number }>(
      "SELECT id FROM kits WHERE member_id = ? AND type = 'full'",
      [member],
    );
    products.forEach((slug, position) => {
      // An owner without a full kit just skips that target. OR IGNORE passes over a product
      // already held there.
      for (const target of [kit, full?.id]) {
        if (target !== undefined) {
          db.run(
            'INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at) VALUES (?, ?, ?)',
            [target, idOf('products', slug), at + position * 60_000],
          );
        }
      }
    });
  }
}
