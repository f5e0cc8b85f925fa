/** Demo kits and what they hold. */
import { stockBackground } from '../pictures/backgrounds';
import { DAY } from '../util/dates';
import type { Db } from '../db/database';
import { MEMBERS } from './seed-members';
import type { Seeding } from './seeding';

/** [owner, type, name, public, for sale, own picture, background, products, days ago] */
type SeedKit = readonly [
  string,
  'own' | 'private_count',
  string,
  boolean,
  boolean,
  boolean,
  string,
  readonly string[],
  number,
];

// prettier-ignore
export const KITS: readonly SeedKit[] = [
  ['camille', 'own', 'Ma routine douceur', true, true, true, '3',
    ['creme-rose-des-sables', 'serum-eclat-agrumes', 'eau-micellaire-bleuet', 'baume-levres-vanille'], 200],
  ['camille', 'own', 'Maquillage du soir', true, false, false, '5',
    ['rouge-velours-corail', 'mascara-volume-nuit', 'palette-nuit-etoilee', 'fond-teint-lumiere-nue'], 120],
  ['camille', 'own', 'Mes secrets', false, false, false, '1', ['huile-camelia', 'baume-nuit-ambre'], 60],
  ['camille', 'private_count', 'Trousse de voyage', true, false, false, '6',
    ['shampoing-solide-cedre', 'brume-fleur-oranger', 'coffret-voyage-eclat'], 30],
  ['manon_b', 'own', 'Indispensables', true, false, false, '2',
    ['fluide-matite-douce', 'mascara-courbe-soie', 'gel-hydratant-glacier', 'lait-amande'], 250],
  ['manon_b', 'own', 'Teint parfait', true, true, false, '4',
    ['fond-teint-lumiere-nue', 'creme-teintee-aube', 'gel-hydratant-glacier'], 100],
  ['chloe-d', 'own', 'Mes rouges', true, false, false, '5',
    ['rouge-velours-corail', 'rouge-satin-framboise', 'encre-levres-cerise', 'baume-levres-menthe'], 220],
  ['chloe-d', 'own', 'Idées cadeaux', false, false, false, '3', ['coffret-rituel-douceur', 'parfum-minuit-boise'], 45],
  ['sarahbeauty', 'own', 'Spécial cheveux', true, false, false, '1',
    ['shampoing-ortie-miel', 'shampoing-doux-avoine', 'shampoing-solide-cedre'], 130],
  ['ines', 'own', 'Routine du matin', true, false, false, '2',
    ['eau-micellaire-bleuet', 'creme-rose-des-sables', 'mascara-orage', 'baume-levres-vanille'], 90],
  ['julie92', 'own', 'Favoris petits prix', true, false, false, '6',
    ['vernis-nude-lin', 'shampoing-doux-avoine', 'baume-levres-menthe'], 50],
  ['emma', 'own', 'Ongles colorés', true, false, false, '4',
    ['vernis-rouge-opera', 'vernis-nude-lin', 'vernis-bleu-lagon'], 100],
  ['zoe_lm', 'own', 'Mes parfums', true, false, false, '5',
    ['parfum-minuit-boise', 'eau-fraiche-figue', 'brume-fleur-oranger'], 55],
];

/** Wishlists: [owner, products] */
const WISHLISTS: readonly (readonly [string, readonly string[]])[] = [
  ['camille', ['parfum-minuit-boise', 'palette-terres-chaudes']],
  ['manon_b', ['coffret-rituel-douceur']],
  ['chloe-d', ['palette-petales']],
  ['lea', ['creme-rose-des-sables', 'rouge-satin-framboise']],
  ['emma', ['palette-nuit-etoilee']],
];

/** [owner, name, products] of kits on sale whose offer is out of stock. */
const OUT_OF_STOCK_KITS: readonly (readonly [string, string, readonly string[]])[] = [
  ['zoe_lm', 'Rouges du moment', ['rouge-velours-corail', 'vernis-rouge-opera']],
];

/** The kits seeded, as the notes and comments need them. */
export interface SeededKits {
  /**
   * Undefined when the slug belongs to no seeded member.
   */
  fullKitOf(owner: string): number | undefined;
  /** Puts a product in a member's kit, and in her "full" kit the first time she has it. */
  add(owner: string, kit: number, product: string, at: number): void;
}

