/*
 * Checks the activity list in three layers: the mean of a set of ratings, the row built from one
 * record, and the component rendered inside a host. The builders make one record per kind, with
 * overrides for the case at hand. The host owns the list and puts back each change the component
 * emits, so a like runs from the tap to a post, then to `changed`, then to a new record on screen.
 * Requests stay open until a test settles them through `answers`, which has to happen after the
 * tap that sends them.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { ActionService } from '../actions/action.service';
import { replaceRow, type RowChange } from '../list-rows/list-rows';
import type {
  Activity,
  ActivityCommentLike,
  ActivityCommentNew,
  ActivityKitLike,
  ActivityNoteLike,
  ActivityNoteNew,
} from '../activity/activity.model';
import { noteMean } from '../activity/activity.model';
import { ListActivityComponent, activityRow } from './list-activity.component';
import { settle, spokenText } from '../../testing/fixture-testing';

// One item of each kind, as the server sends them.

const actor = {
  slug: 'lea',
  pseudo: 'Léa',
  profileFace: true,
  profileFaceUpdatedAt: '2025-02-01T08:00:00.000Z',
};
/**
 * The spread in the builders is shallow, so the items share this `category` object and a test must
 * not change it.
 */
const product = { slug: 'baume-doux', name: 'Baume doux', category: { criterions: [] } };

const commentNewItem = (values: Partial<ActivityCommentNew> = {}): ActivityCommentNew => ({
  type: 'comment_new',
  createdAt: '2025-03-12T11:58:00.000Z',
  user: { ...actor },
  isPublic: true,
  id: 'c12',
  comment: 'Très <b>doux</b>\nje recommande',
  picture: true,
  product: { ...product },
  like: { iLike: false, count: 1 },
  ...values,
});

/**
 * The zero counts as not rated, so the mean is (80 + 70 + 90) / 3 = 80, shown as 8 on ten.
 */
const noteNewItem = (values: Partial<ActivityNoteNew> = {}): ActivityNoteNew => ({
  type: 'note_new',
  createdAt: '2025-03-12T10:00:00.000Z',
  user: { ...actor },
  isPublic: false,
  id: 'n7',
  values: [80, 70, 0, 90],
  product: { ...product },
  like: { iLike: true, count: 2 },
  ...values,
});

/**
 * Two people appear here: Nina, who liked, and Camille, who owns the kit. The headline links to
 * both, and the kit's own link goes under its owner.
 */
const kitLikeItem = (values: Partial<ActivityKitLike> = {}): ActivityKitLike => ({
  type: 'kit_like',
  createdAt: '2025-03-11T10:00:00.000Z',
  user: { slug: 'nina', pseudo: 'Nina', profileFace: false },
  isPublic: false,
  kit: {
    id: 'k3',
    name: 'Routine du soir',
    picture: true,
    pictureBg: 'bg-2.jpg',
    updatedAt: '2025-03-10T09:00:00.000Z',
    user: { slug: 'camille', pseudo: 'Camille' },
  },
  ...values,
});

/**
 * 80, 70, 70 and a null average to 73.33, shown as 7.3. The product and the owner sit inside
 * `note`, not on the item itself.
 */
const noteLikeItem = (values: Partial<ActivityNoteLike> = {}): ActivityNoteLike => ({
  type: 'note_like',
  createdAt: '2025-03-01T10:00:00.000Z',
  user: { ...actor },
  isPublic: true,
  note: {
    values: [80, 70, 70, null],
    product: { slug: 'rouge-vif', name: 'Rouge vif' },
    user: { slug: 'camille', pseudo: 'Camille' },
  },
  ...values,
});

/**
 * The product, the photo flag and the author belong to the liked comment. The date lies more than
 * ten months before `now`, which brings out a full date instead of an elapsed time.
 */
