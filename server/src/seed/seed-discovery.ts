/** The discovery screens' data and the content pages. */
import type { Db } from '../db/database';
import type { Seeding } from './seeding';
import { SERVICES_PAGE } from './seed-services-page';

/**
 * Each tuple is slug, title, body, script, in the column order of the INSERT that receives it
 * whole. A null script means the page has none. Placeholders such as {{USER_PSEUDO}} are stored as
 * written, because nothing in the seed replaces them.
 */
const PAGES: readonly (readonly [string, string, string, string | null])[] = [
  [
    'info',
    'À propos',
    '<h2>Quelvane</h2><p>Bonjour {{USER_PSEUDO}} ! Quelvane est le réseau social des passionnées de beauté : note tes produits, partage tes trousses et découvre celles de la communauté.</p><p>Ton profil : <a href="#/user/page/{{USER_SLUG}}">voir ma page</a>.</p>',
    null,
  ],
  [
    'info-cgv',
    'Conditions générales de vente',
    '<h2>Conditions générales de vente</h2><p>Les commandes passées sur la boutique sont livrées en France métropolitaine sous 2 à 8 jours ouvrés.</p><p>Tu disposes de 14 jours pour changer d’avis.</p>',
    null,
  ],
  [
    'info-ppd',
    'Protection des données',
    '<h2>Protection des données personnelles</h2><p>Tes données ne sont utilisées que pour le fonctionnement du service et ne sont jamais revendues.</p>',
    null,
  ],
  [
    'tuto-shop-kit-auto',
    'Acheter une trousse',
    '<h2>Comment acheter une trousse ?</h2><p>Sur la page d’une trousse, le bouton « Acheter » réunit les produits vendus par la boutique. Un point vert indique un produit disponible, jaune un stock limité, gris une rupture.</p>',
    null,
  ],
  // A deliberate test page: its script only marks that it ran.
  [
    'dev-script',
    'Page de test',
    '<p>Page de test du script.</p>',
    'window.kivPageScriptRan = (window.kivPageScriptRan || 0) + 1;',
  ],
];

/**
 * Run this after the kits and categories have been registered in the `Seeding`, since the links
 * below look both up through `s.idOf`. The kit keys are the ones `seedKits` sets.
 */
