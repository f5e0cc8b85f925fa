/*
 * Registers the account endpoints: availability checks, sign-up by password or Facebook, mail
 * requests, sign-in, token lookup and the profile picture. Handlers check their input first, then
 * ask the records modules, and answer with an envelope whose code names the outcome. Endpoints
 * registered through openLimited share one rate per address, and password sign-in spends from the
 * same one before adding its own counters per client and per account. Where a member is signed in,
 * openSession makes the token that goes back with the answer.
 */
import { type TObject, Type, type TUnknown } from 'typebox';
import { isAcceptablePassword, verifyPassword } from '../auth/passwords';
import { memberOfToken, openSession } from '../records/sessions';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/rows';
import type { Api, Handler, Method, OpenCall, RouteSchema } from '../http/api';
import { envelope } from '../http/envelope';
import { nullable, texts } from '../http/params';
import { readPicture } from '../http/uploads';
import {
  createMember,
  fbIdentity,
  isMailAddress,
  mailTaken,
  memberByFbId,
  memberByMail,
  memberByPseudoOrMail,
  PSEUDO,
  pseudoTaken,
  queueMail,
  setFacePicture,
  unvalidatedMember,
} from '../records/accounts';
import { userRecord } from '../records/members';
import { sleep } from '../util/sleep';

/** The sign-in request's JSON body. */
const Credentials = Type.Object({ userPseudoMail: Type.String(), userPassword: Type.String() });