const commentLikeItem = (values: Partial<ActivityCommentLike> = {}): ActivityCommentLike => ({
  type: 'comment_like',
  createdAt: '2024-05-01T10:00:00.000Z',
  user: { ...actor },
  isPublic: true,
  comment: {
    id: 'c40',
    comment: 'Parfait',
    picture: false,
    user: { slug: 'camille', pseudo: 'Camille' },
    product: { slug: 'rouge-vif', name: 'Rouge vif' },
  },
  ...values,
});

/**
 * One of the two kinds that get no row; the list has to pass over such a record without failing.
 */
const followItem = (): Activity => ({
  type: 'follow',
  createdAt: '2025-03-01T10:00:00.000Z',
  user: { ...actor },
});

const kitNewItem = (): Activity => ({
  type: 'kit_new',
  createdAt: '2025-03-01T10:00:00.000Z',
  user: { ...actor },
});

/**
 * Plays the part of a screen: it owns the list, and the component reports a change through
 * `changed` rather than altering its input.
 */
@Component({
  imports: [ListActivityComponent],
  template: `<kiv-list-activity [activities]="items()" (changed)="changed($event)" />`,
})
class HostComponent {
  readonly items = signal<Activity[]>([]);
  /**
   * Kept in order of arrival, so a test can compare the record before a like with the one after
   * it.
   */
  readonly changes: RowChange<Activity>[] = [];

  // As a screen does.
  changed(change: RowChange<Activity>): void {
    this.changes.push(change);
    // Puts `after` where `before` was, so a second like starts from the new record.
    this.items.update((items) => replaceRow(items, change));
  }
}

// A Wednesday at noon (UTC), as in the fixtures.
const now = Date.parse('2025-03-12T12:00:00.000Z');

describe('noteMean', () => {
  // Zeros and nulls are left out of both the sum and the count: [80, null, 0, 70] is 150 / 2 = 75,
  // so 7.5. The result is rounded to one decimal, as 77.5 gives 7.75 and then 7.8. With nothing
  // rated the mean is null, not 0.
  it.each<[(number | null)[] | null, number | null]>([
    [[80, 70, 0, 90], 8],
    [[80, 70, 70], 7.3],
    [[80, 70], 7.5],
    [[80, 70, 70, 90], 7.8],
    [[80, null, 0, 70], 7.5],
    [[100], 10],
    [[0, 0, null], null],
    [[], null],
    [null, null],
  ])('%j → %s', (values, mean) => {
    expect(noteMean(values)).toBe(mean);
  });
});

