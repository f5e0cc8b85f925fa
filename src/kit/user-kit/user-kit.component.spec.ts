import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiService } from '@core/api/api.service';
import { provideSession } from '../../testing/session-testing';
import type { KitReply } from '@shared/kit/kit.model';
import type { Activity } from '@shared/activity/activity.model';
import { ListActivityComponent } from '@shared/list-activity/list-activity.component';
import { UserKitComponent } from './user-kit.component';

type Answer = (data: object) => void;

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
const activities = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ _meta: { type: 'kit_like' }, n: i }) as unknown as Activity,
  );

describe('UserKitComponent', () => {
  let harness: RouterTestingHarness;
  let requests: { path: string; params: Record<string, unknown>; answer: Answer }[];
  let pushed: { list: ListActivityComponent; items: Activity[] }[];

  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    requests = [];
    pushed = [];
    vi.spyOn(ListActivityComponent.prototype, 'push').mockImplementation(function (
      this: ListActivityComponent,
      items,
    ) {
      pushed.push({ list: this, items: items as Activity[] });
    });
    const api = {
      get: (path: string, params: Record<string, unknown>) =>
        new Promise((resolve) =>
          requests.push({ path, params, answer: (data) => resolve({ code: 'ok', data }) }),
        ),
      post: vi.fn(),
      delay:
        () =>
        <V>(value: V) =>
          Promise.resolve(value),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'user/page/:userSlug/kit/:kitId', component: UserKitComponent },
          { path: 'error/404', children: [] },
          { path: 'elsewhere', children: [] },
        ]),
        provideLocationMocks(),
        { provide: ApiService, useValue: api },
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
  const request = (path: string, type?: string) =>
    requests.filter((r) => r.path === path && (type === undefined || r.params['type'] === type));
  /** The first such request, once it has gone out. */
  const sentOne = async (path: string, type?: string) => {
    await vi.waitFor(() => expect(request(path, type).length).toBeGreaterThan(0));
    return request(path, type)[0];
  };
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
  };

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
      expect(TestBed.inject(Location).path()).toBe(`/user/page/camille/kit/21?tab=${shown}`);
      expect(request('user/kit/activities', 'community')).toHaveLength(
        shown === 'community' ? 1 : 0,
      );
    },
  );

  it('sends one community request, also when the tab is left and shown again during its load', async () => {
    const page = await open('/user/page/camille/kit/21');
    page.tabChange({ index: 2 });
    page.tabChange({ index: 1 });
    page.tabChange({ index: 2 });
    page.tabChange({ index: 7 });
    expect(page.tab()).toBe('community');
    expect(request('user/kit/activities', 'community')).toHaveLength(1);
  });

  it('keeps activities that come before the kit and hands them over once its lists exist', async () => {
    await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit/activities', 'me')).answer({ activities: activities(3) });
    (await sentOne('user/kit/activities', 'community')).answer({ activities: activities(25) });
    await settle(60);
    expect(pushed).toEqual([]);

    (await sentOne('user/kit')).answer({ kit: kitReply() });
    await settle();
    // All the "me" items and the first community slice; the others come on their own time.
    expect(pushed.map((p) => p.items.length).sort((a, b) => a - b)).toEqual([3, 10]);
    await settle(2000);
    expect(pushed.map((p) => p.items.length).reduce((a, b) => a + b, 0)).toBe(28);
  });

  it('pushes the community activities in slices of 10, 10 and the rest', async () => {
    await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit')).answer({ kit: kitReply() });
    await settle();
    (await sentOne('user/kit/activities', 'community')).answer({ activities: activities(25) });
    await settle(50);
    expect(pushed.map((p) => p.items.length)).toEqual([10]);
    await settle(1000);
    expect(pushed.map((p) => p.items.length)).toEqual([10, 10]);
    await settle(1000);
    expect(pushed.map((p) => p.items.length)).toEqual([10, 10, 5]);
  });

  it('stops its timers when the page goes: nothing reaches a list afterwards', async () => {
    await open('/user/page/camille/kit/21?tab=community');
    (await sentOne('user/kit')).answer({ kit: kitReply() });
    await settle();
    (await sentOne('user/kit/activities', 'community')).answer({ activities: activities(25) });
    await settle(50);
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    await settle(3000);
    expect(pushed.map((p) => p.items.length)).toEqual([10]);
  });

  it('a kit the server does not give leads to the not-found screen', async () => {
    await open('/user/page/lea/kit/23');
    (await sentOne('user/kit')).answer({ kit: null });
    await settle();
    expect(TestBed.inject(Router).url).toBe('/error/404');
  });
});
