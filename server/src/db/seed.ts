/**
 * French demo data with invented brands and people. Deterministic: fixed ids and contents;
 * every date is a fixed offset before (or after) the moment of seeding, so the demo always
 * looks recent and new orders are payable.
 */
import { hashPassword } from '../auth/passwords';
import { stockBackground } from '../pictures/backgrounds';
import { PAYMENT_MIN, priceOrder, TVA, type PromoAction } from '../shop/pricing';
import { DAY, HOUR, noonAfterWorkingDays } from '../util/dates';
import type { Db } from './database';
import { seedDiscovery } from './seed-discovery';
import { seedKits } from './seed-kits';
import { seedProducts } from './seed-products';

/** The README's demo member: validated, with a face picture. */
export const DEMO_MEMBER = { slug: 'camille', pseudo: 'camille', mail: 'camille@exemple.fr' };
/** Validated, without a face picture. */
export const MEMBER_WITHOUT_FACE = { slug: 'lea', pseudo: 'lea', mail: 'lea@exemple.fr' };
/** Registered, e-mail not validated yet: sign-in answers "user_mail_token". */
export const MEMBER_NOT_VALIDATED = { slug: 'nina', pseudo: 'nina', mail: 'nina@exemple.fr' };
/** An administrator (longer kit descriptions). */
const ADMIN_MEMBER = { slug: 'chloe-d', pseudo: 'Chloe-D', mail: 'chloe@exemple.fr' };
/** Password of every seeded member. */
export const SEED_PASSWORD = 'quelvane';

/**
 * [id, label]. The id is the text that CATEGORIES refers to, so renaming one here means renaming
 * it there as well.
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

/**
 * One demo member. The slug is the name by which the other tables in this seed refer to the
 * member; the numeric id comes from the position in MEMBERS.
 */
interface SeedMember {
  slug: string;
  pseudo: string;
  mail: string;
  validated: boolean;
  /**
   * Sets the profile_face flag and, when true, a picture date one day after joining.
   */
  face: boolean;
  admin?: boolean;
  bg: string;
  desc: string | null;
  /**
   * Left out for members without a linked identity, which stores NULL. The value 'fb-camille' also
   * appears among the development identities in seed, so that identity leads to this member.
   */
  fbId?: string;
  /**
   * A year only, or null when the member gave none.
   */
  birthday: number | null;
  /**
   * Also dates the member's full kit and wishlist, so keep it larger than the ages of the member's
   * own kits, notes and comments.
   */
  joinedDaysAgo: number;
}

/**
 * The position decides the id: the first entry is member 1, the tenth is member 10. It also picks
 * the background of the two standard kits. Append new members at the end, since an insertion in
 * the middle renumbers those after it.
 */
const MEMBERS: readonly SeedMember[] = [
  {
    ...DEMO_MEMBER,
    validated: true,
    face: true,
    bg: '2',
    desc: "Fan de soins [b]naturels[/b] et de rouges qui tiennent toute la journée. J'essaie tout !",
    fbId: 'fb-camille',
    birthday: 1994,
    joinedDaysAgo: 400,
  },
  {
    ...MEMBER_WITHOUT_FACE,
    validated: true,
    face: false,
    bg: '4',
    desc: null,
    birthday: null,
    joinedDaysAgo: 30,
  },
  {
    ...MEMBER_NOT_VALIDATED,
    validated: false,
    face: false,
    bg: '1',
    desc: null,
    birthday: 2001,
    joinedDaysAgo: 2,
  },
  {
    slug: 'manon_b',
    pseudo: 'Manon_B',
    mail: 'manon@exemple.fr',
    validated: true,
    face: true,
    bg: '3',
    desc: 'Teint parfait ou rien. Peau mixte, toujours à la recherche du fond de teint idéal.',
    birthday: 1990,
    joinedDaysAgo: 350,
  },
  {
    ...ADMIN_MEMBER,
    validated: true,
    face: true,
    admin: true,
    bg: '5',
    desc: 'Équipe Quelvane. Je teste les nouveautés avant tout le monde (ou presque).',
    birthday: 1988,
    joinedDaysAgo: 500,
  },
  {
    slug: 'sarahbeauty',
    pseudo: 'SarahBeauty',
    mail: 'sarah@exemple.fr',
    validated: true,
    face: true,
    bg: '6',
    desc: 'Cheveux bouclés, routine sans sulfates.',
    birthday: 1997,
    joinedDaysAgo: 200,
  },
  {
    slug: 'ines',
    pseudo: 'ines',
    mail: 'ines@exemple.fr',
    validated: true,
    face: true,
    bg: '1',
    desc: null,
    birthday: 1999,
    joinedDaysAgo: 150,
  },
  {
    slug: 'julie92',
    pseudo: 'julie92',
    mail: 'julie@exemple.fr',
    validated: true,
    face: false,
    bg: '2',
    desc: 'Petit budget, grands résultats.',
    birthday: 2003,
    joinedDaysAgo: 90,
  },
  {
    slug: 'emma',
    pseudo: 'Emma',
    mail: 'emma@exemple.fr',
    validated: true,
    face: true,
    bg: '3',
    desc: 'Vernis addict 💅',
    birthday: 1995,
    joinedDaysAgo: 120,
  },
  {
    slug: 'zoe_lm',
    pseudo: 'Zoe_LM',
    mail: 'zoe@exemple.fr',
    validated: true,
    face: true,
    bg: '4',
    desc: 'Les parfums sont ma madeleine.',
    birthday: 1986,
    joinedDaysAgo: 60,
  },
];

