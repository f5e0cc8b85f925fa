/** The catalogue: rating criteria, categories, brands and products. */
import { DAY } from '../util/dates';
import type { Db } from '../db/database';
import type { Seeding } from './seeding';

/**
 * Pairs of id and label. The ids are the text keys that CATEGORIES lists and that go straight into
 * category_criteria, so renaming one means changing it in both tables.
 */
const CRITERIA: readonly (readonly [string, string])[] = [
  ['application', 'Application'],
  ['couvrance', 'Couvrance'],
  ['efficacite', 'Efficacité'],
  ['intensite', 'Intensité'],
  ['odeur', 'Odeur'],
  ['pigmentation', 'Pigmentation'],
  ['rendu', 'Rendu'],
  ['tenue', 'Tenue'],
  ['diversity', 'Diversité'],
  ['packaging', 'Packaging'],
  ['products', 'Produits'],
  ['quality-price', 'Qualité/prix'],
  ['sensation', 'Sensation'],
  ['softness', 'Douceur'],
  ['rinsability', 'Rinçage'],
  ['quality', 'Qualité'],
  ['texture', 'Texture'],
  ['taste', 'Goût'],
];

/** [slug, name, criteria] */
const CATEGORIES: readonly (readonly [string, string, readonly string[]])[] = [
  ['rouge-a-levres', 'Rouge à lèvres', ['pigmentation', 'tenue', 'texture', 'packaging']],
  ['mascara', 'Mascara', ['application', 'tenue', 'rendu', 'packaging']],
  ['fond-de-teint', 'Fond de teint', ['couvrance', 'tenue', 'rendu', 'texture']],
  ['creme-visage', 'Crème visage', ['efficacite', 'texture', 'odeur', 'sensation']],
  ['shampoing', 'Shampoing', ['efficacite', 'odeur', 'rinsability', 'quality-price']],
  ['parfum', 'Parfum', ['odeur', 'intensite', 'tenue', 'packaging']],
  ['vernis', 'Vernis à ongles', ['pigmentation', 'tenue', 'application', 'diversity']],
  ['baume-levres', 'Baume à lèvres', ['softness', 'taste', 'efficacite', 'texture']],
  ['palette', 'Palette de fards', ['pigmentation', 'diversity', 'tenue', 'quality']],
  ['coffret', 'Coffret découverte', ['products', 'diversity', 'quality-price', 'packaging']],
  ['demaquillant', 'Démaquillant', ['efficacite', 'sensation', 'quality-price']],
];

/**
 * These names double as lookup keys: PRODUCTS refers to a company by its exact spelling, accents
 * included, and seedProductNobodyHas searches the table for 'Célestrine'. A changed name has to be
 * changed in those places too.
 */
const COMPANIES = [
  'Brumelle',
  'Korivane',
  'Célestrine',
  'Ambrelys',
  'Velourié',
  'Sablia',
  'Noctambre',
  'Orvanne',
  'Maison Firelle',
  'Atelier Mirval',
] as const;