/** Every member's "full" and "wishlist", then the members' own kits and wishes. */
export function seedKits(s: Seeding): SeededKits {
  // Kits: full and wishlist for everybody, then the members' own kits.
  let kitId = 0;
  // Keyed by member slug. The `MEMBERS` loop fills it before the kits and wishlists below read it.
  const kitOf = new Map<string, { full: number; wishlist: number }>();
  // For each full kit id, the products already in it with the time they were added. `addWithFull`
  // consults this instead of querying the database.
  const fullProducts = new Map<number, Map<number, number>>();
  // OR IGNORE skips a row that would break a uniqueness constraint, so the earlier row and its
  // date stay.
  const addToKit = (kit: number, product: number, at: number) =>
    s.db.run(
      'INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at) VALUES (?, ?, ?)',
      [kit, product, at],
    );
  // Inserts one kit and returns its id, taken from the counter and not from the database.
  // `updated_at` starts equal to `created_at`, and the three flags are stored as 0 or 1.
  const insertKit = (
    member: number,
    type: string,
    name: string,
    flags: { isPublic: boolean; isShop: boolean; picture: boolean },
    bg: string,
    at: number,
    description: string | null = null,
  ): number => {
    // The counter starts from 0, so the kits table must be empty. Ten members with two kits each
    // use ids 1 to 20, and the first entry of `KITS` gets 21.
    kitId += 1;
    s.db.run(
      `INSERT INTO kits (id, member_id, type, name, description, is_public, is_shop, has_picture,
         picture_bg, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        kitId,
        member,
        type,
        name,
        description,
        flags.isPublic ? 1 : 0,
        flags.isShop ? 1 : 0,
        flags.picture ? 1 : 0,
        bg,
        at,
        at,
      ],
    );
    return kitId;
  };
  // The members must already be registered, since `s.idOf` looks up their ids. Everyone gets both
  // kits, including the member whose mail is not validated.
  MEMBERS.forEach((m, index) => {
    const member = s.idOf('member', m.slug);
    const joined = s.ago(m.joinedDaysAgo);
    const bg = stockBackground(index);
    const plain = { isPublic: true, isShop: false, picture: false };
    const full = insertKit(member, 'full', 'Tous mes produits', plain, bg, joined);
    // One second later than the full kit, so the two creation dates differ.
    const wishlist = insertKit(member, 'wishlist', 'Mes envies', plain, bg, joined + 1000);
    kitOf.set(m.slug, { full, wishlist });
    fullProducts.set(full, new Map());
  });
  // Adds the product to the given kit, then to the owner's full kit if it is new there. "First"
  // means the first call, not the earliest date, so the order of the seeding steps matters. For
  // manon_b, "gel-hydratant-glacier" arrives with "Indispensables" 250 days ago and again with
  // "Teint parfait" 100 days ago: both kits get a row, while the full kit keeps the older date.
  const addWithFull = (owner: string, kit: number, product: string, at: number) => {
    const productId = s.idOf('product', product);
    addToKit(kit, productId, at);
    const full = kitOf.get(owner)?.full;
    // An unknown owner has no full kit, so just the given kit receives the product.
    if (full !== undefined) {
      const first = fullProducts.get(full);
      if (first && !first.has(productId)) {
        first.set(productId, at);
        addToKit(full, productId, at);
      }
    }
  };
  KITS.forEach(([owner, type, name, isPublic, isShop, picture, bg, products, days], index) => {
    const at = s.ago(days);
    const description =
      index === 0 ? 'Ma routine [b]matin et soir[/b] pour une peau qui respire.' : null;
    const kit = insertKit(
      s.idOf('member', owner),
      type,
      name,
      { isPublic, isShop, picture },
      bg,
      at,
      description,
    );
    // Registered under the array index as text, which is how `seedDiscovery` finds the kits of its
    // selections.
    s.setId('kit', String(index), kit);
    // Products are one minute apart in listed order, so the fourth is dated 180,000 ms after the
    // kit. This gives each its own date to sort by.
    products.forEach((product, position) =>
      addWithFull(owner, kit, product, at + position * 60_000),
    );
    // The owner fills both member arguments here, whereas a follow passes two different members.
    s.activity('kit_new', s.idOf('member', owner), s.idOf('member', owner), { kit }, at);
  });
  for (const [owner, products] of WISHLISTS) {
    const wishlist = kitOf.get(owner)?.wishlist;
    if (wishlist !== undefined) {
      // Wished products also enter the full kit. The member "lea" has no entry in `KITS`, so this
      // step is what first puts products in hers.
      products.forEach((product, position) =>
        addWithFull(owner, wishlist, product, s.ago(25, position)),
      );
    }
  }
  // The returned `add` shares the maps above, so products added later are still checked against
  // what each full kit already holds.
  return { fullKitOf: (owner) => kitOf.get(owner)?.full, add: addWithFull };
}

/** Demo kits beyond the members' first ones: a shop offer that cannot be bought now. */
export function seedOutOfStockKits(db: Db, now: number): void {
  // There is no `Seeding` here, so ids are read back by slug, and members and products must be in
  // the database first. The table name goes straight into the SQL text, which is why its type
  // allows just two literals; the slug is bound as a parameter.
  const idOf = (table: 'members' | 'products', slug: string): number => {
    const row = db.get<{ id: number }>(`SELECT id FROM ${table} WHERE slug = ?`, [slug]);
    if (!row) {
      // A mistyped slug in the list stops the seed here instead of leaving a kit without its owner
      // or a product.
      throw new Error(`seed: no ${table} ${slug}`);
    }
    return row.id;
  };
  for (const [owner, name, products] of OUT_OF_STOCK_KITS) {
    const member = idOf('members', owner);
    const at = now - 20 * DAY;
    // No id is passed, so the database assigns one after the kits already seeded. `Number` turns
    // the returned row id into a plain number, whichever integer type the driver gives.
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
      // Each product goes into the new kit and the owner's full kit, if she has one. No map tracks
      // earlier products as in `seedKits`, so OR IGNORE alone deals with a product the full kit
      // already has. "vernis-rouge-opera", at position 1, is dated one minute after the kit.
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
