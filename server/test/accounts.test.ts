import { describe, expect, it } from 'vitest';
import {
  DEMO_MEMBER,
  MEMBER_NOT_VALIDATED,
  MEMBER_WITHOUT_FACE,
  SEED_PASSWORD,
} from '../src/seed/seed';
import {
  APP_VERSION,
  call,
  JPEG,
  multipart,
  signIn,
  startServer,
  state,
  useTestServer,
} from './helpers';

/**
 * Shared by nearly all tests below. Several rely on a fresh state: the same new member is
 * registered more than once, and the clock is moved 200 days ahead in between.
 */
const server = useTestServer();

describe('POST user/token', () => {
  // One field takes either the pseudo or the e-mail, and neither depends on letter case.
  it.each([
    ['pseudo', DEMO_MEMBER.pseudo],
    ['pseudo in another letter case', 'CaMiLLe'],
    ['e-mail', DEMO_MEMBER.mail],
    ['e-mail in upper case', DEMO_MEMBER.mail.toUpperCase()],
  ])('signs in by %s', async (_case, identifier) => {
    const reply = await call(server.app, 'POST', 'user/token', {
      json: { userPseudoMail: identifier, userPassword: SEED_PASSWORD },
    });
    expect(reply.status).toBe(200);
    expect(reply.code).toBe('user_logged');
    // toEqual compares the whole member, so a field added to the reply fails here until it is
    // listed.
    expect(reply.data['user']).toEqual({
      slug: 'camille',
      pseudo: 'camille',
      mail: 'camille@exemple.fr',
      fbId: 'fb-camille',
      isAdmin: false,
      profileFace: true,
      profileBeauty: true,
    });
    // At least 40 characters that need no escaping in a URL, which matters because the token
    // travels in query strings.
    expect(reply.data['token']).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  // Guards against a token derived from the member alone, which would repeat.
  it('gives a different random token at each sign-in', async () => {
    const first = await signIn(server.app, 'camille');
    const second = await signIn(server.app, 'camille');
    expect(first).not.toBe(second);
  });

  it('says profileFace false for a member without a face picture', async () => {
    const reply = await call(server.app, 'POST', 'user/token', {
      json: { userPseudoMail: MEMBER_WITHOUT_FACE.pseudo, userPassword: SEED_PASSWORD },
    });
    expect(reply.code).toBe('user_logged');
    expect(reply.data['user']).toMatchObject({ profileFace: false, profileBeauty: false });
  });

  // One answer for all of these, so that a reply does not tell an unknown member from a wrong
  // password. The pseudo in a list comes with the right password on purpose: turned into text,
  // ['camille'] reads "camille" and would sign in.
  it.each([
    ['a wrong password', { userPseudoMail: 'camille', userPassword: 'quelvane2' }],
    ['an unknown member', { userPseudoMail: 'personne', userPassword: SEED_PASSWORD }],
    ['an empty identifier', { userPseudoMail: '', userPassword: SEED_PASSWORD }],
    ['missing fields', {}],
    ['fields that are not texts', { userPseudoMail: ['camille'], userPassword: 1 }],
    ['her pseudo in a list', { userPseudoMail: ['camille'], userPassword: SEED_PASSWORD }],
    ['a body that is a list', [{ userPseudoMail: 'camille', userPassword: SEED_PASSWORD }]],
  ])('refuses %s with "invalid_login"', async (_case, json) => {
    const reply = await call(server.app, 'POST', 'user/token', { json });
    expect(reply.status).toBe(200);
    expect(reply.code).toBe('invalid_login');
    expect(reply.data).toEqual({});
  });

  // The password is right here, so the missing validation is the only thing that holds the sign-in
  // back.
  it('answers "user_mail_token" to a member whose e-mail is not validated, and gives no token', async () => {
    const reply = await call(server.app, 'POST', 'user/token', {
      json: { userPseudoMail: MEMBER_NOT_VALIDATED.pseudo, userPassword: SEED_PASSWORD },
    });
    expect(reply.code).toBe('user_mail_token');
    expect(reply.data['token']).toBeUndefined();
  });

  // The password has to be checked before the validation state; the other way round, anyone could
  // learn that this account exists and is not validated.
  it('keeps "invalid_login" for a not-validated member with a wrong password', async () => {
    const reply = await call(server.app, 'POST', 'user/token', {
      json: { userPseudoMail: MEMBER_NOT_VALIDATED.pseudo, userPassword: 'faux-mot-1' },
    });
    expect(reply.code).toBe('invalid_login');
  });

  // Sent as raw text with its own content type, since the `json` option takes a value and not a
  // broken text.
  it('answers 400 to a body that is not JSON', async () => {
    const reply = await call(server.app, 'POST', 'user/token', {
      payload: '{"userPseudoMail": "camille", ',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    // Even a parsing error keeps the `code` and `data` shape of the other replies.
    expect(JSON.parse(reply.body)).toEqual({ code: 'bad_request', data: {} });
  });

  it('stops answering a client after repeated failures, but not the member elsewhere', async () => {
    // A server of its own, with a limit low enough to reach in three requests. The slowdown drops
    // from the default 1500 ms to 10, so that a delayed sign-in on the account hardly slows the
    // test.
    const limited = await startServer({ settings: { signInFailuresMax: 3, signInSlowdownMs: 10 } });
    try {
      for (let i = 0; i < 3; i++) {
        const reply = await call(limited, 'POST', 'user/token', {
          json: { userPseudoMail: 'camille', userPassword: 'mauvais1' },
        });
        expect(reply.code).toBe('invalid_login');
      }
      // The fourth attempt has the right password and is still refused, which shows that the limit
      // is looked at before the password can help.
      const blocked = await call(limited, 'POST', 'user/token', {
        json: { userPseudoMail: 'camille', userPassword: SEED_PASSWORD },
      });
      expect(blocked.code).toBe('too_many_attempts');
      // From another client her own password still works.
      const elsewhere = await limited.inject({
        method: 'POST',
        url: `/api/v1/user/token?_appVersion=${APP_VERSION}`,
        payload: { userPseudoMail: 'camille', userPassword: SEED_PASSWORD },
        remoteAddress: '10.0.0.2',
      });
      // The three failures count against the client that made them; on the account they cost at
      // most a delay, so nobody can lock a member out by guessing.
      expect(JSON.parse(elsewhere.body)).toMatchObject({ code: 'user_logged' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the extra server running.
      await limited.close();
    }
  });
});

describe('GET user/token/info', () => {
  // The checked token comes back unchanged: checking does not replace it.
  it('confirms a valid token with the member and the token to keep', async () => {
    const token = await signIn(server.app, 'camille');
    const reply = await call(server.app, 'GET', 'user/token/info', { query: { token } });
    expect(reply.code).toBe('valid_token');
    expect(reply.data['token']).toBe(token);
    expect(reply.data['user']).toMatchObject({
      slug: 'camille',
      profileFace: true,
      profileBeauty: true,
    });
  });

  // A bad token is a normal result of this endpoint, hence status 200, where the member endpoints
  // answer 401.
  it.each([
    ['an unknown token', { token: 'pas-un-jeton' }],
    ['an empty token', { token: '' }],
    ['no token', {}],
  ])('answers 200 "invalid_token" for %s', async (_case, query: Record<string, string>) => {
    const reply = await call(server.app, 'GET', 'user/token/info', { query });
    expect(reply.status).toBe(200);
    expect(reply.code).toBe('invalid_token');
    expect(reply.data).toEqual({});
  });

  it('refuses an expired token', async () => {
    // Signed in before the clock moves, as the lifetime runs from the sign-in. The 200 days lie
    // beyond the 180 days of the default `sessionTtlMs`.
    const token = await signIn(server.app, 'camille');
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { offsetMs: 200 * 24 * 3600_000 },
    });
    const reply = await call(server.app, 'GET', 'user/token/info', { query: { token } });
    expect(reply.code).toBe('invalid_token');
  });

  // Two tokens are in play: the one in `query` is the subject of the check, the `token` option is
  // the caller's own `_token`. Both are bad, and only the first may shape the answer.
  it('ignores a `_token` beside the token being checked (an open endpoint never answers 401)', async () => {
    const reply = await call(server.app, 'GET', 'user/token/info', {
      query: { token: 'x' },
      token: 'garbage',
    });
    expect(reply.status).toBe(200);
    expect(reply.code).toBe('invalid_token');
  });

  // The token is made before the reset and checked after it, so a session that outlived the reset
  // would show up as "valid_token".
  it('forgets every token at a reset', async () => {
    const token = await signIn(server.app, 'camille');
    await server.app.inject({ method: 'POST', url: '/__test__/reset' });
    const reply = await call(server.app, 'GET', 'user/token/info', { query: { token } });
    expect(reply.code).toBe('invalid_token');
  });
});

describe('member endpoints and the app version', () => {
  /** The version tables below are written for this oldest served version. */
  const servingFrom = (minAppVersion: string) =>
    server.app.inject({ method: 'POST', url: '/__test__/settings', payload: { minAppVersion } });

  // A missing and an unknown token get the same status and body.
  it.each([
    ['no `_token`', undefined],
    ['an unknown `_token`', 'inconnu'],
  ])('answer 401 with %s', async (_case, token) => {
    const reply = await call(server.app, 'POST', 'user/follow', { query: { slug: 'lea' }, token });
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.body)).toEqual({ code: 'invalid_token', data: {} });
  });

  // Each case is below 1.6.23 for its own reason: 1.5.99 loses on the minor part before the patch
  // counts, 1.6 is read as 1.6.0, and a text that is no version cannot be compared, which counts
  // as outdated.
  it.each([
    ['an older patch', '1.6.22'],
    ['an older minor with a bigger patch', '1.5.99'],
    ['a shorter older version', '1.6'],
    ['a text that is not a version', 'abc'],
    ['no version at all', null],
  ])('answer 409 "app_version_outdated" to %s', async (_case, appVersion) => {
    // Pinned, because the default minimum is the version in package.json and would shift the
    // meaning of the table with each release.
    await servingFrom('1.6.23');
    // The credentials are right, so a 409 proves that the version is checked before the sign-in.
    const reply = await call(server.app, 'POST', 'user/token', {
      appVersion,
      json: { userPseudoMail: 'camille', userPassword: SEED_PASSWORD },
    });
    expect(reply.status).toBe(409);
    expect(JSON.parse(reply.body)).toEqual({ code: 'app_version_outdated', data: {} });
  });

  // The minimum itself is accepted. 1.6.100 and 1.10.0 catch a comparison as text, which would
  // place them before 1.6.23; 2.0 is decided by its first part.
  it.each(['1.6.23', '1.6.100', '1.10.0', '2.0'])('accept the version %s', async (appVersion) => {
    await servingFrom('1.6.23');
    const reply = await call(server.app, 'GET', 'user/token/info', {
      appVersion,
      query: { token: 'x' },
    });
    expect(reply.status).toBe(200);
  });

  // No `appVersion` is given, so the version that `call` sends by default has to be below 1.7.0
  // for this to answer 409.
  it('follows the configured minimum', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__test__/settings',
      payload: { minAppVersion: '1.7.0' },
    });
    const reply = await call(server.app, 'GET', 'user/token/info', { query: { token: 'x' } });
    expect(reply.status).toBe(409);
  });
});

