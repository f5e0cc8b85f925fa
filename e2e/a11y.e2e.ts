/*
 * Audits a table of screens and open dialogs with axe, then walks some screens with Tab to measure
 * their focus marks, and compares the accessible names of note pictures with what they draw. An
 * audit stores the session, works out the address, opens the app, waits for the screen, makes the
 * opening taps and scans. Its findings pass through an impact filter and the colour exceptions,
 * and what is left must be an empty list. The tests are generated from the tables while the module
 * loads, so the tables must be complete by then.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect, storeSession, test, type DevServer } from './fixtures';
import { centre, centreOf, entry, finger, menu } from './footer-parts';
import { focusMark } from './focus-ring';
import { readyOrder } from './shop-parts';

/** One screen or dialog state, as a member reaches it. */
interface State {
  /**
   * Becomes the title of the test, so two states may not share a name: Playwright refuses
   * duplicate titles.
   */
  name: string;
  /** Signed in as this member; signed out without one. */
  member?: string;
  /** The address, or how to make the record or the fault it shows (with the member's token). */
  route: string | ((page: Page, token: string, devServer: DevServer) => Promise<string>);
  /** What shows once the screen has drawn its data. */
  ready: (page: Page) => Promise<void>;
  /** The taps that open the dialog or menu to audit, from the ready screen. */
  open?: (page: Page) => Promise<void>;
  /** The name the open dialog is announced by: its title. */
  dialog?: string;
}

/**
 * Like the other builders here, it returns a function that waits on a page, so the tables can be
 * written before any page exists. first() is needed because toBeVisible fails when its locator
 * matches several elements.
 */
const visible = (text: string | RegExp) => async (page: Page) => {
  await expect(page.getByText(text).first()).toBeVisible();
};
const shown = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};
/** Fields found by their labels, not by what they show before anything is typed. */
const labelled =
  (...labels: string[]) =>
  async (page: Page) => {
    // Each label must match in full and belong to a single field; a partial match could also pick
    // up a longer label that contains the same words.
    for (const label of labels) {
      await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    }
  };
/**
 * With exact off, a name matches as a part of the button's name and without regard to case.
 */
const tapButton =
  (name: string, exact = true) =>
  async (page: Page) => {
    // tap works only in a browser context that has touch enabled; otherwise Playwright throws.
    await page.getByRole('button', { name, exact }).first().tap();
  };

/**
 * Opens the footer menu, waits for it to come into the viewport and only then taps an entry. The
 * viewport check is stricter than toBeVisible, which also passes for an element lying outside the
 * screen.
 */
const footerEntry = (side: 'generic' | 'selected', name: string) => async (page: Page) => {
  await centre(page).tap();
  await expect(menu(page)).toBeInViewport();
  await entry(page, side, name).tap();
};

/**
 * Serves both as the member whose session is stored and as a part of some addresses, so the two
 * have to stay the same member.
 */
const ME = 'camille';
// Seed kits: camille's "Ma routine douceur" (21, picture, on sale), Manon_B's "Teint parfait" (26).
const OWN_KIT = `/user/page/camille/kit/21`;
const OTHER_KIT = `/user/page/manon_b/kit/26`;
/**
 * Written without the leading "#", which code that calls page.goto itself has to add.
 */
const PRODUCT = '/product/page/rouge-velours-corail';

/** A dialog that an item of the menu of her own kit opens. */
const fromKitMenu = (name: string, item: string, shows: string, dialog?: string): State => ({
  name,
  member: ME,
  route: OWN_KIT,
  ready: shown('.kiv-kit-name'),
  // The last wait uses no first(), so `shows` must be a selector that matches exactly one element
  // once the dialog is open.
  open: async (page) => {
    await page.getByRole('button', { name: 'Menu de la trousse' }).tap();
    await page.locator('kiv-popup-menu').getByRole('menuitem', { name: item }).tap();
    await expect(page.locator(shows)).toBeVisible();
  },
  dialog,
});

/**
 * One test is made from each entry. `ready` has to wait for something drawn from the screen's
 * data, because the taps in `open` start right after it and the loader's end.
 */
