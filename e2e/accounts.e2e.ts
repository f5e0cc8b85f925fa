/*
 * Drives the account screens in a browser against a development server, from the landing page to
 * the profile picture. Each test opens the app at a route, acts on it through its visible French
 * labels, and then compares what the page shows with the app's signed-in user, its local storage,
 * the requests it sent or the server's tables. Sessions, server settings and faults have to be in
 * place before the step that meets them. Request listeners and starting counts likewise come
 * before the action they measure, because nothing is recorded retroactively.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { Raster, hexRgb } from '../server/src/pictures/png';
import { test, expect, storeSession, type DevServer } from './fixtures';

/**
 * Asks the running app rather than the screen, so a test can tell a real sign-in from a mere
 * change of address. Null covers both no user and app services that are not there yet.
 */
const signedIn = (page: Page) =>
  page.evaluate(() => {
    const user = window.KIV.getAppServices()?.user.getUser() as { slug?: string } | null;
    return user?.slug ?? null;
  });

/**
 * Gives the raw stored text, which the app writes as JSON: a false value reads as 'false' and a
 * token comes with its quotes. A key that does not exist gives null, which differs from the text
 * 'null'. The key travels as an argument because the callback runs in the page and cannot see this
 * scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kivApp.${name}`), key);

/** A sign-in token of the member, as the sign-in request gives it. */
async function tokenOf(request: APIRequestContext, pseudo: string): Promise<string> {
  // Goes straight to the API without touching the page, so the app does not learn of this sign-in.
  // The password is fixed, so it works only for members who have that one.
  const reply = await request.post('/api/v1/user/token?_appVersion=1.6.23', {
    data: { userPseudoMail: pseudo, userPassword: 'quelvane' },
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads the table as it stands at the call; take it again after an action to see the change. The
 * row type is a cast, not checked against what the server sends.
 */
async function rows<T>(devServer: DevServer, table: string): Promise<T[]> {
  return ((await devServer.control('GET', `state/${table}`)) as { rows: T[] }).rows;
}

/** The requests to one endpoint, kept as they leave. */
function requestsTo(page: Page, path: string): Request[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // this before the action that sends the request.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The whole path must be equal and the query is ignored, so 'user' catches the registration
    // request but not 'user/token/info'.
    if (new URL(request.url()).pathname === `/api/v1/${path}`) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * Without exact, a name matches as a substring: 'Connexion' would also find 'Connexion avec
 * Facebook', and the tap would fail on two matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

test.describe('landing', () => {
  test('leads to registration and sign-in; the version line asks for a diagnostics run', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    await expect(page.locator('kiv-interface-header .kiv-header-bar')).toBeHidden();
    const questions: string[] = [];
    // Once a dialog listener exists, the dialog waits for it, so it must be dismissed here or the
    // page stays blocked. Dismissing also declines the diagnostics run.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.locator('.kiv-landing-version').tap();
    await expect(page.locator('.kiv-landing-version')).toHaveText('v1.6.23');
    // The question may arrive after the tap has returned, so it is polled; until then the first
    // entry is undefined.
    await expect.poll(() => questions[0]).toBe('Lancer un debug via serveur ?');
    await link(page, 'Connexion avec Facebook').tap();
    await expect(page).toHaveURL(/#\/user\/register-fb$/);
    await page.goBack();
    await link(page, 'Inscription avec e-mail').tap();
    await expect(page).toHaveURL(/#\/user\/register$/);
    await page.goBack();
    await link(page, 'Connexion').tap();
    await expect(page).toHaveURL(/#\/user\/login$/);
  });
});

test.describe('sign-in', () => {
  const submit = (page: Page) => button(page, 'Je me connecte');

  // Pseudo and address belong to the same member, so both runs must end with the slug 'camille'.
  for (const identifier of ['camille', 'camille@exemple.fr']) {
    test(`by ${identifier} opens "/" after the welcome words`, async ({ page, openApp }) => {
      await openApp('/user/login');
      await expect(submit(page)).toBeDisabled();
      await page.getByPlaceholder('Pseudo / Adresse e-mail').fill(identifier);
      await page.getByPlaceholder('Mot de passe').fill('quelvane');
      await submit(page).tap();
      // The welcome words show only on the way to the home screen, so they are checked before the
      // address.
      await expect(page.getByText('Il était une fois...')).toBeVisible();
      await expect(page.getByText('TOI', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/#\/discovery\/home$/);
      expect(await signedIn(page)).toBe('camille');
      expect(await stored(page, 'appComponent.neverConnected')).toBe('false');
    });
  }

  test('shows the identifier errors as she types', async ({ page, openApp }) => {
    await openApp('/user/login');
    const field = page.getByPlaceholder('Pseudo / Adresse e-mail');
    // Without an at sign, 'ca' is judged as a pseudo; 'camille@exemple' has one but no domain
    // ending, so it gets the address message instead. An emptied field shows neither.
    await field.fill('ca');
    await expect(page.getByText("Ton pseudo n'est pas valide")).toBeVisible();
    await field.fill('camille@exemple');
    await expect(page.getByText("Ton adresse e-mail n'est pas valide")).toBeVisible();
    await field.fill('');
    await expect(page.locator('.kiv-account-message')).toHaveCount(0);
  });

  test('a wrong password shows its view; "Je recommence" keeps what was typed', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/login');
    await page.getByPlaceholder('Pseudo / Adresse e-mail').fill('camille');
    await page.getByPlaceholder('Mot de passe').fill('pas-le-bon');
    await submit(page).tap();
    await expect(page.getByText('Tes identifiants sont invalides.')).toBeVisible();
    await button(page, 'Je recommence').tap();
    await expect(page.getByPlaceholder('Pseudo / Adresse e-mail')).toHaveValue('camille');
    await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('pas-le-bon');
    // The typed values survive the failed attempt, but no user may have been set by it.
    expect(await signedIn(page)).toBeNull();
  });

  test('a member whose address is not validated asks for the e-mail again, once', async ({
    page,
    openApp,
    devServer,
  }) => {
    const resends = requestsTo(page, 'user/mail-validation');
    // The outbox may already hold messages. Counting them first lets the slice at the end keep
    // only those this test caused.
    const before = (await rows<{ kind: string }>(devServer, 'outbox')).length;
    await openApp('/user/login');
    await page.getByPlaceholder('Pseudo / Adresse e-mail').fill('nina');
    await page.getByPlaceholder('Mot de passe').fill('quelvane');
    await submit(page).tap();
    await expect(
      page.getByText('Tu dois valider ton adresse email pour accéder à ton compte KIV.'),
    ).toBeVisible();
    await button(page, 'Me renvoyer un email de confirmation').tap();
    const sent = button(page, 'Email de confirmation renvoyé');
    await expect(sent).toBeDisabled();
    // A plain tap would wait for the disabled button to become enabled and time out. Forcing it
    // skips that wait and shows that a second tap sends nothing: the request count stays at one.
    await sent.tap({ force: true });
    expect(resends).toHaveLength(1);
    expect(new URL(resends[0]!.url()).searchParams.get('pseudoMail')).toBe('nina');
    const outbox = await rows<{ kind: string }>(devServer, 'outbox');
    // Checks the server's side as well: one new message, so neither the refused sign-in nor the
    // forced tap added another.
    expect(outbox.slice(before).map((row) => row.kind)).toEqual(['mail_validation']);
  });
});

test.describe('sign-in by a token in the address', () => {
  test('signed out: signs in, opens the welcome screen and forgets the token', async ({
    page,
    openApp,
  }) => {
    const token = await tokenOf(page.request, 'camille');
    await openApp('/user/not-register');
    // Changing only the hash keeps the document loaded, so the running app's router handles the
    // token, with no fresh start in between.
    await page.evaluate((t) => (location.hash = `#/user/login?pseudo=camille&token=${t}`), token);
    await expect(page.getByText('Inscription terminée')).toBeVisible();
    await expect(page).toHaveURL(/#\/user\/welcome$/);
    expect(await signedIn(page)).toBe('camille');
    // Going back shows what the history kept: the login address still has its pseudo, which fills
    // the field, but the token is gone from it.
    await page.goBack();
    await expect(page).toHaveURL(/#\/user\/login\?pseudo=camille$/);
    await expect(page.getByPlaceholder('Pseudo / Adresse e-mail')).toHaveValue('camille');
  });

  test('while another member is signed in: the token is checked and wins', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'Chloe-D', 'quelvane');
    const token = await tokenOf(page.request, 'camille');
    // Listens from before the start, so the list can also hold the check of the stored session's
    // own token. That is why the later assertion uses toContain instead of comparing the whole
    // list.
    const checks = requestsTo(page, 'user/token/info');
    await openApp('/discovery/home');
    // The pseudo 'Chloe-D' has the slug 'chloe-d'. This also proves that another member really was
    // signed in before the token arrives.
    expect(await signedIn(page)).toBe('chloe-d');
    await page.evaluate((t) => (location.hash = `#/user/login?token=${t}`), token);
    await expect(page).toHaveURL(/#\/user\/welcome$/);
    expect(await signedIn(page)).toBe('camille');
    expect(checks.map((r) => new URL(r.url()).searchParams.get('token'))).toContain(token);
    // The stored value is JSON text, so the expected token is stringified to get the same
    // surrounding quotes.
    expect(await stored(page, 'userComponent.userService.token')).toBe(JSON.stringify(token));
  });

  test('a refused token leaves the member signed in as she was', async ({ page, openApp }) => {
    await storeSession(page, 'Chloe-D', 'quelvane');
    await openApp('/discovery/home');
    const before = await stored(page, 'userComponent.userService.token');
    // The wait starts before the hash changes, otherwise a quick reply could pass unseen. Awaiting
    // it below makes sure the refusal has come before the session is checked.
    const refused = page.waitForResponse((r) => r.url().includes('token=pas-un-jeton'));
    await page.evaluate(() => (location.hash = '#/user/login?pseudo=camille&token=pas-un-jeton'));
    expect(((await (await refused).json()) as { code: string }).code).toBe('invalid_token');
    await expect(page).toHaveURL(/#\/user\/login\?pseudo=camille$/);
    await expect(page.getByPlaceholder('Pseudo / Adresse e-mail')).toHaveValue('camille');
    await expect(button(page, 'Je me connecte')).toBeVisible();
    expect(await signedIn(page)).toBe('chloe-d');
    // Compares with the text read before the attempt, so even a rewritten token for the same
    // member would fail.
    expect(await stored(page, 'userComponent.userService.token')).toBe(before);
  });
});

test.describe('registration', () => {
  /** Fills the form; the phone profile is Android, so the year is required. */
  async function fill(page: Page, mail: string, pseudo: string) {
    await page.getByPlaceholder('Adresse e-mail').fill(mail);
    await page.getByPlaceholder("Nom d'utilisateur").fill(pseudo);
    // Six characters with letters and digits: just long enough for the minimum, and it meets the
    // composition rule too.
    await page.getByPlaceholder('Mot de passe').fill('abc123');
  }

  test('shows its messages live and keeps the button off until every check passes', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/register');
    const submit = button(page, "Je m'inscris");
    await expect(submit).toBeDisabled();
    await expect(page.getByText('0 / 20')).toBeVisible();
    await expect(page.getByText('Année de naissance', { exact: true })).toBeVisible();
    await expect(page.getByText('* Optionnel')).toHaveCount(0);
    // Both values belong to an existing member, so the two "already exists" messages must show
    // together.
    await fill(page, 'camille@exemple.fr', 'camille');
    await expect(page.getByText('Ce pseudo existe déjà.')).toHaveCSS('color', 'rgb(255, 67, 81)');
    await expect(page.getByText("L'adresse e-mail existe déjà.")).toBeVisible();
    // One character is below the minimum of 3, and the counter moves from '0 / 20' to '1 / 20'.
    await page.getByPlaceholder("Nom d'utilisateur").fill('x');
    await expect(page.getByText('Ton pseudo doit faire entre 3 et 20 caractères.')).toBeVisible();
    await expect(page.getByText('1 / 20')).toBeVisible();
    // Five letters break both password rules at once, one short of the length and without a digit,
    // so both messages are expected.
    await page.getByPlaceholder('Mot de passe').fill('abcde');
    await expect(page.getByText('Ton mot de passe doit faire 6 caractères minimum.')).toBeVisible();
    await expect(
      page.getByText('Ton mot de passe doit être composé de lettres et de chiffres.'),
    ).toBeVisible();
    // Now every text field is valid and the messages are gone, yet the button stays off because
    // the birth year is still unset. Choosing the year last shows that it alone was holding the
    // button back.
    await fill(page, 'nouvelle@exemple.fr', 'nouvelle');
    await expect(page.locator('.kiv-account-message')).toHaveCount(0);
    await expect(submit).toBeDisabled();
    await page.locator('select[name="birthdayYear"]').selectOption('1995');
    await expect(submit).toBeEnabled();
  });

  test('with e-mail validation: the address as typed, then the sign-in button', async ({
    page,
    openApp,
    devServer,
  }) => {
    const sent = requestsTo(page, 'user');
    await openApp('/user/register');
    // The capitals are deliberate input: the confirmation and the request must both carry the
    // address exactly as typed, not lowercased.
    await fill(page, 'Nouvelle@Exemple.fr', 'nouvelle');
    await page.locator('select[name="birthdayYear"]').selectOption('1995');
    await button(page, "Je m'inscris").tap();
    await expect(
      page.getByText(
        'Un e-mail a été envoyé à "Nouvelle@Exemple.fr" pour finaliser ton inscription.',
      ),
    ).toBeVisible();
    const query = new URL(sent[0]!.url()).searchParams;
    expect(sent[0]!.method()).toBe('POST');
    // The form's values travel in the query string. toMatchObject allows further parameters beside
    // these four.
    expect(Object.fromEntries(query)).toMatchObject({
      userMail: 'Nouvelle@Exemple.fr',
      userPseudo: 'nouvelle',
      userPassword: 'abc123',
      userBirthdayYear: '1995',
    });
    // The link is not shown at once. The next tap waits for it to become visible, for up to 7
    // seconds, so the two lines together check the delay.
    await expect(link(page, 'Je me connecte !')).toBeHidden();
    await link(page, 'Je me connecte !').tap({ timeout: 7000 });
    await expect(page).toHaveURL(/#\/user\/login\?pseudo=nouvelle$/);
    await expect(page.getByPlaceholder('Pseudo / Adresse e-mail')).toHaveValue('nouvelle');
    const members = await rows<{ pseudo: string; mail_validated: number }>(devServer, 'members');
    // The account exists already but is not validated; registering alone must not confirm the
    // address.
    expect(members.find((m) => m.pseudo === 'nouvelle')?.mail_validated).toBe(0);
  });

  test('without e-mail validation: signed in at once, on to her first picture', async ({
    page,
    openApp,
    devServer,
  }) => {
    // Has to be set before the form is sent, because this setting decides whether the server asks
    // for validation or the member is signed in directly.
    await devServer.control('POST', 'settings', { mailValidation: false });
    await openApp('/user/register');
    await fill(page, 'nouvelle@exemple.fr', 'Nouvelle_B');
    await page.locator('select[name="birthdayYear"]').selectOption('2001');
    await button(page, "Je m'inscris").tap();
    await expect(page.getByText('Bravo votre inscription est terminée !')).toBeVisible();
    // The success message stays for a while before the automatic sign-in moves on, so this gets a
    // longer timeout.
    await expect(page).toHaveURL(/#\/user\/profile\/picture\?first=true$/, { timeout: 6000 });
    // The slug is the pseudo 'Nouvelle_B' in lower case, with the underscore kept.
    expect(await signedIn(page)).toBe('nouvelle_b');
    await expect(page.getByText('Bienvenue !')).toBeVisible();
  });

  test('leaving before the automatic sign-in cancels it', async ({ page, openApp, devServer }) => {
    await devServer.control('POST', 'settings', { mailValidation: false });
    await openApp('/user/register');
    await fill(page, 'nouvelle@exemple.fr', 'nouvelle');
    await page.locator('select[name="birthdayYear"]').selectOption('2001');
    await button(page, "Je m'inscris").tap();
    await expect(page.getByText('Bravo votre inscription est terminée !')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/user/not-register'));
    // Something that must not happen gives no event to wait for, so the test leaves time for a
    // sign-in that was still pending. The wait must outlast the app's delay or the test would
    // prove nothing.
    await page.waitForTimeout(3000);
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    expect(await signedIn(page)).toBeNull();
  });
});

test.describe('forgotten password', () => {
  // The flag tells whether the address belongs to a member, which decides the expected outbox. The
  // second address contains tags, to see how the page prints them. "as const" keeps each pair a
  // tuple; otherwise mail would be typed as string or boolean and fill would not accept it.
  for (const [known, mail] of [
    [true, 'camille@exemple.fr'],
    [false, 'per<b>sonne</b>@exemple.fr'],
  ] as const) {
    test(`confirms with the typed address in bold (${known ? 'a member' : 'unknown'})`, async ({
      page,
      openApp,
      devServer,
    }) => {
      const before = (await rows<{ kind: string }>(devServer, 'outbox')).length;
      await openApp('/user/login');
      await link(page, 'Mot de passe oublié ?').tap();
      const submit = button(page, 'Envoyer');
      await expect(submit).toBeDisabled();
      await page.getByPlaceholder('Adresse e-mail').fill('camille@');
      await expect(page.getByText("Ton adresse e-mail n'est pas valide")).toBeVisible();
      await page.getByPlaceholder('Adresse e-mail').fill(mail);
      await submit.tap();
      await expect(
        page.getByText(
          "Si ton adresse e-mail est correcte, un e-mail de changement de mot de passe t'a été envoyé à",
        ),
      ).toBeVisible();
      const bold = page.locator('strong.kiv-forgot-mail');
      await expect(bold).toHaveText(mail);
      // Tags in the address must appear as plain text. Had they been parsed, the strong element
      // would contain a child element and its text would lack the brackets.
      expect(await bold.evaluate((element) => element.children.length)).toBe(0);
      const outbox = await rows<{ kind: string }>(devServer, 'outbox');
      // The screen says the same for both addresses, and only the outbox differs: one reset
      // message for the member, nothing for the unknown address.
      expect(outbox.slice(before).map((row) => row.kind)).toEqual(known ? ['password_reset'] : []);
      await link(page, 'Retour').tap();
      await expect(page).toHaveURL(/#\/user\/login$/);
    });
  }
});

test.describe('sign-out', () => {
  test('signs out here, clears the viewed products, and a reload stays signed out', async ({
    page,
    openApp,
  }) => {
    // Signed in by the form: a stored session would be stored again at the reload.
    await openApp('/user/login');
    await page.getByPlaceholder('Pseudo / Adresse e-mail').fill('camille');
    await page.getByPlaceholder('Mot de passe').fill('quelvane');
    await button(page, 'Je me connecte').tap();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
    // Puts a viewed product in storage directly, so that there is something for the sign-out to
    // clear.
    await page.evaluate(() =>
      localStorage.setItem('kivApp.productHistoryService.products', '[{"slug":"rouge"}]'),
    );
    const requests: string[] = [];
    // Attached only after the sign-in, so the list holds just what the sign-out causes. The empty
    // result below shows that signing out makes no API call.
    page.on('request', (request) => requests.push(request.url()));
    await page.evaluate(() => (location.hash = '#/user/disconnect'));
    await expect(page.getByText('Déconnexion...')).toBeVisible();
    expect(await signedIn(page)).toBeNull();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
    // The two entries end differently: the token's key remains with the JSON text 'null', while
    // the product history's key is removed, so reading it gives null itself.
    expect(await stored(page, 'userComponent.userService.token')).toBe('null');
    expect(await stored(page, 'productHistoryService.products')).toBeNull();
    // A reload starts the app again from storage alone, so a token left behind would sign her in
    // again here.
    await page.reload();
    await expect(page.locator('#kiv-splashscreen')).toBeHidden({ timeout: 10_000 });
    await expect(page).toHaveURL(/#\/user\/not-register$/);
    await expect(link(page, 'Inscription avec e-mail')).toBeVisible();
  });
});

/** A PNG of the given size, as a photo in the phone's library. */
function libraryPhoto(width: number, height: number) {
  // Builds the file in memory in the shape setFiles accepts, so no image file is needed on disk.
  const buffer = new Raster(width, height).fill(hexRgb('#f6c1cc'), hexRgb('#6d83c9')).toPng();
  return { name: 'photo.png', mimeType: 'image/png', buffer };
}

/** Width and height from a JPEG's frame header (SOF0 or SOF2). */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts at 2 to skip the two-byte start marker. The bound keeps the furthest read, the width at
  // offsets 7 and 8, inside the buffer.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    if (marker === 0xffc0 || marker === 0xffc2) {
      // After the marker come two bytes of segment length and one of sample precision, which puts
      // the height at offset 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2. A segment
    // at 2 with length 16 leads to the next marker at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // Without a frame header the result is null, which fails the caller's size comparison instead of
  // throwing.
  return null;
}

/** Records the parts that the page puts into multipart bodies: the browser hides blob bodies. */
async function recordParts(page: Page): Promise<() => Promise<unknown[]>> {
  // Init scripts run at page loads that come after this call, so it must precede openApp. Each new
  // document starts with an empty list.
  await page.addInitScript(() => {
    const parts: unknown[] = [];
    (window as unknown as { kivParts: unknown[] }).kivParts = parts;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      const [name, value, fileName] = args as [string, Blob | string, string | undefined];
      parts.push({ name, type: value instanceof Blob ? value.type : 'text', fileName });
      // Passes the arguments on as they came. A missing file name stays missing, which matters
      // because append treats two and three arguments differently.
      return (append as (...a: unknown[]) => void).apply(this, args);
    };
  });
  // Gives back a reader rather than the list, since the parts live in the page and have to be
  // fetched after the upload.
  return () => page.evaluate(() => (window as unknown as { kivParts: unknown[] }).kivParts);
}

test.describe('profile picture', () => {
  test('first time: a library photo uploads as a 500×500 JPEG, "Suivant" opens the welcome', async ({
    page,
    openApp,
    devServer,
  }) => {
    // This member has no face picture yet, which is why opening the app at its root lands on the
    // picture screen with first=true.
    await storeSession(page, 'lea', 'quelvane');
    const parts = await recordParts(page);
    await openApp();
    await expect(page).toHaveURL(/#\/user\/profile\/picture\?first=true$/);
    await expect(page.getByText('Bienvenue !')).toBeVisible();
    await expect(page.getByText('Pour démarrer, renseigne ta photo')).toBeVisible();
    await expect(page.locator('kiv-interface-header .kiv-header-bar')).toBeHidden();
    await expect(button(page, 'Photo de profil Facebook')).toHaveCount(0);
    await expect(link(page, 'Suivant')).toHaveCount(0);

    // The wait for the chooser must start before the tap that opens it; it is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choisir une photo').tap();
    // The photo is a PNG, not square and of odd width, so a 500×500 JPEG at the end can only come
    // from cropping and converting.
    await (await chooser).setFiles(libraryPhoto(801, 600));
    await expect(button(page, 'Valider')).toBeVisible();
    const preview = page.locator('.kiv-picture-preview img');
    expect(await preview.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

    await button(page, 'Valider').tap();
    await expect(page.getByText('Envoi de la nouvelle photo de profil...')).toBeVisible();
    await expect(page.getByText('Ta photo de profil a été changée !')).toBeVisible();
    // One part only, already a JPEG when it leaves the page, so the conversion happens in the app.
    // The undefined file name is ignored by toEqual; a real one would fail.
    expect(await parts()).toEqual([{ name: 'picture', type: 'image/jpeg' }]);
    for (const size of ['normal', 'small']) {
      const stored = await page.request.get(`/bucket/user-profile-face/${size}/lea`);
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      expect(jpegSize(await stored.body())).toEqual({ width: 500, height: 500 });
    }
    // Before the upload the preview was a data address; now it shows the server's copy. The number
    // in the query varies the address, so the browser does not reuse an older picture.
    expect(await preview.getAttribute('src')).toMatch(
      /^\/bucket\/user-profile-face\/normal\/lea\?_=\d+$/,
    );
    const members = await rows<{ slug: string; profile_face: number }>(devServer, 'members');
    expect(members.find((m) => m.slug === 'lea')?.profile_face).toBe(1);
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.analytics))
      .toContainEqual(
        expect.objectContaining({ name: 'kiv_user_picture', value: { action: 'add' } }),
      );

    await link(page, 'Suivant').tap();
    await expect(page).toHaveURL(/#\/user\/welcome$/);
    await expect(page.getByText('Inscription terminée')).toBeVisible();
    await link(page, "C'est parti").tap();
    await expect(page).toHaveURL(/#\/discovery\/home$/);
  });

  test('a refused upload shows its error, and "Recommencer" goes back to the sources', async ({
    page,
    openApp,
    devServer,
  }) => {
    await storeSession(page, 'lea', 'quelvane');
    await openApp('/user/welcome');
    await expect(page).toHaveURL(/#\/user\/profile\/picture\?first=true$/);
    // The reply has HTTP status 200 and reports the failure only in its code, so the app must read
    // the body to notice it.
    await devServer.control('POST', 'fault', {
      path: 'user/profile/picture',
      status: 200,
      body: { code: 'picture_too_large', data: {} },
    });
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Prendre une photo').tap();
    await (await chooser).setFiles(libraryPhoto(300, 400));
    await button(page, 'Valider').tap();
    await expect(
      page.getByText("Une erreur s'est produite lors du changement de t'as photo de profil."),
    ).toBeVisible();
    await button(page, 'Recommencer').tap();
    await expect(button(page, 'Choisir une photo')).toBeVisible();
    // The chosen photo must be dropped as well: the preview is back to the default face, and there
    // is still no way on to the next step.
    expect(await page.locator('.kiv-picture-preview img').getAttribute('src')).toBe(
      'assets/img/user-default-face.png',
    );
    await expect(link(page, 'Suivant')).toHaveCount(0);
  });

  test('a cancelled or unreadable photo only turns the loader off', async ({ page, openApp }) => {
    await storeSession(page, 'lea', 'quelvane');
    await openApp('/user/profile/picture?first=true');
    // Null plays the cancelled choice and the string the unreadable photo. Both must end alike:
    // sources back, no loader and nothing to confirm.
    for (const base64 of [null, 'cGFzIHVuZSBwaG90bw==']) {
      await page.evaluate((next) => window.kivShellTest?.setNextPicture(next), base64);
      await button(page, 'Choisir une photo').tap();
      await expect(button(page, 'Choisir une photo')).toBeVisible();
      await expect(page.getByText('Chargement...')).toHaveCount(0);
      await expect(button(page, 'Valider')).toHaveCount(0);
    }
  });

  test('normal mode: the Facebook picture, cropped, with the header and no "Suivant"', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/profile/picture');
    await expect(page.locator('kiv-interface-header')).toContainText('Ma photo de profil');
    await expect(page.getByText('Bienvenue !')).toHaveCount(0);
    // Starts waiting before the tap, so the request cannot slip by. The promise can be awaited
    // twice below, as it keeps its result.
    const fb = page.waitForRequest((r) => r.url().includes('/dev/fb/'));
    await button(page, 'Photo de profil Facebook').tap();
    expect(new URL((await fb).url()).pathname + new URL((await fb).url()).search).toBe(
      '/dev/fb/fb-camille/picture?width=1600&height=1600',
    );
    await button(page, 'Valider').tap();
    await expect(page.getByText('Ta photo de profil a été changée !')).toBeVisible();
    await expect(link(page, 'Suivant')).toHaveCount(0);
    await expect(button(page, 'Photo de profil Facebook')).toBeVisible();
  });

  test('a Facebook picture that fails to load leaves the screen as it was', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // Set before the app opens, so no request for the picture gets through. Aborting makes the
    // image fail to load, rather than arrive with bad content.
    await page.route('**/dev/fb/**', (route) => route.abort());
    await openApp('/user/profile/picture');
    await button(page, 'Photo de profil Facebook').tap();
    await expect(button(page, 'Photo de profil Facebook')).toBeVisible();
    await expect(page.getByText('Chargement...')).toHaveCount(0);
    await expect(button(page, 'Valider')).toHaveCount(0);
  });
});
