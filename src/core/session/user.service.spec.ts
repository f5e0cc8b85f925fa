/*
 * Drives the user service, the session store and the browser's storage together, with the test
 * answering each HTTP request by hand. `create()` seeds the storage, builds the injector and fills
 * `http` and `session`, so a test calls it before using either. A sign-in check then runs in
 * steps: start it through `track()`, advance the clock past the 500 ms first wait, flush the
 * reply, and advance by 0 ms so that the promise chain ends before the result is read. `told` is
 * shared and emptied before each test.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { UserService } from './user.service';
import type { User } from './user.model';
import { API_SETTINGS } from '@core/api/api.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { SessionStore } from './session.store';
import { DeviceService } from '@core/device/device.service';
import type { KivGlobal } from '@core/startup/kiv-global';

/**
 * The session's own key with `kivApp.` in front, as it lies in `localStorage`. The tests seed and
 * read the raw storage, so they need the full name.
 */
const TOKEN_KEY = 'kivApp.userComponent.userService.token';
/**
 * Shared by the tests, which spread it into a new object when they need a variant.
 */
const camille: User = {
  slug: 'camille',
  pseudo: 'Camille',
  mail: 'camille@exemple.fr',
  fbId: false,
  isAdmin: false,
  profileFace: true,
  profileBeauty: true,
};

