/*
 * Checks registration and sign-in through Facebook, with the test shell answering the login as
 * each test chooses. The outcome has to be set before `openApp`, because the registration screen
 * starts a login by itself as it opens. A new account goes on to choose a pseudo, a known one
 * passes to the sign-in screen, and the other outcomes end on a text with a way to go on. The
 * shell's count of logins shows when the app tried again unasked.
 */
import type { Page } from '@playwright/test';
import type { FacebookOutcome } from '../bridge/src/facebook';
import { test, expect } from './fixtures';

/**
 * `exact` keeps a short name such as "Retour" or "GO" from also matching longer ones that contain
 * it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** The stand-in's Facebook login answers this from the first page on. */
async function facebookAnswers(page: Page, outcome: FacebookOutcome): Promise<void> {
  // Runs before the page's own scripts at every load, so the outcome is already there when the
  // screen asks for its first login.
  await page.addInitScript(
    (chosen) => sessionStorage.setItem('kivShellTest.facebook', chosen),
    outcome,
  );
}

/**
 * -1 means that the page has no test shell, which keeps that apart from a shell with 0 logins.
 */
const logins = (page: Page) =>
  page.evaluate(() => window.kivShellTest?.state.facebook.logins.length ?? -1);

const signedIn = (page: Page) =>
  page.evaluate(() => {
    // Gives null both when the app has no services yet and when nobody is signed in.
    const user = window.KIV.getAppServices()?.user.getUser() as { slug?: string } | null;
    return user?.slug ?? null;
  });

