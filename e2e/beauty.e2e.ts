/*
 * Drives the beauty questionnaire and the read-only beauty page in a browser against a development
 * server. Each test stores a member's session, opens a route, and then taps and reads the screen
 * as she would. The questionnaire tests also gather the save queries leaving the page and compare
 * them with the rows the server holds afterwards. The gathering must start before the first save,
 * because earlier requests are not seen.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeSession, type DevServer } from './fixtures';

/**
 * Exact on purpose: by default a role lookup accepts any name that contains the text, in any case,
 * and the tests also use this locator to prove that a button is absent.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The key is the question in kebab case. The same question travels as hairColor in the save query
 * and is stored as hair_color in the row.
 */
const select = (page: Page, key: string) => page.locator(`kiv-beauty-select[data-key="${key}"]`);
const headerBar = (page: Page) => page.locator('kiv-interface-header .kiv-header-bar');
/**
 * The colour check made on this locator fails when several elements match, so it also requires
 * that a single group is drawn at a time.
 */
const group = (page: Page) => page.locator('.kiv-beauty-group');

/** Picks answers of one question; a several-answer list is closed afterwards. */
async function choose(page: Page, key: string, ...answers: string[]): Promise<void> {
  await select(page, key).tap();
  for (const answer of answers) {
    await page
      .locator('.kiv-beauty-panel')
      .getByRole('option', { name: answer, exact: true })
      .tap();
  }
  // isVisible reads the state of the moment without waiting. A panel still open after the last
  // answer needs Escape; one that closed on the tap does not.
  if (await page.locator('.kiv-beauty-panel').isVisible()) {
    await page.keyboard.press('Escape');
  }
  // The panel locator carries no question key, so the panel must have left the page before the
  // next call, or that call could pick from the wrong list.
  await expect(page.locator('.kiv-beauty-panel')).toHaveCount(0);
}

/** The query of every save request, as it left. */
function saves(page: Page): Record<string, string>[] {
  // Returned while still empty and filled by the listener later, so callers read the same array
  // after the save rather than calling again.
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/api/v1/user/profile/beauty') {
      const params = Object.fromEntries(url.searchParams);
      // Token and version depend on the session and the release. Without them a test can compare
      // the whole query with toEqual, and an unexpected parameter makes it fail.
      delete params['_token'];
      delete params['_appVersion'];
      seen.push(params);
    }
  });
  return seen;
}

async function beautyRow(devServer: DevServer, memberId: number) {
  const { rows } = (await devServer.control('GET', 'state/beauty_profiles')) as {
    rows: { member_id: number }[];
  };
  // Gives undefined when the member has no row yet, which makes the callers' toMatchObject fail.
  return rows.find((row) => row.member_id === memberId);
}

async function memberId(devServer: DevServer, slug: string): Promise<number> {
  const { rows } = (await devServer.control('GET', 'state/members')) as {
    rows: { id: number; slug: string }[];
  };
  // An unknown slug throws here, so a mistyped member stops the test at once instead of looking
  // like a missing beauty row.
  return rows.find((row) => row.slug === slug)!.id;
}