describe('POST user/profile/picture', () => {
  it('stores the face where the app reads it and sets profileFace', async () => {
    // The member must start without a face picture, otherwise `profileFace` would be true before
    // the upload.
    const token = await signIn(server.app, 'lea');
    const body = multipart([{ name: 'picture', bytes: JPEG }]);
    const reply = await call(server.app, 'POST', 'user/profile/picture', { token, ...body });
    expect(reply.code).toBe('picture_uploaded');
    expect(reply.data).toEqual({ profileFace: true });
    // Both sizes must exist after one upload, and both return the very bytes that were sent. The
    // extra `_` parameter must not disturb the lookup.
    for (const size of ['small', 'normal']) {
      const picture = await server.app.inject({
        url: `/bucket/user-profile-face/${size}/lea?_=123`,
      });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
      // Compared as raw bytes, since a JPEG decoded into text would not survive the conversion.
      expect(picture.rawPayload.equals(JPEG)).toBe(true);
    }
    // Read again through another endpoint, to show that the flag was stored and not just echoed by
    // the upload.
    const info = await call(server.app, 'GET', 'user/token/info', { query: { token } });
    expect(info.data['user']).toMatchObject({ profileFace: true });
  });

  // The first case declares `image/jpeg` around other content, so the bytes have to be examined
  // and not the declared type. The other two hold valid JPEG data and fail on the form alone.
  it.each([
    [
      'bytes that are not a JPEG',
      [{ name: 'picture', bytes: Buffer.from('<svg/>'), type: 'image/jpeg' }],
    ],
    ['a part of another name', [{ name: 'photo', bytes: JPEG }]],
    [
      'two parts',
      [
        { name: 'picture', bytes: JPEG },
        { name: 'picture', bytes: JPEG },
      ],
    ],
  ])('refuses %s and changes nothing', async (_case, parts) => {
    const token = await signIn(server.app, 'lea');
    const reply = await call(server.app, 'POST', 'user/profile/picture', {
      token,
      ...multipart(parts),
    });
    expect(reply.status).toBe(200);
    expect(reply.code).not.toBe('picture_uploaded');
    // Still 404: no refused upload left a picture behind, not even one of the two valid parts.
    const picture = await server.app.inject({ url: '/bucket/user-profile-face/normal/lea' });
    expect(picture.statusCode).toBe(404);
  });
});