test.describe('Facebook registration', () => {
  test('of a new account: the pseudo rules, a taken pseudo, then the welcome page and "GO"', async ({
    page,
    openApp,
  }) => {
    await facebookAnswers(page, 'newAccount');
    await openApp('/user/register-fb');
    await expect(page.getByRole('heading', { name: 'Inscription via Facebook' })).toBeVisible();
    // Nothing has been tapped yet: opening the screen made this login.
    expect(await logins(page)).toBe(1);
    const submit = button(page, "Je m'inscris");
    const pseudo = page.getByPlaceholder("Nom d'utilisateur");
    const length = page.getByText('Ton pseudo doit faire entre 3 et 20 caractères', {
      exact: true,
    });
    const letters = page.getByText(
      'Ton pseudo ne peut être composé que de lettre, Chiffre et Tiret.',
    );
    await expect(submit).toBeDisabled();
    await expect(page.getByText('0 / 20')).toBeVisible();

    // The pattern holds the lengths too: both lines.
    await pseudo.fill('ab');
    await expect(length).toBeVisible();
    await expect(letters).toBeVisible();
    await pseudo.fill('a'.repeat(21));
    await expect(length).toBeVisible();
    await expect(letters).toBeVisible();
    await expect(page.getByText('21 / 20')).toBeVisible();
    // Nine characters, so the length is right and the space alone breaks the rule: one line stays,
    // the other goes.
    await pseudo.fill('Ma pseudo');
    await expect(letters).toBeVisible();
    await expect(length).toHaveCount(0);
    await expect(submit).toBeDisabled();

    // Well formed but already in use: both rule lines are absent and the button is still disabled.
    await pseudo.fill('camille');
    await expect(page.getByText('Le pseudo existe déjà.')).toBeVisible();
    await expect(length).toHaveCount(0);
    await expect(submit).toBeDisabled();

    await pseudo.fill('Nouvelle-Fb');
    await expect(submit).toBeEnabled();
    await submit.tap();
    await expect(page.getByRole('heading', { name: 'Bienvenue !' })).toBeVisible();
    await expect(page.getByText('Renseigne ton profil')).toBeVisible();
    await expect(page.locator('kiv-register-fb')).toHaveClass(/first-login/);
    // She is signed in as soon as the welcome page shows, before "GO". The slug is the lower-case
    // form of the pseudo typed.
    expect(await signedIn(page)).toBe('nouvelle-fb');
    // Other events may be in the list and this one may carry more fields; name and value are what
    // count.
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.analytics))
      .toContainEqual(
        expect.objectContaining({ name: 'kiv_register', value: { type: 'facebook' } }),
      );

    await link(page, 'GO').tap();
    await expect(page).toHaveURL(/#\/user\/profile\/picture\?first=true$/);
  });

  test('of a known account signs her in through the Facebook sign-in, the token left out of the address', async ({
    page,
    openApp,
  }) => {
    await facebookAnswers(page, 'knownAccount');
    const urls: string[] = [];
    page.on('framenavigated', (frame) => urls.push(frame.url()));
    await openApp('/user/register-fb');
    await expect(page.getByText('Il était une fois...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Connexion via Facebook' })).toBeVisible();
    // A passing screen: its address must already be without the token before the app moves on to
    // the home screen.
    await expect(page).toHaveURL(/#\/user\/login-fb$/);
    await expect(page).toHaveURL(/#\/discovery\/home$/, { timeout: 5000 });
    expect(await signedIn(page)).toBe('camille');
    // Going back never finds the token again.
    await page.goBack();
    await expect(page).not.toHaveURL(/fbAccessToken/);
  });

  // Outcome, the text it shows, and the button that starts another login. With null there is no
  // such button to look for: the way on is the link to the KIV sign-in.
  const outcomes: [FacebookOutcome, string, string | null][] = [
    ['mailTaken', 'Un compte KIV possède la même adresse email que votre compte Facebook.', null],
    [
      'noMail',
      "Lors de votre connexion avec Facebook, vous n'avez pas autorisé l'accès à votre adresse email.",
      'Connexion avec Facebook',
    ],
    ['cancel', 'Connexion via Facebook', 'Connexion avec Facebook'],
    ['offline', 'Internet doit être activé sur ton téléphone.', 'Connexion avec Facebook'],
    [
      'slowFailure',
      "Une erreur s'est produite lors de votre connexion avec Facebook. Merci de ressayer.",
      'Connexion avec Facebook',
    ],
  ];
  for (const [outcome, text, again] of outcomes) {
    test(`"${outcome}" shows its text after one login`, async ({ page, openApp }) => {
      await facebookAnswers(page, outcome);
      await openApp('/user/register-fb');
      // The longer wait leaves room for `slowFailure`, whose answer takes its time.
      await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 5000 });
      await expect(page.getByText('Chargement...')).toHaveCount(0);
      // None of these outcomes is tried again unasked, unlike the quick failure below.
      expect(await logins(page)).toBe(1);
      if (again) {
        await expect(button(page, again)).toBeVisible();
      } else {
        await link(page, 'Connexion à mon compte KIV').tap();
        await expect(page).toHaveURL(/#\/user\/login$/);
      }
    });
  }

  test('three quick failures make exactly three logins, then the error; a tap makes one more', async ({
    page,
    openApp,
  }) => {
    await facebookAnswers(page, 'fastFailure');
    await openApp('/user/register-fb');
    const error = page.getByText(
      "Une erreur s'est produite lors de votre connexion avec Facebook. Merci de ressayer.",
    );
    await expect(error).toBeVisible();
    // The error appears after the third login, so the two repeats have already been made when the
    // count is read.
    expect(await logins(page)).toBe(3);
    await button(page, 'Connexion avec Facebook').tap();
    await expect(error).toBeVisible();
    // The error may still be the one from before the tap, so its presence proves little. The pause
    // lets any further logins happen: 3 + 1 must stay 4, not start a new series of three.
    await page.waitForTimeout(300);
    expect(await logins(page)).toBe(4);
    await link(page, 'Retour').tap();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
  });
});

test.describe('Facebook sign-in', () => {
  test('with a token that the server does not know shows the error and "Retour"', async ({
    page,
    openApp,
  }) => {
    await openApp('/user/login-fb?fbAccessToken=devfb-error');
    await expect(page.getByText("Une erreur s'est produite.")).toBeVisible();
    // The token leaves the address even though the sign-in failed.
    await expect(page).toHaveURL(/#\/user\/login-fb$/);
    await link(page, 'Retour').tap();
    await expect(page).toHaveURL(/#\/user\/not-register$/);
  });
});