test.describe('beauty questionnaire', () => {
  test('edit mode: next refused while unanswered, group colours, save, then her answers again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    // Attached before the app opens, so that no save can slip past the listener.
    const sent = saves(page);
    await openApp('/user/page/camille/beauty');
    await page.getByRole('link', { name: 'Modifier mon profil beauté' }).tap();
    await expect(page).toHaveURL(/#\/user\/profile\/beauty$/);
    await expect(page.getByRole('heading', { name: 'Tes cheveux' })).toBeVisible();
    await expect(headerBar(page)).toContainText('Mon profil beauté');
    await expect(headerBar(page)).toHaveCSS('background-color', 'rgb(61, 142, 169)');
    // The header is the group's colour slightly darkened: 61/67, 142/157 and 169/187 all come to
    // about 0.9.
    await expect(group(page)).toHaveCSS('background-color', 'rgb(67, 157, 187)');
    await expect(select(page, 'hair-color')).toContainText('Roux');
    // The test leaves this question alone; its two answers must come back unchanged as '0;3' in
    // the save below.
    await expect(select(page, 'hair-reproach')).toContainText('Cassants, Racines grasses');
    // No way back from the first group in edit mode.
    await expect(button(page, 'Précédent')).toHaveCount(0);
    // One dot for each of the four groups, with a single one marking the current group.
    await expect(page.locator('.kiv-beauty-dot')).toHaveCount(4);
    await expect(page.locator('.kiv-beauty-dot-now')).toHaveCount(1);

    await choose(page, 'hair-color', 'Blonds');
    await button(page, 'Suivant').tap();
    await expect(page.getByRole('heading', { name: 'Ta peau' })).toBeVisible();
    await expect(headerBar(page)).toHaveCSS('background-color', 'rgb(238, 73, 128)');
    // No answer is picked here: her skin questions are already answered, so next goes straight on
    // to the eyes.
    await button(page, 'Suivant').tap();
    await expect(page.getByRole('heading', { name: 'Tes yeux' })).toBeVisible();
    await expect(headerBar(page)).toHaveCSS('background-color', 'rgb(93, 182, 166)');

    // Her eyebrows were never described: neither next nor save moves on.
    await button(page, 'Suivant').tap();
    await button(page, 'Enregistrer').tap();
    await expect(page.getByRole('heading', { name: 'Tes yeux' })).toBeVisible();
    // Nothing has left so far, which ties the single query compared further down to the later,
    // accepted save.
    expect(sent).toHaveLength(0);

    // A several-answer list keeps its answers in the list's order.
    await choose(page, 'eye-eyebrows', 'Clairs', 'Fins');
    await button(page, 'Suivant').tap();
    await expect(page.getByRole('heading', { name: 'Tes lèvres' })).toBeVisible();
    await expect(headerBar(page)).toHaveCSS('background-color', 'rgb(153, 66, 169)');
    // In edit mode the last group offers neither next nor the first-time ending, so the save
    // button is the way to finish.
    await expect(button(page, 'Suivant')).toHaveCount(0);
    await expect(button(page, 'J’ai fini !')).toHaveCount(0);

    await button(page, 'Enregistrer').tap();
    await expect(page.getByText('Enregistrement de tes données...')).toBeVisible();
    await expect(page).toHaveURL(/#\/user\/page\/camille(\?tab=kits)?$/);
    // The array has one entry, so the save refused earlier sent nothing. Values are option
    // positions counted from zero, several answers being joined by a semicolon. Questions she did
    // not touch are sent as well, not only the two that changed.
    expect(sent).toEqual([
      {
        hairColor: '0',
        hairNature: '1',
        hairReproach: '0;3',
        skinCarnation: '1',
        skinState: '2',
        skinReproach: '1',
        eyeColor: '3',
        eyeEyelashes: '0',
        eyeEyebrows: '0;3',
        lipsNature: '2;4',
        lipsState: '0',
      },
    ]);
    // A single answer is stored as a number, but several are stored as JSON text: '0;3' in the
    // query becomes '[0,3]' in the row.
    expect(await beautyRow(devServer, await memberId(devServer, 'camille'))).toMatchObject({
      hair_color: 0,
      eye_eyebrows: '[0,3]',
    });
    // Polled because the event may be recorded after the navigation. The action is "update" here
    // and "add" in the first-time test.
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.analytics))
      .toContainEqual(
        expect.objectContaining({ name: 'kiv_user_profile', value: { action: 'update' } }),
      );

    await page.goto('/#/user/profile/beauty');
    await expect(select(page, 'hair-color')).toContainText('Blonds');
    // Both groups are complete, so two taps lead to the eyes without picking anything.
    await button(page, 'Suivant').tap();
    await button(page, 'Suivant').tap();
    await expect(select(page, 'eye-eyebrows')).toContainText('Fins, Clairs');
  });

  test('first-time mode: no header, back to the welcome screen, "J’ai fini !" ends on "/"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await storeSession(page, 'lea', 'quelvane');
    const sent = saves(page);
    // The first parameter switches the questionnaire to first-time mode, which changes the header,
    // the buttons and the place it ends on.
    await openApp('/user/profile/beauty?first=true');
    await expect(page.getByRole('heading', { name: 'Tes cheveux' })).toBeVisible();
    await expect(headerBar(page)).toHaveCount(0);
    await expect(button(page, 'Enregistrer')).toHaveCount(0);
    await expect(button(page, 'Précédent')).toBeVisible();

    await choose(page, 'hair-color', 'Châtains');
    await choose(page, 'hair-nature', 'Bouclés');
    await choose(page, 'hair-reproach', 'Fourches');
    await button(page, 'Suivant').tap();
    await choose(page, 'skin-carnation', 'Claire');
    await choose(page, 'skin-state', 'Normale');
    await choose(page, 'skin-reproach', 'Acné', 'Rougeurs');
    // Back keeps the answers; forwards again.
    await button(page, 'Précédent').tap();
    // Reads an answer picked before leaving the group; nothing has been saved yet, so it can only
    // come from what the page itself keeps.
    await expect(select(page, 'hair-nature')).toContainText('Bouclés');
    await button(page, 'Suivant').tap();
    // The first of these two taps returns from hair to skin, the second goes on from skin to eyes.
    await button(page, 'Suivant').tap();
    await choose(page, 'eye-color', 'Verts');
    await choose(page, 'eye-eyelashes', 'Longs');
    await choose(page, 'eye-eyebrows', 'Fins');
    await button(page, 'Suivant').tap();
    await choose(page, 'lips-nature', 'Fines');
    // Tapped too early on purpose, with the state of the lips unanswered. The next line can still
    // pick an answer only if the questionnaire stayed open, and the single query below shows that
    // this tap sent nothing.
    await button(page, 'J’ai fini !').tap();
    await choose(page, 'lips-state', 'Gercées');
    await button(page, 'J’ai fini !').tap();

    await expect(page).toHaveURL(/#\/discovery\/home$/);
    // One query carries the answers of all four groups, so moving between groups saves nothing by
    // itself.
    expect(sent).toEqual([
      {
        hairColor: '1',
        hairNature: '2',
        hairReproach: '4',
        skinCarnation: '3',
        skinState: '2',
        skinReproach: '2;4',
        eyeColor: '1',
        eyeEyelashes: '1',
        eyeEyebrows: '0',
        lipsNature: '0',
        lipsState: '2',
      },
    ]);
    // Looks at the signed-in user held by the running app, which must know about the new profile
    // without a reload. If the services or the user are missing the value is undefined and the
    // check fails.
    expect(
      await page.evaluate(
        () =>
          (window.KIV.getAppServices()?.user.getUser() as { profileBeauty?: boolean } | null)
            ?.profileBeauty,
      ),
    ).toBe(true);
    expect(await beautyRow(devServer, await memberId(devServer, 'lea'))).toMatchObject({
      skin_reproach: '[2,4]',
    });
    await expect
      .poll(() => page.evaluate(() => window.kivShellTest?.state.analytics))
      .toContainEqual(
        expect.objectContaining({ name: 'kiv_user_profile', value: { action: 'add' } }),
      );
  });

  test('each group draws the header’s arrow, title and check and its own texts in one ink that reads on it', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/profile/beauty');
    const dark = 'rgb(17, 17, 17)';
    const light = 'rgb(255, 255, 255)';
    // Near-black on the light colours; white on the purple of the lips.
    const groups = [
      { heading: 'Tes cheveux', ink: dark },
      { heading: 'Ta peau', ink: dark },
      { heading: 'Tes yeux', ink: dark },
      { heading: 'Tes lèvres', ink: light },
    ];
    for (const [at, { heading, ink }] of groups.entries()) {
      // The screen still shows the eyes at this point, since next is tapped further down. The
      // eyebrows must be answered here or that tap would be refused.
      if (heading === 'Tes lèvres') {
        // Her eyebrows were never described: the only placeholder, as readable as an answer.
        const placeholder = select(page, 'eye-eyebrows').locator('.kiv-beauty-placeholder');
        await expect(placeholder).toHaveText('Sélectionner');
        await expect(placeholder).toHaveCSS('color', dark);
        // Checked apart from the colour, because a faded placeholder would still report the same
        // colour.
        await expect(placeholder).toHaveCSS('opacity', '1');
        await choose(page, 'eye-eyebrows', 'Fins');
      }
      // The questionnaire opens on the first group, so only the later ones need a tap on next.
      if (at > 0) {
        await button(page, 'Suivant').tap();
      }
      // The evaluate below reads the page once, without retrying, so the right group has to be on
      // screen first.
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const drawn = await page.evaluate(() => {
        const seen = (selector: string) =>
          Array.from(document.querySelectorAll(selector), (element) => {
            const style = getComputedStyle(element);
            // Colour and opacity form one string, such as "rgb(17, 17, 17) 1", so a difference in
            // either fails the comparison.
            return `${style.color} ${style.opacity}`;
          });
        return {
          header: seen(
            'kiv-interface-header .kiv-header-left mat-icon, kiv-interface-header h1, .kiv-beauty-save mat-icon',
          ),
          texts: seen('.kiv-beauty-title, .kiv-beauty-label, .kiv-beauty-trigger'),
          buttons: seen('.kiv-beauty-bar button mat-icon'),
        };
      });
      // Exactly three entries, for arrow, title and check: a missing icon fails just as a wrong
      // colour does.
      expect(drawn.header).toEqual(Array(3).fill(`${ink} 1`));
      // Compared as sets because the number of texts and buttons can differ between groups; one
      // distinct value must remain.
      expect(new Set([...drawn.texts, ...drawn.buttons])).toEqual(new Set([`${ink} 1`]));
    }
  });

  test('first-time mode, first group: "Précédent" leaves for the welcome screen', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/profile/beauty?first=true');
    await button(page, 'Précédent').tap();
    // The parameter is kept on the way back, so the welcome screen is still opened for a
    // first-time member.
    await expect(page).toHaveURL(/#\/user\/welcome\?first=true$/);
  });
});