/** [slug, name, company, category, price, life time in months] */
export const PRODUCTS: readonly (readonly [string, string, string, string, number, number])[] = [
  ['rouge-velours-corail', 'Rouge Velours Corail', 'Brumelle', 'rouge-a-levres', 24.9, 24],
  ['rouge-satin-framboise', 'Rouge Satin Framboise', 'Velourié', 'rouge-a-levres', 19.5, 18],
  ['encre-levres-cerise', 'Encre à lèvres Cerise', 'Noctambre', 'rouge-a-levres', 22, 12],
  ['mascara-volume-nuit', 'Mascara Volume Nuit', 'Korivane', 'mascara', 16.9, 6],
  ['mascara-courbe-soie', 'Mascara Courbe de Soie', 'Célestrine', 'mascara', 21, 6],
  ['mascara-orage', 'Mascara Orage Waterproof', 'Noctambre', 'mascara', 18.5, 6],
  ['fond-teint-lumiere-nue', 'Fond de teint Lumière Nue', 'Célestrine', 'fond-de-teint', 34, 12],
  ['fluide-matite-douce', 'Fluide Matité Douce', 'Ambrelys', 'fond-de-teint', 29.9, 12],
  ['creme-teintee-aube', 'Crème teintée Aube', 'Sablia', 'fond-de-teint', 26, 12],
  ['creme-rose-des-sables', 'Crème Rose des Sables', 'Sablia', 'creme-visage', 18.9, 6],
  ['gel-hydratant-glacier', 'Gel Hydratant Glacier', 'Orvanne', 'creme-visage', 23.5, 6],
  ['baume-nuit-ambre', 'Baume de Nuit Ambré', 'Ambrelys', 'creme-visage', 39, 6],
  ['serum-eclat-agrumes', 'Sérum Éclat Agrumes', 'Maison Firelle', 'creme-visage', 32, 6],
  ['shampoing-ortie-miel', 'Shampoing Ortie & Miel', 'Atelier Mirval', 'shampoing', 9.9, 12],
  ['shampoing-doux-avoine', 'Shampoing Doux Avoine', 'Orvanne', 'shampoing', 7.5, 12],
  ['shampoing-solide-cedre', 'Shampoing solide Cèdre', 'Atelier Mirval', 'shampoing', 11, 12],
  ['parfum-minuit-boise', 'Eau de parfum Minuit Boisé', 'Noctambre', 'parfum', 68, 36],
  ['eau-fraiche-figue', 'Eau fraîche Figue Verte', 'Maison Firelle', 'parfum', 42, 24],
  ['brume-fleur-oranger', "Brume Fleur d'Oranger", 'Brumelle', 'parfum', 19, 12],
  ['vernis-rouge-opera', 'Vernis Rouge Opéra', 'Velourié', 'vernis', 8.9, 24],
  ['vernis-nude-lin', 'Vernis Nude Lin', 'Korivane', 'vernis', 7.9, 24],
  ['vernis-bleu-lagon', 'Vernis Bleu Lagon', 'Velourié', 'vernis', 8.9, 24],
  ['baume-levres-vanille', 'Baume à lèvres Vanille', 'Brumelle', 'baume-levres', 5.5, 12],
  ['baume-levres-menthe', 'Baume à lèvres Menthe Givrée', 'Orvanne', 'baume-levres', 4.9, 12],
  ['palette-terres-chaudes', 'Palette Terres Chaudes', 'Ambrelys', 'palette', 45, 24],
  ['palette-nuit-etoilee', 'Palette Nuit Étoilée', 'Célestrine', 'palette', 49, 24],
  ['palette-petales', 'Palette Pétales', 'Korivane', 'palette', 27, 24],
  ['coffret-rituel-douceur', 'Coffret Rituel Douceur', 'Sablia', 'coffret', 55, 12],
  ['coffret-voyage-eclat', 'Coffret Voyage Éclat', 'Maison Firelle', 'coffret', 39, 12],
  ['eau-micellaire-bleuet', 'Eau micellaire Bleuet', 'Orvanne', 'demaquillant', 9.5, 12],
  ['huile-camelia', 'Huile démaquillante Camélia', 'Atelier Mirval', 'demaquillant', 17, 12],
  ['lait-amande', 'Lait démaquillant Amande', 'Sablia', 'demaquillant', 12.5, 12],
];