const states: State[] = [
  // Signed out.
  {
    name: 'landing',
    route: '/user/not-register',
    ready: shown('kiv-not-register a, kiv-not-register button'),
  },
  {
    name: 'sign-in',
    route: '/user/login',
    ready: labelled('Pseudo / Adresse e-mail', 'Mot de passe'),
  },
  {
    name: 'sign-in, wrong password',
    route: '/user/login',
    ready: visible('Connexion'),
    // Sends a wrong password and waits for the button that offers a new try, so the audit sees the
    // refusal and not the untouched form.
    open: async (page) => {
      await page.getByLabel('Pseudo / Adresse e-mail', { exact: true }).fill('camille');
      await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
      await page.getByRole('button', { name: 'Je me connecte' }).tap();
      await expect(page.getByRole('button', { name: 'Je recommence' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    route: '/user/register',
    ready: labelled('Adresse e-mail', "Nom d'utilisateur", 'Mot de passe'),
  },
  { name: 'Facebook registration', route: '/user/register-fb', ready: shown('kiv-register-fb h1') },
  {
    name: 'forgotten password',
    route: '/user/forgot-password',
    ready: labelled('Adresse e-mail'),
  },
  { name: 'not found, signed out', route: '/error/404', ready: shown('kiv-error-404') },

  // Signed in: discovery and content.
  { name: 'discovery home', member: ME, route: '/discovery/home', ready: shown('.kiv-meta-kit') },
  {
    name: 'category',
    member: ME,
    route: '/discovery/home/cattegory/rouge-a-levres',
    ready: shown('.kiv-list-product-row'),
  },
  {
    name: 'product-to-kits dialog',
    member: ME,
    route: '/discovery/home/cattegory/rouge-a-levres',
    ready: shown('.kiv-list-product-row'),
    // Waiting for a picture inside the dialog shows that its list of kits is drawn, not just its
    // frame.
    open: async (page) => {
      await page.getByRole('button', { name: 'Ajouter à mes trousses' }).first().tap();
      // Her private kit says so.
      await expect(
        page.locator('kiv-product-kit-dialog').getByRole('img', { name: 'Privée' }),
      ).toBeVisible();
    },
    dialog: 'Ajouter à',
  },
  {
    name: 'themed kit',
    member: ME,
    route: '/discovery/home/meta-kit/soiree-glamour',
    ready: shown('.kiv-kit-square'),
  },
  {
    name: 'themed category',
    member: ME,
    route: '/discovery/home/meta-category/soins',
    ready: shown('.kiv-kit-square'),
  },
  {
    name: 'product request',
    member: ME,
    route: '/discovery/add-request',
    ready: visible("Faire la demande d'ajout"),
  },
  {
    name: 'content page',
    member: ME,
    route: '/page/dev-script-error',
    ready: visible('Ce script échoue exprès'),
  },
  { name: 'not found, signed in', member: ME, route: '/error/404', ready: shown('kiv-error-404') },
  {
    name: 'error screen',
    member: ME,
    // Runs before the app is opened, so the status 500 for this path is already set up when the
    // first screen loads.
    route: async (_page, _token, devServer) => {
      await devServer.control('POST', 'fault', { path: 'user/token/info', status: 500 });
      return '/discovery/home';
    },
    ready: shown('kiv-interface-error h1'),
  },

  // Footer.
  {
    name: 'footer action menu',
    member: ME,
    route: '/user/feeds',
    ready: shown('kiv-user-feeds .feed'),
    // This state has no `dialog`, so the scan runs on the open menu without a check of a dialog's
    // name.
    open: async (page) => {
      await centre(page).tap();
      await expect(menu(page)).toBeInViewport();
    },
  },
  {
    name: 'new kit dialog',
    member: ME,
    route: '/user/feeds',
    ready: shown('kiv-user-feeds .feed'),
    open: async (page) => {
      // footerEntry only builds the function that taps, hence the second call with the page.
      await footerEntry('generic', 'Trousse')(page);
      await expect(page.locator('kiv-user-kit-dialog')).toBeVisible();
    },
    dialog: 'Nouvelle trousse',
  },

  // Products.
  { name: 'product page', member: ME, route: PRODUCT, ready: shown('kiv-product-page .comment') },
  {
    name: "a member's copy of a product",
    member: ME,
    route: `/user/page/${ME}${PRODUCT.replace('/product/page', '/product')}`,
    ready: shown('kiv-product-page .group-note'),
  },
  {
    name: 'comment dialog',
    member: ME,
    route: PRODUCT,
    ready: shown('kiv-product-page .comment'),
    open: async (page) => {
      await footerEntry('selected', 'Commenter')(page);
      await expect(page.locator('kiv-product-comment-dialog textarea')).toBeVisible();
    },
  },
  {
    name: 'note page',
    member: ME,
    route: '/product/note/rouge-velours-corail',
    ready: visible('Sélectionne un critère'),
  },
  {
    name: 'note page, a criterion being rated',
    member: ME,
    route: '/product/note/rouge-velours-corail',
    ready: visible('Sélectionne un critère'),
    // The slider is awaited after a criterion is tapped, which sets this state apart from the one
    // above on the same address.
    open: async (page) => {
      await page.locator('kiv-product-note .note-criterion').first().tap();
      await expect(page.getByRole('slider')).toBeVisible();
    },
  },
  {
    name: "comment dialog, its photo's menu",
    member: ME,
    route: PRODUCT,
    ready: shown('kiv-product-page .comment'),
    // Two layers are opened in turn: the comment dialog from the footer, then the photo menu
    // inside it. The audit runs with both in place.
    open: async (page) => {
      await footerEntry('selected', 'Commenter')(page);
      await page.getByRole('button', { name: "J'ajoute une photo" }).tap();
      await expect(page.getByRole('menuitem', { name: 'Prendre une photo' })).toBeVisible();
    },
  },
  {
    name: 'community page',
    member: ME,
    route: '/product/community/rouge-velours-corail',
    ready: visible('Réaction de la communauté'),
  },
  {
    name: 'like list of a comment',
    member: ME,
    route: '/product/comment/1/likes',
    ready: shown('[data-screen="ProductCommentLikes"] .kiv-list-user'),
  },
  {
    name: 'like list of a note',
    member: ME,
    route: '/user/page/emma/product/vernis-bleu-lagon',
    ready: shown('kiv-product-page .group-note .like-count'),
    // Unlike the like list of a comment, which is opened by its address, this one is reached by
    // tapping the count on the note.
    open: async (page) => {
      await page.locator('kiv-product-page .group-note .like-count').tap();
      await expect(page.locator('[data-screen="ProductNoteLikes"] .kiv-list-user')).toBeVisible();
    },
  },
  {
    name: 'search, viewed products',
    member: ME,
    route: '/product/search',
    // Makes the record it needs: it visits a product, then goes back to the search, which lists
    // viewed products. When only the part after "#" differs, goto does not reload the document.
    // The product's comment is awaited in between, so that the page has drawn before it is left.
    ready: async (page) => {
      await page.goto(`/#${PRODUCT}`);
      await expect(page.locator('kiv-product-page .comment').first()).toBeVisible();
      await page.goto('/#/product/search');
      await expect(page.getByText('Derniers produits consultés')).toBeVisible();
    },
  },
  {
    name: 'search results',
    member: ME,
    route: '/product/search?q=rouge',
    ready: shown('kiv-product-search .kiv-list-product-row'),
  },
  {
    name: 'diagnostics panel',
    member: ME,
    route: '/product/search',
    ready: shown('kiv-product-search input'),
    open: async (page) => {
      // A plain tap on this footer control opens the action menu in the states above, so the panel
      // is reached with another gesture at the same point.
      await finger(page, await centreOf(centre(page)), 0, 3300);
      await expect(page.locator('kiv-debug-panel')).toBeVisible();
    },
    dialog: 'Diagnostic',
  },

  // Kits.
  {
    name: 'own kit, products',
    member: ME,
    route: `${OWN_KIT}?tab=products`,
    ready: shown('.kiv-kit-name'),
  },
  {
    name: 'own kit, activities',
    member: ME,
    route: `${OWN_KIT}?tab=activities`,
    ready: shown('.kiv-kit-name'),
  },
  {
    name: 'own kit, likes',
    member: ME,
    route: `${OWN_KIT}?tab=likes`,
    ready: shown('.kiv-kit-name'),
  },
  {
    name: 'private kit',
    member: ME,
    route: '/user/page/camille/kit/23',
    // Looks only inside the kit's own element and without first(), so exactly one such mark must
    // show there.
    ready: async (page) => {
      await expect(page.locator('kiv-user-kit').getByRole('img', { name: 'Privée' })).toBeVisible();
    },
  },
  {
    name: 'kit menu',
    member: ME,
    route: OWN_KIT,
    ready: shown('.kiv-kit-name'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu de la trousse' }).tap();
      await expect(page.locator('kiv-popup-menu [role="menuitem"]').first()).toBeVisible();
    },
  },
  fromKitMenu('kit edit dialog', 'Modifier', 'kiv-user-kit-dialog img', 'Modification trousse'),
  fromKitMenu('kit description dialog', 'Description', 'kiv-dialog-textarea textarea'),
  fromKitMenu('kit delete question', 'Supprimer', 'kiv-dialog-confirm'),
  fromKitMenu('kit address dialog', 'URL de cette trousse', 'kiv-dialog-copy'),
  {
    name: 'kit picture',
    member: ME,
    route: OWN_KIT,
    ready: shown('.kiv-kit-name'),
    // tapButton takes the first button whose name is exactly this one; the picture itself is
    // awaited, not just the dialog around it.
    open: async (page) => {
      await tapButton('Voir la photo')(page);
      await expect(page.locator('kiv-dialog-picture img')).toBeVisible();
    },
    dialog: 'Photo',
  },
  { name: "another member's kit", member: ME, route: OTHER_KIT, ready: shown('.kiv-kit-buy') },
  {
    name: 'kit copy dialog',
    member: ME,
    route: OTHER_KIT,
    ready: shown('.kiv-kit-buy'),
    // The dialog is left open with nothing confirmed, because it is the form that is audited.
    open: async (page) => {
      await tapButton('Copier la trousse')(page);
      await expect(page.locator('kiv-user-kit-dialog')).toBeVisible();
    },
    dialog: 'Enregistrer la trousse',
  },
  {
    name: 'like list of a kit',
    member: ME,
    route: `${OWN_KIT}/likes`,
    ready: shown('[data-screen="UserKitLikes"] .kiv-list-user'),
  },

  // Members.
  { name: 'home feed', member: ME, route: '/user/feeds', ready: shown('kiv-user-feeds .feed') },
  {
    name: 'own page, kits',
    member: ME,
    route: '/user/page/camille?tab=kits',
    ready: shown('kiv-user-page .kiv-kit-square'),
  },
  {
    name: 'own page, activities and tutorial',
    member: ME,
    route: '/user/page/camille?tab=activities',
    ready: shown('kiv-user-page .user-tutorial'),
  },
  {
    name: "another member's page",
    member: ME,
    route: '/user/page/manon_b',
    ready: shown('kiv-user-page .user-pseudo'),
  },
  {
    name: 'own page, its menu',
    member: ME,
    route: '/user/page/camille',
    ready: shown('kiv-user-page .user-pseudo'),
    open: async (page) => {
      // "Menu" also matches any longer button name that contains it, so the search is limited to
      // the member page's element.
      await page.locator('kiv-user-page').getByRole('button', { name: 'Menu' }).tap();
      await expect(page.getByRole('menuitem', { name: 'Déconnexion' })).toBeVisible();
    },
  },
  {
    name: 'report question',
    member: ME,
    route: '/user/page/manon_b',
    ready: shown('kiv-user-page .user-pseudo'),
    // Goes as far as the question and leaves it unanswered, so the test confirms no report.
    open: async (page) => {
      await page.locator('kiv-user-page').getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('menuitem', { name: 'Signaler' }).tap();
      await expect(page.locator('kiv-dialog-confirm')).toBeVisible();
    },
  },
  {
    name: 'followers',
    member: ME,
    route: '/user/page/camille/follows',
    ready: shown('kiv-user-follows .kiv-list-user'),
  },
  { name: 'mentions', member: ME, route: '/user/page/camille/mentions', ready: shown('.mention') },
  {
    name: 'beauty page',
    member: ME,
    route: '/user/page/camille/beauty',
    ready: shown('kiv-user-beauty h2'),
  },
  {
    name: 'beauty questionnaire',
    member: ME,
    route: '/user/profile/beauty',
    ready: shown('kiv-beauty-select'),
  },
  {
    name: 'beauty questionnaire, list open',
    member: ME,
    route: '/user/profile/beauty',
    ready: shown('kiv-beauty-select'),
    open: async (page) => {
      await page.locator('kiv-beauty-select').first().tap();
      await expect(page.locator('.kiv-beauty-panel')).toBeVisible();
    },
  },
  // Each group's colour under our texts: the eyes with an unanswered question, the lips past it.
  ...['Ta peau', 'Tes yeux', 'Tes lèvres'].map((heading, at): State => ({
    name: `beauty questionnaire, "${heading}"`,
    member: ME,
    route: '/user/profile/beauty',
    ready: shown('kiv-beauty-select'),
    // Presses "Suivant" at + 1 times: once for "Ta peau" (at 0), twice for "Tes yeux" (at 1),
    // three times for "Tes lèvres" (at 2).
    open: async (page) => {
      for (let step = 0; step <= at; step++) {
        // Only the walk to the lips gets here: it answers the eyebrow question before the third
        // press. The walk to the eyes ends after its second press, which leaves that question open
        // for the audit.
        if (step === 2) {
          await page.locator('kiv-beauty-select[data-key="eye-eyebrows"]').tap();
          await page.getByRole('option', { name: 'Fins', exact: true }).tap();
          await page.keyboard.press('Escape');
        }
        await page.getByRole('button', { name: 'Suivant', exact: true }).tap();
      }
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Confirms that the unanswered state is really on the screen. The locator has no first(), so
      // exactly one placeholder must be left.
      if (heading === 'Tes yeux') {
        await expect(page.locator('.kiv-beauty-placeholder')).toHaveText('Sélectionner');
      }
    },
  })),
  {
    name: 'profile picture',
    member: ME,
    route: '/user/profile/picture',
    ready: shown('kiv-profile-picture button'),
  },
  { name: 'welcome', member: ME, route: '/user/welcome', ready: shown('kiv-user-welcome h1') },

  // Shop.
  { name: 'orders', member: ME, route: '/shop/orders', ready: shown('.kiv-shop-orders-row') },
  {
    name: 'delivered order',
    member: ME,
    route: '/shop/order?key=KV1001',
    ready: visible('Ma commande n°KV1001'),
  },
  {
    name: 'delayed order',
    member: ME,
    route: '/shop/order?key=KV1005',
    ready: visible('Ma commande n°KV1005'),
  },
];

/**
 * Asks for a new order of two products from kit 21. The app is expected to move on from here to
 * the checkout of the order it made, which checkoutReady waits for.
 */
const CHECKOUT = '/shop/new-order?shopProductId=sp-101,sp-103&shopName=Ma%20routine&fromKit=21';
const checkoutReady = async (page: Page) => {
  // The pattern ends right after the digits, so an address such as #/shop/checkout?key=KV1005
  // passes and one with a further parameter does not. It also holds for the payment states, which
  // open the checkout directly.
  await expect(page).toHaveURL(/#\/shop\/checkout\?key=KV\d+$/);
  await expect(page.getByText('Récapitulatif de commande')).toBeVisible();
  // Past the quick-buy question's wait.
  await page.waitForTimeout(2100);
};
// Added while the module loads, before the describe block below loops over the table. Entries
// pushed later, for instance inside a test, would get no test of their own.
states.push(
  { name: 'checkout', member: ME, route: CHECKOUT, ready: checkoutReady },
  {
    name: 'address dialog',
    member: ME,
    route: CHECKOUT,
    ready: checkoutReady,
    open: async (page) => {
      await page.locator('kiv-shop-address-block').first().getByRole('button').first().tap();
      await expect(page.locator('kiv-shop-dialog-address input').first()).toBeVisible();
    },
  },
  {
    name: 'card dialog',
    member: ME,
    route: CHECKOUT,
    ready: checkoutReady,
    // The button's name does not say what it changes, so it is looked up inside the line that
    // mentions the bank card.
    open: async (page) => {
      await page
        .locator('.kiv-shop-line', { hasText: 'Carte bancaire' })
        .getByRole('button', { name: 'Modifier' })
        .tap();
      await expect(page.getByText('Ajouter une nouvelle carte bancaire')).toBeVisible();
    },
  },
  {
    name: 'card dialog, new card',
    member: ME,
    route: CHECKOUT,
    ready: checkoutReady,
    // Goes one step further than the state above, from the list of cards to the form for a new
    // one, and waits for a field of that form.
    open: async (page) => {
      await page
        .locator('.kiv-shop-line', { hasText: 'Carte bancaire' })
        .getByRole('button', { name: 'Modifier' })
        .tap();
      await page.getByRole('button', { name: 'Ajouter une nouvelle carte bancaire' }).tap();
      await expect(page.getByLabel('Cryptogramme')).toBeVisible();
    },
  },
  {
    name: 'promo code dialog',
    member: ME,
    route: CHECKOUT,
    ready: checkoutReady,
    open: async (page) => {
      await page.locator('kiv-shop-promo-code-block').getByRole('button').first().tap();
      await expect(page.locator('kiv-shop-dialog-promo-code input')).toBeVisible();
    },
  },
  {
    name: 'payment accepted',
    member: ME,
    // The order is prepared with the member's token before the app opens, and the key that comes
    // back completes the address. This is why a route may be a function.
    route: async (page, token) => `/shop/checkout?key=${await readyOrder(page, token)}`,
    ready: checkoutReady,
    open: async (page) => {
      await page.getByRole('button', { name: 'Acheter' }).first().tap();
      await expect(page.getByRole('button', { name: 'Voir la commande' })).toBeVisible();
    },
  },
  {
    name: 'payment refused',
    member: ME,
    route: async (page, token) => `/shop/checkout?key=${await readyOrder(page, token)}`,
    ready: checkoutReady,
    // Adds a card, selects it, and only then pays. The order matters: the refusal is expected for
    // this card, so it must be the chosen one when "Acheter" is tapped.
    open: async (page) => {
      await page
        .locator('.kiv-shop-line', { hasText: 'Carte bancaire' })
        .getByRole('button', { name: 'Modifier' })
        .tap();
      const cards = page.locator('kiv-shop-dialog-card');
      await cards.getByRole('button', { name: 'Ajouter une nouvelle carte bancaire' }).tap();
      await cards.getByLabel('Numéro carte bancaire').fill('4000000000000341');
      await cards.getByLabel('Cryptogramme').fill('123');
      await cards.getByRole('button', { name: 'Ajouter' }).tap();
      await cards.getByRole('button', { name: 'Sélectionner' }).tap();
      // Shows that the selection has reached the checkout: the block has to end in 0341, the last
      // four digits of the number typed above.
      await expect(page.locator('kiv-shop-card-block')).toContainText('***-0341');
      // Lets the card dialog's transitions end before the next tap; the audit's own settle comes
      // only after `open` has returned.
      await settle(page);
      await page.getByRole('button', { name: 'Acheter' }).first().tap();
      await expect(page.getByText('Paiement annulé')).toBeVisible();
    },
  },
);

/**
 * The one exception: colours that the product's own rules write down, kept as they stand even
 * where they are faint. An element is let through when its text or its background is one of
 * them; the greys among them only where the rules put them (`within`).
 */
const FIXED_COLOURS: Record<string, string | null> = {
  '#ef1e2a': null, // primary
  '#208dc8': null, // link
  '#5fbb78': null, // green of the payment result, the totals and the tracking number
  '#ec9000': null, // orange of a refused payment
  '#65cc70': null, // green words of an order's state
  '#72db8e': null, // lit delivery steps
  '#f9ad4b': null, // delayed delivery, delayed order badge
  '#7edb89': null, // order badges
  '#7ec1db': null,
  '#c696de': null,
  '#97e692': null, // stock marks
  '#f7e24f': null,
  '#dedede': '.shop-stock, .product-shop-stock',
  '#e91e63': null, // chosen answers of the beauty questionnaire
  '#ff4351': null, // taken pseudo
  '#bbbbbb': '.kiv-shop-orders-badge',
  '#999999': 'kiv-shop-order .status, .kiv-success .kiv-shop-pay-sub',
  '#8d8d8d': 'kiv-circle-note-show',
};

/**
 * The beauty groups' colours and their darker shades, kept where the rules draw texts in them; as
 * backgrounds (the questionnaire's groups, its header) our texts on them must read.
 */
const FIXED_TEXT_COLOURS = new Set([
  '#439dbb',
  '#3d8ea9',
  '#f06292',
  '#ee4980',
  '#6fbeaf',
  '#5db6a6',
  '#a84bb9',
  '#9942a9',
]);

/** Whether a contrast finding is about one of the colours above, where they apply. */
async function fixedColour(page: Page, node: NodeResult): Promise<boolean> {
  // For a contrast finding, axe puts the two colours into the data of the first check, as
  // lower-case hex strings. The keys of both tables must be written the same way to match.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  // Only the text colour is looked up here. The same shade as a background does not let the
  // finding through, so #f06292 text passes while white text on #f06292 is still reported.
  if (FIXED_TEXT_COLOURS.has(data?.fgColor ?? '')) {
    return true;
  }
  // A look-up has three results: undefined for a colour that is not listed, null for one allowed
  // everywhere, a selector for one allowed in certain places. Only undefined is dropped. For
  // example, #999999 on #ffffff leaves one selector, while #208dc8 on #ffffff leaves null and is
  // let through below.
  const places = [data?.fgColor, data?.bgColor]
    .map((colour) => FIXED_COLOURS[colour ?? ''])
    .filter((within) => within !== undefined);
  if (places.includes(null)) {
    return true;
  }
  // For a finding in the top document, target holds one selector, and the join returns it
  // unchanged.
  const selector = node.target.join(' ');
  // Runs in the browser, so the values go in as an argument and not through the closure. closest
  // starts at the element itself, then climbs. When neither colour is listed, `places` is empty,
  // some() gives false and the finding stands.
  return page.evaluate(
    ([found, withins]) =>
      withins.some((within) => !!document.querySelector(found)?.closest(within!)),
    [selector, places] as const,
  );
}

/**
 * Impacts that fail a test. Findings of lesser impact are only counted in the attachment, unless
 * their rule is named in the set below.
 */
const BLOCKING = new Set(['critical', 'serious']);
/** Lesser rules that every screen passes, and must go on passing. */
const KEPT_CLEAN = new Set([
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'empty-heading',
  'heading-order',
  'meta-viewport',
]);

/** Waits for the loader to go and for every transition that ends to have ended. */
async function settle(page: Page): Promise<void> {
  // Waits until the loader is out of the document; one that is merely hidden would still be
  // counted.
  await expect(page.locator('kiv-interface-loader .kiv-loader')).toHaveCount(0);
  // Animations that repeat forever are passed over, since waiting for them would end in a timeout.
  // Without this wait, axe could measure the contrast of a half-faded text, and taps could aim at
  // elements still on the move.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

test.describe('accessibility audit', () => {
  for (const state of states) {
    test(state.name, async ({ page, openApp, devServer }) => {
      // The session is stored before the app opens, so that the first load already finds it. The
      // token is handed on only to routes that are functions; a signed-out state has an empty one.
      const token = state.member ? await storeSession(page, state.member, 'quelvane') : '';
      await openApp(
        typeof state.route === 'string' ? state.route : await state.route(page, token, devServer),
      );
      await state.ready(page);
      // Settling happens twice: here so that the opening taps meet a still screen, and again after
      // them for the transitions they started.
      await settle(page);
      await state.open?.(page);
      await settle(page);
      // The exact name ties the dialog's announcement to its title. Dialogs whose state gives no
      // name are still scanned, but without this check.
      if (state.dialog) {
        await expect(page.getByRole('dialog', { name: state.dialog, exact: true })).toBeVisible();
      }

      // runOnly limits the scan to rules that carry one of the tags; a rule enabled by name under
      // `rules` runs in addition to them.
      const results = await new AxeBuilder({ page })
        .options({
          runOnly: {
            type: 'tag',
            values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
          },
          // Held back by the engine as new; it checks that a field's name holds what it shows.
          rules: { 'label-content-name-mismatch': { enabled: true } },
        })
        .analyze();
      // The counts by rule, for the record (the JSON reporter keeps them).
      const count = (rule: Result) => ({
        rule: rule.id,
        impact: rule.impact,
        nodes: rule.nodes.length,
      });
      // Attached before any filtering and before the expectation, so the counts are kept for
      // failing tests too and include the findings that are let through below.
      await test.info().attach('axe', {
        body: JSON.stringify(results.violations.map(count)),
        contentType: 'application/json',
      });
      const blocking: { rule: string; nodes: string[] }[] = [];
      for (const rule of results.violations) {
        // A rule is skipped only if it fails both tests. A moderate finding of heading-order
        // therefore still blocks, while a moderate one of a rule outside KEPT_CLEAN does not.
        if (!BLOCKING.has(rule.impact ?? '') && !KEPT_CLEAN.has(rule.id)) {
          continue;
        }
        const nodes: string[] = [];
        for (const node of rule.nodes) {
          // The colour exceptions apply to color-contrast alone; for other rules the first
          // condition is already true and the page is not asked.
          if (rule.id !== 'color-contrast' || !(await fixedColour(page, node))) {
            nodes.push(`${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
          }
        }
        // A rule whose nodes were all let through must leave no entry, because even one with an
        // empty node list would fail the comparison below.
        if (nodes.length > 0) {
          blocking.push({ rule: rule.id, nodes });
        }
      }
      // Comparing the list instead of its length makes a failure print the rules, the selectors
      // and axe's summaries.
      expect(blocking).toEqual([]);
    });
  }
});

/** A screen whose first controls are walked with Tab, each to show where the focus is. */
interface FocusWalk {
  name: string;
  member?: string;
  route: string;
  ready: (page: Page) => Promise<void>;
  /** How many Tab presses to walk. */
  stops: number;
}

/**
 * `stops` counts key presses, not controls: a press that gives no mark uses one up without being
 * measured.
 */
const focusWalks: FocusWalk[] = [
  { name: 'landing', route: '/user/not-register', ready: shown('.kiv-landing-login'), stops: 4 },
  {
    name: 'sign-in, on the dark veil',
    route: '/user/login',
    ready: labelled('Pseudo / Adresse e-mail', 'Mot de passe'),
    stops: 6,
  },
  {
    name: 'her member page, on its picture',
    member: ME,
    route: '/user/page/camille?tab=kits',
    ready: shown('kiv-user-page .kiv-kit-square'),
    stops: 12,
  },
  {
    name: 'product page',
    member: ME,
    route: PRODUCT,
    ready: shown('kiv-product-page .comment'),
    stops: 16,
  },
  {
    name: 'note page',
    member: ME,
    route: '/product/note/rouge-velours-corail',
    ready: visible('Sélectionne un critère'),
    stops: 6,
  },
  {
    name: 'discovery home',
    member: ME,
    route: '/discovery/home',
    ready: shown('.kiv-meta-kit'),
    stops: 10,
  },
  {
    name: 'beauty questionnaire, on its coloured bars',
    member: ME,
    route: '/user/profile/beauty',
    ready: shown('kiv-beauty-select'),
    stops: 8,
  },
  { name: 'own kit', member: ME, route: OWN_KIT, ready: shown('.kiv-kit-name'), stops: 10 },
];

test.describe('focus that shows: each control reached with Tab is ringed at 3:1 or more', () => {
  for (const walk of focusWalks) {
    test(walk.name, async ({ page, openApp }) => {
      if (walk.member) {
        await storeSession(page, walk.member, 'quelvane');
      }
      // As in the audit, the session comes first, and the walk starts only on a ready and still
      // screen.
      await openApp(walk.route);
      await walk.ready(page);
      await settle(page);
      const faint: string[] = [];
      let measured = 0;
      for (let press = 0; press < walk.stops; press++) {
        await page.keyboard.press('Tab');
        const mark = await focusMark(page);
        // A press that gives no mark is skipped; it counts neither as measured nor as faint.
        if (!mark) {
          continue;
        }
        measured++;
        // The ring has to be marked along its whole perimeter: 180 of 200 px is reported, 200 of
        // 200 passes. Failures are collected rather than thrown, so one run names every faint
        // control of the walk.
        if (mark.marked < mark.perimeter) {
          faint.push(`${mark.control}: ${mark.marked} of ${mark.perimeter} px`);
        }
      }
      // Without this, a walk in which Tab gave no mark at all would pass with an empty list.
      expect(measured).toBeGreaterThan(0);
      expect(faint).toEqual([]);
    });
  }
});

/** A picture of a member's note: its product's name over it, its mean in large figures. */
const noteTiles = [
  {
    name: "an activity's note tile",
    route: '/user/page/camille?tab=activities',
    tile: 'kiv-user-page a.kiv-activity-note',
    title: '.kiv-activity-tile-name',
    mean: '.kiv-activity-mean',
  },
  {
    name: "a feed's note block",
    route: '/user/feeds',
    tile: 'kiv-user-feeds a.note-block',
    title: '.note-title',
    mean: '.note-mean',
  },
];

test.describe('read-out names say what the screen shows', () => {
  for (const kind of noteTiles) {
    test(`${kind.name}: the product, then its mean in words`, async ({ page, openApp }) => {
      await storeSession(page, ME, 'quelvane');
      await openApp(kind.route);
      const tiles = page.locator(kind.tile);
      // all() does not wait for elements. Without this check it could return an empty list, and
      // the loop would pass without comparing anything.
      await expect(tiles.first()).toBeVisible();
      for (const tile of await tiles.all()) {
        const name = (await tile.locator(kind.title).textContent()) ?? '';
        // Strips white space and the "/10" from the drawn figures: "8.5 /10" becomes "8.5", and
        // "10/10" becomes "10".
        const mean = (await tile.locator(kind.mean).textContent())?.replace(/\s|\/10/g, '');
        // A dash stands for a note without a mean and is read as "sans note". Otherwise the point
        // becomes a French decimal comma, so "8.5" is expected as "noté 8,5 sur 10".
        const words = mean === '–' ? 'sans note' : `noté ${mean?.replace('.', ',')} sur 10`;
        // The words hidden from the eye stand apart from the name, as a block of their own.
        await expect(tile).toHaveAccessibleName(`${name} : ${words}`);
      }
    });
  }

  test("the community's note picture: named as the community's note", async ({ page, openApp }) => {
    await storeSession(page, ME, 'quelvane');
    await openApp('/product/community/rouge-velours-corail');
    const picture = page.locator('kiv-product-community .community-note');
    const src = (await picture.getAttribute('src')) ?? '';
    // The figure is drawn by the picture, so it is taken from the file's name: an address ending
    // in /product-note/8.svg gives "8". It must be whole digits; any other form gives undefined.
    const figure = /\/product-note\/(\d+)\.svg$/.exec(src)?.[1];
    // Stops here when the address does not fit the pattern, before the name is compared with a
    // text containing "undefined".
    expect(figure).toBeDefined();
    // Building the expected name from the picture's own address makes the test fail when the
    // spoken figure and the drawn one differ.
    await expect(picture).toHaveAccessibleName(`Note de la communauté : ${figure} sur 10`);
  });
});
