/*
 * Reads the content of the discovery pages (categories, themed kit selections, category groups,
 * publicities and text pages) and stores members' product requests. A lookup by slug answers a row
 * or null, and the row found is then handed to the matching record function. The list functions
 * use the same record functions, so a single selection and one in a list have the same shape.
 * Lists follow the `position` column of their table.
 */
import type { Db } from '../db/database';
import type { KitRow } from '../db/rows';
import { iso } from '../util/dates';
import { kitSummary } from './kits';

/**
 * Shared by themed kits and category groups.
 */
interface MetaRow {
  id: number;
  slug: string;
  name: string;
  description: string | null;
}

interface CategoryRow {
  id: number;
  slug: string;
  name: string;
}

export function categoryBySlug(db: Db, slug: string): CategoryRow | null {
  return (
    db.get<CategoryRow>('SELECT id, slug, name FROM categories WHERE slug = ?', [slug]) ?? null
  );
}

export function metaKitBySlug(db: Db, slug: string): MetaRow | null {
  return (
    db.get<MetaRow>('SELECT id, slug, name, description FROM meta_kits WHERE slug = ?', [slug]) ??
    null
  );
}

/**
 * A category group has no description of its own, so the query supplies NULL to fit MetaRow.
 */
export function metaCategoryBySlug(db: Db, slug: string): MetaRow | null {
  return (
    db.get<MetaRow>(
      'SELECT id, slug, name, NULL AS description FROM meta_categories WHERE slug = ?',
      [slug],
    ) ?? null
  );
}

/** Where a publicity stands among those the discovery home shows; null for an unknown one. */
export function publicityPlace(
  db: Db,
  id: number | undefined,
): { index: number; count: number } | null {
  if (id === undefined) {
    return null;
  }
  // Read in the same order as publicities, so the zero-based index matches that list. With ids 7,
  // 3, 9 in position order, id 3 gives index 1 of count 3, and id 5 gives null.
  const ids = db.all<{ id: number }>('SELECT id FROM publicities ORDER BY position');
  const index = ids.findIndex((row) => row.id === id);
  return index === -1 ? null : { index, count: ids.length };
}

/** Placeholders such as {{USER_PSEUDO}} stay in the titles: they are the phone's to replace. */
export function publicities(db: Db) {
  return db
    .all<{ id: number; title: string; link: string; updated_at: number | null }>(
      'SELECT id, title, link, updated_at FROM publicities ORDER BY position',
    )
    .map((p) => ({
      id: String(p.id),
      title: p.title,
      link: p.link,
      updatedAt: p.updated_at === null ? null : iso(p.updated_at),
    }));
}

/** Public kits of a themed selection, each with its owner. */
export function metaKitRecord(db: Db, meta: MetaRow, viewerId: number) {
  // The viewer's own private kits are let through as well, so two viewers can get different lists
  // for one selection. With no visible kit the selection is still answered, with an empty list.
  const kits = db.all<KitRow>(
    `SELECT k.* FROM meta_kit_kits mk JOIN kits k ON k.id = mk.kit_id
     WHERE mk.meta_kit_id = ? AND (k.is_public = 1 OR k.member_id = ?) ORDER BY mk.position`,
    [meta.id, viewerId],
  );
  return {
    slug: meta.slug,
    name: meta.name,
    desc: meta.description,
    kits: kits.map((kit) => kitSummary(db, kit)),
  };
}

/**
 * Asks only for the fields it uses, so a row without a description would do too.
 */
export function metaCategoryRecord(db: Db, meta: Pick<MetaRow, 'id' | 'slug' | 'name'>) {
  return {
    slug: meta.slug,
    name: meta.name,
    categories: db.all<{ slug: string; name: string }>(
      `SELECT c.slug, c.name FROM meta_category_categories mc JOIN categories c ON c.id = mc.category_id
       WHERE mc.meta_category_id = ? ORDER BY mc.position`,
      [meta.id],
    ),
  };
}

/**
 * Each selection runs its own kit query, and each kit in it further ones for its counts and owner,
 * so the cost grows with the number of kits.
 */
export function metaKitRecords(db: Db, viewerId: number) {
  return db
    .all<MetaRow>('SELECT id, slug, name, description FROM meta_kits ORDER BY position')
    .map((meta) => metaKitRecord(db, meta, viewerId));
}

export function metaCategoryRecords(db: Db) {
  return db
    .all<MetaRow>(
      'SELECT id, slug, name, NULL AS description FROM meta_categories ORDER BY position',
    )
    .map((meta) => metaCategoryRecord(db, meta));
}

/**
 * Null when the setting has no row.
 */
export function metaKitsName(db: Db): string | null {
  return (
    db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'metaKitsName'")?.value ??
    null
  );
}

export function pageBySlug(db: Db, slug: string) {
  return (
    db.get<{ slug: string; title: string; body: string; script: string | null }>(
      'SELECT slug, title, body, script FROM pages WHERE slug = ?',
      [slug],
    ) ?? null
  );
}

interface ProductRequest {
  name: string;
  company: string;
  website: string | null;
}

export function addProductRequest(
  db: Db,
  memberId: number,
  request: ProductRequest,
  now: number,
): void {
  // An absent website is stored as null; no earlier request is looked for before the insert.
  db.run(
    `INSERT INTO product_requests (member_id, product_name, product_company, product_website, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    [memberId, request.name, request.company, request.website, now],
  );
}