export function accountRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  /** Open endpoints that can be abused answer "too_many_attempts" past the per-address rate. */
  const limited = (ip: string) =>
    !ctx.limiter.allow(`open:${ip}`, ctx.settings.openRateLimitPerMinute, 60_000);
  // Wraps a handler so that the rate check runs before it: a call past the rate reads no account
  // and queues no mail. The key holds no path, so calls to different endpoints from one address
  // add up.
  const openLimited = <Q extends TObject>(
    method: Method,
    path: string,
    schema: RouteSchema<Q, TUnknown>,
    handler: Handler<OpenCall<Q, TUnknown>>,
  ) =>
    api.open(method, path, schema, (call) =>
      limited(call.request.ip) ? envelope('too_many_attempts') : handler(call),
    );

  // Each call opens a new session row, so use it only once the member's identity is settled. Older
  // sessions of hers stay open.
  const session = (member: MemberRow) => ({
    user: userRecord(db, member),
    token: openSession(db, member.id, ctx.now(), ctx.settings.sessionTtlMs),
  });

  openLimited('GET', 'user/check/pseudo', { query: texts('pseudo') }, ({ query }) => {
    const pseudo = query.pseudo ?? '';
    if (!PSEUDO.test(pseudo)) {
      return envelope('pseudo_invalid');
    }
    return envelope(pseudoTaken(ctx, pseudo) ? 'pseudo_taken' : 'pseudo_available');
  });

  openLimited('GET', 'user/check/mail', { query: texts('mail') }, ({ query }) => {
    const mail = (query.mail ?? '').trim();
    if (!isMailAddress(mail)) {
      return envelope('mail_invalid');
    }
    return envelope(mailTaken(ctx, mail) ? 'mail_taken' : 'mail_available');
  });

  const registration = texts('userMail', 'userPseudo', 'userPassword', 'userBirthdayYear');
  openLimited('POST', 'user', { query: registration }, ({ query }) => {
    const mail = (query.userMail ?? '').trim();
    const pseudo = query.userPseudo ?? '';
    const password = query.userPassword ?? '';
    // A year left out stays null and is accepted as unknown. Text that is no number becomes NaN,
    // which the integer check below turns away.
    const yearText = nullable(query.userBirthdayYear);
    const year = yearText === null ? null : Number(yearText);
    const thisYear = new Date(ctx.now()).getUTCFullYear();
    if (!PSEUDO.test(pseudo)) {
      return envelope('pseudo_invalid');
    }
    if (!isMailAddress(mail)) {
      return envelope('mail_invalid');
    }
    // The cap of 200 must stay at or below the 1000 that sign-in accepts, or a member could
    // register a password she can never sign in with.
    if (!isAcceptablePassword(password) || password.length > 200) {
      return envelope('password_invalid');
    }
    // Both bounds are inclusive and compare years only: if the current UTC year is 2025, 1925 to
    // 2012 pass, while 1924 and 2013 are refused.
    if (
      year !== null &&
      (!Number.isInteger(year) || year < thisYear - 100 || year > thisYear - 13)
    ) {
      return envelope('birthday_invalid');
    }
    // Checked again here because the availability endpoints reserve nothing: a pseudo or mail that
    // was free then may be taken by now.
    if (pseudoTaken(ctx, pseudo)) {
      return envelope('pseudo_taken');
    }
    if (mailTaken(ctx, mail)) {
      return envelope('mail_taken');
    }
    const mailValidation = ctx.settings.mailValidation;
    const member = createMember(ctx, {
      pseudo,
      mail,
      password,
      fbId: null,
      birthdayYear: year,
      validated: !mailValidation,
    });
    // Without validation the app signs her in with this token at once.
    const userToken = mailValidation
      ? null
      : openSession(db, member.id, ctx.now(), ctx.settings.sessionTtlMs);
    return envelope('user_register', { mailValidation, userToken });
  });

  // Both answer the same whatever the address, so they tell nobody who has an account.
  openLimited('POST', 'user/mail-validation', { query: texts('pseudoMail') }, ({ query }) => {
    const member = unvalidatedMember(ctx, (query.pseudoMail ?? '').trim());
    if (member) {
      queueMail(ctx, member.id, 'mail_validation');
    }
    return envelope('mail_sent');
  });

  openLimited('POST', 'user/forgot-password', { query: texts('mail') }, ({ query }) => {
    const member = memberByMail(ctx, (query.mail ?? '').trim());
    if (member) {
      queueMail(ctx, member.id, 'password_reset');
    }
    return envelope('mail_sent');
  });

  openLimited('GET', 'user/fb/info', { query: texts('fbAccessToken') }, ({ query }) => {
    // Runs the identity checks of Facebook registration without creating anything. Here a known
    // Facebook id and a taken mail get separate codes, while the registration below answers both
    // with user_already_register.
    const identity = fbIdentity(ctx, nullable(query.fbAccessToken));
    if (!identity) {
      return envelope('fb_error');
    }
    if (memberByFbId(ctx, identity.fbId)) {
      return envelope('user_already_register');
    }
    if (identity.mail === null) {
      return envelope('fb_error_mail');
    }
    if (mailTaken(ctx, identity.mail)) {
      return envelope('user_already_register_mail');
    }
    return envelope('user_allowed_register');
  });

  const fbRegistration = { query: texts('fbAccessToken', 'userPseudo') };
  openLimited('POST', 'user/fb', fbRegistration, ({ query }) => {
    const identity = fbIdentity(ctx, nullable(query.fbAccessToken));
    const pseudo = query.userPseudo ?? '';
    // A missing mail ends registration, as the account is created with the mail Facebook gives.
    if (!identity || identity.mail === null) {
      return envelope('fb_error');
    }
    if (memberByFbId(ctx, identity.fbId) || mailTaken(ctx, identity.mail)) {
      return envelope('user_already_register');
    }
    if (!PSEUDO.test(pseudo)) {
      return envelope('pseudo_invalid');
    }
    if (pseudoTaken(ctx, pseudo)) {
      return envelope('pseudo_taken');
    }
    // Created as validated whatever the mailValidation setting says, so a session can be opened at
    // once. With no password given, she signs in through her Facebook identity.
    const member = createMember(ctx, {
      pseudo,
      mail: identity.mail,
      password: null,
      fbId: identity.fbId,
      birthdayYear: null,
      validated: true,
    });
    return envelope('user_register', session(member));
  });

  openLimited('POST', 'user/fb/token', { query: texts('fbAccessToken') }, ({ query }) => {
    const identity = fbIdentity(ctx, nullable(query.fbAccessToken));
    // No identity means the Facebook token was not accepted (fb_error); an identity without a
    // member means she has yet to register (user_not_register).
    const member = identity ? memberByFbId(ctx, identity.fbId) : null;
    if (!member) {
      return envelope(identity ? 'user_not_register' : 'fb_error');
    }
    return envelope('user_logged', session(member));
  });

  api.open('GET', 'user/token/info', { query: texts('token') }, ({ query }) => {
    const { token } = query;
    const member = memberOfToken(db, token, ctx.now());
    // A live session is not enough: a member whose mail is not validated gets the same answer as
    // an unknown token. The undefined test also narrows the type for the answer below, which
    // returns the token it was given and opens no new session.
    if (!member || token === undefined || !member.mail_validated) {
      return envelope('invalid_token');
    }
    return envelope('valid_token', { user: userRecord(db, member), token });
  });

  const signIn = { body: Credentials, refused: envelope('invalid_login') };
  api.open('POST', 'user/token', signIn, async ({ body, request }) => {
    const pseudoMail = body.userPseudoMail.trim();
    const password = body.userPassword;
    // Oversized or blank input is answered before a counter is touched or a password hashed.
    if (pseudoMail === '' || pseudoMail.length > 254 || password.length > 1000) {
      return envelope('invalid_login');
    }
    const { settings, limiter } = ctx;
    const window = settings.signInWindowMs;
    // The open rate is tested first, and when it refuses, the short circuit leaves this client's
    // sign-in count untouched.
    const clientKey = `sign-in-client:${request.ip}`;
    // Counted before any wait, so that parallel attempts meet the cap as serial ones do.
    if (limited(request.ip) || !limiter.allow(clientKey, settings.signInFailuresMax, window)) {
      return envelope('too_many_attempts');
    }
    const member = memberByPseudoOrMail(ctx, pseudoMail);
    // Her pseudo and her e-mail count as one account; unknown identifiers count on their own.
    const accountKey = `sign-in-account:${member ? member.id : pseudoMail.toLowerCase()}`;
    // Read before this attempt is recorded, so it is judged by earlier ones only. Recording comes
    // before the sleep, so attempts arriving meanwhile already see this one.
    const slowed = limiter.exceeded(accountKey, settings.signInFailuresMax, window);
    limiter.record(accountKey, window);
    if (slowed) {
      // Slowed, not refused: an attacker's failures must not lock her out.
      await sleep(settings.signInSlowdownMs);
    }
    // An unknown identifier and a wrong password share one answer, so the code does not tell which
    // was wrong.
    if (!member || !verifyPassword(password, member.password_hash)) {
      return envelope('invalid_login');
    }
    // A right password is no failure.
    limiter.release(clientKey);
    limiter.forget(accountKey);
    // Tested after the password, so only someone who knows it learns that the address awaits
    // validation. No session is opened in that case.
    if (!member.mail_validated) {
      return envelope('user_mail_token');
    }
    const token = openSession(db, member.id, ctx.now(), settings.sessionTtlMs);
    return envelope('user_logged', { user: userRecord(db, member), token });
  });

  api.member('POST', 'user/profile/picture', {}, async ({ request, member }) => {
    const upload = await readPicture(request);
    // A readable request without a picture gives picture_missing; a failed read passes on its own
    // code.
    if (!upload.ok || upload.picture === null) {
      return envelope(upload.ok ? 'picture_missing' : upload.code);
    }
    setFacePicture(ctx, member, upload.picture);
    return envelope('picture_uploaded', { profileFace: true });
  });
}
