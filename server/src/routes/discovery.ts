import type { ServerContext } from '../context';
import type { KitRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { kitSummary } from '../records/kits';
import { productsJoinedWhere, productSummary } from '../records/products';
import { iso } from '../util/dates';

interface MetaRow {
  id: number;
  slug: string;
  name: string;
  description: string | null;
}

export function discoveryRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  /** Public kits of a themed selection, each with its owner. */
  const metaKitRecord = (meta: MetaRow, viewerId: number) => {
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
  };

  const metaCategoryRecord = (meta: Pick<MetaRow, 'id' | 'slug' | 'name'>) => ({
    slug: meta.slug,
    name: meta.name,
    categories: db.all<{ slug: string; name: string }>(
      `SELECT c.slug, c.name FROM meta_category_categories mc JOIN categories c ON c.id = mc.category_id
       WHERE mc.meta_category_id = ? ORDER BY mc.position`,
      [meta.id],
    ),
  });

  api.member('GET', 'discovery/home-2', ({ member }) => {
    const publicities = db
      .all<{ id: number; title: string; link: string; updated_at: number | null }>(
        'SELECT id, title, link, updated_at FROM publicities ORDER BY position',
      )
      // Placeholders such as {{USER_PSEUDO}} are the phone's to replace.
      .map((p) => ({
        id: String(p.id),
        title: p.title,
        link: p.link,
        updatedAt: p.updated_at === null ? null : iso(p.updated_at),
      }));
    const metaKits = db
      .all<MetaRow>('SELECT id, slug, name, description FROM meta_kits ORDER BY position')
      .map((meta) => metaKitRecord(meta, member.id));
    const metaCategories = db
      .all<MetaRow>(
        'SELECT id, slug, name, NULL AS description FROM meta_categories ORDER BY position',
      )
      .map(metaCategoryRecord);
    const metaKitsName =
      db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'metaKitsName'")?.value ??
      null;
    return envelope('ok', { publicities, metaKits, metaKitsName, metaCategories });
  });

  api.member('GET', 'discovery/category', ({ params }) => {
    const category = db.get<{ id: number; slug: string; name: string }>(
      'SELECT * FROM categories WHERE slug = ?',
      [params.textOrEmpty('slug')],
    );
    if (!category) {
      return envelope('not_found', { category: null, products: [] });
    }
    const products = productsJoinedWhere(db, 'p.category_id = ? ORDER BY p.name', [category.id]);
    return envelope('ok', {
      category: { slug: category.slug, name: category.name },
      products: products.map((product) => productSummary(db, product)),
    });
  });

  api.member('GET', 'discovery/meta-kit', ({ params, member }) => {
    const meta = db.get<MetaRow>(
      'SELECT id, slug, name, description FROM meta_kits WHERE slug = ?',
      [params.textOrEmpty('slug')],
    );
    return meta
      ? envelope('ok', { metaKit: metaKitRecord(meta, member.id) })
      : envelope('not_found', { metaKit: null });
  });

  api.member('GET', 'discovery/meta-category', ({ params }) => {
    const meta = db.get<MetaRow>(
      'SELECT id, slug, name, NULL AS description FROM meta_categories WHERE slug = ?',
      [params.textOrEmpty('slug')],
    );
    return meta
      ? envelope('ok', { metaCategory: metaCategoryRecord(meta) })
      : envelope('not_found', { metaCategory: null });
  });

  api.member('GET', 'various/page', ({ params }) => {
    const page = db.get<{ slug: string; title: string; body: string; script: string | null }>(
      'SELECT slug, title, body, script FROM pages WHERE slug = ?',
      [params.textOrEmpty('slug')],
    );
    return page ? envelope('page_found', { page }) : envelope('not_found', { page: null });
  });

  api.member('POST', 'product/add-request', ({ params, member }) => {
    const name = params.textOrEmpty('productName').trim();
    const company = params.textOrEmpty('productCompany').trim();
    const website = params.textOrEmpty('productWebsite').trim();
    if (!name || !company || name.length > 200 || company.length > 200 || website.length > 1000) {
      return envelope('invalid_request');
    }
    db.run(
      `INSERT INTO product_requests (member_id, product_name, product_company, product_website, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      [member.id, name, company, website === '' ? null : website, ctx.now()],
    );
    return envelope('request_sent');
  });
}
