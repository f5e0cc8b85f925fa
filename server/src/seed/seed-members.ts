/** Demo members: accounts, sign-in stand-ins, follows and beauty profiles. */
import { hashPassword } from '../auth/passwords';
import type { Seeding } from './seeding';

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
 * One row of the `members` table in short form. Dates are kept as ages in days, so they move with
 * the time of seeding.
 */
interface SeedMember {
  slug: string;
  pseudo: string;
  mail: string;
  validated: boolean;
  face: boolean;
  /**
   * Left out means not an administrator.
   */
  admin?: boolean;
  bg: string;
  desc: string | null;
  fbId?: string;
  /**
   * A year, not a full date; null when the member gave none.
   */
  birthday: number | null;
  /**
   * Keep this larger than the ages of the member's follows and kits, or they would predate the
   * account. For example "zoe_lm" joined 60 days ago, her kit in `KITS` is 55 days old and her
   * oldest follow 40.
   */
  joinedDaysAgo: number;
}

/**
 * The order matters: position plus one becomes the member id, so "camille" is 1, "lea" 2 and
 * "nina" 3. `seedKits` also picks the background of the full and wishlist kits by position. Append
 * new members at the end to leave the existing ones unchanged.
 */
export const MEMBERS: readonly SeedMember[] = [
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

// Seeded passwords are hashed once per process; resets reuse the hashes.
const passwordHashes = new Map<string, string>();
/**
 * Keyed by slug, not by password, so every member keeps the result of her own `hashPassword` call
 * although the password is the same for all. The first seeding pays for one hash per member, and
 * later ones in the same process just read the map.
 */
function seedPasswordHash(slug: string): string {
  let hash = passwordHashes.get(slug);
  if (!hash) {
    hash = hashPassword(SEED_PASSWORD);
    passwordHashes.set(slug, hash);
  }
  return hash;
}

/**
 * Run this before the other seeds that look members up. The member rows come first, because the
 * outbox, follows and beauty profiles below need their ids.
 */
export function seedMembers(s: Seeding): void {
  MEMBERS.forEach((m, index) => {
    const id = index + 1;
    s.setId('member', m.slug, id);
    // The values are bound by position, so a new column needs its value at the same place in the
    // array. Optional fields become NULL or 0. A face picture is dated one day after joining, 399
    // days ago for "camille", and has no date when there is no picture.
    s.db.run(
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
        m.face ? s.ago(m.joinedDaysAgo - 1) : null,
        m.bg,
        m.desc,
        s.ago(m.joinedDaysAgo),
      ],
    );
  });
  // The member who is not validated gets a pending validation mail, dated two days ago like her
  // registration.
  s.db.run("INSERT INTO outbox (member_id, kind, created_at) VALUES (?, 'mail_validation', ?)", [
    s.idOf('member', MEMBER_NOT_VALIDATED.slug),
    s.ago(2),
  ]);

  // Each tuple is token, outcome, `fb_id`, name, mail, and each covers a different sign-in case.
  // "devfb-camille" carries an `fb_id` that a member already has. "devfb-mail-taken" has an
  // unknown `fb_id` but the mail of "lea". "devfb-new" matches no seeded member by either,
  // "devfb-nomail" brings no mail, and "devfb-error" is the failing outcome. Changing an id or
  // mail here or in `MEMBERS` can turn one case into another.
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
  for (const identity of fbIdentities) {
    s.db.run(
      'INSERT INTO dev_fb_identities (access_token, outcome, fb_id, name, mail) VALUES (?, ?, ?, ?, ?)',
      identity,
    );
  }

  for (const [follower, followed, days] of FOLLOWS) {
    // Computed once, so the follow and its activity entry carry the same date.
    const at = s.ago(days, 2);
    s.db.run('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)', [
      s.idOf('member', follower),
      s.idOf('member', followed),
      at,
    ]);
    // The follower comes first, then the followed member. The empty object is the place where
    // `seedKits` passes the kit id.
    s.activity('follow', s.idOf('member', follower), s.idOf('member', followed), {}, at);
  }

  // Columns that hold several choices contain a JSON array as text, such as '[0,3]', while the
  // others hold a single number. Just the member id and the date are bound; the rest is fixed in
  // the SQL.
  s.db.run(
    `INSERT INTO beauty_profiles (member_id, hair_color, hair_nature, hair_reproach, skin_carnation,
       skin_state, skin_reproach, eye_color, eye_eyelashes, eye_eyebrows, lips_nature, lips_state, updated_at)
     VALUES (?, 2, 1, '[0,3]', 1, 2, '[1]', 3, '[0]', '[]', '[2,4]', 0, ?)`,
    [s.idOf('member', 'camille'), s.ago(300)],
  );
  // A second profile with other shapes of data: -1 in `hair_nature` and `lips_state`, and more
  // empty lists than the first. The other members get no row here.
  s.db.run(
    `INSERT INTO beauty_profiles (member_id, hair_color, hair_nature, hair_reproach, skin_carnation,
       skin_state, skin_reproach, eye_color, eye_eyelashes, eye_eyebrows, lips_nature, lips_state, updated_at)
     VALUES (?, 0, -1, '[]', 2, 3, '[0,2]', 1, '[]', '[1]', '[]', -1, ?)`,
    [s.idOf('member', 'manon_b'), s.ago(200)],
  );
}