export function seedDiscovery(s: Seeding): void {
  s.db.run(
    "INSERT INTO settings (key, value) VALUES ('metaKitsName', 'Les trousses de la semaine')",
  );
  // Discovery.
  const publicities: readonly (readonly [string, string, number | null])[] = [
    [
      'Bonjour {{USER_PSEUDO}}, découvre les trousses de la semaine',
      '#/discovery/home/meta-kit/indispensables-ete',
      s.ago(3),
    ],
    ['Nouveau : le coffret Rituel Douceur', '/product/page/coffret-rituel-douceur', s.ago(10)],
    ['Ton profil beauté t’attend, {{user_pseudo}}', '/user/page/{{USER_SLUG}}/beauty', null],
    ['Notre blog beauté', 'https://exemple.fr/blog', s.ago(40)],
  ];
  // The array order decides both id and position: the third entry gets id 3 and position 2, and
  // its null date is stored as NULL. The entries mix link forms (a hash route, plain paths and a
  // full URL) and both spellings of the pseudo placeholder, so keep that variety when editing
  // them.
  publicities.forEach(([title, link, updatedAt], index) =>
    s.db.run(
      'INSERT INTO publicities (id, title, link, position, updated_at) VALUES (?, ?, ?, ?, ?)',
      [index + 1, title, link, index, updatedAt],
    ),
  );
  // The last element holds indexes into `KITS`, not database ids: [0, 4, 9] means "Ma routine
  // douceur", "Indispensables" and "Routine du matin". Inserting or moving an entry in `KITS`
  // silently changes which kits are shown here. The two kits that are not public, at indexes 2 and
  // 7, are left out of these lists.
  const metaKits: readonly (readonly [string, string, string | null, readonly number[]])[] = [
    [
      'indispensables-ete',
      "Les indispensables de l'été",
      'Légèreté, fraîcheur et [b]protection[/b] : les trousses de la communauté pour les beaux jours.',
      [0, 4, 9],
    ],
    ['soiree-glamour', 'Soirée glamour', 'Rouges intenses et regards de velours.', [1, 6, 11]],
    ['petits-prix', 'Petits prix', null, [10, 8]],
  ];
  // Ids are given explicitly so that the link rows can reuse `index + 1` without reading the id
  // back. This expects ids from 1 upwards to be free in the table.
  metaKits.forEach(([slug, name, description, kits], index) => {
    s.db.run(
      'INSERT INTO meta_kits (id, slug, name, description, position) VALUES (?, ?, ?, ?, ?)',
      [index + 1, slug, name, description, index],
    );
    // The listed order is kept, not the index order: for "petits-prix", [10, 8] puts kit 10 at
    // position 0 and kit 8 at position 1.
    kits.forEach((kitIndex, position) =>
      s.db.run('INSERT INTO meta_kit_kits (meta_kit_id, kit_id, position) VALUES (?, ?, ?)', [
        index + 1,
        s.idOf('kit', String(kitIndex)),
        position,
      ]),
    );
  });
  // The inner lists name categories by the key they were registered under, so a renamed category
  // must be renamed here too.
  const metaCategories: readonly (readonly [string, string, readonly string[]])[] = [
    [
      'maquillage',
      'Maquillage',
      ['rouge-a-levres', 'mascara', 'fond-de-teint', 'palette', 'vernis'],
    ],
    ['soins', 'Soins', ['creme-visage', 'baume-levres', 'demaquillant', 'shampoing']],
    ['idees-cadeaux', 'Idées cadeaux', ['coffret', 'parfum']],
  ];
  metaCategories.forEach(([slug, name, categories], index) => {
    s.db.run('INSERT INTO meta_categories (id, slug, name, position) VALUES (?, ?, ?, ?)', [
      index + 1,
      slug,
      name,
      index,
    ]);
    // For example "parfum" becomes position 1 of meta category 3. Positions restart at 0 for each
    // group.
    categories.forEach((category, position) =>
      s.db.run(
        'INSERT INTO meta_category_categories (meta_category_id, category_id, position) VALUES (?, ?, ?)',
        [index + 1, s.idOf('category', category), position],
      ),
    );
  });
  for (const page of PAGES) {
    s.db.run('INSERT INTO pages (slug, title, body, script) VALUES (?, ?, ?, ?)', page);
  }
}

/**
 * Same tuple order as `PAGES`, but the script may not be null here, since these pages exist to
 * exercise scripts. The rich page's paragraph says the script has not run until the script
 * replaces it. Its regular expression takes the text between "Bienvenue " and the next "<", so
 * changing that greeting in the body makes `match` return null and the script throw.
 */
const TEST_PAGES: readonly (readonly [string, string, string, string])[] = [
  // A deliberate test page: its script marks that it ran, then fails; the page must stay shown.
  [
    'dev-script-error',
    'Page de test {{USER_PSEUDO}}',
    '<p>Ce script échoue exprès, {{USER_PSEUDO}}.</p>',
    'window.kivPageScriptRan = (window.kivPageScriptRan || 0) + 1; throw new Error("page de test");',
  ],
  // An editorial page as the server writes them: a banner with its picture, an embedded frame,
  // and a script that finds its element by id and reads the page the app prepared.
  [
    'dev-page-riche',
    'Page riche',
    '<div class="page-header" style="background-image: url(\'/bucket/user-kit-bg/4\')">' +
      '<div class="page-header-gradient-bottom"></div>' +
      '<div class="page-header-text-bottom">Bienvenue {{USER_PSEUDO}}</div></div>' +
      '<p id="page-riche-script">Le script n’a pas tourné.</p>' +
      '<iframe src="/bucket/user-kit-bg/5" title="Cadre de démonstration"></iframe>',
    'var cache = KIV.page._cache && KIV.page._cache.body ? "prêt" : "absent";' +
      ' document.getElementById("page-riche-script").textContent =' +
      ' "Script lancé pour " + KIV.page.body.match(/Bienvenue ([^<]*)/)[1] + ", corps " + cache + ".";',
  ],
  SERVICES_PAGE,
];

/** Pages that test how the app runs a page's script. */
export function seedTestPages(db: Db): void {
  // This needs just the database, as pages refer to no other seeded row. The slugs must differ
  // from those in `PAGES`, because both lists go into the same table.
  for (const page of TEST_PAGES) {
    db.run('INSERT INTO pages (slug, title, body, script) VALUES (?, ?, ?, ?)', page);
  }
}
