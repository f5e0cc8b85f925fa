/*
 * Serves the discovery pages, the various pages and the form for requesting a product, all through
 * api.member. The reads look a record up by its slug and turn it into the answer's shape with the
 * records helpers; the one write checks its texts before storing them.
 */
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { texts } from '../http/params';
import {
  addProductRequest,
  categoryBySlug,
  metaCategoryBySlug,
  metaCategoryRecord,
  metaCategoryRecords,
  metaKitBySlug,
  metaKitRecord,
  metaKitRecords,
  metaKitsName,
  pageBySlug,
  publicities,
} from '../records/discovery';
import { productsJoinedWhere, productSummary } from '../records/products';
import { fitText } from '../records/text';

export function discoveryRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('GET', 'discovery/home-2', {}, ({ member }) =>
    envelope('ok', {
      publicities: publicities(db),
      metaKits: metaKitRecords(db, member.id),
      metaKitsName: metaKitsName(db),
      metaCategories: metaCategoryRecords(db),
    }),
  );

  // One schema for the lookups below. A slug left out is looked up as "", and takes the not_found
  // path when no record matches.
  const bySlug = { query: texts('slug') };
  api.member('GET', 'discovery/category', bySlug, ({ query }) => {
    const category = categoryBySlug(db, query.slug ?? '');
    if (!category) {
      // Carries the same keys as a found category, with null and an empty list, so the app can
      // read both answers alike.
      return envelope('not_found', { category: null, products: [] });
    }
    // The fragment ends with its own ORDER BY, so a further condition must go before that part.
    // The id is bound, not written into the SQL.
    const products = productsJoinedWhere(db, 'p.category_id = ? ORDER BY p.name', [category.id]);
    return envelope('ok', {
      category: { slug: category.slug, name: category.name },
      products: products.map((product) => productSummary(db, product)),
    });
  });

  api.member('GET', 'discovery/meta-kit', bySlug, ({ query, member }) => {
    const meta = metaKitBySlug(db, query.slug ?? '');
    return meta
      ? envelope('ok', { metaKit: metaKitRecord(db, meta, member.id) })
      : envelope('not_found', { metaKit: null });
  });

  api.member('GET', 'discovery/meta-category', bySlug, ({ query }) => {
    const meta = metaCategoryBySlug(db, query.slug ?? '');
    return meta
      ? envelope('ok', { metaCategory: metaCategoryRecord(db, meta) })
      : envelope('not_found', { metaCategory: null });
  });

  api.member('GET', 'various/page', bySlug, ({ query }) => {
    const page = pageBySlug(db, query.slug ?? '');
    return page ? envelope('page_found', { page }) : envelope('not_found', { page: null });
  });

  const productRequest = { query: texts('productName', 'productCompany', 'productWebsite') };
  api.member('POST', 'product/add-request', productRequest, ({ query, member }) => {
    const name = (query.productName ?? '').trim();
    const company = (query.productCompany ?? '').trim();
    const website = (query.productWebsite ?? '').trim();
    // Name and company are required, the website is not. Lengths are in UTF-16 units, so 101 emoji
    // of two units each make 202 and are refused. As single-line texts, a line break inside one is
    // refused too, while one at either end has already been trimmed away.
    if (
      !name ||
      !company ||
      name.length > 200 ||
      company.length > 200 ||
      website.length > 1000 ||
      [name, company, website].some((text) => !fitText(text, false))
    ) {
      return envelope('invalid_request');
    }
    // A blank website is stored as null, so "none given" has a single form in the table.
    addProductRequest(
      db,
      member.id,
      { name, company, website: website === '' ? null : website },
      ctx.now(),
    );
    return envelope('request_sent');
  });
}
