/*
 * Tests the feed component through its rendered rows, with a fake API and fake timers. `open`
 * stores the items that the fake feed request returns, creates the component and lets it settle;
 * the tests then move time on with `settle` to have further rows drawn. Posts stay open until a
 * test answers them, which makes the state during a request visible. Several tests also check that
 * the server's records are not changed by a like or a follow.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed } from '../../testing/dialog-testing';
import { settle, spokenText } from '../../testing/fixture-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import type { FeedItem } from './feed-item.model';
import { UserFeedsComponent } from './user-feeds.component';

/**
 * By default the member is followed and no suggestion, so a follow button needs both flags
 * overridden. The name is the slug in capitals: "lea" shows as "LEA" in the headlines.
 */
const member = (slug: string, values: Partial<FeedItem['user']> = {}) => ({
  slug,
  pseudo: slug.toUpperCase(),
  profileFace: true,
  iFollow: true,
  isSuggestion: false,
  ...values,
});

/**
 * Four criteria, matching the four values of the notes below: `feedView` cuts a note's values to
 * this number before taking the mean.
 */
const criterions = ['tenue', 'odeur', 'texture', 'rendu'] as const;
const product = { slug: 'baume', name: 'Baume doux', category: { criterions: [...criterions] } };
const kit = {
  id: 'k1',
  name: 'Été',
  picture: false,
  pictureBg: '3',
  updatedAt: '2025-03-01T10:00:00.000Z',
  user: { slug: 'nina', pseudo: 'Nina' },
};

/**
 * The cast lets tests pass kinds and shapes outside the model. The item is two minutes old by the
 * faked clock, so it must be built inside a test, after `beforeEach` has faked `Date`.
 */
function item(feedType: string, values: Partial<FeedItem> = {}): FeedItem {
  return {
    feedType,
    createdAt: new Date(Date.now() - 120_000).toISOString(),
    updatedAt: '2025-03-01T10:00:00.000Z',
    user: member('lea'),
    ...values,
  } as FeedItem;
}

/**
 * Factories instead of ready objects: each call gives a new record dated by the clock of the
 * running test.
 */
const byType: Record<string, () => FeedItem> = {
  follow: () => item('follow', { follow: { slug: 'nina', pseudo: 'Nina' } }),
  kit_like: () => item('kit_like', { kit: { ...kit } }),
  // The mean is (70 + 70 + 70 + 80) / 4 = 72.5, shown as 7.3 out of 10.
  note_like: () =>
    item('note_like', {
      note: { values: [70, 70, 70, 80], product, user: { slug: 'zoe', pseudo: 'Zoé' } },
    }),
  // A liked comment is a record with its own product, whereas "comment_new" below carries the text
  // as a plain string.
  comment_like: () =>
    item('comment_like', {
      comment: {
        id: 'c1',
        comment: 'Top',
        picture: false,
        product,
        user: { slug: 'ines', pseudo: 'Inès' },
      },
    }),
  kit_new: () =>
    item('kit_new', { id: 'k2', name: 'Soir', picture: false, pictureBg: '2', like: like(0) }),
  comment_new: () =>
    item('comment_new', { id: 'c2', comment: 'Bien', picture: false, product, like: like(1) }),
  // Already liked, unlike the other two new kinds, so the like test also covers taking a like
  // back.
  note_new: () =>
    item('note_new', { id: 'n1', values: [50, 0, 70, 0], product, like: like(2, true) }),
};

function like(count: number, iLike = false) {
  return { iLike, count };
}

