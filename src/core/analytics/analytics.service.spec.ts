/*
 * Checks when the analytics calls reach the plugin and with what values, on fake timers. The
 * device and session are stubs: `ready` plays the shell becoming ready, `signIns` announces a
 * sign-in, and `user` is the current member. `calls` returns what the four plugin functions
 * received as one list in time order, which the tests compare just before and just after a delay
 * ends.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from './analytics.service';
import { DeviceService } from '@core/device/device.service';
import { SessionStore } from '@core/session/session.store';
import { Subject } from 'rxjs';
import type { User } from '@core/session/user.model';

describe('AnalyticsService', () => {
  const firebase = {
    setUserId: vi.fn(),
    setUserProperty: vi.fn(),
    logEvent: vi.fn(),
    setScreenName: vi.fn(),
  };
  let readyListeners: (() => void)[];
  // The session stub reads this variable at call time, so a test can change the member after the
  // service exists.
  let user: User | null;
  let signIns: Subject<User>;
  let analytics: AnalyticsService;

  const ready = () => readyListeners.forEach((listener) => listener());
  // Each mock keeps its own list; the call order that vitest counts across mocks merges them into
  // one sequence.
  const calls = () =>
    Object.entries(firebase)
      .flatMap(([name, fn]) =>
        fn.mock.calls.map((args, i) => ({ name, args, order: fn.mock.invocationCallOrder[i] })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ name, args }) => [name, ...args]);

  beforeEach(() => {
    vi.useFakeTimers();
    // The plugin object is shared by the tests, so earlier calls have to be wiped.
    Object.values(firebase).forEach((fn) => fn.mockReset());
    readyListeners = [];
    user = { slug: 'camille', fbId: false } as User;
    // Must exist before the service is injected, since its constructor subscribes at once.
    signIns = new Subject<User>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceService,
          useValue: { firebase, onReady: (listener: () => void) => readyListeners.push(listener) },
        },
        {
          provide: SessionStore,
          useValue: {
            user: () => user,
            signIns,
          },
        },
      ],
    });
    analytics = TestBed.inject(AnalyticsService);
  });

  afterEach(() => vi.useRealTimers());

  it('drops the calls made before the shell is ready, a sign-in whose wait ended included', () => {
    analytics.sendEvent('kiv_like', { type: 'kit' });
    analytics.sendPageView('/discovery/home');
    analytics.onUserLogin();
    vi.advanceTimersByTime(1000);
    // The sign-in wait ended at 1000 ms with no plugin present, so becoming ready now brings
    // nothing back.
    ready();
    vi.advanceTimersByTime(5000);
    expect(calls()).toEqual([]);
  });

  it('makes each call 500 ms later once the shell is ready', () => {
    ready();
    analytics.sendEvent('kiv_follow', { action: 'follow' });
    analytics.sendSearch('rouge');
    analytics.sendEvent('kiv_note');
    vi.advanceTimersByTime(499);
    expect(calls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls()).toEqual([
      ['logEvent', 'kiv_follow', { action: 'follow' }],
      ['logEvent', 'search', { search_term: 'rouge' }],
      ['logEvent', 'kiv_note', {}],
    ]);
  });

  it.each([
    [false, 'false'],
    ['10203', 'true'],
  ])('tells the sign-in 1500 ms later (fbId %s)', (fbId, facebook) => {
    user = { slug: 'camille', fbId } as User;
    ready();
    signIns.next(user);
    // 1000 ms of sign-in wait plus the usual 500 ms make 1500.
    vi.advanceTimersByTime(1499);
    expect(calls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls()).toEqual([
      ['setUserId', 'camille'],
      ['setUserProperty', 'user_facebook', facebook],
      ['logEvent', 'login', {}],
    ]);
  });

  it('sends no identity without a member', () => {
    // With the shell ready, the missing member is the one reason left for the silence.
    ready();
    user = null;
    analytics.setUserId();
    analytics.setUserProperties();
    analytics.getUser();
    vi.advanceTimersByTime(500);
    expect(calls()).toEqual([]);
  });

  // "/" leaves a single empty piece, used as both name and category. In the last row the query is
  // cut off before the split, so its slash does not count.
  it.each([
    ['/', '', ''],
    ['/discovery/home', 'home', 'discovery'],
    ['/user/page/camille/kit/12?tab=activity', '12', 'user'],
    ['/product/search?q=a/b', 'search', 'product'],
  ])('reports the screen %s as %j in %j', (url, itemName, itemCategory) => {
    ready();
    analytics.sendPageView(url);
    vi.advanceTimersByTime(500);
    expect(calls()).toEqual([
      ['setScreenName', url],
      ['logEvent', 'view_item', { item_id: url, item_name: itemName, item_category: itemCategory }],
    ]);
  });
});
