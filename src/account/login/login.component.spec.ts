/*
 * Drives the sign-in screen through its real template: fields are typed into, buttons are clicked,
 * and each recorded request is answered by hand. Fake timers decide when replies are processed and
 * when the delayed navigation may happen. The cases cover the form, the views for refused
 * sign-ins, the resending of the validation e-mail, and a token carried by the address. Local
 * storage is emptied before each test because a successful sign-in writes to it.
 */
import { LocalStorageService } from '@core/storage/local-storage.service';
import { TestBed } from '@angular/core/testing';
import { camille, screenBed, type, type ScreenBed } from '../../testing/account-screen-bed';
import { LoginComponent } from './login.component';

describe('LoginComponent', () => {
  let bed: ScreenBed<LoginComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // Without a tokenAnswer the bed gets undefined; only the tests with a token in the address give
  // one.
  const open = (
    query: Record<string, string> = {},
    user: typeof camille | null = null,
    tokenAnswer?: boolean,
  ) => {
    bed = screenBed(LoginComponent, { query, user, tokenAnswer });
  };
  const input = (placeholder: string) =>
    bed.element.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  // Yields false after a sign-in and null while nothing has been stored, so the tests can tell
  // "written" from "left alone".
  const neverConnected = () =>
    TestBed.inject(LocalStorageService).get('appComponent.neverConnected');
  const fill = (pseudoMail: string, password: string) => {
    type(input('Pseudo / Adresse e-mail'), pseudoMail);
    type(input('Mot de passe'), password);
    bed.render();
  };
  // Advancing by 0 ms moves no timer forward in time but lets pending promise callbacks run, so
  // the request is on record afterwards.
  const submit = async () => {
    bed.button('Je me connecte')!.click();
    bed.render();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('hides the shell and sends nothing until the form is valid', () => {
    open();
    expect([bed.shell.header.get('enabled'), bed.shell.footer.get('enabled')]).toEqual([
      false,
      false,
    ]);
    expect(bed.shell.refresh.get('enabled')).toBe(false);
    fill('camille', '');
    expect(bed.button('Je me connecte')!.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that the method itself refuses
    // an invalid form.
    void bed.screen.onSubmit();
    expect(bed.requests).toHaveLength(0);
  });

  it('puts a pseudo from the address into the field, with its error line at once', () => {
    // One character is too short, since the pseudo pattern needs at least 3: one at each end and
    // one between. The error must show without the field having been touched.
    open({ pseudo: 'c' });
    expect(input('Pseudo / Adresse e-mail')!.value).toBe('c');
    expect(bed.text()).toContain("Ton pseudo n'est pas valide");
  });

  // Only a profileFace of exactly false leads to the welcome screen. True, a string and null all
  // open "/" after the delay.
  it.each([
    [true, '/', 1500],
    ['face-1', '/', 1500],
    [null, '/', 1500],
    [false, '/user/welcome', 0],
  ])(
    'signs in a member whose profileFace is %j, then opens %s after %i ms',
    async (face, to, ms) => {
      open();
      fill('camille', 'quelvane');
      await submit();
      const [request] = bed.requests;
      expect([request!.verb, request!.path, request!.params]).toEqual([
        'post',
        'user/token',
        { userPseudoMail: 'camille', userPassword: 'quelvane' },
      ]);
      request!.answer('user_logged', { user: { ...camille, profileFace: face }, token: 'tok-9' });
      await vi.advanceTimersByTimeAsync(0);
      bed.render();
      expect(bed.text()).toContain('Il était une fois...');
      expect(bed.users.token).toBe('tok-9');
      expect(neverConnected()).toBe(false);
      // For 1500 ms this advances 1499, so no navigation may exist yet, and the last millisecond
      // brings it. For 0 ms it advances nothing and the navigation must already be there.
      await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
      expect(bed.navigations).toHaveLength(ms === 0 ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.navigations).toEqual([[to]]);
    },
  );

  it('does not navigate once the member has left within the 1500 ms', async () => {
    open();
    fill('camille', 'quelvane');
    await submit();
    bed.requests[0]!.answer('user_logged', { user: camille, token: 'tok-9' });
    await vi.advanceTimersByTimeAsync(0);
    // Destroys the screen after the sign-in has succeeded but before its timer is due.
    bed.fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.navigations).toEqual([]);
  });

  // The last code is one the component does not know, which must fall to the general error view.
  it.each([
    ['invalid_login', 'Tes identifiants sont invalides.'],
    ['user_mail_token', 'Tu dois valider ton adresse email pour accéder à ton compte KIV.'],
    ['what_is_this', "Une erreur s'est produite."],
  ])(
    'answers %s with its view, and "Je recommence" brings the form back as typed',
    async (code, text) => {
      open();
      fill('nina@exemple.fr', 'quelvane');
      await submit();
      bed.requests[0]!.answer(code);
      await vi.advanceTimersByTimeAsync(0);
      bed.render();
      expect(bed.text()).toContain(text);
      bed.button('Je recommence')!.click();
      bed.render();
      expect(input('Pseudo / Adresse e-mail')!.value).toBe('nina@exemple.fr');
      expect(input('Mot de passe')!.value).toBe('quelvane');
      // An enabled button shows that the loader was turned off with the refusal; otherwise a
      // second attempt would be blocked.
      expect(bed.button('Je me connecte')!.disabled).toBe(false);
    },
  );

  // Three requests are expected in all: the sign-in, the resending, and a second sign-in. The
  // second refusal must find the button still in its "sent" state, because going back to the form
  // does not reset it.
  it('resends the validation e-mail once per visit, with the identifier as typed', async () => {
    open();
    fill('Nina', 'quelvane');
    await submit();
    bed.requests[0]!.answer('user_mail_token');
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
    bed.button('Me renvoyer un email de confirmation')!.click();
    bed.render();
    expect(bed.button('Chargement...')!.disabled).toBe(true);
    // The identifier keeps its capital: it is sent as typed, not lowercased.
    expect([bed.requests[1]!.path, bed.requests[1]!.params]).toEqual([
      'user/mail-validation',
      { pseudoMail: 'Nina' },
    ]);
    bed.requests[1]!.answer('mail_sent');
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
    bed.button('Je recommence')!.click();
    bed.render();
    await submit();
    bed.requests[2]!.answer('user_mail_token');
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
    expect(bed.button('Email de confirmation renvoyé')!.disabled).toBe(true);
    expect(bed.requests).toHaveLength(3);
  });

  describe('a token in the address', () => {
    it('is taken out of the address at once, and a valid one opens the welcome screen', async () => {
      open({ pseudo: 'camille', token: 'tok-link' }, null, true);
      // Read before the clock moves, so the token must have left the address without waiting for
      // the server. The pseudo is kept.
      expect(bed.location.path()).toBe('/user/login?pseudo=camille');
      expect(bed.users.checked).toEqual(['tok-link']);
      await vi.advanceTimersByTimeAsync(0);
      bed.render();
      expect(bed.text()).toContain('Il était une fois...');
      // The navigation is already there after 0 ms: this path has no 1500 ms welcome.
      expect(bed.navigations).toEqual([['/user/welcome']]);
      expect(neverConnected()).toBe(false);
    });

    it('refused: the form stays, the pseudo filled in, the member signed in as she was', async () => {
      // Another member is already signed in here, so a refused token must neither replace her nor
      // sign her out.
      open({ pseudo: 'camille', token: 'tok-bad' }, { ...camille, slug: 'lea' }, false);
      await vi.advanceTimersByTimeAsync(0);
      bed.render();
      expect(bed.location.path()).toBe('/user/login?pseudo=camille');
      expect(bed.navigations).toEqual([]);
      expect(bed.users.user?.slug).toBe('lea');
      expect(input('Pseudo / Adresse e-mail')!.value).toBe('camille');
      // Null rather than false: the flag is written only once a sign-in succeeds.
      expect(neverConnected()).toBeNull();
    });
  });
});
