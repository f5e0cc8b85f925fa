/*
 * Tests the Facebook registration screen from the first login attempt to the welcome page, with
 * the Facebook plugin and the server both played by the test. The fake plugin records each login
 * call, and the test settles it through last(), while server requests collected by the screen bed
 * are answered by hand. Timers are faked, so the retry window is measured in exact milliseconds. A
 * usual test opens the screen, settles a login, lets the fixture settle, then answers a request
 * and looks at page, step, text or navigations.
 */
import type { ShellError } from '@core/device/shell-api';
import { camille, screenBed, type, type ScreenBed } from '../../testing/account-screen-bed';
import { settle } from '../../testing/fixture-testing';
import { RegisterFbComponent } from './register-fb.component';

/** A Facebook login whose attempts the test settles one by one. */
function fakeFacebook() {
  const attempts: {
    permissions: readonly string[];
    succeed(token: string, status?: string): void;
    fail(error: ShellError): void;
  }[] = [];
  const plugin = {
    // A promise's executor runs synchronously, so the attempt is already in the list when login
    // returns and last() can be used right after open().
    login: (permissions: readonly string[]) =>
      new Promise((resolve, reject) =>
        attempts.push({
          permissions,
          // The status defaults to 'connected', the one value the screen accepts; a test passes
          // another to get a login that resolves but is refused.
          succeed: (token, status = 'connected') =>
            resolve({ status, authResponse: { accessToken: token, userID: 'u' } }),
          fail: reject,
        }),
      ),
  };
  return { plugin, attempts };
}

const ERROR_TEXT =
  "Une erreur s'est produite lors de votre connexion avec Facebook. Merci de ressayer.";
/**
 * Neither the cancel code nor the CONNECTION_FAILURE text is in it, so elapsed time and the
 * attempt count alone decide what follows.
 */
const failure = { code: '500', message: 'login failed' };

