/*
 * Runs the sign-in guard with a fake user service and session, so that its own decisions are what
 * is tested: let through, redirect to the landing screen, or let through and then open the picture
 * screen. `answer`, `user` and the address hash steer a run and must be set before `canActivate()`
 * is called; `steps` and the `navigate` spy record what it did.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { AuthService } from './auth.service';
import { UserService } from './user.service';
import { SessionStore } from './session.store';
import type { User } from './user.model';
import type { KivGlobal } from '@core/startup/kiv-global';

describe('AuthService', () => {
  let auth: AuthService;
  let navigate: MockInstance<Router['navigate']>;
  let steps: string[];
  let answer: boolean;
  let user: Partial<User> | null;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    answer = true;
    user = { slug: 'camille', profileFace: true };
    // The splash callbacks and the fake `auth` push into one list, which lets a single comparison
    // check their order.
    window.KIV = {
      splashscreen: {
        guardRunBegins: () => steps.push('begins'),
        guardRunAnswers: () => steps.push('answers'),
      },
    } as unknown as KivGlobal;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: UserService,
          useValue: {
            auth: () => {
              steps.push('auth');
              return Promise.resolve(answer);
            },
          },
        },
        // Read at each run: a test changes `user` after the set-up.
        { provide: SessionStore, useValue: { user: () => user } },
      ],
    });
    auth = TestBed.inject(AuthService);
    // Keeps the picture navigation from really changing the screen, while `parseUrl` and
    // `serializeUrl` stay the router's own.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Not one of the exempt addresses, so here a `profileFace` of false is enough to cause the
    // redirect.
    window.location.hash = '#/discovery/home';
  });

  afterEach(() => {
    vi.useRealTimers();
    window.location.hash = '';
  });

  it('moves the splash status around the sign-in check and lets a member through', async () => {
    expect(await auth.canActivate()).toBe(true);
    expect(steps).toEqual(['begins', 'auth', 'answers']);
    // The picture navigation is queued on a 0 ms timer. Without this step the next expectation
    // would pass even if one were waiting.
    vi.advanceTimersByTime(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends everybody else to the landing screen, as a new entry of the history', async () => {
    answer = false;
    const result = await auth.canActivate();
    expect(result).toBeInstanceOf(RedirectCommand);
    const redirect = result as RedirectCommand;
    expect(TestBed.inject(Router).serializeUrl(redirect.redirectTo)).toBe('/user/not-register');
    expect(redirect.navigationBehaviorOptions?.replaceUrl).toBe(false);
    expect(steps).toEqual(['begins', 'auth', 'answers']);
    vi.advanceTimersByTime(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('lets a member without a face picture in, then replaces the screen 0 ms later', async () => {
    user = { slug: 'lea', profileFace: false };
    expect(await auth.canActivate()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/user/profile/picture'], {
      queryParams: { first: true },
    });
  });

  // The query is cut off before the address is compared, so `#/user/profile/picture?first=true`
  // counts as exempt. The comparison is with the whole address, not its beginning, so
  // `#/user/profile/beauty/x` redirects. From an address that is not exempt, only an exact false
  // redirects.
  it.each([
    ['#/user/welcome', false, false],
    ['#/user/profile/picture?first=true', false, false],
    ['#/user/profile/beauty', false, false],
    ['#/user/profile/beauty/x', false, true],
    ['#/user/page/lea', false, true],
    ['#/user/page/lea', undefined, false],
    ['#/user/page/lea', 'face-1', false],
  ])('from %s with profileFace %j redirects: %j', async (shown, profileFace, redirects) => {
    window.location.hash = shown;
    user = { slug: 'lea', profileFace: profileFace as User['profileFace'] };
    // Deleted so that the record really lacks the field, not just holds undefined in it.
    if (profileFace === undefined) {
      delete user.profileFace;
    }
    expect(await auth.canActivate()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(navigate).toHaveBeenCalledTimes(redirects ? 1 : 0);
  });
});
