/*
 * Checks the Facebook sign-in screen against a fake clock and a bed that records requests and
 * navigations. A test opens the screen with a query, answers the recorded request by hand, lets
 * the fixture settle, then reads the text and the navigations.
 */
import { camille, screenBed, type ScreenBed } from '../../testing/account-screen-bed';
import { settle } from '../../testing/fixture-testing';
import { LoginFbComponent } from './login-fb.component';

describe('LoginFbComponent', () => {
  let bed: ScreenBed<LoginFbComponent>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const open = (query: Record<string, string> = {}) => {
    bed = screenBed(LoginFbComponent, { query });
  };

  it('sends the token at once, takes it out of the address, and opens "/" 1500 ms after the welcome', async () => {
    bed = screenBed(LoginFbComponent, { query: { fbAccessToken: 'devfb-camille' } });
    expect(bed.shell.header.get('enabled')).toBe(false);
    expect(bed.location.path()).toBe('/user/login-fb');
    expect(bed.text()).toContain('Chargement...');
    expect(bed.requests.map((r) => [r.verb, r.path, r.params])).toEqual([
      ['post', 'user/fb/token', { fbAccessToken: 'devfb-camille' }],
    ]);
    // Nothing answers on its own: the loader text above holds until this reply is given.
    bed.requests[0]!.answer('user_logged', { user: camille, token: 'tok-3' });
    await settle(bed.fixture);
    expect(bed.text()).toContain('Il était une fois...');
    expect(bed.users.token).toBe('tok-3');
    // 1499 ms pass without a navigation and one more brings it, which pins the delay at exactly
    // 1500 ms.
    await settle(bed.fixture, 1499);
    expect(bed.navigations).toEqual([]);
    await settle(bed.fixture, 1);
    expect(bed.navigations).toEqual([['/']]);
  });

  it.each([['fb_error'], ['user_not_register'], ['too_many_attempts']])(
    '"%s" shows the error and "Retour"',
    async (code) => {
      open({ fbAccessToken: 'devfb-x' });
      bed.requests[0]!.answer(code);
      await settle(bed.fixture);
      expect(bed.text()).toContain("Une erreur s'est produite.");
      expect(bed.button('Retour')!.getAttribute('href')).toBe('/user/not-register');
      expect(bed.users.user).toBeNull();
    },
  );

  // The key stays in the parameters with the value undefined, since the component turns the null
  // of a missing query parameter into undefined.
  it('without a token still asks, with no token in the request', () => {
    open();
    expect(bed.requests[0]!.params).toEqual({ fbAccessToken: undefined });
  });

  it('does not navigate once she has left', async () => {
    open({ fbAccessToken: 'devfb-camille' });
    bed.requests[0]!.answer('user_logged', { user: camille, token: 'tok-3' });
    await settle(bed.fixture);
    // Leaving after the welcome has begun puts the destruction inside the 1500 ms wait; the 2000
    // ms that follow outlast it.
    bed.fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.navigations).toEqual([]);
  });
});