test.describe('beauty page', () => {
  test('her own: "Mon profil beauté", the edit icon, the "Profil" tab, her answers', async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/page/camille/beauty');
    await expect(headerBar(page)).toContainText('Mon profil beauté');
    await expect(page.getByRole('link', { name: 'Modifier mon profil beauté' })).toBeVisible();
    await expect(page.locator('.kiv-header-right')).toHaveCount(0);
    // Given a list, toHaveText checks the number and the order of the headings as well as their
    // words.
    await expect(page.locator('[data-group] h2')).toHaveText(['Cheveux', 'Peau', 'Yeux', 'Lèvres']);
    await expect(page.locator('[data-key="hair-color"] strong')).toHaveText('Roux');
    await expect(page.locator('[data-key="hair-reproach"] strong')).toHaveText(
      'Cassants, Racines grasses',
    );
    // Relies on camille's starting data. The first questionnaire test gives her eyebrows, so this
    // holds only while that save does not carry over into this test.
    await expect(page.locator('[data-key="eye-eyebrows"]')).toContainText('non renseigné');
    await expect(page.locator('[data-key="lips-nature"] strong')).toHaveText(
      'Arc de cupidon en V, Arc de cupidon indéfini',
    );
    await expect(page.locator('kiv-interface-footer [aria-current=page]')).toHaveCount(1);
  });

  test("another member's: her pseudo in the title, the search button, no edit icon", async ({
    page,
    openApp,
  }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/page/manon_b/beauty');
    await expect(headerBar(page)).toContainText('Profil beauté de Manon_B');
    await expect(page.locator('[data-key="hair-color"] strong')).toHaveText('Blonds');
    // Her hair's nature was stored unanswered.
    await expect(page.locator('[data-key="hair-nature"]')).toContainText('non renseigné');
    await expect(page.getByRole('link', { name: 'Modifier mon profil beauté' })).toHaveCount(0);
    // No footer tab is current on another member's page, whereas her own page marks exactly one.
    await expect(page.locator('kiv-interface-footer [aria-current=page]')).toHaveCount(0);
  });

  test('an unknown member ends on the not-found screen', async ({ page, openApp }) => {
    await storeSession(page, 'camille', 'quelvane');
    await openApp('/user/page/personne/beauty');
    await expect(page).toHaveURL(/#\/error\/404$/);
  });
});
