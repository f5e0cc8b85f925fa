import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import { FACE_FOLDERS } from '../pictures/store';
import { storePicture } from './pictures';
import { stockBackground } from '../pictures/backgrounds';

export const PSEUDO = /^[A-Za-z0-9_-]{3,20}$/;
/** Characters of a mailbox name as the mail standards allow them unquoted: no markup, no blanks. */
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/** Domain labels of letters, digits and inner hyphens, ending in a top-level name of letters. */
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** A sound e-mail address: one "@", an unquoted mailbox name, a domain name, 254 characters at most. */
export function isMailAddress(text: string): boolean {
  const at = text.lastIndexOf('@');
  const local = text.slice(0, at);
  return (
    at > 0 &&
    text.length <= 254 &&
    local.length <= 64 &&
    LOCAL_PART.test(local) &&
    DOMAIN.test(text.slice(at + 1))
  );
}

export function pseudoTaken(ctx: ServerContext, pseudo: string): boolean {
  return (
    ctx.db.get('SELECT 1 FROM members WHERE pseudo = ? OR slug = ?', [
      pseudo,
      pseudo.toLowerCase(),
    ]) !== undefined
  );
}

export function mailTaken(ctx: ServerContext, mail: string): boolean {
  return ctx.db.get('SELECT 1 FROM members WHERE mail = ?', [mail]) !== undefined;
}

interface NewMember {
  pseudo: string;
  mail: string;
  password: string | null;
  fbId: string | null;
  birthdayYear: number | null;
  validated: boolean;
}

/** Creates a member with her "full" and "wishlist" kits. */
export function createMember(ctx: ServerContext, fields: NewMember): MemberRow {
  const { db } = ctx;
  const now = ctx.now();
  return db.transaction(() => {
    const count = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM members')?.count ?? 0;
    const background = stockBackground(count);
    const result = db.run(
      `INSERT INTO members (slug, pseudo, mail, password_hash, mail_validated, fb_id, birthday_year, profile_bg, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        fields.pseudo.toLowerCase(),
        fields.pseudo,
        fields.mail,
        fields.password === null ? null : hashPassword(fields.password),
        fields.validated ? 1 : 0,
        fields.fbId,
        fields.birthdayYear,
        background,
        now,
      ],
    );
    const id = Number(result.lastInsertRowid);
    const kit = `INSERT INTO kits (member_id, type, name, picture_bg, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`;
    db.run(kit, [id, 'full', 'Tous mes produits', background, now, now]);
    // One second later, so that the two sort in this order as text.
    db.run(kit, [id, 'wishlist', 'Mes envies', background, now + 1000, now + 1000]);
    if (!fields.validated) {
      queueMail(ctx, id, 'mail_validation');
    }
    const member = db.get<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
    if (!member) {
      throw new Error('member not created');
    }
    return member;
  });
}

interface FbIdentity {
  fbId: string;
  name: string;
  mail: string | null;
}

/** The id of the stand-in's one browser Facebook user. */
const BROWSER_FB_ID = 'dev-fb-user';

/**
 * The Facebook identity behind an access token of the development stand-in: the seeded tokens
 * give each outcome; any other "devfb-…" token is the stand-in's one browser user.
 */
export function fbIdentity(ctx: ServerContext, accessToken: string | null): FbIdentity | null {
  if (accessToken === null || !/^devfb-[A-Za-z0-9_-]{1,200}$/.test(accessToken)) {
    return null;
  }
  const row = ctx.db.get<{ outcome: string; fb_id: string; name: string; mail: string | null }>(
    'SELECT outcome, fb_id, name, mail FROM dev_fb_identities WHERE access_token = ?',
    [accessToken],
  );
  if (row) {
    return row.outcome === 'ok' ? { fbId: row.fb_id, name: row.name, mail: row.mail } : null;
  }
  return { fbId: BROWSER_FB_ID, name: 'Utilisatrice Facebook', mail: 'facebook@exemple.fr' };
}

/** A mail the real server would send; the outbox keeps only its kind. */
export function queueMail(
  ctx: ServerContext,
  memberId: number,
  kind: 'mail_validation' | 'password_reset',
): void {
  ctx.db.run('INSERT INTO outbox (member_id, kind, created_at) VALUES (?, ?, ?)', [
    memberId,
    kind,
    ctx.now(),
  ]);
}

/** The member signing in with her pseudo or her e-mail (both compare without letter case). */
export function memberByPseudoOrMail(ctx: ServerContext, identifier: string): MemberRow | null {
  return (
    ctx.db.get<MemberRow>('SELECT * FROM members WHERE pseudo = ? OR mail = ?', [
      identifier,
      identifier,
    ]) ?? null
  );
}

/** A member who has not validated her e-mail yet, by pseudo or e-mail. */
export function unvalidatedMember(ctx: ServerContext, identifier: string): MemberRow | null {
  return (
    ctx.db.get<MemberRow>(
      'SELECT * FROM members WHERE (pseudo = ? OR mail = ?) AND mail_validated = 0',
      [identifier, identifier],
    ) ?? null
  );
}

export function memberByMail(ctx: ServerContext, mail: string): MemberRow | null {
  return ctx.db.get<MemberRow>('SELECT * FROM members WHERE mail = ?', [mail]) ?? null;
}

/** A Facebook id of a member or of one of the stand-in's identities. */
export function isKnownFbId(ctx: ServerContext, fbId: string): boolean {
  return (
    fbId === BROWSER_FB_ID ||
    ctx.db.get(
      'SELECT 1 FROM members WHERE fb_id = ? UNION SELECT 1 FROM dev_fb_identities WHERE fb_id = ?',
      [fbId, fbId],
    ) !== undefined
  );
}

export function memberByFbId(ctx: ServerContext, fbId: string): MemberRow | null {
  return ctx.db.get<MemberRow>('SELECT * FROM members WHERE fb_id = ?', [fbId]) ?? null;
}

/** Her new face picture, in both sizes. */
export function setFacePicture(ctx: ServerContext, member: MemberRow, picture: Buffer): void {
  const now = ctx.now();
  ctx.db.transaction(() => {
    storePicture(ctx.db, FACE_FOLDERS, member.slug, picture, now);
    ctx.db.run('UPDATE members SET profile_face = 1, profile_face_updated_at = ? WHERE id = ?', [
      now,
      member.id,
    ]);
  });
}