describe('activityRow', () => {
  // Angular looks up French month names and number formats in registered locale data, so this has
  // to run before a row is built.
  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  // Each case names just the fields that set it apart. Elapsed times count back from `now`: 11:58
  // is 2 minutes before noon, 10:00 the same day 2 hours, and 10:00 the day before 26 hours, shown
  // as one day. Faces and a kit's own picture carry their update time in milliseconds after `_=`.
  it.each<[string, () => Activity, Record<string, unknown>]>([
    [
      'comment_new',
      () => commentNewItem(),
      {
        face: `url('/bucket/user-profile-face/small/lea?_=${Date.parse('2025-02-01T08:00:00.000Z')}')`,
        date: 'il y a 2min',
        comment: expect.objectContaining({ photo: '/bucket/product-comment/c12' }),
      },
    ],
    [
      'note_new',
      () => noteNewItem(),
      {
        date: 'il y a 2h',
        tile: expect.objectContaining({
          kind: 'note',
          mean: '8',
          picture: "url('/bucket/product/normal/baume-doux')",
        }),
      },
    ],
    [
      'kit_like, own picture',
      () => kitLikeItem(),
      {
        // No face picture: the stock face, with the time 0.
        face: "url('/bucket/user-profile-face/small/_no?_=0')",
        date: 'il y a 1j',
        tile: expect.objectContaining({
          kind: 'kit',
          mean: null,
          picture: `url('/bucket/user-kit-bg/small/k3.jpg?_=${Date.parse('2025-03-10T09:00:00.000Z')}')`,
        }),
      },
    ],
    [
      'kit_like, stock background',
      () => kitLikeItem({ kit: { ...kitLikeItem().kit, picture: false } }),
      { tile: expect.objectContaining({ picture: "url('/bucket/user-kit-bg/bg-2.jpg')" }) },
    ],
    [
      'kit_like, a date text with a blank, read as local time',
      () => kitLikeItem({ kit: { ...kitLikeItem().kit, updatedAt: '2025-03-10 09:00:00' } }),
      {
        tile: expect.objectContaining({
          picture: `url('/bucket/user-kit-bg/small/k3.jpg?_=${new Date(2025, 2, 10, 9).getTime()}')`,
        }),
      },
    ],
    [
      'note_like',
      () => noteLikeItem(),
      {
        tile: expect.objectContaining({
          kind: 'note',
          mean: '7.3',
          picture: "url('/bucket/product/normal/rouge-vif')",
        }),
      },
    ],
    [
      'comment_like',
      () => commentLikeItem(),
      {
        date: '1 mai 2024',
        comment: expect.objectContaining({ photo: null }),
      },
    ],
    [
      "comment_like with a photo: the liked comment's",
      () => commentLikeItem({ comment: { ...commentLikeItem().comment, picture: true } }),
      { comment: expect.objectContaining({ photo: '/bucket/product-comment/c40' }) },
    ],
    [
      'a face without its time',
      () => commentNewItem({ user: { slug: 'lea', pseudo: 'Léa', profileFace: true } }),
      { face: "url('/bucket/user-profile-face/small/lea?_=0')" },
    ],
  ])('%s', (_case, make, shown) => {
    const item = make();
    // A deep copy taken beforehand, so a change made in place to a nested object would show in the
    // last check.
    const before = structuredClone(item);
    // `toMatchObject` passes over row fields that a case does not name.
    expect(activityRow(item, now)).toMatchObject({ item, ...shown });
    // The record itself is left as it came.
    expect(item).toEqual(before);
  });

  it.each([
    ['follow', followItem],
    ['kit_new', kitNewItem],
  ])('%s has no row', (_case, make) => {
    // Null marks a record that the list leaves out.
    expect(activityRow(make(), now)).toBeNull();
  });
});