/**
 * Keyed by category slug, so the products of one category share the same text. The [b] and [i]
 * marks and the \n are stored as written here. A category without an entry gives its products a
 * null description.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  'rouge-a-levres':
    '[b]Couleur intense[/b] dès la première application.\nFormule enrichie en beurre de karité pour des lèvres confortables toute la journée.',
  mascara:
    'Brosse incurvée qui sépare et allonge chaque cil.\n[i]Testé sous contrôle ophtalmologique.[/i]',
  'fond-de-teint': 'Fini naturel, couvrance modulable. Disponible en 24 teintes.',
  'creme-visage': 'Hydrate pendant 24 h. [b]Sans parfum ajouté[/b], convient aux peaux sensibles.',
  shampoing: 'Lave en douceur, sans sulfates. Flacon en plastique recyclé.',
  parfum: 'Notes de tête, de cœur et de fond qui évoluent au fil de la journée.',
  vernis: 'Séchage rapide en 60 secondes, pinceau large pour une pose facile.',
  'baume-levres': 'Nourrit et protège les lèvres gercées. Petit format qui se glisse partout.',
  palette: 'Douze teintes mates et irisées, pigments hautement concentrés.',
  coffret: 'Un assortiment de nos best-sellers en format découverte, idéal à offrir.',
  demaquillant: 'Démaquille yeux et visage sans frotter, même le mascara waterproof.',
};

/**
 * The order matters. Criteria come before the categories that list them, and categories and
 * companies before the products, which find both ids through s.idOf. The product ids recorded at
 * the end are what the notes, comments and shop seeds look up.
 */
export function seedProducts(s: Seeding): void {
  for (const [id, label] of CRITERIA) {
    // The text id is the key itself, so nothing is recorded with s.setId for criteria.
    s.db.run('INSERT INTO criteria (id, label) VALUES (?, ?)', [id, label]);
  }
  CATEGORIES.forEach(([slug, name, criteria], index) => {
    const id = index + 1;
    // Recorded under the slug, because PRODUCTS names its category by slug and not by number.
    s.setId('category', slug, id);
    s.db.run('INSERT INTO categories (id, slug, name) VALUES (?, ?, ?)', [id, slug, name]);
    // The position counts from 0 and keeps the order of the list: for 'mascara', 'application' is
    // 0 and 'packaging' is 3. The notes in seed-posts hold as many values as the category of their
    // product has criteria, so adding or removing a criterion calls for a change there as well.
    criteria.forEach((criterion, position) =>
      s.db.run(
        'INSERT INTO category_criteria (category_id, position, criterion_id) VALUES (?, ?, ?)',
        [id, position, criterion],
      ),
    );
  });
  COMPANIES.forEach((name, index) => {
    // Companies have no slug, so the display name is the key that the products use below.
    s.setId('company', name, index + 1);
    s.db.run('INSERT INTO companies (id, name) VALUES (?, ?)', [index + 1, name]);
  });
  PRODUCTS.forEach(([slug, name, company, category, price, lifeTime], index) => {
    // Ids follow the order of PRODUCTS. The other seeds refer to products by slug, so they follow
    // along when a row is moved.
    const id = index + 1;
    s.setId('product', slug, id);
    // The age falls by one with each product, from 600 for the first to 569 for the last of the
    // 32. Later ids therefore have later creation dates, and no two products share an age. Past
    // 600 products the age would drop below zero.
    s.db.run(
      `INSERT INTO products (id, slug, name, company_id, category_id, description, price, life_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        slug,
        name,
        s.idOf('company', company),
        s.idOf('category', category),
        DESCRIPTIONS[category] ?? null,
        price,
        lifeTime,
        s.ago(600 - index),
      ],
    );
  });
}

/** Nobody has it, nobody rated or commented it; no description, no price. */
export const PRODUCT_NOBODY_HAS = 'gloss-perle-opale';

/**
 * Reads the id from the database instead of the Seeding record, which this path does not receive.
 * The query must take one parameter and return a column called id.
 */
const idBy = (db: Db, sql: string, key: string): number => {
  const row = db.get<{ id: number }>(sql, [key]);
  // Without this check a missing company or category would fail on row.id with an error that does
  // not say which key was wanted.
  if (!row) {
    throw new Error(`seed: unknown ${key}`);
  }
  return row.id;
};

/** A product added after the catalogue, as the app's own requests would. */
export function seedProductNobodyHas(db: Db, now: number): void {
  // The id is left out, so the database assigns it, whereas the catalogue's ids are set by hand.
  // The company and category must already be in their tables, so this has to run after
  // seedProducts. The absent price is stored as 0 and the absent description as NULL. Being three
  // days old, the product is more recent than the whole catalogue.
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
