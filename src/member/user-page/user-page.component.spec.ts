/*
 * Drives the member page through a fake API whose requests stay open until a test answers them, so
 * the state before and after each reply can be checked. A test calls `create`, settles so that the
 * constructor's requests go out, answers with `home` or `answer`, then settles again before
 * reading the page. The signed-in member is "camille" and the address names "lea". The address,
 * analytics and local storage are observed to check what the page leaves behind, and the dialogs
 * are read through the shared test bed.
 */
import { Location } from '@angular/common';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FakeApi } from '../../testing/api-testing';
import { confirmDialog } from '@shared/dialog/dialogs';
import { loadDialogs, setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { settle } from '../../testing/fixture-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { provideSession } from '../../testing/session-testing';
import type { UserProfile } from './user-profile.model';
import { TUTORIAL_ACTIVITIES_KEY, UserPageComponent } from './user-page.component';

/**
 * Another member's page by default, with `followMe` at 2 so that the plural label and the
 * unchanged count after a follow can both be seen.
 */
const profile = (values: Partial<UserProfile> = {}): UserProfile => ({
  slug: 'lea',
  pseudo: 'Léa',
  profileFace: false,
  profileBg: '4',
  profileDesc: null,
  iFollow: false,
  stats: { followMe: 2, followYou: 1, like: 0, kit: 3 },
  ...values,
});

describe('UserPageComponent', () => {
  let bed: DialogTestBed;
  let fixture: ComponentFixture<UserPageComponent>;
  let api: FakeApi;
  let query: Map<string, string>;
  // Shared by all the tests in the block, so `beforeEach` has to clear its calls; otherwise the
  // exactly-once checks would count those of earlier tests.
  const replaceState = vi.fn();
  const analytics = { sendEvent: vi.fn() };

  beforeAll(() => loadDialogs(confirmDialog));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    localStorage.clear();
    api = new FakeApi();
    query = new Map();
    replaceState.mockClear();
    analytics.sendEvent.mockClear();
    bed = setUpDialogTestBed([
      api.provider(),
      { provide: AnalyticsService, useValue: analytics },
      provideSession({ slug: 'camille' }),
      { provide: Location, useValue: { replaceState } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: new Map([['userSlug', 'lea']]),
            get queryParamMap() {
              return query;
            },
          },
        },
      },
    ]);
    // Icons registered as literals are drawn without an HTTP request, which these tests do not
    // serve. An icon the template starts to use has to be added to these lists.
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    const icons = ['kiv-user-follow', 'kiv-user-no-follow', 'close', 'more_vert', 'share', 'link'];
    const menuIcons = ['warning', 'photo_camera', 'short_text', 'shopping_basket'];
    for (const name of [...icons, ...menuIcons, 'info_outline', 'power_settings_new']) {
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
  });

  afterEach(() => vi.useRealTimers());

  // The tab goes into the map before the component is built, because the constructor reads it;
  // setting it afterwards would have no effect. Without an argument the address has no tab at all.
  function create(tab?: string): void {
    if (tab !== undefined) {
      query.set('tab', tab);
    }
    fixture = TestBed.createComponent(UserPageComponent);
  }

  const pending = (path: string) => api.sent(path);
  // Answers the latest request sent to the path, so that request must already have gone out:
  // settle after `create` or a click before calling this.
  const answer = (path: string, code: string, data: Record<string, unknown>) => {
    api.last(path).answer(code, data);
  };
  const home = (user: UserProfile | null = profile(), code = 'user_found') =>
    answer('user/home', code, { user, kits: [] });
  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const shell = () => TestBed.inject(InterfaceService);
  const stat = (root: HTMLElement, key: string) =>
    `${text(root, `[data-stat="${key}"] .user-stat-figure`)} ${text(root, `[data-stat="${key}"] .user-stat-label`)}`;

  // The comparison is exact, so "Activities" with a capital falls back to the kits like an unknown
  // name or none. The address is rewritten once even then, and the activities request leaves right
  // after the home one, without waiting for its reply.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'kits', false],
    ['activities', 'activities', true],
    ['desc', 'desc', false],
    ['Activities', 'kits', false],
    ['nothing', 'kits', false],
  ])('the address tab %s opens "%s"', async (tab, shown, asksActivities) => {
    create(tab);
    await settle(fixture);
    expect(replaceState).toHaveBeenCalledExactlyOnceWith(`/user/page/lea?tab=${shown}`);
    expect(api.requests.map((r) => r.path)).toEqual(
      asksActivities ? ['user/home', 'user/activities'] : ['user/home'],
    );
    home();
    const root = await settle(fixture);
    expect(root.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tab')).toBe(
      shown,
    );
  });

  it('asks for the activities once, on the first showing of "Récent"', async () => {
    create();
    await settle(fixture);
    home();
    const root = await settle(fixture);
    const tab = (key: string) => root.querySelector<HTMLElement>(`[data-tab="${key}"]`)!;
    tab('activities').click();
    await settle(fixture);
    expect(root.querySelector('.tab-loader')).not.toBeNull();
    answer('user/activities', 'user_found', { activities: [] });
    // The list is held for 50 ms after the reply: at 49 the loader is still there, and one more
    // millisecond brings the empty text.
    await settle(fixture, 49);
    expect(root.querySelector('.tab-loader')).not.toBeNull();
    await settle(fixture, 1);
    expect(root.querySelector('.tab-loader')).toBeNull();
    expect(text(root, '[data-tab-body="activities"]')).toBe('Aucune activité récente');
    tab('kits').click();
    tab('activities').click();
    await settle(fixture);
    // Going back to the tab rewrites the address again, hence four addresses, but the request
    // count stays at one.
    expect(pending('user/activities')).toHaveLength(1);
    expect(replaceState.mock.calls.map(([url]) => url)).toEqual([
      '/user/page/lea?tab=kits',
      '/user/page/lea?tab=activities',
      '/user/page/lea?tab=kits',
      '/user/page/lea?tab=activities',
    ]);
  });

  // The plural starts above 1, so 0 and 1 both read "abonné". The small figure begins at four
  // digits: 999 keeps the normal size and 1000 does not.
  it.each<[number, string, boolean]>([
    [0, '0 abonné', false],
    [1, '1 abonné', false],
    [2, '2 abonnés', false],
    [999, '999 abonnés', false],
    [1000, '1000 abonnés', true],
  ])('a count of %i reads "%s"', async (count, label, small) => {
    create();
    await settle(fixture);
    home(profile({ stats: { followMe: count, followYou: count, like: count, kit: 0 } }));
    const root = await settle(fixture);
    expect(stat(root, 'followMe')).toBe(label);
    const plural = count > 1 ? 's' : '';
    expect(stat(root, 'followYou')).toBe(`${count} abo${plural}.`);
    expect(stat(root, 'like')).toBe(`${count} like${plural}`);
    expect(
      root.querySelector('[data-stat="followMe"] .user-stat-figure')?.classList.contains('small'),
    ).toBe(small);
  });

  // The address says "lea" in both cases; it is the slug in the reply, compared with the
  // session's, that makes the page her own.
  it.each<[string, UserProfile, Record<string, unknown>, boolean]>([
    [
      'her own page',
      profile({ slug: 'camille', pseudo: 'camille' }),
      { title: 'Profil', paddingRight: 1 },
      true,
    ],
    ["another member's page", profile(), { title: 'Léa', paddingRight: 2 }, false],
  ])('%s: header, footer, follow button, tutorial', async (_case, user, header, mine) => {
    create('activities');
    await settle(fixture);
    home(user);
    const root = await settle(fixture);
    expect(shell().header.get('title')).toBe(header['title']);
    expect(shell().header.get('paddingRight')).toBe(header['paddingRight']);
    expect(shell().footer.get('isProfile')).toBe(mine);
    expect(root.querySelector('.user-follow') === null).toBe(mine);
    expect(root.querySelector('.user-tutorial') !== null).toBe(mine);
    expect(root.querySelector('.user-desc-add') !== null).toBe(mine);
  });

  it('the tutorial closes for good', async () => {
    create('activities');
    await settle(fixture);
    home(profile({ slug: 'camille' }));
    const root = await settle(fixture);
    root.querySelector<HTMLElement>('.user-tutorial-close')!.click();
    await settle(fixture);
    expect(root.querySelector('.user-tutorial')).toBeNull();
    // Local storage holds text, so the stored false reads as the string "false", under the storage
    // service's prefix.
    expect(localStorage.getItem(`kivApp.${TUTORIAL_ACTIVITIES_KEY}`)).toBe('false');
  });

  it('a member the server does not know ends on the not-found screen', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    create();
    await settle(fixture);
    home(null, 'not_found');
    await settle(fixture);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/error/404');
    // The load stops before it touches the header, so the title is still the empty one from the
    // constructor's reset.
    expect(shell().header.get('title')).toBe('');
  });

  // The second tap falls while the first request is open and sends nothing. The button changes
  // only with the reply, and the follower count stays at the 2 that was loaded instead of going to
  // 3.
  it('follows once for two quick taps; the reply sets the state; the counts stay', async () => {
    create();
    await settle(fixture);
    home();
    const root = await settle(fixture);
    const button = () => root.querySelector<HTMLElement>('.user-follow')!;
    button().click();
    button().click();
    await settle(fixture);
    expect(pending('user/follow')).toHaveLength(1);
    expect(button().classList.contains('loader')).toBe(true);
    answer('user/follow', 'followed', { iFollow: true });
    await settle(fixture);
    expect(button().getAttribute('aria-label')).toBe('Ne plus suivre');
    expect(stat(root, 'followMe')).toBe('2 abonnés');
    expect(analytics.sendEvent).toHaveBeenCalledExactlyOnceWith('kiv_follow', {
      action: 'follow',
    });
  });

  // The reply code alone decides: "reported" opens the thanks, while a refusal must leave no
  // dialog open, the question included.
  it.each<[string, string, boolean]>([
    ['a stored report', 'reported', true],
    ['a refusal', 'report_self', false],
  ])('report: %s ("%s") is thanked: %s', async (_case, code, thanked) => {
    create();
    await settle(fixture);
    home();
    await settle(fixture);
    fixture.componentInstance.report();
    await settle(fixture);
    expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe(
      'Confirmer le signalement de Léa ?',
    );
    const yes = bed.queryAll<HTMLButtonElement>('kiv-dialog-confirm button').at(-1)!;
    yes.click();
    await settle(fixture);
    expect(pending('user/report')[0].params).toEqual({ slug: 'lea' });
    answer('user/report', code, {});
    // Together the two waits pass the 50 ms that the component leaves between the reply and the
    // thanks.
    await settle(fixture, 50);
    await settle(fixture, 10);
    const titles = bed.queryAll('.kiv-dialog-title').map((t) => t.textContent?.trim());
    expect(titles).toEqual(thanked ? ['Merci pour votre signalement.'] : []);
  });

  // The cast forces a number past the type, as a reply from the server could; the component turns
  // it into null before the template sees it.
  it('a description that is not a text reads as none', async () => {
    create('desc');
    await settle(fixture);
    home(profile({ profileDesc: 42 as unknown as string }));
    const root = await settle(fixture);
    expect(text(root, '[data-tab-body="desc"]')).toBe('Aucune description');
  });
});
