/** Notes, comments, and the likes of them and of kits. */
import { KITS, type SeededKits } from './seed-kits';
import type { Seeding } from './seeding';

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

/**
 * Looks up members, products and kits through s.idOf, so those three must be seeded before this
 * runs. Notes have to be inserted before note likes, which find them by the key recorded in the
 * first loop. Comment likes depend on comment ids being the position in COMMENTS plus one.
 */
export function seedPosts(s: Seeding, kits: SeededKits): void {
  // Notes and comments are on products of the author's kits.
  NOTES.forEach(([author, product, values, days], index) => {
    // Ids follow the position in the table, so inserting a row in the middle of NOTES shifts the
    // ids after it. NOTE_LIKES survives that, because it finds a note by author and product.
    const id = index + 1;
    // The key joins author and product, such as 'camille/creme-rose-des-sables' for id 1. The pair
    // has to stay unique in NOTES, or a like could not tell two notes apart.
    s.setId('note', `${author}/${product}`, id);
    // One time serves the row's two dates, the activity and the addition to the kit, so the four
    // agree.
    const at = s.ago(days, 5);
    // Brings the list to the four value columns. The 'demaquillant' category has three criteria,
    // so [90, 80, 100] for 'eau-micellaire-bleuet' becomes 90, 80, 100, null. The ?? keeps a real
    // 0, as in [80, 70, 90, 0] for 'serum-eclat-agrumes', where || would turn it into null.
    const padded = [0, 1, 2, 3].map((position) => values[position] ?? null);
    // The spread of padded must give exactly four values here, otherwise the parameters no longer
    // line up with the nine placeholders.
    s.db.run(
      `INSERT INTO notes (id, member_id, product_id, value0, value1, value2, value3, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, s.idOf('member', author), s.idOf('product', product), ...padded, at, at],
    );
    // The second argument is who acted and the third whose content it concerns, as the like loops
    // below show. For a new note both are the author.
    s.activity('note_new', s.idOf('member', author), s.idOf('member', author), { note: id }, at);
    const full = kits.fullKitOf(author);
    // An author without such a kit still gets the note and its activity; only the addition to a
    // kit is skipped.
    if (full !== undefined) {
      kits.add(author, full, product, at);
    }
  });
  // Comment ids are not recorded with s.setId, unlike note ids. The likes below work the id out
  // from the index, so this numbering and theirs must change together.
  COMMENTS.forEach(([author, product, text, isPublic, picture, days], index) => {
    const id = index + 1;
    const at = s.ago(days, 3);
    // The text is bound as a parameter, so its quotes, line markup and accents need no escaping.
    // The two booleans are stored as 1 or 0.
    s.db.run(
      `INSERT INTO comments (id, member_id, product_id, body, has_picture, is_public, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        s.idOf('member', author),
        s.idOf('product', product),
        text,
        picture ? 1 : 0,
        isPublic ? 1 : 0,
        at,
        at,
      ],
    );
    s.activity(
      'comment_new',
      s.idOf('member', author),
      s.idOf('member', author),
      { comment: id },
      at,
    );
    const full = kits.fullKitOf(author);
    if (full !== undefined) {
      // Some pairs stand in both tables, such as camille with 'creme-rose-des-sables', so kits.add
      // gets them a second time here, after the note's call.
      kits.add(author, full, product, at);
    }
  });
  // Indexes count from 0 and ids from 1: index 17 is emma's comment on 'vernis-bleu-lagon', stored
  // with id 18. Adding a comment anywhere but at the end of COMMENTS moves likes onto other
  // comments without an error.
  for (const [liker, commentIndex, days] of COMMENT_LIKES) {
    const comment = COMMENTS[commentIndex];
    // COMMENTS has 22 entries, so index 22 or more stops the seeding here, before a like is
    // written for a comment that does not exist.
    if (!comment) {
      throw new Error(`seed: no comment ${commentIndex}`);
    }
    // Nothing compares this age with the comment's own. The table has to keep likes more recent:
    // comment 9 is 70 days old and its likes 65 and 60.
    const at = s.ago(days, 1);
    s.db.run('INSERT INTO comment_likes (comment_id, member_id, created_at) VALUES (?, ?, ?)', [
      commentIndex + 1,
      s.idOf('member', liker),
      at,
    ]);
    // comment[0] is the comment's author, the member the like concerns. For the first row that is
    // manon_b acting on camille's comment.
    s.activity(
      'comment_like',
      s.idOf('member', liker),
      s.idOf('member', comment[0]),
      { comment: commentIndex + 1 },
      at,
    );
  }
  for (const [liker, author, product, days] of NOTE_LIKES) {
    // Must be built exactly like the key recorded for the note, with the note's author and not the
    // liker. 'emma/vernis-bleu-lagon' gives 18, its place in NOTES.
    const note = s.idOf('note', `${author}/${product}`);
    const at = s.ago(days, 1);
    s.db.run('INSERT INTO note_likes (note_id, member_id, created_at) VALUES (?, ?, ?)', [
      note,
      s.idOf('member', liker),
      at,
    ]);
    s.activity('note_like', s.idOf('member', liker), s.idOf('member', author), { note }, at);
  }
  for (const [liker, kitIndex, days] of KIT_LIKES) {
    // Kits are recorded under their index in KITS written as a string, '0' for the first. The id
    // comes from that lookup and is not computed from the index as for comments.
    const kit = s.idOf('kit', String(kitIndex));
    const seedKit = KITS[kitIndex];
    // The id alone is not enough: the activity below also needs the kit's owner, which is read
    // from KITS. An index outside the table stops the seeding before the like is inserted.
    if (!seedKit) {
      throw new Error(`seed: no kit ${kitIndex}`);
    }
    const at = s.ago(days, 4);
    s.db.run('INSERT INTO kit_likes (kit_id, member_id, created_at) VALUES (?, ?, ?)', [
      kit,
      s.idOf('member', liker),
      at,
    ]);
    // seedKit[0] is the member who owns the kit, in the same place as the comment's or note's
    // author above.
    s.activity('kit_like', s.idOf('member', liker), s.idOf('member', seedKit[0]), { kit }, at);
  }
}
