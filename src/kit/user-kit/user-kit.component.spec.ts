/*
 * Runs the kit page through a real router with a fake API, whose requests stay open until a test
 * answers them. That lets each case choose the order in which the kit and its activities arrive.
 * Time is faked as well, and `settle` lets a given number of milliseconds pass, so the delays of
 * the activity slices can be checked by counting rows. The signed-in member is `camille`, who also
 * owns the kit in the sample reply.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { provideSession } from '../../testing/session-testing';
import type { KitReply } from '@shared/kit/kit.model';
import type { ActivityReply } from '@shared/activity/activity.model';
import { UserKitComponent } from './user-kit.component';

/**
 * A function rather than a constant, so each test gets its own record and cannot alter another's.
 */
const kitReply = (): KitReply => ({
  id: '21',
  type: 'own',
  name: 'Routine',
  desc: null,
  isPublic: true,
  isShop: false,
  picture: false,
  pictureBg: '3',
  createdAt: '2026-01-01T10:00:00.000Z',
  updatedAt: '2026-01-02T10:00:00.000Z',
  user: { slug: 'camille', pseudo: 'camille' },
  likeCount: 2,
  likeIsMe: false,
  shopProduct: null,
  products: [],
});
/**
 * Numbered from 0, so a test can tell which row stands first.
 */
const activities = (n: number): ActivityReply[] =>
  Array.from({ length: n }, (_, i) => ({
    _meta: { type: 'kit_like' },
    createdAt: '2026-01-03T10:00:00.000Z',
    user: { slug: 'lea', pseudo: 'Léa' },
    isPublic: true,
    kit: {
      id: `k${i}`,
      name: `Trousse ${i}`,
      picture: false,
      pictureBg: '1',
      updatedAt: '2026-01-02T10:00:00.000Z',
      user: { slug: 'camille', pseudo: 'camille' },
    },
  }));