describe('UserFeedsComponent', () => {
  let fixture: ComponentFixture<UserFeedsComponent>;
  // Read by the API's answer function at request time, so assigning it before the component is
  // created is enough.
  let feeds: FeedItem[];
  let api: FakeApi;
  let profileBeauty: boolean | undefined;
  const analytics = { sendEvent: vi.fn() };

  beforeEach(() => {
    // Only the functions listed are faked; promises and other timers keep running for real. `Date`
    // has to be among them so that the age of the items agrees with the timers.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    feeds = [];
    // The feed answers at once; the follows and likes wait for the test.
    api = new FakeApi().answerWith((request) =>
      request.verb === 'get' ? { code: 'ok', data: { feeds } } : undefined,
    );
    profileBeauty = true;
    // The spy is shared by all the tests, so calls left from an earlier one would break the check
    // for exactly one event.
    analytics.sendEvent.mockClear();
    setUpDialogTestBed([
      api.provider(),
      { provide: AnalyticsService, useValue: analytics },
      // Read when the screen is created: a test changes `profileBeauty` before that.
      { provide: SessionStore, useValue: { user: () => ({ slug: 'camille', profileBeauty }) } },
    ]);
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // Registered as literals, these icon names resolve without a request for an SVG.
    for (const name of ['kiv-user-follow', 'kiv-user-no-follow', 'favorite']) {
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The items must be stored before the component is created, because the feed is answered at
  // once. On return only the first row is drawn; tests that need more settle for another 100.
  async function open(items: FeedItem[]): Promise<HTMLElement> {
    feeds = items;
    fixture = TestBed.createComponent(UserFeedsComponent);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // A function, so that each use sees the posts made up to then.
  const posts = () => api.requests.filter((request) => request.verb === 'post');

  const rows = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.feed'));
  // Folds line breaks and runs of spaces from the template into one space. Gives undefined for a
  // missing element, hence the `?? null` where a test expects null.
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

  // The columns are the kind, the headline and the address of its second link, null when there is
  // none. The last kind has no factory and stands for one the feed does not know: its row has an
  // empty headline.
  it.each<[string, string, string | null]>([
    ['follow', 'LEA a suivi Nina', '/user/page/nina'],
    ['kit_like', 'LEA a aimé la trousse de Nina', '/user/page/nina'],
    ['note_like', 'LEA a aimé la note de Zoé', '/user/page/zoe'],
    ['comment_like', 'LEA a aimé le commentaire de Inès', '/user/page/ines'],
    ['kit_new', 'LEA a créé la trousse', null],
    ['comment_new', 'LEA a commenté Baume doux', '/user/page/lea/product/baume'],
    ['note_new', 'LEA a mis une nouvelle note', null],
    ['something_else', '', null],
  ])('headline of "%s"', async (type, headline, second) => {
    const root = await open([byType[type]?.() ?? item(type)]);
    const line = root.querySelector('.feed-headline');
    expect(text(line)).toBe(headline);
    if (type !== 'something_else') {
      expect(line?.querySelector('.feed-actor')?.getAttribute('href')).toBe('/user/page/lea');
    }
    expect(line?.querySelector('.feed-target')?.getAttribute('href') ?? null).toBe(second);
  });

  // Of 24 items, one is drawn with the reply and ten by 100. At 100 + 899 = 999 there are still
  // ten; at 1001 more have come but not yet all, which shows that the rest is spread over frames.
  it('draws ten items from the reply on, the rest from a second later, a few per frame', async () => {
    const items = Array.from({ length: 24 }, () => byType['follow']());
    const root = await open(items);
    // The first with the reply: it also builds its kind's part of the template.
    expect(rows(root)).toHaveLength(1);
    await settle(fixture, 100);
    expect(rows(root)).toHaveLength(10);
    await settle(fixture, 899);
    expect(rows(root)).toHaveLength(10);
    // From the task right after the second's end.
    await settle(fixture, 2);
    expect(rows(root).length).toBeGreaterThan(10);
    expect(rows(root).length).toBeLessThan(24);
    await settle(fixture, 100);
    expect(rows(root)).toHaveLength(24);
  });

  // Without a member, `feedView` would throw on reading `item.user.isSuggestion`, so such an item
  // has to be dropped before its view is made.
  it('leaves out an item without its member, keeping the others in order', async () => {
    const broken = { ...byType['follow'](), user: undefined } as unknown as FeedItem;
    const root = await open([byType['kit_new'](), broken, byType['note_new']()]);
    await settle(fixture, 100);
    expect(rows(root).map((row) => row.dataset['type'])).toEqual(['kit_new', 'note_new']);
  });

  it('a follow answer reaches every item of that member, also those added later', async () => {
    // Called once per item, so the three items hold separate member objects and the answer cannot
    // reach them through a shared one.
    const suggested = () => member('julie', { iFollow: false, isSuggestion: true });
    // The first item and nine others fill the first ten rows; julie's other two items are the
    // eleventh and twelfth, drawn only after the second has passed.
    const items = [
      item('comment_new', { ...byType['comment_new'](), user: suggested() }),
      ...Array.from({ length: 9 }, () => byType['follow']()),
      item('note_new', { ...byType['note_new'](), user: suggested() }),
      item('kit_new', { ...byType['kit_new'](), user: suggested() }),
    ];
    const root = await open(items);
    const buttons = () =>
      rows(root)
        .filter((row) => row.dataset['user'] === 'julie')
        .map((row) => row.querySelector('.feed-follow')?.getAttribute('aria-label'));
    expect(buttons()).toEqual(['Suivre']);

    (root.querySelector('.feed-follow') as HTMLElement).click();
    await settle(fixture);
    expect(root.querySelector('.feed-follow')?.getAttribute('aria-busy')).toBe('true');
    // A tap while the request runs sends nothing more.
    (root.querySelector('.feed-follow') as HTMLElement).click();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({ path: 'user/follow', params: { slug: 'julie' } });

    posts()[0].answer('ok', { iFollow: true });
    await settle(fixture);
    expect(buttons()).toEqual(['Ne plus suivre']);
    expect(analytics.sendEvent).toHaveBeenCalledExactlyOnceWith('kiv_follow', {
      action: 'follow',
    });

    // The two items that the timer adds show her as followed, with the button of a suggestion.
    await settle(fixture, 1000);
    await settle(fixture, 100);
    expect(buttons()).toEqual(['Ne plus suivre', 'Ne plus suivre', 'Ne plus suivre']);
    // The server's records stay as they came: the feed shows new ones.
    expect(items.filter((i) => i.user.slug === 'julie').map((i) => i.user.iFollow)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The label and the button need `isSuggestion` to be exactly true and `iFollow` exactly false; a
  // missing flag counts as no suggestion.
  it.each<[string, boolean | undefined, boolean | undefined, string | null]>([
    ['a suggestion not followed', true, false, 'Elle te ressemble'],
    ['a suggestion already followed', true, true, null],
    ['no suggestion flag', undefined, false, null],
  ])('suggestion label: %s', async (_case, isSuggestion, iFollow, label) => {
    const root = await open([
      item('follow', { ...byType['follow'](), user: member('zoe', { isSuggestion, iFollow }) }),
    ]);
    expect(text(root.querySelector('.feed-suggestion')) ?? null).toBe(label);
    expect(root.querySelector('.feed-follow') !== null).toBe(label !== null);
  });

  it('the label reads "Suggestions" when she has no beauty profile', async () => {
    // Must be set before `open`, since the component reads the session when it is created.
    profileBeauty = false;
    const root = await open([
      item('follow', {
        ...byType['follow'](),
        user: member('zoe', { isSuggestion: true, iFollow: false }),
      }),
    ]);
    expect(text(root.querySelector('.feed-suggestion'))).toBe('Suggestions');
  });

  // The last column is the field that holds the new state in the answer: kits use "likeIsMe",
  // comments and notes "like".
  it.each<[string, string, Record<string, unknown>, string]>([
    ['comment_new', 'product/comment/like', { id: 'c2' }, 'like'],
    ['note_new', 'product/note/like', { userSlug: 'lea', productSlug: 'baume' }, 'like'],
    ['kit_new', 'user/kit/like', { userSlug: 'lea', kitId: 'k2' }, 'likeIsMe'],
  ])('likes a "%s" through its own request', async (type, path, params, key) => {
    const record = byType[type]();
    const before = record.like!.count;
    const root = await open([record]);
    const heart = () => root.querySelector<HTMLElement>('.heart');
    const wasLiked = record.like!.iLike;
    heart()!.click();
    await settle(fixture);
    expect(heart()).toBeNull();
    expect(root.querySelector('.loader')).not.toBeNull();
    expect(posts()).toEqual([expect.objectContaining({ path, params })]);
    // The count of 99 must not show up: the feed moves its own count by one instead.
    posts()[0].answer('ok', { [key]: !wasLiked, likeCount: 99 });
    await settle(fixture);
    // Traced: the comment goes from 1 to "2 likes", the note from 2 to "1 like", the kit from 0 to
    // "1 like". The plural starts at two.
    const after = before + (wasLiked ? -1 : 1);
    expect(text(root.querySelector('.count'))).toBe(`${after} like${after > 1 ? 's' : ''}`);
    expect(heart()?.classList.contains('i-like')).toBe(!wasLiked);
    // The server's record stays as it came: the feed shows a new one.
    expect(record.like).toEqual({ iLike: wasLiked, count: before });
  });

  // The record says liked with a count of 0. The first answer repeats that state, so nothing
  // moves; the second takes the like back, which would give -1 and is held at 0.
  it('a like answer that changes nothing leaves the count, which never goes below 0', async () => {
    const record = item('comment_new', { ...byType['comment_new'](), like: like(0, true) });
    const root = await open([record]);
    root.querySelector<HTMLElement>('.heart')!.click();
    await settle(fixture);
    posts()[0].answer('ok', { like: true });
    await settle(fixture);
    expect(text(root.querySelector('.count'))).toBe('0 like');
    root.querySelector<HTMLElement>('.heart')!.click();
    await settle(fixture);
    posts()[1].answer('ok', { like: false });
    await settle(fixture);
    expect(text(root.querySelector('.count'))).toBe('0 like');
  });

  // Zero and null both mean not rated and stay out of the mean: [50, 0, 70, 0] gives 120 / 2 = 60,
  // shown as 6, and three values of 100 beside a null give 10, not 7.5. The visible text uses a
  // decimal point, the spoken one a comma.
  it.each<[string, (number | null)[], string, string]>([
    ['a mean with one decimal', [70, 70, 70, 80], '7.3/10', 'Baume doux: noté 7,3 sur 10'],
    ['a whole mean', [50, 0, 70, 0], '6/10', 'Baume doux: noté 6 sur 10'],
    ['a null value is not rated', [100, null, 100, 100], '10/10', 'Baume doux: noté 10 sur 10'],
    ['nothing rated', [0, 0, 0, 0], '–', 'Baume doux: sans note'],
  ])(
    'note block: %s, read out as its name then its mean in words',
    async (_case, values, shown, words) => {
      const root = await open([item('note_new', { ...byType['note_new'](), values })]);
      expect(text(root.querySelector('.note-mean'))?.replace(/ /g, '')).toBe(shown);
      expect(spokenText(root.querySelector('.note-block')!).trim()).toBe(words);
    },
  );

  // A liked note sits under `note`, while a new note's values lie on the item itself; reading the
  // wrong place would find no values and announce no rating.
  it("reads a liked note's block as the liked note's product and mean", async () => {
    const root = await open([byType['note_like']()]);
    expect(spokenText(root.querySelector('.note-block')!).trim()).toBe(
      'Baume doux: noté 7,3 sur 10',
    );
  });

  // Both openings share one shell. The first clears `firstPage`, and this alone makes the second
  // show the back button.
  it('the first opening has no back button, later ones do', async () => {
    const shell = TestBed.inject(InterfaceService);
    shell.firstPage = true;
    await open([]);
    expect(shell.header.get('buttonLeft')).toBe(false);
    expect(shell.firstPage).toBe(false);
    expect(shell.footer.get('isHome')).toBe(true);
    fixture.destroy();
    await open([]);
    expect(shell.header.get('buttonLeft')).toBe('back');
  });
});