describe('RegisterFbComponent', () => {
  let bed: ScreenBed<RegisterFbComponent>;
  let facebook: ReturnType<typeof fakeFacebook>;

  beforeEach(() => {
    // Faking the timers also fakes Date.now(), from which the screen computes how long a login
    // took, so advancing the clock sets that duration exactly.
    vi.useFakeTimers();
    facebook = fakeFacebook();
  });
  afterEach(() => vi.useRealTimers());

  // The fake plugin is the default for an omitted argument; passing null does not trigger the
  // default and opens the screen with no plugin at all.
  const open = (plugin: unknown = facebook.plugin) => {
    bed = screenBed(RegisterFbComponent, { facebook: plugin });
  };
  // Looked up anew at each call, because a retry adds another attempt. It must not be used before
  // a login has started.
  const last = () => facebook.attempts.at(-1)!;

  it('hides the shell and starts a login with the e-mail permission at once', () => {
    open();
    expect([bed.shell.header.get('enabled'), bed.shell.footer.get('enabled')]).toEqual([
      false,
      false,
    ]);
    // Checked without settling anything: the login starts while the screen is being opened, and
    // there is exactly one.
    expect(facebook.attempts.map((a) => a.permissions)).toEqual([['email']]);
    expect(bed.text()).toContain('Chargement...');
    expect(bed.button('Retour')).toBeDefined();
  });

  it('without a Facebook plugin shows the error block, not an endless wait', async () => {
    open(null);
    await settle(bed.fixture);
    expect(bed.text()).toContain(ERROR_TEXT);
    expect(bed.button('Connexion avec Facebook')).toBeDefined();
  });

  describe('failures of the login', () => {
    // Each row gives a login error and the delay before it. The cancel at 0 ms falls inside the
    // retry window and must still not be retried, and 1501 ms is the first millisecond outside it.
    it.each<[string, string, ShellError, number]>([
      ['a cancelled dialog', 'button', { code: '4201', message: 'User cancelled' }, 0],
      ['a slow cancel', 'button', { code: '4201', message: 'x' }, 5000],
      [
        'no network, even slowly',
        'errorInternet',
        { code: '1', message: 'err: CONNECTION_FAILURE (x)' },
        3000,
      ],
      ['a failure after 1501 ms', 'error', failure, 1501],
    ])('%s: one attempt, then "%s"', async (_, step, error, afterMs) => {
      open();
      await settle(bed.fixture, afterMs);
      last().fail(error);
      await settle(bed.fixture);
      expect(facebook.attempts).toHaveLength(1);
      expect(bed.screen.step()).toBe(step);
    });

    // Attempt 1 fails at 0 ms and attempt 2 at exactly 1500 ms, so both are retried. Attempt 3 is
    // just as quick, but the count is now 3, above the limit of 2, and the error shows.
    it('retries quick failures twice, at 1500 ms included, then shows the error', async () => {
      open();
      last().fail(failure);
      await settle(bed.fixture);
      await settle(bed.fixture, 1500);
      last().fail(failure);
      await settle(bed.fixture);
      last().fail(failure);
      await settle(bed.fixture);
      expect(facebook.attempts).toHaveLength(3);
      expect(bed.text()).toContain(ERROR_TEXT);
    });

    // The count goes 1 for the cancelled login, 2 for the tap and 3 for its automatic retry, whose
    // failure ends in the error. The next tap makes it 4, so its quick failure is final at once.
    it('counts over the whole screen: after a cancel a tap gets one re-attempt, later taps none', async () => {
      open();
      last().fail({ code: '4201', message: '' });
      await settle(bed.fixture);
      bed.button('Connexion avec Facebook')!.click();
      last().fail(failure);
      await settle(bed.fixture);
      expect(facebook.attempts).toHaveLength(3);
      last().fail(failure);
      await settle(bed.fixture);
      expect(bed.screen.step()).toBe('error');
      bed.button('Connexion avec Facebook')!.click();
      last().fail(failure);
      await settle(bed.fixture);
      expect(facebook.attempts).toHaveLength(4);
      expect(bed.screen.step()).toBe('error');
    });

    it('a success that is not "connected" shows the error and asks the server nothing', async () => {
      open();
      last().succeed('tok', 'unknown');
      await settle(bed.fixture);
      expect(bed.screen.step()).toBe('error');
      expect(bed.requests).toHaveLength(0);
    });
  });

  describe('the server check', () => {
    // Each row gives the server's code, then the page and step expected. The code 'what' is one
    // the screen does not know and must end in the general error; only 'user_allowed_register'
    // leaves the home page.
    it.each([
      ['fb_error', 'home', 'error'],
      ['fb_error_mail', 'home', 'errorMail'],
      ['user_already_register_mail', 'home', 'userAlreadyRegisterMail'],
      ['user_allowed_register', 'register', 'form'],
      ['what', 'home', 'error'],
    ])('"%s" shows %s / %s', async (code, page, step) => {
      open();
      last().succeed('devfb-x');
      await settle(bed.fixture);
      expect(bed.requests[0]).toMatchObject({
        verb: 'get',
        path: 'user/fb/info',
        params: { fbAccessToken: 'devfb-x' },
      });
      bed.requests[0]!.answer(code);
      await settle(bed.fixture);
      expect([bed.screen.page(), bed.screen.step()]).toEqual([page, step]);
      expect(bed.navigations).toEqual([]);
    });

    it('"user_already_register" hands the token to the Facebook sign-in', async () => {
      open();
      last().succeed('devfb-camille');
      await settle(bed.fixture);
      bed.requests[0]!.answer('user_already_register');
      await settle(bed.fixture);
      // The token passed on must be the one the login returned, since the sign-in screen gets it
      // through the query parameters.
      expect(bed.navigations).toEqual([
        [['/user/login-fb'], { queryParams: { fbAccessToken: 'devfb-camille' } }],
      ]);
    });
  });

  describe('the registration', () => {
    // Brings the screen to the pseudo form, the common starting point of the tests below, with
    // 'devfb-new' as the token kept for the submit.
    const toForm = async () => {
      open();
      last().succeed('devfb-new');
      await settle(bed.fixture);
      bed.requests[0]!.answer('user_allowed_register');
      await settle(bed.fixture);
    };
    const pseudo = () => bed.element.querySelector<HTMLInputElement>('input[name="pseudo"]');
    // The button's label changes while the registration is being sent, so both labels are tried;
    // otherwise the button could not be found in that state.
    const submit = () => bed.button("Je m'inscris") ?? bed.button('Chargement...');

    it('sends the kept token and the pseudo once, then welcomes her signed in', async () => {
      await toForm();
      type(pseudo(), 'Nouvelle');
      await settle(bed.fixture);
      // The pseudo's availability check is still unanswered here, so the form is not yet valid and
      // the button stays off.
      expect(submit()!.disabled).toBe(true);
      const check = bed.requests.at(-1)!;
      expect(check.path).toBe('user/check/pseudo');
      check.answer('pseudo_available');
      await settle(bed.fixture);
      expect(submit()!.disabled).toBe(false);
      submit()!.click();
      // A second submit, called directly because the button may be off by now, must be stopped by
      // the loader flag; the list of 'user/fb' requests below therefore holds a single entry.
      void bed.screen.onSubmit();
      await settle(bed.fixture);
      const sent = bed.requests.filter((r) => r.path === 'user/fb');
      expect(sent.map((r) => r.params)).toEqual([
        { fbAccessToken: 'devfb-new', userPseudo: 'Nouvelle' },
      ]);
      expect(submit()!.textContent).toContain('Chargement...');
      expect(submit()!.disabled).toBe(true);
      sent[0]!.answer('user_register', {
        user: { ...camille, slug: 'nouvelle', profileFace: false },
        token: 'tok-9',
      });
      await settle(bed.fixture);
      expect(bed.screen.page()).toBe('valid');
      expect(bed.element.classList).toContain('first-login');
      expect(bed.text()).toContain('Bienvenue !');
      expect(bed.users.token).toBe('tok-9');
      expect(bed.events).toEqual([['kiv_register', { type: 'facebook' }]]);
      expect(bed.button('GO')!.getAttribute('href')).toBe('/user/profile/picture');
    });

    it('any other answer shows the failure with only "Retour"', async () => {
      await toForm();
      type(pseudo(), 'Nouvelle');
      bed.requests.at(-1)!.answer('pseudo_available');
      await settle(bed.fixture);
      submit()!.click();
      await settle(bed.fixture);
      bed.requests.at(-1)!.answer('pseudo_taken');
      await settle(bed.fixture);
      expect(bed.text()).toContain("Une erreur s'est produite, merci de recommencer.");
      // The page stays 'register' when the submit is refused, so the error appears there without
      // the button for a new Facebook login.
      expect(bed.button('Connexion avec Facebook')).toBeUndefined();
      expect(bed.element.classList).not.toContain('first-login');
    });
  });

  it('a reply after she left does nothing', async () => {
    open();
    last().succeed('devfb-x');
    await settle(bed.fixture);
    bed.fixture.destroy();
    bed.requests[0]!.answer('user_already_register');
    // The fixture is destroyed, so the clock is advanced directly; 0 ms is enough to let pending
    // promise callbacks run. The answer given would have caused a navigation had the screen still
    // been open.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.navigations).toEqual([]);
  });
});