describe('registration', () => {
  const register = (query: Record<string, string>) => call(server.app, 'POST', 'user', { query });
  // A complete registration that passes, with the optional birth year left empty. The refusals
  // below change one field each, so the code they get can be traced to that field.
  const valid = {
    userMail: 'jade@exemple.fr',
    userPseudo: 'Jade_75',
    userPassword: 'rose2024',
    userBirthdayYear: '',
  };

  it('registers a member who must validate her e-mail first', async () => {
    const reply = await register(valid);
    expect(reply.code).toBe('user_register');
    // No token yet: the sign-in that follows has the right password and still gets
    // "user_mail_token".
    expect(reply.data).toEqual({ mailValidation: true, userToken: null });
    const signIn = await call(server.app, 'POST', 'user/token', {
      json: { userPseudoMail: 'jade@exemple.fr', userPassword: 'rose2024' },
    });
    expect(signIn.code).toBe('user_mail_token');
  });

  it('gives a usable token at once when e-mail validation is off, and creates her two kits', async () => {
    // The setting has to change before the registration, whose reply depends on it.
    await server.app.inject({
      method: 'POST',
      url: '/__test__/settings',
      payload: { mailValidation: false },
    });
    const reply = await register({ ...valid, userBirthdayYear: '2000' });
    expect(reply.data['mailValidation']).toBe(false);
    const info = await call(server.app, 'GET', 'user/token/info', {
      query: { token: String(reply.data['userToken']) },
    });
    expect(info.code).toBe('valid_token');
    // The slug is the pseudo in lower case, while the pseudo keeps the letters she typed.
    expect(info.data['user']).toMatchObject({
      slug: 'jade_75',
      pseudo: 'Jade_75',
      profileFace: false,
      profileBeauty: false,
    });
    const home = await call(server.app, 'GET', 'user/home', {
      token: String(reply.data['userToken']),
      query: { slug: 'jade_75' },
    });
    // The order is part of the expectation: "full" first, then "wishlist".
    expect((home.data['kits'] as { type: string }[]).map((k) => k.type)).toEqual([
      'full',
      'wishlist',
    ]);
  });

  // The birth year is computed from the current year, so the case stays below 13 years whenever
  // the tests run.
  it.each([
    ['a pseudo taken in another letter case', { userPseudo: 'CAMILLE' }, 'pseudo_taken'],
    ['an e-mail taken in another letter case', { userMail: 'Camille@Exemple.fr' }, 'mail_taken'],
    ['a pseudo with a blank', { userPseudo: 'ja de' }, 'pseudo_invalid'],
    ['a two-letter pseudo', { userPseudo: 'ja' }, 'pseudo_invalid'],
    ['a malformed e-mail', { userMail: 'jade@' }, 'mail_invalid'],
    ['a password without a digit', { userPassword: 'rosesrouges' }, 'password_invalid'],
    ['a password of five characters', { userPassword: 'ros12' }, 'password_invalid'],
    [
      'a birth year under 13 years ago',
      { userBirthdayYear: String(new Date().getUTCFullYear() - 5) },
      'birthday_invalid',
    ],
  ])('refuses %s', async (_case, change, code) => {
    const reply = await register({ ...valid, ...change });
    expect(reply.code).toBe(code);
    // Asks for the address of `valid`, which is still free if the refused registration stored
    // nothing.
    expect(
      (await call(server.app, 'GET', 'user/check/mail', { query: { mail: valid.userMail } })).code,
    ).toBe('mail_available');
  });

  // The first column is used in both the path and the title; the "taken" cases differ from the
  // seeded members in letter case or not at all.
  it.each([
    ['pseudo', { pseudo: 'camille' }, 'pseudo_taken'],
    ['pseudo', { pseudo: 'Nouvelle-1' }, 'pseudo_available'],
    ['pseudo', { pseudo: 'a' }, 'pseudo_invalid'],
    ['mail', { mail: 'LEA@exemple.fr' }, 'mail_taken'],
    ['mail', { mail: 'libre@exemple.fr' }, 'mail_available'],
  ])('checks the availability of a %s: %j', async (what, query, code) => {
    expect((await call(server.app, 'GET', `user/check/${what}`, { query })).code).toBe(code);
  });

  // The replies must not reveal whether an address is registered, so only the outbox can show what
  // was really sent.
  it('answers e-mail resends and password resets alike for known and unknown addresses', async () => {
    // Counted beforehand and compared as a difference, so mails already in the outbox do not
    // matter: five requests add two.
    const before = (await state(server.app, 'outbox')).length;
    for (const pseudoMail of ['nina', 'personne@exemple.fr', 'camille']) {
      expect(
        (await call(server.app, 'POST', 'user/mail-validation', { query: { pseudoMail } })).code,
      ).toBe('mail_sent');
    }
    for (const mail of ['camille@exemple.fr', 'personne@exemple.fr']) {
      expect(
        (await call(server.app, 'POST', 'user/forgot-password', { query: { mail } })).code,
      ).toBe('mail_sent');
    }
    // Only nina (not validated) gets a new validation mail; only camille a reset.
    expect((await state(server.app, 'outbox')).length).toBe(before + 2);
  });
});