describe('ListActivityComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // One entry per request, in the order sent. Nothing is answered until a test calls `resolve` or
  // `reject`, which holds the pending state open for checks.
  let answers: { resolve: (data: { like?: unknown }) => void; reject: (error: unknown) => void }[];
  // A test hands `resolve` just the `data` part; the stub wraps it in a reply with code 'ok'.
  const api = {
    post: vi.fn(
      () =>
        new Promise((resolve, reject) =>
          answers.push({ resolve: (data) => resolve({ code: 'ok', data }), reject }),
        ),
    ),
    // Passes the value on at once, so no test waits for a real pause.
    delay:
      () =>
      <V>(value: V) =>
        Promise.resolve(value),
  };
  const action = {
    // As the real action: the tap goes no further.
    openPicture: vi.fn((options: { event?: Event }) => options.event?.stopPropagation()),
  };

  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  beforeEach(() => {
    // `post` reads this variable when it is called, so a fresh array here is enough to keep the
    // tests apart.
    answers = [];
    // `mockClear` forgets the calls and keeps the implementation, which is set once for the whole
    // block.
    api.post.mockClear();
    action.openPicture.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActionService, useValue: action },
        { provide: ApiService, useValue: api },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // The first render has an empty list; `show` brings the records in later, as a change of
    // input.
    fixture.detectChanges();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const show = (items: Activity | Activity[]) => {
    host.items.set(Array.isArray(items) ? items : [items]);
    fixture.detectChanges();
  };
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.kiv-activity'));
  // Line breaks and indents from the template collapse to one blank, which lets texts be compared
  // exactly.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  // Pairs the text of each link with its address, in document order; a link without text gives an
  // empty string.
  const hrefs = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('a')).map((a) => [text(a), a.getAttribute('href')]);
  // The spinner is looked for first, so a pending row reads as pending whatever its like class
  // says.
  const heart = (row = 0) =>
    rows()[row].querySelector('.kiv-activity-like-pending')
      ? 'spinner'
      : rows()[row].querySelector('.kiv-activity-like')?.classList.contains('kiv-activity-liked')
        ? 'liked'
        : 'idle';
  // Does nothing when the row has no heart button, so the tests that expect no request count the
  // calls afterwards.
  const tapHeart = (row = 0) =>
    rows()[row].querySelector<HTMLButtonElement>('.kiv-activity-like')?.click();
  const likeCount = (row = 0) => text(rows()[row].querySelector('.kiv-activity-like-count'));

  it('shows the five kinds, in the order given, and leaves the others out', () => {
    const follow = followItem();
    show([
      commentNewItem(),
      follow,
      noteNewItem(),
      kitLikeItem(),
      kitNewItem(),
      noteLikeItem(),
      commentLikeItem(),
    ]);
    // Seven records go in and five rows come out, in the same order and with no gap for the two
    // left out.
    expect(rows().map((row) => row.dataset['kind'])).toEqual([
      'comment_new',
      'note_new',
      'kit_like',
      'note_like',
      'comment_like',
    ]);
    expect(follow.createdAt).toBe('2025-03-01T10:00:00.000Z');
  });

  it('shows each new list as given: more rows, none, the same record twice', () => {
    const item = commentNewItem();
    show(item);
    show([item, noteNewItem()]);
    expect(rows()).toHaveLength(2);
    show([]);
    expect(rows()).toHaveLength(0);
    // The same object twice still counts as two rows; nothing is merged by identity.
    show([item, item]);
    expect(rows()).toHaveLength(2);
  });

  it('keeps every row of a long list in order', () => {
    // Odd positions are notes and even ones comments, with the position in the id, so a like link
    // tells which record its row came from.
    const items = Array.from({ length: 45 }, (_, i) =>
      i % 2 ? noteNewItem({ id: `n${i}` }) : commentNewItem({ id: `c${i}` }),
    );
    show(items);
    expect(
      rows().map((row) => row.querySelector('.kiv-activity-like-count')?.getAttribute('href')),
    ).toEqual(
      items.map((item) =>
        item.type === 'comment_new'
          ? `/product/comment/${item.id}/likes`
          : `/user/page/lea/product/baume-doux/note/${item.id}/likes`,
      ),
    );
  });

  it('reads the dates of a record once: a new list with the same records keeps their rows', () => {
    // Fakes the clock alone; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2025-03-12T12:00:00.000Z'));
      const first = commentNewItem();
      show(first);
      // Three hours pass. The record already shown keeps its 2 minutes, while the new one, also
      // from 11:58, is read against 15:00 and says 3 hours.
      vi.setSystemTime(new Date('2025-03-12T15:00:00.000Z'));
      show([first, commentNewItem()]);
      expect(rows().map((row) => text(row.querySelector('.kiv-activity-date')))).toEqual([
        'il y a 2min',
        'il y a 3h',
      ]);
    } finally {
      // Restored in `finally`, or a failed check would leave the fixed clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  // The first link has no text: it leads to the same page as the pseudo after it. A tile's text
  // joins the figure with the words to be read aloud, hence '8/10Baume doux: noté 8 sur 10'; the
  // figure has a decimal point and the words a comma. The like count is a link on a new comment or
  // note and is absent from the three like kinds.
  it.each<[string, () => Activity, string, string[][], boolean]>([
    [
      'comment_new',
      () => commentNewItem(),
      'Léa a commenté Baume doux',
      [
        ['', '/user/page/lea'],
        ['Léa', '/user/page/lea'],
        ['Baume doux', '/user/page/lea/product/baume-doux'],
        ['1 like', '/product/comment/c12/likes'],
      ],
      false,
    ],
    [
      'note_new',
      () => noteNewItem(),
      'Léa a mis une nouvelle note',
      [
        ['', '/user/page/lea'],
        ['Léa', '/user/page/lea'],
        ['8/10Baume doux: noté 8 sur 10', '/user/page/lea/product/baume-doux'],
        ['2 likes', '/user/page/lea/product/baume-doux/note/n7/likes'],
      ],
      // Never the not-public mark, whatever isPublic says.
      false,
    ],
    [
      'kit_like',
      () => kitLikeItem(),
      'Nina a aimé la trousse de Camille',
      [
        ['', '/user/page/nina'],
        ['Nina', '/user/page/nina'],
        ['Camille', '/user/page/camille'],
        ['Routine du soir', '/user/page/camille/kit/k3'],
      ],
      true,
    ],
    [
      'note_like',
      () => noteLikeItem(),
      'Léa a aimé la note de Camille',
      [
        ['', '/user/page/lea'],
        ['Léa', '/user/page/lea'],
        ['Camille', '/user/page/camille'],
        ['7.3/10Rouge vif: noté 7,3 sur 10', '/user/page/camille/product/rouge-vif'],
      ],
      false,
    ],
    [
      'comment_like',
      () => commentLikeItem({ isPublic: false }),
      'Léa a aimé le commentaire de Camille',
      [
        ['', '/user/page/lea'],
        ['Léa', '/user/page/lea'],
        ['Camille', '/user/page/camille'],
      ],
      true,
    ],
  ])('%s: headline, links and not-public mark', (_case, make, headline, links, mark) => {
    show(make());
    const row = rows()[0];
    expect(text(row.querySelector('.kiv-activity-headline'))).toBe(headline);
    expect(hrefs(row)).toEqual(links);
    expect(row.querySelector('.kiv-activity-private') !== null).toBe(mark);
  });

  it.each<[string, () => Activity, string[]]>([
    ['comment_new', () => commentNewItem(), ['/user/page', 'lea', 'product', 'baume-doux']],
    ['comment_like', () => commentLikeItem(), ['/user/page', 'camille', 'product', 'rouge-vif']],
  ])('%s: a tap on the comment, or Enter on it, opens its page', (_case, make, route) => {
    // Stubbed, as the test router has no routes to go to.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    show(make());
    const block = rows()[0].querySelector<HTMLElement>('.kiv-activity-comment')!;
    // The block is not among the row's links, so it needs a tab stop of its own for the keyboard
    // to reach it.
    expect(block.tabIndex).toBe(0);
    block.click();
    block.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The click and the key give the same route. For a liked comment that is the page of its
    // author, camille, not of lea, who liked it.
    expect(navigate.mock.calls).toEqual([[route], [route]]);
  });

  it('Enter on a link in the comment or on its photo opens only that', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    show(commentNewItem({ comment: 'voir https://exemple.fr' }));
    const block = rows()[0].querySelector<HTMLElement>('.kiv-activity-comment')!;
    for (const inner of block.querySelectorAll('a, button')) {
      // The event bubbles up to the block, which must tell that the key was meant for the inner
      // element.
      inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    }
    // Guards the loop above: with no inner elements it would send nothing, and the last check
    // would pass without proving anything.
    expect(block.querySelectorAll('a, button')).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows member text escaped, with the app markup of the text chain', () => {
    show(commentNewItem());
    const body = rows()[0].querySelector('.kiv-activity-comment-text');
    // The typed tags stay visible as text, while the line break becomes a real `br`.
    expect(body?.querySelector('b')).toBeNull();
    expect(body?.textContent).toContain('<b>doux</b>');
    expect(body?.querySelector('br')).not.toBeNull();
  });

  it('the photo opens the viewer and not the product page', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    show(commentNewItem());
    // The photo sits inside the comment block, so this click would bubble up and navigate if the
    // action did not stop it.
    rows()[0].querySelector<HTMLImageElement>('.kiv-activity-photo')?.click();
    expect(action.openPicture).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        pictureUrl: '/bucket/product-comment/c12',
        event: expect.any(Event),
      }),
    );
    expect(action.openPicture.mock.calls[0][0]).not.toHaveProperty('circle');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a comment without a photo has no picture', () => {
    show(commentNewItem({ picture: false }));
    expect(rows()[0].querySelector('img')).toBeNull();
  });

  // A null `iLike` shows as pending without a tap. The count of zero takes the singular, '0 like'.
  it.each<[string, boolean | null, string]>([
    ['liked', true, 'liked'],
    ['not liked', false, 'idle'],
    ['pending', null, 'spinner'],
  ])('the heart of a %s item', (_case, iLike, state) => {
    show(noteNewItem({ like: { iLike, count: 0 } }));
    expect(heart()).toBe(state);
    expect(likeCount()).toBe('0 like');
  });

  it('a like: one request for quick taps, the heart pending, then the answer in a new record', async () => {
    const item = commentNewItem();
    const other = noteNewItem();
    show([item, other]);
    tapHeart();
    fixture.detectChanges();
    expect(heart()).toBe('spinner');
    // Sent while the first answer is still open, so it must add no request.
    tapHeart();
    expect(api.post.mock.calls).toEqual([['product/comment/like', { id: 'c12' }]]);
    answers[0].resolve({ like: true });
    await settle(fixture);
    // The answer carries just the new state; the count is worked out from the old record, 1 + 1 =
    // 2.
    expect(host.changes).toEqual([
      { before: item, after: { ...item, like: { iLike: true, count: 2 } } },
    ]);
    expect(host.items()).toEqual([host.changes[0].after, other]);
    // The screen's record is replaced, never changed in place.
    expect(item.like).toEqual({ iLike: false, count: 1 });
    expect([heart(), likeCount()]).toEqual(['liked', '2 likes']);
    // The new record is not pending: its heart sends again.
    tapHeart();
    // The answer is still open after this tap, so the heart goes back to the spinner.
    fixture.detectChanges();
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(heart()).toBe('spinner');
  });

  it('a failed like keeps the heart pending: no more requests for it', async () => {
    const item = noteNewItem();
    show([item, commentNewItem()]);
    tapHeart();
    // A note is liked by its owner and product, where a comment is liked by its id.
    expect(api.post.mock.calls).toEqual([
      ['product/note/like', { userSlug: 'lea', productSlug: 'baume-doux' }],
    ]);
    answers[0].reject(new Error('ERROR API'));
    await settle(fixture);
    // A failure emits no change: the host's list stays as it was and the heart is held pending.
    expect(heart()).toBe('spinner');
    expect(host.changes).toEqual([]);
    tapHeart();
    expect(api.post).toHaveBeenCalledTimes(1);
    // The other rows still like.
    tapHeart(1);
    expect(api.post).toHaveBeenCalledTimes(2);
  });

  it('a like answer after the list has gone changes nothing', async () => {
    show(commentNewItem());
    tapHeart();
    // Destroyed with the request still open, as when a screen is left before the answer comes.
    fixture.destroy();
    answers[0].resolve({ like: true });
    // A timer callback runs after the promise callbacks already queued, so a late change would
    // have been recorded by the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.changes).toEqual([]);
  });

  it('reads a tile out as its name, then its mean in words rather than the figure', () => {
    // Four zeros mean nothing is rated, which is read as 'sans note'; a kit has no mean, so its
    // name stands alone.
    show([noteNewItem(), noteLikeItem(), noteNewItem({ values: [0, 0, 0, 0] }), kitLikeItem()]);
    expect(
      [...el().querySelectorAll('.kiv-activity-tile')].map((tile) => spokenText(tile).trim()),
    ).toEqual([
      'Baume doux: noté 8 sur 10',
      'Rouge vif: noté 7,3 sur 10',
      'Baume doux: sans note',
      'Routine du soir',
    ]);
  });

  it('shows the mean on ten, and a dash when nothing is rated', () => {
    show([noteNewItem(), noteLikeItem(), noteNewItem({ values: [0, 0, 0, 0] })]);
    // Four zeros give a null mean and so a dash, not 0/10, which would pass for a real rating.
    expect(rows().map((row) => text(row.querySelector('.kiv-activity-mean')))).toEqual([
      '8/10',
      '7.3/10',
      '–/10',
    ]);
  });
});