describe('UserKitComponent', () => {
  let harness: RouterTestingHarness;
  let api: FakeApi;

  beforeEach(async () => {
    // The fake clock also moves along with real time, so polling and awaited work go on without
    // being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'user/page/:userSlug/kit/:kitId', component: UserKitComponent },
          { path: 'error/404', children: [] },
          { path: 'elsewhere', children: [] },
        ]),
        provideLocationMocks(),
        api.provider(),
        provideSession({ slug: 'camille', isAdmin: false }),
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.useRealTimers());

  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    return harness.routeDebugElement?.componentInstance as UserKitComponent;
  };
  // The owner's and the community's activities share one path and differ only in the `type`
  // parameter; without a type, all requests for the path count.
  const request = (path: string, type?: string) =>
    api.sent(path).filter((r) => type === undefined || r.params['type'] === type);
  /** The first such request, once it has gone out. */
  const sentOne = async (path: string, type?: string) => {
    // A request may go out some time after the navigation ends, so it is waited for, not expected
    // at once.
    await vi.waitFor(() => expect(request(path, type).length).toBeGreaterThan(0));
    return request(path, type)[0];
  };
  /** The rows shown in each activity tab. */
  const rows = () =>
    (['activities', 'community'] as const).map(
      (panel) =>
        harness.routeNativeElement?.querySelectorAll(`.kiv-kit-panel-${panel} .kiv-activity`)
          .length ?? 0,
    );

  it.each([
    [undefined, 'products'],
    ['activities', 'activities'],
    ['community', 'community'],
    ['nimporte', 'products'],
  ])(
    'the tab %s of the address shows %s, written back without a navigation',
    async (tab, shown) => {
      const query = tab === undefined ? '' : `?tab=${tab}`;
      const page = await open(`/user/page/camille/kit/21${query}`);
      expect(page.tab()).toBe(shown);
      // The address must name the tab in use even when it came with none or an unknown one:
      // `?tab=nimporte` ends as `?tab=products`.
      expect(TestBed.inject(Location).path()).toBe(`/user/page/camille/kit/21?tab=${shown}`);
      // The community's list is asked for only when its tab is shown.
      expect(request('user/kit/activities', 'community')).toHaveLength(
        shown === 'community' ? 1 : 0,
      );
    },
  );

  it('sends one community request, also when the tab is left and shown again during its load', async () => {
    const page = await open('/user/page/camille/kit/21');
    // Position 2 shows the community and sends the request; leaving and coming back must not send
    // another, though the first is still unanswered. Position 7 names no tab and must leave the
    // community showing.
    page.tabChange({ index: 2 });
    page.tabChange({ index: 1 });
    page.tabChange({ index: 2 });
    page.tabChange({ index: 7 });
    expect(page.tab()).toBe('community');
    expect(request('user/kit/activities', 'community')).toHaveLength(1);
  });

  it('keeps activities that come before the kit and shows them with it', async () => {
    await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit/activities', 'me')).answer('ok', { activities: activities(3) });
    (await sentOne('user/kit/activities', 'community')).answer('ok', {
      activities: activities(25),
    });
    // 60 ms is past the 50 ms hand-over, so both lists have been received; the zeros prove that
    // they wait for the kit.
    await settle(harness.fixture, 60);
    expect(rows()).toEqual([0, 0]);

    (await sentOne('user/kit')).answer('ok', { kit: kitReply() });
    await settle(harness.fixture, 150);
    // All the "me" items and the first community slice; the others come on their own time.
    expect(rows()).toEqual([3, 10]);
    // Together with the time already passed, this goes beyond the last slice, due 2000 ms after
    // the first.
    await settle(harness.fixture, 2000);
    expect(rows()).toEqual([3, 25]);
  });

  it('shows the community activities in slices of 10, 10 and the rest, a few rows per frame', async () => {
    await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit')).answer('ok', { kit: kitReply() });
    await settle(harness.fixture);
    (await sentOne('user/kit/activities', 'community')).answer('ok', {
      activities: activities(25),
    });
    // Each slice from its time on (counted from the hand-over 50 ms after the reply), drawn over
    // the next frames.
    for (const [wait, shown] of [
      [150, 10],
      [700, 10],
      [300, 20],
      [700, 20],
      [300, 25],
    ]) {
      // The waits add up to 150, 850, 1150, 1850 and 2150 ms after the reply, or 100, 800, 1100,
      // 1800 and 2100 ms after the hand-over. Each limit, 1000 and 2000 ms, is thus checked
      // shortly before and shortly after.
      await settle(harness.fixture, wait);
      expect(rows()[1]).toBe(shown);
    }
    // Later slices must extend the list below the rows already drawn, so the first one keeps its
    // place.
    expect(
      harness.routeNativeElement?.querySelector('.kiv-kit-panel-community .kiv-activity-tile-name')
        ?.textContent,
    ).toBe('Trousse 0');
  });

  it('stops its timers when the page goes: nothing more is shown afterwards', async () => {
    const page = await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit')).answer('ok', { kit: kitReply() });
    await settle(harness.fixture);
    (await sentOne('user/kit/activities', 'community')).answer('ok', {
      activities: activities(25),
    });
    await settle(harness.fixture, 150);
    // Read before leaving, with the first slice drawn and two still due.
    const shown = page.shown().community.length;
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    // 3000 ms is longer than the last slice's delay, so a timer left running would raise the count
    // to 25.
    await settle(harness.fixture, 3000);
    expect(shown).toBe(10);
    // The component instance is still held here, so its signals can be read after the page has
    // gone.
    expect(page.shown().community).toHaveLength(shown);
  });

  it('a kit the server does not give leads to the not-found screen', async () => {
    await open('/user/page/lea/kit/23');
    // The request itself succeeds; the null kit alone must lead to the not-found address.
    (await sentOne('user/kit')).answer('ok', { kit: null });
    await settle(harness.fixture);
    expect(TestBed.inject(Router).url).toBe('/error/404');
  });
});
