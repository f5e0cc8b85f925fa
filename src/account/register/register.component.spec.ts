/*
 * Tests the e-mail registration screen: its year list, the field messages, the Android rule for
 * the birth year and what follows a submit. The helpers build on one another: open creates the
 * screen for a given user agent, fillFree types valid values and answers the availability checks,
 * and register goes on to submit and answer the request. Timers are faked, so the delays after a
 * success are checked to the millisecond. The screen must be open before the other helpers are
 * used.
 */
import { screenBed, type, type ScreenBed } from '../../testing/account-screen-bed';
import { RegisterComponent, birthYears } from './register.component';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

describe('RegisterComponent', () => {
  let bed: ScreenBed<RegisterComponent>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Undoes the replaced userAgent getter, which would otherwise carry over into later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = (userAgent = IPHONE) => {
    // Must come before the screen is created, because the component reads the user agent once,
    // while its fields are initialised.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    bed = screenBed(RegisterComponent);
  };
  const input = (placeholder: string) =>
    bed.element.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  const submit = () => bed.button("Je m'inscris")!;
  /** Fills the three text fields and answers their availability checks "free". */
  async function fillFree() {
    type(input('Adresse e-mail'), 'nouvelle@exemple.fr');
    type(input("Nom d'utilisateur"), 'nouvelle');
    type(input('Mot de passe'), 'abc123');
    for (const check of bed.requests.filter((r) => r.path.startsWith('user/check/'))) {
      // The answer is built from the path: 'user/check/pseudo' gives 'pseudo_available'.
      check.answer(`${check.path.slice('user/check/'.length)}_available`);
    }
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
  }
  async function register(code: string, data: object = {}) {
    await fillFree();
    submit().click();
    bed.render();
    // The path is compared in full, so the earlier 'user/check/...' requests are not picked up.
    const request = bed.requests.find((r) => r.path === 'user')!;
    request.answer(code, data);
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
    return request;
  }

  it('offers 88 years, from 13 to 100 years back, newest first', () => {
    const years = birthYears(2024);
    // Both ends count, so 100 - 13 + 1 = 88 years; the first is 2024 - 13 = 2011 and the last 2011
    // - 87 = 1924.
    expect([years.length, years[0], years.at(-1)]).toEqual([88, 2011, 1924]);
  });

  it('opens empty: no message, 0 / 20, the button off', () => {
    open();
    expect(bed.element.querySelectorAll('.kiv-account-message')).toHaveLength(0);
    expect(bed.text()).toContain('0 / 20');
    expect(submit().disabled).toBe(true);
  });

  it('makes the year optional off Android and sends none as null', async () => {
    open(IPHONE);
    expect(bed.text()).toContain('Année de naissance *');
    expect(bed.text()).toContain('* Optionnel');
    const request = await register('user_register');
    expect(request.params).toEqual({
      userMail: 'nouvelle@exemple.fr',
      userPseudo: 'nouvelle',
      userPassword: 'abc123',
      userBirthdayYear: null,
    });
  });

  it('requires the year on Android', async () => {
    open(ANDROID);
    expect(bed.text()).not.toContain('*');
    await fillFree();
    expect(submit().disabled).toBe(true);
    const select = bed.element.querySelector('select')!;
    select.value = '1995';
    // Setting the value from code fires no event, so the change is dispatched by hand for the form
    // control to notice it.
    select.dispatchEvent(new Event('change'));
    bed.render();
    expect(submit().disabled).toBe(false);
  });

  // These rows check that the given texts appear, not that they are the only ones. The row of 21
  // letters also covers the counter, which runs past its limit instead of stopping at 20.
  it.each([
    ['ab', ['Ton pseudo doit faire entre 3 et 20 caractères.', 'Ton pseudo ne peut être composé']],
    ['a'.repeat(21), ['Ton pseudo doit faire entre 3 et 20 caractères.', '21 / 20']],
    ['ab cd', ['Ton pseudo ne peut être composé que de lettres, chiffres et tirets.']],
  ])('pseudo %j shows %j', (pseudo, texts) => {
    open();
    type(input("Nom d'utilisateur"), pseudo);
    bed.render();
    for (const text of texts) {
      expect(bed.text()).toContain(text);
    }
  });

  // Here the number of messages and their order are checked too. 'abcdefg' is long enough but has
  // no digit, '......' has six characters but neither letters nor digits, and 'abc123' meets both
  // rules.
  it.each([
    ['abc', ['6 caractères minimum', 'lettres et de chiffres']],
    ['abcdefg', ['lettres et de chiffres']],
    ['......', ['lettres et de chiffres']],
    ['abc123', []],
  ])('password %j shows %j', (password, texts) => {
    open();
    type(input('Mot de passe'), password);
    bed.render();
    const shown = [...bed.element.querySelectorAll('.kiv-account-message')].map(
      (m) => m.textContent,
    );
    expect(shown).toHaveLength(texts.length);
    texts.forEach((text, i) => expect(shown[i]).toContain(text));
  });

  it('with e-mail validation (no field in the reply): the address, the button 5000 ms later', async () => {
    open();
    await register('user_register', {});
    expect(bed.text()).toContain(
      'Un e-mail a été envoyé à "nouvelle@exemple.fr" pour finaliser ton inscription.',
    );
    expect(bed.events).toEqual([['kiv_register', { type: 'classic' }]]);
    // One millisecond short of the delay the button must still be absent; the single millisecond
    // added below brings it, which pins the delay at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    bed.render();
    expect(bed.button('Je me connecte !')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    bed.render();
    expect(bed.button('Je me connecte !')!.getAttribute('href')).toBe(
      '/user/login?pseudo=nouvelle',
    );
  });

  it('without e-mail validation: signs in through the sign-in screen 2500 ms later', async () => {
    open();
    await register('user_register', { mailValidation: false, userToken: 'tok-new' });
    expect(bed.text()).toContain('Bravo votre inscription est terminée !');
    await vi.advanceTimersByTimeAsync(2500);
    // The pseudo is the one typed in the form and the token comes from the reply; the sign-in
    // screen receives both.
    expect(bed.navigations).toEqual([
      [['/user/login'], { queryParams: { pseudo: 'nouvelle', token: 'tok-new' } }],
    ]);
  });

  it('leaving within the 2500 ms cancels the sign-in', async () => {
    open();
    await register('user_register', { mailValidation: false, userToken: 'tok-new' });
    bed.fixture.destroy();
    // Twice the delay passes, so a timer that had outlived the screen would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.navigations).toEqual([]);
  });

  it('any other code shows the error view', async () => {
    open();
    await register('pseudo_taken');
    expect(bed.text()).toContain("Une erreur s'est produite, merci de recommencer.");
    expect(bed.button('Retour')!.getAttribute('href')).toBe('/user/not-register');
    // The analytics event belongs to a successful registration, so a refusal must leave the list
    // empty.
    expect(bed.events).toEqual([]);
  });
});