/** [follower, followed, days ago] */
const FOLLOWS: readonly (readonly [string, string, number])[] = [
  ['camille', 'manon_b', 300],
  ['camille', 'chloe-d', 280],
  ['camille', 'sarahbeauty', 150],
  ['camille', 'ines', 100],
  ['manon_b', 'camille', 290],
  ['manon_b', 'chloe-d', 250],
  ['chloe-d', 'camille', 270],
  ['chloe-d', 'manon_b', 240],
  ['chloe-d', 'emma', 80],
  ['sarahbeauty', 'camille', 140],
  ['ines', 'camille', 95],
  ['ines', 'zoe_lm', 40],
  ['julie92', 'camille', 3],
  ['emma', 'chloe-d', 70],
  ['emma', 'camille', 1],
  ['zoe_lm', 'ines', 35],
  ['zoe_lm', 'emma', 20],
  ['lea', 'camille', 20],
  ['lea', 'manon_b', 19],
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
 * Ids follow the position, starting at 1. PRODUCTS refers to a company by its exact name, accents
 * included, and seedProducts looks up 'Célestrine' the same way, so a changed spelling makes
 * seeding throw.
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
const PRODUCTS: readonly (readonly [string, string, string, string, number, number])[] = [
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
 * Keyed by category slug, so products of one category share one text. A category without an entry
 * here gives its products a NULL description.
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
const KITS: readonly SeedKit[] = [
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

/** [author, product, text, public, photo, days ago] */
const COMMENTS: readonly (readonly [string, string, string, boolean, boolean, number])[] = [
  [
    'camille',
    'creme-rose-des-sables',
    "Ma crème préférée depuis deux ans, la texture est [b]divine[/b]. Conseillée par [link url='/user/page/lea']Léa[/link], trouvée sur https://boutique-rose.fr",
    true,
    true,
    150,
  ],
  [
    'camille',
    'rouge-velours-corail',
    'Tient vraiment toute la soirée, même après le dîner !',
    true,
    false,
    100,
  ],
  [
    'camille',
    'huile-camelia',
    'Je la garde pour moi : parfaite pour le démaquillage du soir.',
    false,
    false,
    50,
  ],
  [
    'camille',
    'mascara-volume-nuit',
    'Effet faux cils garanti, mais un peu long à démaquiller.',
    true,
    true,
    20,
  ],
  [
    'manon_b',
    'fluide-matite-douce',
    'Enfin un fond de teint qui ne brille pas en fin de journée.',
    true,
    false,
    200,
  ],
  [
    'manon_b',
    'fond-teint-lumiere-nue',
    'Très joli fini, mais la teinte la plus claire est encore trop foncée pour moi.',
    true,
    false,
    90,
  ],
  ['manon_b', 'gel-hydratant-glacier', 'Frais et léger, idéal sous le maquillage.', true, true, 60],
  ['chloe-d', 'rouge-satin-framboise', 'La couleur est sublime au soleil.', true, false, 180],
  ['chloe-d', 'encre-levres-cerise', 'Attention, ça tache ! Mais quelle tenue.', true, false, 120],
  [
    'chloe-d',
    'rouge-velours-corail',
    'Mon rouge signature, je le rachète les yeux fermés.',
    true,
    true,
    70,
  ],
  ['chloe-d', 'parfum-minuit-boise', 'Offert à ma sœur, elle adore.', false, false, 40],
  [
    'sarahbeauty',
    'shampoing-ortie-miel',
    'Mes boucles n’ont jamais été aussi définies.',
    true,
    true,
    110,
  ],
  [
    'sarahbeauty',
    'shampoing-solide-cedre',
    "Pratique en voyage, l'odeur de cèdre est très agréable.",
    true,
    false,
    80,
  ],
  ['ines', 'eau-micellaire-bleuet', 'Douce pour les yeux, rien à redire.', true, false, 85],
  ['ines', 'mascara-orage', 'Résiste à la pluie de novembre, testé et approuvé.', true, false, 30],
  ['julie92', 'vernis-nude-lin', 'Pour ce prix, la tenue est bluffante.', true, false, 45],
  ['julie92', 'baume-levres-menthe', 'Sensation de fraîcheur très agréable.', true, false, 10],
  ['emma', 'vernis-bleu-lagon', 'Couleur parfaite pour l’été 🌊', true, true, 95],
  ['emma', 'vernis-rouge-opera', 'Deux couches suffisent, séchage ultra rapide.', true, false, 60],
  ['zoe_lm', 'eau-fraiche-figue', 'Sent le jardin de ma grand-mère.', true, false, 50],
  [
    'zoe_lm',
    'brume-fleur-oranger',
    "Légère, parfaite pour l'été, mais tient peu.",
    true,
    false,
    15,
  ],
  [
    'lea',
    'creme-rose-des-sables',
    "J'hésite à l'acheter, vous la conseillez pour peau grasse ?",
    true,
    false,
    5,
  ],
];

/** [author, product, values, days ago] */
const NOTES: readonly (readonly [string, string, readonly number[], number])[] = [
  ['camille', 'creme-rose-des-sables', [90, 100, 80, 90], 150],
  ['camille', 'rouge-velours-corail', [80, 100, 70, 60], 100],
  ['camille', 'mascara-volume-nuit', [70, 80, 90, 60], 20],
  ['camille', 'serum-eclat-agrumes', [80, 70, 90, 0], 140],
  ['camille', 'eau-micellaire-bleuet', [90, 80, 100], 130],
  ['camille', 'palette-nuit-etoilee', [0, 0, 0, 0], 8],
  ['manon_b', 'fluide-matite-douce', [70, 90, 80, 70], 200],
  ['manon_b', 'fond-teint-lumiere-nue', [80, 70, 90, 80], 90],
  ['manon_b', 'gel-hydratant-glacier', [80, 90, 60, 100], 60],
  ['chloe-d', 'rouge-satin-framboise', [90, 60, 80, 70], 180],
  ['chloe-d', 'encre-levres-cerise', [100, 100, 50, 60], 120],
  ['chloe-d', 'rouge-velours-corail', [90, 90, 80, 80], 70],
  ['sarahbeauty', 'shampoing-ortie-miel', [90, 80, 70, 100], 110],
  ['sarahbeauty', 'shampoing-doux-avoine', [60, 70, 80, 90], 100],
  ['ines', 'eau-micellaire-bleuet', [80, 90, 90], 85],
  ['ines', 'mascara-orage', [60, 100, 70, 50], 30],
  ['julie92', 'vernis-nude-lin', [70, 80, 90, 60], 45],
  ['emma', 'vernis-bleu-lagon', [100, 70, 80, 90], 95],
  ['emma', 'vernis-rouge-opera', [90, 80, 90, 90], 60],
  ['zoe_lm', 'eau-fraiche-figue', [90, 60, 50, 80], 50],
  ['zoe_lm', 'parfum-minuit-boise', [100, 90, 100, 90], 40],
];

/** [liker, comment index in COMMENTS, days ago] */
// prettier-ignore
const COMMENT_LIKES: readonly (readonly [string, number, number])[] = [
  ['manon_b', 0, 140], ['chloe-d', 0, 130], ['ines', 0, 80], ['sarahbeauty', 0, 100],
  ['chloe-d', 1, 90], ['manon_b', 1, 85],
  ['emma', 3, 2], ['julie92', 3, 1],
  ['camille', 4, 190], ['camille', 6, 50], ['camille', 9, 60], ['manon_b', 9, 65],
  ['camille', 11, 100], ['zoe_lm', 17, 90], ['chloe-d', 17, 85], ['ines', 19, 40],
];

/** [liker, note author, product, days ago] */
const NOTE_LIKES: readonly (readonly [string, string, string, number])[] = [
  ['manon_b', 'camille', 'creme-rose-des-sables', 140],
  ['ines', 'camille', 'creme-rose-des-sables', 70],
  ['chloe-d', 'camille', 'rouge-velours-corail', 95],
  ['emma', 'camille', 'mascara-volume-nuit', 4],
  ['camille', 'manon_b', 'fluide-matite-douce', 190],
  ['camille', 'chloe-d', 'encre-levres-cerise', 110],
  ['zoe_lm', 'emma', 'vernis-bleu-lagon', 90],
];

/** [liker, kit index in KITS, days ago] */
// prettier-ignore
const KIT_LIKES: readonly (readonly [string, number, number])[] = [
  ['manon_b', 0, 180], ['chloe-d', 0, 170], ['ines', 0, 60], ['sarahbeauty', 0, 120], ['emma', 0, 1],
  ['chloe-d', 1, 100], ['zoe_lm', 1, 12],
  ['sarahbeauty', 3, 20], ['manon_b', 3, 10],
  ['camille', 4, 230], ['camille', 6, 200], ['manon_b', 6, 150],
  ['camille', 11, 90], ['chloe-d', 11, 60], ['ines', 12, 30],
];

// prettier-ignore
const SHOP_PRODUCTS: readonly (readonly [string, string, number, number, number, number])[] = [
  // [id, product, stock, stock low at, delivery min, delivery max]
  ['sp-101', 'creme-rose-des-sables', 40, 3, 3, 5],
  ['sp-102', 'gel-hydratant-glacier', 2, 3, 3, 5],
  ['sp-103', 'serum-eclat-agrumes', 15, 3, 3, 6],
  ['sp-104', 'baume-levres-vanille', 100, 5, 2, 4],
  ['sp-105', 'rouge-velours-corail', 0, 3, 3, 5],
  ['sp-106', 'mascara-volume-nuit', 25, 3, 2, 4],
  ['sp-107', 'palette-terres-chaudes', 8, 3, 4, 7],
  ['sp-108', 'eau-micellaire-bleuet', 60, 5, 2, 4],
  ['sp-109', 'fond-teint-lumiere-nue', 3, 3, 3, 5],
  ['sp-110', 'shampoing-ortie-miel', 30, 3, 3, 5],
  ['sp-111', 'vernis-rouge-opera', 50, 5, 2, 4],
  ['sp-112', 'coffret-rituel-douceur', 5, 2, 5, 8],
];

/**
 * A promo code before its relative end date and its member slug are turned into a time and an id.
 */
interface SeedPromo {
  code: string;
  name: string;
  /**
   * Spread over three columns. For 'MOINS5' these are action_type 'total', action_mode 'number'
   * and action_value 5.
   */
  action: PromoAction;
  /**
   * How many uses the code has in total; null is stored as NULL for a code without a limit.
   */
  quantity: number | null;
  /**
   * Uses already counted at seeding. 'EPUISE' starts at 10 of 10 and is used up, while 'DERNIERE'
   * starts at 0 of 1 and has a single use left.
   */
  used: number;
  /**
   * May be negative for a code that has already ended: -10 for 'PRINTEMPS' gives an end ten days
   * before seeding. Null means no end.
   */
  endsDaysFromNow: number | null;
  /**
   * Slug of the one member the code is tied to, or null for a code tied to nobody.
   */
  member: string | null;
}

// prettier-ignore
const PROMO_CODES: readonly SeedPromo[] = [
  { code: 'BIENVENUE10', name: '-10 % sur les articles', action: { type: 'article', mode: 'percent', value: 10 }, quantity: null, used: 0, endsDaysFromNow: null, member: null },
  { code: 'LIVRAISONOFFERTE', name: 'Livraison offerte', action: { type: 'shipping', mode: 'percent', value: 100 }, quantity: null, used: 0, endsDaysFromNow: 60, member: null },
  { code: 'MOINS5', name: '5 € de réduction', action: { type: 'total', mode: 'number', value: 5 }, quantity: 100, used: 12, endsDaysFromNow: null, member: null },
  { code: 'CAMILLE15', name: '-15 % rien que pour toi', action: { type: 'article', mode: 'percent', value: 15 }, quantity: null, used: 0, endsDaysFromNow: null, member: 'camille' },
  { code: 'DERNIERE', name: '-20 % (dernier code)', action: { type: 'article', mode: 'percent', value: 20 }, quantity: 1, used: 0, endsDaysFromNow: null, member: null },
  { code: 'EPUISE', name: '-30 % (épuisé)', action: { type: 'article', mode: 'percent', value: 30 }, quantity: 10, used: 10, endsDaysFromNow: null, member: null },
  { code: 'PRINTEMPS', name: '-10 % de printemps', action: { type: 'article', mode: 'percent', value: 10 }, quantity: null, used: 0, endsDaysFromNow: -10, member: null },
];

/**
 * [slug, title, body, script]. Each tuple is bound as it stands to the four placeholders of the
 * INSERT, so its order must match the column list there. Placeholders such as {{USER_PSEUDO}} are
 * stored unreplaced, and a null script is stored as NULL.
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

// Seeded passwords are hashed once per process; resets reuse the hashes.
const passwordHashes = new Map<string, string>();
/**
 * Keeps one hash per slug although the password is the same for all, because hashPassword draws a
 * new salt each time and members therefore get different hashes. The cache matters because scrypt
 * is slow by design: ten members cost ten runs on the first seeding and none on later ones in the
 * same process.
 */
function seedPasswordHash(slug: string): string {
  let hash = passwordHashes.get(slug);
  if (!hash) {
    hash = hashPassword(SEED_PASSWORD);
    passwordHashes.set(slug, hash);
  }
  return hash;
}

/** Fills an empty database with the demo data; `now` is the moment every date is relative to. */
export function seed(db: Db, now: number): void {
  // Whole days plus optional hours before `now`. For example ago(2, 5) is two days and five hours
  // earlier. The hour argument is used below to keep events of different kinds from falling on the
  // same instant.
  const ago = (days: number, hours = 0) => now - days * DAY - hours * HOUR;
  // Links the readable names in the constants to numeric row ids. Each block below registers what
  // it inserts, and later blocks look it up, which is why the order of the blocks matters.
  const ids = new Map<string, number>();
  // The kind is put in front so that equal names of different kinds cannot collide in the one map:
  // 'category:parfum' and 'company:parfum' would be two entries.
  const key = (kind: string, name: string) => `${kind}:${name}`;
  // Throws on an unknown name instead of answering undefined, so a typing error in the constants
  // stops the seeding. Since the calls run inside the transaction, the throw also undoes all rows
  // written so far.
  const idOf = (kind: string, name: string): number => {
    const id = ids.get(key(kind, name));
    if (id === undefined) {
      throw new Error(`seed: unknown ${kind} ${name}`);
    }
    return id;
  };

  // Everything is written or nothing is: a throw from any helper called inside rolls the whole
  // seed back, so no half-filled database remains. Rows go in with parents before children,
  // because openDb switches foreign keys on and a reference to a row not yet inserted can fail.
  db.transaction(() => {
    // The only row this function puts into settings.
    db.run(
      "INSERT INTO settings (key, value) VALUES ('metaKitsName', 'Les trousses de la semaine')",
    );

    MEMBERS.forEach((m, index) => {
      // Ids are set by hand and not left to SQLite, so they come out the same after each reset.
      const id = index + 1;
      // Has to be registered here, since follows, kits, notes, comments, promo codes and orders
      // all find their member through this entry.
      ids.set(key('member', m.slug), id);
      // Booleans become 0 or 1 because SQLite has no boolean type and better-sqlite3 refuses to
      // bind one. The picture date is one day after joining: a member who joined 400 days ago with
      // a face gets ago(399), and one without a face gets NULL.
      db.run(
        `INSERT INTO members (id, slug, pseudo, mail, password_hash, mail_validated, fb_id, is_admin,
           birthday_year, profile_face, profile_face_updated_at, profile_bg, profile_desc, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          m.slug,
          m.pseudo,
          m.mail,
          seedPasswordHash(m.slug),
          m.validated ? 1 : 0,
          m.fbId ?? null,
          m.admin ? 1 : 0,
          m.birthday,
          m.face ? 1 : 0,
          m.face ? ago(m.joinedDaysAgo - 1) : null,
          m.bg,
          m.desc,
          ago(m.joinedDaysAgo),
        ],
      );
    });
    // The pending validation mail of the one member whose address is not validated. It is dated
    // two days back, the same as that member's joinedDaysAgo, so change both together.
    db.run("INSERT INTO outbox (member_id, kind, created_at) VALUES (?, 'mail_validation', ?)", [
      idOf('member', MEMBER_NOT_VALIDATED.slug),
      ago(2),
    ]);

    // [access token, outcome, fb id, name, mail]. The entries cover different sign-in cases: an
    // error, an identity without mail, one whose fb id belongs to a seeded member, one whose mail
    // belongs to a member with no linked fb id, and one matching no seeded member at all.
    const fbIdentities: readonly (readonly [
      string,
      'ok' | 'error',
      string,
      string,
      string | null,
    ])[] = [
      ['devfb-error', 'error', 'fb-error', 'Erreur', null],
      ['devfb-nomail', 'ok', 'fb-nomail', 'Sans Mail', null],
      ['devfb-camille', 'ok', 'fb-camille', 'Camille', DEMO_MEMBER.mail],
      ['devfb-mail-taken', 'ok', 'fb-mail-taken', 'Léa', MEMBER_WITHOUT_FACE.mail],
      ['devfb-new', 'ok', 'fb-new', 'Nouvelle', 'nouvelle@exemple.fr'],
    ];
    // The tuple is bound directly, so its order has to stay that of the column list.
    for (const identity of fbIdentities) {
      db.run(
        'INSERT INTO dev_fb_identities (access_token, outcome, fb_id, name, mail) VALUES (?, ?, ?, ?, ?)',
        identity,
      );
    }

    // Writes one line of the activity feed. `actor` did it and `member` is the one it concerns;
    // `refs` names at most one item, and references left out become NULL. Callers pass the same
    // time as for the row the activity describes, so the feed and the row agree.
    const activity = (
      type: string,
      actor: number,
      member: number | null,
      refs: { comment?: number; note?: number; kit?: number },
      at: number,
    ) =>
      db.run(
        `INSERT INTO activities (type, actor_id, member_id, comment_id, note_id, kit_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [type, actor, member, refs.comment ?? null, refs.note ?? null, refs.kit ?? null, at],
      );

    // Both slugs must be in MEMBERS, otherwise idOf throws. A follow is one-way: two members
    // following each other need two entries, as 'camille' and 'manon_b' have.
    for (const [follower, followed, days] of FOLLOWS) {
      // Computed once and used for the follow and its activity. A follow of 1 day ago lands 26
      // hours before `now`.
      const at = ago(days, 2);
      db.run('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)', [
        idOf('member', follower),
        idOf('member', followed),
        at,
      ]);
      activity('follow', idOf('member', follower), idOf('member', followed), {}, at);
    }

    // Fields that can hold several answers are stored as JSON text, such as '[0,3]', while single
    // answers are plain integers. An empty choice in a list field is '[]', not NULL.
    db.run(
      `INSERT INTO beauty_profiles (member_id, hair_color, hair_nature, hair_reproach, skin_carnation,
         skin_state, skin_reproach, eye_color, eye_eyelashes, eye_eyebrows, lips_nature, lips_state, updated_at)
       VALUES (?, 2, 1, '[0,3]', 1, 2, '[1]', 3, '[0]', '[]', '[2,4]', 0, ?)`,
      [idOf('member', 'camille'), ago(300)],
    );
    // A second profile with more list fields left empty. The other eight members get no row at
    // all, so code reading profiles meets members without one.
    db.run(
      `INSERT INTO beauty_profiles (member_id, hair_color, hair_nature, hair_reproach, skin_carnation,
         skin_state, skin_reproach, eye_color, eye_eyelashes, eye_eyebrows, lips_nature, lips_state, updated_at)
       VALUES (?, 0, -1, '[]', 2, 3, '[0,2]', 1, '[]', '[1]', '[]', -1, ?)`,
      [idOf('member', 'manon_b'), ago(200)],
    );

    // Inserted before the categories because category_criteria refers to these ids.
    for (const [id, label] of CRITERIA) {
      db.run('INSERT INTO criteria (id, label) VALUES (?, ?)', [id, label]);
    }
    // Category ids run from 1 to 11 in the order of CATEGORIES, and the slug is registered for the
    // products and the category groups further down.
    CATEGORIES.forEach(([slug, name, criteria], index) => {
      const id = index + 1;
      ids.set(key('category', slug), id);
      db.run('INSERT INTO categories (id, slug, name) VALUES (?, ?, ?)', [id, slug, name]);
      // The position starts at 0 and preserves the order of the list. It is worth keeping stable
      // because the values in NOTES are positional too: 'demaquillant' has three criteria, and the
      // notes on its products have three values.
      criteria.forEach((criterion, position) =>
        db.run(
          'INSERT INTO category_criteria (category_id, position, criterion_id) VALUES (?, ?, ?)',
          [id, position, criterion],
        ),
      );
    });
    COMPANIES.forEach((name, index) => {
      // Registered under the displayed name, since companies have no slug.
      ids.set(key('company', name), index + 1);
      db.run('INSERT INTO companies (id, name) VALUES (?, ?)', [index + 1, name]);
    });
    // Comes after categories and companies because idOf needs both already registered.
    PRODUCTS.forEach(([slug, name, company, category, price, lifeTime], index) => {
      const id = index + 1;
      // Kits, notes, comments and shop offers all find products by this slug.
      ids.set(key('product', slug), id);
      // Each product is one day younger than the one before it, so sorting by date gives a
      // definite order: the first is 600 days old and the last, at index 31, is 569 days old. The
      // list must stay well below 600 entries for the dates to remain in the past.
      db.run(
        `INSERT INTO products (id, slug, name, company_id, category_id, description, price, life_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          slug,
          name,
          idOf('company', company),
          idOf('category', category),
          DESCRIPTIONS[category] ?? null,
          price,
          lifeTime,
          ago(600 - index),
        ],
      );
    });

    // Kits: full and wishlist for everybody, then the members' own kits.
    let kitId = 0;
    // Member slug to the ids of the two standard kits. It is filled for all members before any
    // products are added, as the helpers below depend on it.
    const kitOf = new Map<string, { full: number; wishlist: number }>();
    // Full kit id to a map of product id and the time it was added. It records what already went
    // into each full kit, so that a product found in several kits of one member is added there
    // once.
    const fullProducts = new Map<number, Map<number, number>>();
    // OR IGNORE passes over a row that would break a uniqueness rule of the table, so adding the
    // same product twice does not stop the seeding.
    const addToKit = (kit: number, product: number, at: number) =>
      db.run(
        'INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at) VALUES (?, ?, ?)',
        [kit, product, at],
      );
    // Inserts a kit and answers its id. Both dates are set to `at`, so a seeded kit looks never
    // edited. Without a description argument the column is NULL.
    const insertKit = (
      member: number,
      type: string,
      name: string,
      flags: { isPublic: boolean; isShop: boolean; picture: boolean },
      bg: string,
      at: number,
      description: string | null = null,
    ): number => {
      // Raised before use, so the first kit has id 1. The ids depend on the order of calls: ten
      // members with two standard kits take 1 to 20, and the kits of KITS follow from 21 on.
      kitId += 1;
      db.run(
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
      // The counter still holds the id just inserted, as nothing between the increment and this
      // line changes it.
      return kitId;
    };
    // Runs before KITS so that each owner's full kit exists when products are added. The member at
    // index 0 gets kits 1 and 2, the next one 3 and 4.
    MEMBERS.forEach((m, index) => {
      const member = idOf('member', m.slug);
      const joined = ago(m.joinedDaysAgo);
      // Both standard kits of a member share this background, chosen from the position in MEMBERS.
      const bg = stockBackground(index);
      const plain = { isPublic: true, isShop: false, picture: false };
      const full = insertKit(member, 'full', 'Tous mes produits', plain, bg, joined);
      // One second later than the full kit, so ordering by creation date puts the two in a fixed
      // order.
      const wishlist = insertKit(member, 'wishlist', 'Mes envies', plain, bg, joined + 1000);
      kitOf.set(m.slug, { full, wishlist });
      // Without this empty map addWithFull would find nothing for the kit and leave the owner's
      // full kit unfilled.
      fullProducts.set(full, new Map());
    });
    // Adds a product to a kit and, the first time it is met for this owner, to the owner's full
    // kit. The first call decides the date there: 'gel-hydratant-glacier' is in two kits of
    // 'manon_b', 250 and 100 days old, and the full kit takes the date from the older one because
    // KITS lists it first.
    const addWithFull = (owner: string, kit: number, product: string, at: number) => {
      const productId = idOf('product', product);
      addToKit(kit, productId, at);
      const full = kitOf.get(owner)?.full;
      if (full !== undefined) {
        const first = fullProducts.get(full);
        // Checks by call order, not by date, so a later call with an earlier time does not move
        // the entry.
        if (first && !first.has(productId)) {
          first.set(productId, at);
          addToKit(full, productId, at);
        }
      }
    };
    // Kit ids in the order of KITS, so that a list index can be turned into an id: ownKits[0] is
    // 21 and ownKits[4] is 25.
    const ownKits: number[] = [];
    KITS.forEach(([owner, type, name, isPublic, isShop, picture, bg, products, days], index) => {
      // Base time for the kit, its products and its activity.
      const at = ago(days);
      const description =
        index === 0 ? 'Ma routine [b]matin et soir[/b] pour une peau qui respire.' : null;
      // Only the first entry of KITS passes a description; the others pass null.
      const kit = insertKit(
        idOf('member', owner),
        type,
        name,
        { isPublic, isShop, picture },
        bg,
        at,
        description,
      );
      ownKits.push(kit);
      // The same link as ownKits, but through idOf, which throws on an unknown index. The weekly
      // kit groups use this entry; the likes use the array.
      ids.set(key('kit', String(index)), kit);
      // Products are dated one minute apart in list order, so sorting by date restores the order
      // written in KITS. The fourth product is three minutes later than the kit itself.
      products.forEach((product, position) =>
        addWithFull(owner, kit, product, at + position * 60_000),
      );
      // The owner is both actor and member concerned. Kits that are not public get this activity
      // as well, and the row carries no sign of visibility, so a reader of the feed has to look at
      // the kit.
      activity('kit_new', idOf('member', owner), idOf('member', owner), { kit }, at);
    });
    // Members not listed here keep an empty wishlist, which still exists as a kit.
    for (const [owner, products] of WISHLISTS) {
      const wishlist = kitOf.get(owner)?.wishlist;
      if (wishlist !== undefined) {
        // The position counts as hours here, so later entries are older: the first product is 25
        // days old and the second 25 days and one hour. This is the reverse of the own kits, where
        // later entries are newer.
        products.forEach((product, position) =>
          addWithFull(owner, wishlist, product, ago(25, position)),
        );
      }
    }

    // Notes and comments are on products of the author's kits.
    const noteIds: number[] = [];
    // Runs after the kits, so that products an author already holds keep their kit date.
    NOTES.forEach(([author, product, values, days], index) => {
      const id = index + 1;
      noteIds.push(id);
      // Author and product together name a note, as NOTE_LIKES does. NOTES must therefore hold
      // each pair once: a second entry would overwrite the id of the first in the map.
      ids.set(key('note', `${author}/${product}`), id);
      // Five hours earlier than the full day count, where comments use three. A note and a comment
      // with the same age in days thus stay two hours apart, with the note first.
      const at = ago(days, 5);
      // Fills up to the four value columns: [90, 80, 100] becomes [90, 80, 100, null]. The ??
      // operator replaces only a missing value, so a real 0 stays 0, as in [80, 70, 90, 0]. A
      // fifth value would be dropped.
      const padded = [0, 1, 2, 3].map((position) => values[position] ?? null);
      db.run(
        `INSERT INTO notes (id, member_id, product_id, value0, value1, value2, value3, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, idOf('member', author), idOf('product', product), ...padded, at, at],
      );
      // As with kits, the author is both actor and member concerned.
      activity('note_new', idOf('member', author), idOf('member', author), { note: id }, at);
      const full = kitOf.get(author)?.full;
      if (full !== undefined) {
        // Passes the full kit as the target, which keeps the rule that a rated product belongs to
        // its author's kits. If it is already there, the existing row stands:
        // 'creme-rose-des-sables' of 'camille' keeps its date of about 200 days ago, not the 150
        // of the note.
        addWithFull(author, full, product, at);
      }
    });
    // Comment ids are the position plus 1, and COMMENT_LIKES counts on that. Inserting an entry in
    // the middle of COMMENTS would silently move likes to other comments, so add new ones at the
    // end.
    COMMENTS.forEach(([author, product, text, isPublic, picture, days], index) => {
      const id = index + 1;
      const at = ago(days, 3);
      // The text is stored with its markup, such as [b] and [link], untouched. Both dates are
      // equal, so no seeded comment looks edited.
      db.run(
        `INSERT INTO comments (id, member_id, product_id, body, has_picture, is_public, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          idOf('member', author),
          idOf('product', product),
          text,
          picture ? 1 : 0,
          isPublic ? 1 : 0,
          at,
          at,
        ],
      );
      // Written for comments that are not public too; whoever shows the feed has to check the
      // comment's own is_public.
      activity('comment_new', idOf('member', author), idOf('member', author), { comment: id }, at);
      const full = kitOf.get(author)?.full;
      if (full !== undefined) {
        // The same rule as for notes: a commented product is in the author's full kit, and one
        // already there keeps its first date.
        addWithFull(author, full, product, at);
      }
    });
    // The list holds indexes from 0 while ids start at 1. Index 3 is therefore comment 4, the one
    // by 'camille' on 'mascara-volume-nuit'.
    for (const [liker, commentIndex, days] of COMMENT_LIKES) {
      // Looked up only to learn the author and to catch an index beyond the list, which throws and
      // rolls everything back.
      const comment = COMMENTS[commentIndex];
      if (!comment) {
        throw new Error(`seed: no comment ${commentIndex}`);
      }
      // A like has to be younger than its comment for the feed to make sense, so its day count
      // must stay below the comment's. Comment 0 is 150 days old and its oldest like 140.
      const at = ago(days, 1);
      db.run('INSERT INTO comment_likes (comment_id, member_id, created_at) VALUES (?, ?, ?)', [
        commentIndex + 1,
        idOf('member', liker),
        at,
      ]);
      // The member concerned is the author of the comment, taken from the first field of its
      // tuple, not the liker.
      activity(
        'comment_like',
        idOf('member', liker),
        idOf('member', comment[0]),
        { comment: commentIndex + 1 },
        at,
      );
    }
    // Likes on notes go by author and product instead of an index, so NOTES can be reordered
    // freely. A pair without a note makes idOf throw.
    for (const [liker, author, product, days] of NOTE_LIKES) {
      const note = idOf('note', `${author}/${product}`);
      const at = ago(days, 1);
      db.run('INSERT INTO note_likes (note_id, member_id, created_at) VALUES (?, ?, ?)', [
        note,
        idOf('member', liker),
        at,
      ]);
      // Here the list itself names the author, who is stored as the member concerned.
      activity('note_like', idOf('member', liker), idOf('member', author), { note }, at);
    }
    // Indexes point into KITS, not to kit ids. Index 4 is 'Indispensables', which has id 25
    // because the standard kits took the first twenty.
    for (const [liker, kitIndex, days] of KIT_LIKES) {
      const kit = ownKits[kitIndex];
      // Needed beside the id because the owner is known only from the KITS entry.
      const seedKit = KITS[kitIndex];
      // Both lookups fail together for an index beyond the list, and the throw undoes the seeding.
      if (kit === undefined || !seedKit) {
        throw new Error(`seed: no kit ${kitIndex}`);
      }
      // Four hours earlier than the day count, where likes on comments and notes use one. A like
      // of 1 day ago is 28 hours old.
      const at = ago(days, 4);
      db.run('INSERT INTO kit_likes (kit_id, member_id, created_at) VALUES (?, ?, ?)', [
        kit,
        idOf('member', liker),
        at,
      ]);
      activity('kit_like', idOf('member', liker), idOf('member', seedKit[0]), { kit }, at);
    }

    // Discovery.
    const publicities: readonly (readonly [string, string, number | null])[] = [
      [
        'Bonjour {{USER_PSEUDO}}, découvre les trousses de la semaine',
        '#/discovery/home/meta-kit/indispensables-ete',
        ago(3),
      ],
      ['Nouveau : le coffret Rituel Douceur', '/product/page/coffret-rituel-douceur', ago(10)],
      ['Ton profil beauté t’attend, {{user_pseudo}}', '/user/page/{{USER_SLUG}}/beauty', null],
      ['Notre blog beauté', 'https://exemple.fr/blog', ago(40)],
    ];
    // The id starts at 1 and the position at 0, both following the list. Links are stored as
    // written and come in several forms: an app route with a hash, a bare path, a path with a
    // placeholder, and a full external address. One entry has no update time, so that case is
    // covered as well.
    publicities.forEach(([title, link, updatedAt], index) =>
      db.run(
        'INSERT INTO publicities (id, title, link, position, updated_at) VALUES (?, ?, ?, ?, ?)',
        [index + 1, title, link, index, updatedAt],
      ),
    );
    // [slug, name, description, indexes in KITS]. None of the indexes points at the two kits that
    // are not public, 2 and 7, so what is featured can be seen by others.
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
    // The first slug is also part of the link in the first publicity above, so rename them
    // together.
    metaKits.forEach(([slug, name, description, kits], index) => {
      db.run(
        'INSERT INTO meta_kits (id, slug, name, description, position) VALUES (?, ?, ?, ?, ?)',
        [index + 1, slug, name, description, index],
      );
      // Keeps the order of the list, which need not be ascending. For [0, 4, 9] the kits 21, 25
      // and 30 get the positions 0, 1 and 2.
      kits.forEach((kitIndex, position) =>
        db.run('INSERT INTO meta_kit_kits (meta_kit_id, kit_id, position) VALUES (?, ?, ?)', [
          index + 1,
          idOf('kit', String(kitIndex)),
          position,
        ]),
      );
    });
    // [slug, name, category slugs]. The three groups together hold each of the eleven categories
    // exactly once; a new category needs an entry here to belong to a group.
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
      db.run('INSERT INTO meta_categories (id, slug, name, position) VALUES (?, ?, ?, ?)', [
        index + 1,
        slug,
        name,
        index,
      ]);
      // Positions start again at 0 in each group.
      categories.forEach((category, position) =>
        db.run(
          'INSERT INTO meta_category_categories (meta_category_id, category_id, position) VALUES (?, ?, ?)',
          [index + 1, idOf('category', category), position],
        ),
      );
    });
    // seedDiscovery adds two more pages to the same table at the end of this transaction.
    for (const page of PAGES) {
      db.run('INSERT INTO pages (slug, title, body, script) VALUES (?, ?, ?, ?)', page);
    }

    // Shop.
    for (const [id, product, stock, low, min, max] of SHOP_PRODUCTS) {
      // The offer takes its price from the catalogue constant, so the price is written in one
      // place only. The 0 after ?? satisfies the type checker in practice, since idOf below throws
      // for a slug that is not in PRODUCTS.
      const productRow = PRODUCTS.find(([slug]) => slug === product);
      const price = productRow?.[4] ?? 0;
      // price_public is the price plus 15 per cent, rounded to two decimals: 32 * 115 is 3680,
      // which gives 36.8. A message for empty stock is stored only where the stock is 0, which is
      // the case for 'sp-105'.
      db.run(
        `INSERT INTO shop_products (id, product_id, price, price_public, stock, stock_low, delivery_min,
           delivery_max, stock_empty_message)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          idOf('product', product),
          price,
          Math.round(price * 115) / 100,
          stock,
          low,
          min,
          max,
          stock === 0 ? 'Bientôt de retour en stock' : null,
        ],
      );
    }
    // All codes start 90 days back, so the end date alone decides whether one is running:
    // 'PRINTEMPS' ran from 90 to 10 days ago, 'LIVRAISONOFFERTE' has 60 days left. The comparison
    // with null, not a test for truth, lets an offset of 0 mean an end at the moment of seeding.
    PROMO_CODES.forEach((promo, index) =>
      db.run(
        `INSERT INTO promo_codes (id, code, name, action_type, action_mode, action_value, quantity, used,
           starts_at, ends_at, member_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          index + 1,
          promo.code,
          promo.name,
          promo.action.type,
          promo.action.mode,
          promo.action.value,
          promo.quantity,
          promo.used,
          ago(90),
          promo.endsDaysFromNow === null ? null : now + promo.endsDaysFromNow * DAY,
          promo.member === null ? null : idOf('member', promo.member),
        ],
      ),
    );
    // The id is fixed text because seedOrders writes the same id into orders and charges. The card
    // has to exist before those rows refer to it.
    db.run(
      `INSERT INTO cards (id, member_id, brand, last4, exp_month, exp_year, fingerprint, holder_name, outcome, created_at)
       VALUES ('card_seed_camille', ?, 'Visa', '4242', 12, 2030, 'fp_seed_camille_4242', 'CAMILLE MOREL', 'ok', ?)`,
      [idOf('member', 'camille'), ago(100)],
    );
    // Receives idOf and not the map, so it can look up ids but not register any. It needs the
    // members, the shop products and the card from above.
    seedOrders(db, now, idOf);
    seedDiscovery(db);
    // Has to follow the kits above: it reads members and products from the database, searches for
    // the owner's full kit, and leaves the new kit's id to SQLite, which must not take one of the
    // fixed ids.
    seedKits(db, now);
    // Looks up its company and category in the database and throws if either is absent, so it
    // cannot move ahead of them.
    seedProducts(db, now);
  });
}

/**
 * One past order. Amounts, delivery days and dates are not given here but derived in seedOrders
 * from the shop products. The status type has no 'CREATED', as these orders are all beyond
 * payment.
 */
interface SeedOrder {
  /**
   * Ends in the same number as the row id that seedOrders computes, 'KV1001' for 1001, so keep
   * ORDERS in key order without gaps.
   */
  key: string;
  member: string;
  status: 'VALIDED' | 'REFUNDED' | 'CANCELED';
  /**
   * The name shown for the order, or null for one without a name.
   */
  name: string | null;
  /**
   * Ids from SHOP_PRODUCTS, not product slugs. At least one is needed, because the delivery days
   * are a maximum over the lines.
   */
  products: readonly string[];
  /**
   * These texts go into the database exactly as spelled here, so 'DELEYED' must be matched with
   * this spelling wherever it is read. The same holds for 'PAYED' below.
   */
  delivery: 'PREPARATION' | 'SHIPPED' | 'DELEYED' | 'DELIVERED';
  payment: 'PAYED' | 'REFUNDED';
  /**
   * Decides the number, carrier name and link together; without tracking all three are NULL.
   */
  tracking: boolean;
  daysAgo: number;
}

// prettier-ignore
const ORDERS: readonly SeedOrder[] = [
  { key: 'KV1001', member: 'camille', status: 'VALIDED', name: 'Ma routine douceur', products: ['sp-101', 'sp-103', 'sp-108', 'sp-104'], delivery: 'DELIVERED', payment: 'PAYED', tracking: true, daysAgo: 60 },
  { key: 'KV1002', member: 'camille', status: 'VALIDED', name: null, products: ['sp-106', 'sp-111'], delivery: 'SHIPPED', payment: 'PAYED', tracking: true, daysAgo: 3 },
  { key: 'KV1003', member: 'camille', status: 'CANCELED', name: null, products: ['sp-107'], delivery: 'PREPARATION', payment: 'REFUNDED', tracking: false, daysAgo: 30 },
  { key: 'KV1004', member: 'manon_b', status: 'VALIDED', name: 'Teint parfait', products: ['sp-109', 'sp-102'], delivery: 'PREPARATION', payment: 'PAYED', tracking: false, daysAgo: 1 },
  { key: 'KV1005', member: 'camille', status: 'VALIDED', name: 'Soirée', products: ['sp-111'], delivery: 'DELEYED', payment: 'PAYED', tracking: true, daysAgo: 8 },
  { key: 'KV1006', member: 'camille', status: 'REFUNDED', name: null, products: ['sp-110', 'sp-104'], delivery: 'PREPARATION', payment: 'REFUNDED', tracking: true, daysAgo: 20 },
  { key: 'KV1007', member: 'camille', status: 'VALIDED', name: null, products: ['sp-112'], delivery: 'PREPARATION', payment: 'PAYED', tracking: false, daysAgo: 0 },
];

/** Past orders, paid, with their amounts frozen as at payment. */
function seedOrders(db: Db, now: number, idOf: (kind: string, name: string) => number): void {
  ORDERS.forEach((order, index) => {
    // The moment the order was placed; all other times of the order are counted from it.
    const at = now - order.daysAgo * DAY;
    // Joins three constants: the order's shop id leads to the offer, whose slug leads to the
    // product. Name and price come from the product, the delivery days from the offer. 'sp-106'
    // leads to 'mascara-volume-nuit' with a price of 16.9 and 2 to 4 days.
    const lines = order.products.map((id) => {
      const row = SHOP_PRODUCTS.find(([spId]) => spId === id);
      const product = PRODUCTS.find(([slug]) => slug === row?.[1]);
      // An id without an offer also finds no product, so this one check covers both links of the
      // chain.
      if (!row || !product) {
        throw new Error(`seed: no shop product ${id}`);
      }
      return { id, name: product[1], price: product[4], min: row[4], max: row[5] };
    });
    // Amounts come from the shop's own pricing function instead of being written by hand, so the
    // seeded totals follow its rules. The prices are passed in line order, and the result is read
    // back by the same positions below.
    const amounts = priceOrder(
      lines.map((line) => line.price),
      null,
    );
    // The slowest line sets the delivery for the whole order, for the minimum as well as the
    // maximum. 'KV1001' has lines of 3-5, 3-6, 2-4 and 2-4 days, which gives 3 to 6. Without any
    // line Math.max would answer -Infinity.
    const min = Math.max(...lines.map((line) => line.min));
    const max = Math.max(...lines.map((line) => line.max));
    // A fixed id in step with the digits of the key: index 0 gives 1001.
    const orderId = 1001 + index;
    // Twenty-eight columns are matched to the values by order alone, so add a column, its
    // placeholder and its value at the same place. The order is updated one hour after `at`, runs
    // out after two hours and is paid after ten minutes, hence before it runs out. The tracking
    // number is built from the order id: 1001 gives '6A20251001', and the link repeats it.
    db.run(
      `INSERT INTO orders (id, key, member_id, status, name, tva, payment_min, card_id, delivery_status,
         tracking_number, tracking_name, tracking_url, payment_status, price_article, price_article_original,
         price_shipping, price_shipping_original, price_tva, price_total, price_total_original, delivery_min,
         delivery_max, delivery_d_min, delivery_d_max, created_at, updated_at, outdated_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        orderId,
        order.key,
        idOf('member', order.member),
        order.status,
        order.name,
        TVA,
        PAYMENT_MIN,
        order.member === 'camille' ? 'card_seed_camille' : null,
        order.delivery,
        order.tracking ? `6A${String(20250000 + orderId)}` : null,
        order.tracking ? 'Colis Express' : null,
        order.tracking ? `https://exemple.fr/suivi/6A${20250000 + orderId}` : null,
        order.payment,
        amounts.priceArticle,
        amounts.priceArticleOriginal,
        amounts.priceShipping,
        amounts.priceShippingOriginal,
        amounts.priceTva,
        amounts.priceTotal,
        amounts.priceTotalOriginal,
        min,
        max,
        noonAfterWorkingDays(at, min),
        noonAfterWorkingDays(at, max),
        at,
        at + HOUR,
        at + 2 * HOUR,
        at + 600_000,
      ],
    );
    // Name and price are copied into the line, so an old order keeps them when the product changes
    // later. Each line is marked as in stock whatever the offer's stock is now. The calculated
    // price is matched by position and falls back to the plain price if there is none.
    lines.forEach((line, position) =>
      db.run(
        `INSERT INTO order_lines (order_id, position, shop_product_id, name, price, calc_price, in_stock)
         VALUES (?, ?, ?, ?, ?, ?, 1)`,
        [
          orderId,
          position,
          line.id,
          line.name,
          line.price,
          amounts.lines[position]?.calcPrice ?? line.price,
        ],
      ),
    );
    // In the order of the columns in the INSERT below, with the order id first. It is built for
    // each order but bound only in the branch for 'camille'.
    const address = [
      orderId,
      'delivery',
      'Camille',
      'MOREL',
      '12 rue des Lilas',
      '69003',
      'LYON',
      'FRANCE',
      '0600000000',
      DEMO_MEMBER.mail,
    ];
    // ORDERS has two buyers, and this test tells them apart. The else branch writes one fixed
    // address, so an order for a third member needs a branch of its own.
    if (order.member === 'camille') {
      db.run(
        `INSERT INTO order_addresses (order_id, type, firstname, lastname, line, postal_code, city, country, phone, mail)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        address,
      );
    } else {
      // Only the order id is bound; the rest of this address is fixed text in the statement.
      db.run(
        `INSERT INTO order_addresses (order_id, type, firstname, lastname, line, postal_code, city, country, phone, mail)
         VALUES (?, 'delivery', 'Manon', 'BLANC', '4 place du Marché', '33000', 'BORDEAUX', 'FRANCE', '0611111111', 'manon@exemple.fr')`,
        [orderId],
      );
    }
    // One charge per order, with the same time as paid_at and the same card as the order, so the
    // three records agree. Cancelled and refunded orders have their charge too, since they were
    // paid first. The card is NULL for the buyer without a seeded card.
    db.run('INSERT INTO charges (order_id, card_id, amount, created_at) VALUES (?, ?, ?, ?)', [
      orderId,
      order.member === 'camille' ? 'card_seed_camille' : null,
      amounts.priceTotal,
      at + 600_000,
    ]);
  });
}