describe('Facebook stand-in', () => {
  // The text of the token selects the outcome. The "user_allowed_register" cases need a state in
  // which the browser's Facebook user has not registered yet.
  it.each([
    ['devfb-error', 'fb_error'],
    ['devfb-nomail', 'fb_error_mail'],
    ['devfb-camille', 'user_already_register'],
    ['devfb-mail-taken', 'user_already_register_mail'],
    ['devfb-3f9a0c', 'user_allowed_register'],
    ['devfb-new', 'user_allowed_register'],
    ['not-a-dev-token', 'fb_error'],
    ['', 'fb_error'],
  ])('answers "user/fb/info" for %s with %s', async (fbAccessToken, code) => {
    expect((await call(server.app, 'GET', 'user/fb/info', { query: { fbAccessToken } })).code).toBe(
      code,
    );
  });

  // No password is sent: the link between the member and the `fbId` is what signs her in.
  it('signs in the member linked to the identity', async () => {
    const reply = await call(server.app, 'POST', 'user/fb/token', {
      query: { fbAccessToken: 'devfb-camille' },
    });
    expect(reply.code).toBe('user_logged');
    expect(reply.data['user']).toMatchObject({ slug: 'camille', fbId: 'fb-camille' });
  });

  it('registers the browser’s Facebook user, who then signs in with any stand-in token', async () => {
    const registered = await call(server.app, 'POST', 'user/fb', {
      query: { fbAccessToken: 'devfb-aaa', userPseudo: 'Face_Book' },
    });
    expect(registered.code).toBe('user_register');
    expect(registered.data['user']).toMatchObject({
      slug: 'face_book',
      fbId: 'dev-fb-user',
      profileFace: false,
    });
    // Registered with one token and recognised with another, because both stand for the same
    // identity, "dev-fb-user". An identity taken from the token text would make this a new person.
    expect(
      (await call(server.app, 'GET', 'user/fb/info', { query: { fbAccessToken: 'devfb-bbb' } }))
        .code,
    ).toBe('user_already_register');
    const again = await call(server.app, 'POST', 'user/fb/token', {
      query: { fbAccessToken: 'devfb-bbb' },
    });
    expect(again.data['user']).toMatchObject({ slug: 'face_book' });
  });
});
