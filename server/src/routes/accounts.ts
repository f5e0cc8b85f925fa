import { verifyPassword } from '../auth/passwords';
import { memberOfToken, openSession } from '../auth/sessions';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { readPicture } from '../http/uploads';
import { userRecord } from '../records/members';
import { storePicture } from './pictures';

interface Credentials {
  pseudoMail: string;
  password: string;
}

function readCredentials(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return null;
  }
  const record = body as Record<string, unknown>;
  const pseudoMail = record['userPseudoMail'];
  const password = record['userPassword'];
  if (typeof pseudoMail !== 'string' || typeof password !== 'string') {
    return null;
  }
  const trimmed = pseudoMail.trim();
  if (trimmed === '' || trimmed.length > 254 || password.length > 1000) {
    return null;
  }
  return { pseudoMail: trimmed, password };
}

export function accountRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.open('GET', 'user/token/info', ({ params }) => {
    const token = params.text('token');
    const member = memberOfToken(db, token, ctx.now());
    if (!member || token === undefined || !member.mail_validated) {
      return envelope('invalid_token');
    }
    return envelope('valid_token', { user: userRecord(db, member), token });
  });

  api.open('POST', 'user/token', ({ body, request }) => {
    const credentials = readCredentials(body);
    if (!credentials) {
      return envelope('invalid_login');
    }
    const { settings, limiter } = ctx;
    const failuresKey = `sign-in:${credentials.pseudoMail.toLowerCase()}`;
    if (
      !limiter.allow(`open:${request.ip}`, settings.openRateLimitPerMinute, 60_000) ||
      limiter.exceeded(failuresKey, settings.signInFailuresMax, settings.signInWindowMs)
    ) {
      return envelope('too_many_attempts');
    }
    // Pseudo and e-mail columns compare without letter case.
    const member = db.get<MemberRow>('SELECT * FROM members WHERE pseudo = ? OR mail = ?', [
      credentials.pseudoMail,
      credentials.pseudoMail,
    ]);
    if (!member || !verifyPassword(credentials.password, member.password_hash)) {
      limiter.record(failuresKey);
      return envelope('invalid_login');
    }
    limiter.forget(failuresKey);
    if (!member.mail_validated) {
      return envelope('user_mail_token');
    }
    const token = openSession(db, member.id, ctx.now(), settings.sessionTtlMs);
    return envelope('user_logged', { user: userRecord(db, member), token });
  });

  api.member('POST', 'user/profile/picture', async ({ request, member }) => {
    const upload = await readPicture(request);
    if (!upload.ok || upload.picture === null) {
      return envelope(upload.ok ? 'picture_missing' : upload.code);
    }
    const picture = upload.picture;
    db.transaction(() => {
      storePicture(ctx, 'user-profile-face/normal', member.slug, picture);
      storePicture(ctx, 'user-profile-face/small', member.slug, picture);
      db.run('UPDATE members SET profile_face = 1, profile_face_updated_at = ? WHERE id = ?', [
        ctx.now(),
        member.id,
      ]);
    });
    return envelope('picture_uploaded', { profileFace: true });
  });
}