describe('UserService', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  const told: string[] = [];

  // The storage must be seeded before the injector builds the session, because the store reads the
  // token once, in a field initialiser. Without an argument nothing is seeded.
  function create(stored?: unknown): UserService {
    if (stored !== undefined) {
      // Values lie in the storage as JSON, so the text tok-old is kept with its quotes, as the
      // later expectations on `localStorage` show.
      localStorage.setItem(TOKEN_KEY, JSON.stringify(stored));
    }
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: API_SETTINGS, useValue: { url: '/api/v1/', authBasic: false } },
        { provide: DeviceService, useValue: { isOffline: () => false } },
        { provide: AnalyticsService, useValue: { sendEvent: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    // `signIns` has no replay: a subscription made after a sign-in would miss it.
    session.signIns.subscribe((user) => told.push(`signed in ${user.slug}`));
    return TestBed.inject(UserService);
  }

  /** Runs `auth()` and reports whether it has answered, and what. */
  function track(promise: Promise<boolean>) {
    // Null stands for no answer yet, which must stay distinct from false. The promise is not
    // awaited, since the test itself has to move the clock that the promise waits for.
    const state: { answer: boolean | null } = { answer: null };
    void promise.then((answer) => (state.answer = answer));
    return state;
  }

  // `expectOne` compares a string with the whole address, query included, so the order of the
  // parameters and the version count. There is no `_token` here because nobody is signed in during
  // these checks.
  const checkUrl = (token: string) => `/api/v1/user/token/info?token=${token}&_appVersion=1.6.23`;

  beforeEach(() => {
    // Faked before the service exists, so that its 500 ms wait runs on the test's clock.
    vi.useFakeTimers();
    localStorage.clear();
    told.length = 0;
    window.KIV = { appVersion: '1.6.23', splashscreen: { hide: vi.fn() } } as unknown as KivGlobal;
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed by `expectOne`. This is what proves the cases
    // that promise no request.
    http.verify();
    vi.useRealTimers();
  });

  describe('auth', () => {
    it('answers false after the first 500 ms when nothing is stored, without a request', async () => {
      const users = create();
      const first = track(users.auth());
      // One millisecond short of the wait, then the last one: 499 + 1 = 500 fixes the exact
      // length.
      await vi.advanceTimersByTimeAsync(499);
      expect(first.answer).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(first.answer).toBe(false);
      // Awaited without moving the clock, which works only because the first call set `authDelay`
      // to false. A second wait would hang here.
      expect(await users.auth()).toBe(false);
    });

    it('signs in a valid stored token, keeps the one the server gives and announces the sign-in', async () => {
      const users = create('tok-old');
      const answer = track(users.auth());
      await vi.advanceTimersByTimeAsync(500);
      const check = http.expectOne(checkUrl('tok-old'));
      expect(check.request.method).toBe('GET');
      check.flush({ code: 'valid_token', data: { user: camille, token: 'tok-new' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(answer.answer).toBe(true);
      expect(session.isLogged()).toBe(true);
      expect(session.user()).toEqual(camille);
      expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-new"');
      expect(told).toEqual([`signed in ${camille.slug}`]);
      // Signed in: at once, without a request.
      expect(await users.auth()).toBe(true);
    });

    it('keeps a refused token and checks it again at the next call, at once', async () => {
      const users = create('tok-old');
      const first = track(users.auth());
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(checkUrl('tok-old')).flush({ code: 'invalid_token', data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(first.answer).toBe(false);
      expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-old"');
      expect(session.token()).toBe('tok-old');

      const second = track(users.auth());
      // Lets `auth()` get past its `await` of the first wait. The clock has not moved, so finding
      // the request now shows that no delay was repeated.
      await Promise.resolve();
      http.expectOne(checkUrl('tok-old')).flush({ code: 'invalid_token', data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(second.answer).toBe(false);
      expect(told).toEqual([]);
    });

    it('never answers when the check fails: the error screen has taken over', async () => {
      const users = create('tok-old');
      const answer = track(users.auth());
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(checkUrl('tok-old')).flush('', { status: 500, statusText: 'x' });
      // Long after the reply the answer is still null. An answer of false would make the guard
      // redirect to the landing screen over the error screen.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(answer.answer).toBeNull();
      expect(window.KIV.splashscreen.hide).toHaveBeenCalled();
    });

    it('checks a token from an address after the first wait only when not yet used', async () => {
      const users = create();
      const first = track(users.auth());
      await vi.advanceTimersByTimeAsync(500);
      expect(first.answer).toBe(false);

      // `auth` and `authToken` share one first wait, and the call above has used it. Called first,
      // `authToken` would take the 500 ms itself, as in its own tests below.
      const second = track(users.authToken('tok-link'));
      await Promise.resolve();
      http
        .expectOne(checkUrl('tok-link'))
        .flush({ code: 'valid_token', data: { user: camille, token: 'tok-link' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(second.answer).toBe(true);
    });

    it('answers false after disconnect, which stores null', async () => {
      const users = create();
      users.login(camille, 'tok-1');
      expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-1"');
      users.disconnect();
      // The key stays, holding the JSON text `null`, which the next start reads as no token.
      expect(localStorage.getItem(TOKEN_KEY)).toBe('null');
      expect([session.user(), session.token(), session.isLogged()]).toEqual([null, null, false]);
      const answer = track(users.auth());
      // `login` and `disconnect` do not touch `authDelay`, so this first `auth()` still has to
      // wait.
      await vi.advanceTimersByTimeAsync(500);
      expect(answer.answer).toBe(false);
    });
  });

  describe('authToken', () => {
    const lea: User = { ...camille, slug: 'lea', pseudo: 'lea', mail: 'lea@exemple.fr' };

    it.each([
      ['valid_token', 'camille', 'tok-link'],
      ['invalid_token', 'lea', 'tok-lea'],
    ])(
      'checks a token from an address while lea is signed in: %s leaves %s signed in',
      async (code, slug, token) => {
        const users = create();
        users.login(lea, 'tok-lea');
        const answer = track(users.authToken('tok-link'));
        await vi.advanceTimersByTimeAsync(500);
        // Matched by the start of the address, because this one also carries `_token`. The
        // parameters are then read by name, whatever their order.
        const check = http.expectOne((request) =>
          request.url.startsWith('/api/v1/user/token/info'),
        );
        // The request's address is relative and `URL` needs a base; the host plays no part in the
        // check.
        const query = new URL(check.request.url, 'http://app').searchParams;
        // The check of the new token, beside the session of the member signed in now.
        expect([query.get('token'), query.get('_token')]).toEqual(['tok-link', 'tok-lea']);
        // A refusal carries no member: `signInWith` looks at the code first and reads `data` only
        // for a valid token.
        check.flush({
          code,
          data: code === 'valid_token' ? { user: camille, token: 'tok-link' } : {},
        });
        await vi.advanceTimersByTimeAsync(0);
        expect(answer.answer).toBe(code === 'valid_token');
        // A valid token replaces lea directly, with no sign-out in between. A refused one leaves
        // her record, her token and the stored value untouched.
        expect([session.user()?.slug, session.token()]).toEqual([slug, token]);
        expect(localStorage.getItem(TOKEN_KEY)).toBe(JSON.stringify(token));
      },
    );
  });

  describe('the operations that content pages call', () => {
    const admin: User = { ...camille, isAdmin: true };

    // Each row holds a name, an action on the new service, and the expected `isLogged`, slug,
    // token and `isAdmin`, in that order. A token alone gives false, null, tok-9, false, because
    // being signed in takes a member and a token.
    it.each<
      [string, (users: UserService) => void, [boolean, string | null, string | null, boolean]]
    >([
      ['nobody, nothing stored', () => undefined, [false, null, null, false]],
      ['a token alone', (users) => users.setToken('tok-9'), [false, null, 'tok-9', false]],
      [
        'camille signed in',
        (users) => users.login(camille, 'tok-1'),
        [true, 'camille', 'tok-1', false],
      ],
      [
        'an administrator',
        (users) => users.login(admin, 'tok-2'),
        [true, 'camille', 'tok-2', true],
      ],
      [
        'signed out again',
        (users) => users.login(admin, 'tok-2').disconnect(),
        [false, null, null, false],
      ],
    ])('%s: isLogged, getUser, getToken and isAdmin read the session', (_case, act, expected) => {
      const users = create();
      act(users);
      const read = [
        users.isLogged(),
        users.getUser()?.slug ?? null,
        users.getToken(),
        users.isAdmin(),
      ];
      expect(read).toEqual(expected);
      // The same state as the session's signals, and as the fields of the same names.
      expect([users.user, users.token]).toEqual([session.user(), session.token()]);
      expect(read).toEqual([
        session.isLogged(),
        session.user()?.slug ?? null,
        session.token(),
        session.isAdmin(),
      ]);
      // One shared instance, so a change made through either is seen by both.
      expect(users.session).toBe(session);
    });

    it('setToken holds the token only; the next auth checks it, at once once the first wait is used', async () => {
      const users = create('tok-stored');
      const first = track(users.auth());
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(checkUrl('tok-stored')).flush({ code: 'invalid_token', data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(first.answer).toBe(false);

      // Returns the service itself, which is what lets calls be chained as in
      // `login(...).disconnect()`.
      expect(users.setToken('tok-link')).toBe(users);
      expect([users.getToken(), users.getUser(), users.isLogged()]).toEqual([
        'tok-link',
        null,
        false,
      ]);
      // The storage still has the earlier token, so a restart before the check would begin again
      // from tok-stored.
      expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-stored"');
      const second = track(users.auth());
      await Promise.resolve();
      http
        .expectOne(checkUrl('tok-link'))
        .flush({ code: 'valid_token', data: { user: camille, token: 'tok-kept' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(second.answer).toBe(true);
      expect([users.getUser()?.slug, users.getToken()]).toEqual(['camille', 'tok-kept']);
      // Only the sign-in that follows a valid check writes to the storage, and it writes the token
      // of the reply, not the tok-link that was sent.
      expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-kept"');
    });

    it('updateUser gives the new record, which every reader sees next', () => {
      const users = create();
      users.login({ ...camille, profileBeauty: false }, 'tok-1');
      const beauty = computed(() => session.user()?.profileBeauty);
      const updated = users.updateUser({ profileBeauty: true });
      expect(updated).toEqual({ ...camille, profileBeauty: true });
      // The very object that was returned is the one held, not an equal copy.
      expect(users.getUser()).toBe(updated);
      expect(session.user()).toBe(updated);
      expect(beauty()).toBe(true);
      // Laid over the record: the fields it does not name stay.
      expect(users.updateUser({ profileFace: 'face-2' })).toEqual({
        ...camille,
        profileBeauty: true,
        profileFace: 'face-2',
      });
    });

    // Spreading these values would not fail by itself: a text or a list would add its items under
    // the keys 0, 1 and so on, and null would add nothing. The check made before the spread turns
    // each into a `TypeError`, so the record is not replaced.
    it.each<[string, unknown]>([
      ['a text', 'profileBeauty'],
      ['null', null],
      ['a list', [['profileBeauty', true]]],
    ])('updateUser refuses %s and changes nothing', (_case, values) => {
      const users = create();
      users.login(camille, 'tok-1');
      expect(() => users.updateUser(values as Partial<User>)).toThrow(TypeError);
      expect(users.getUser()).toEqual(camille);
    });

    it('updateUser while nobody is signed in is an error', () => {
      // The member is looked for before the values are checked, so even a valid record of fields
      // is refused here.
      expect(() => create().updateUser({ profileBeauty: true })).toThrow(/signed-in/);
    });
  });

  it('forgets the viewed products at sign-out, for the next person on the phone', () => {
    const users = create();
    users.login(camille, 'tok-1');
    localStorage.setItem('kivApp.productHistoryService.products', '[{"slug":"rouge"}]');
    // A second key that must survive: sign-out removes the viewed products by their key and does
    // not empty the whole storage.
    localStorage.setItem('kivApp.appComponent.lastVersion', '"1.6.23"');
    users.disconnect();
    expect(localStorage.getItem('kivApp.productHistoryService.products')).toBeNull();
    expect(localStorage.getItem('kivApp.appComponent.lastVersion')).toBe('"1.6.23"');
  });

  it('reads a stored value that is not a token as no token', () => {
    // A record where a text is expected, as the storage can hold any JSON. Only a string is taken
    // as a token.
    create({ token: 'x' });
    expect(session.token()).toBeNull();
  });

  it('is not signed in with a token alone', () => {
    // The token is stored but the member is not, so after a start she counts as signed in only
    // once `auth()` has had the token confirmed.
    create('tok-1');
    expect(session.token()).toBe('tok-1');
    expect(session.isLogged()).toBe(false);
  });

  it('an update replaces the member record; the one read before keeps its values', () => {
    const users = create();
    const record = { ...camille, profileFace: false };
    users.login(record, 'tok-1');
    const face = computed(() => session.user()?.profileFace);
    // This first read makes the computed value cache false. The later face-1 shows that the new
    // record reached it; a change inside the same object would not notify the signal's readers.
    expect(face()).toBe(false);
    expect(session.updateUser({ profileFace: 'face-1' })).toEqual({
      ...record,
      profileFace: 'face-1',
    });
    // `record` is the object given to `login`. Its false shows that the update left it alone.
    expect([face(), session.user()?.slug, record.profileFace]).toEqual([
      'face-1',
      'camille',
      false,
    ]);
    users.disconnect();
    expect(() => session.updateUser({ profileFace: true })).toThrow();
  });

  // The text true gives false, because the session compares with `=== true`. The cast below is
  // there only to get the text past the type.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('isAdmin with isAdmin %j is %j', (isAdmin, expected) => {
    const users = create();
    expect(session.isAdmin()).toBe(false);
    users.login({ ...camille, isAdmin: isAdmin as boolean }, 'tok-1');
    expect(session.isAdmin()).toBe(expected);
  });
});
