import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { Component, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionService } from '../actions/action.service';
import type {
  Activity,
  ActivityCommentLike,
  ActivityCommentNew,
  ActivityKitLike,
  ActivityNoteLike,
  ActivityNoteNew,
} from '../activity/activity.model';
import { noteMean } from '../activity/activity.model';
import { ListActivityComponent, prepareActivity } from './list-activity.component';

// One item of each kind, as the server sends them.

const actor = {
  slug: 'lea',
  pseudo: 'Léa',
  profileFace: true,
  profileFaceUpdatedAt: '2025-02-01T08:00:00.000Z',
};
const product = { slug: 'baume-doux', name: 'Baume doux', category: { criterions: [] } };

const commentNewItem = (values: Partial<ActivityCommentNew> = {}): ActivityCommentNew => ({
  _meta: { type: 'comment_new' },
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

const noteNewItem = (values: Partial<ActivityNoteNew> = {}): ActivityNoteNew => ({
  _meta: { type: 'note_new' },
  createdAt: '2025-03-12T10:00:00.000Z',
  user: { ...actor },
  isPublic: false,
  id: 'n7',
  values: [80, 70, 0, 90],
  product: { ...product },
  like: { iLike: true, count: 2 },
  ...values,
});

const kitLikeItem = (values: Partial<ActivityKitLike> = {}): ActivityKitLike => ({
  _meta: { type: 'kit_like' },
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

const noteLikeItem = (values: Partial<ActivityNoteLike> = {}): ActivityNoteLike => ({
  _meta: { type: 'note_like' },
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

const commentLikeItem = (values: Partial<ActivityCommentLike> = {}): ActivityCommentLike => ({
  _meta: { type: 'comment_like' },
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

const followItem = (): Activity => ({
  _meta: { type: 'follow' },
  createdAt: '2025-03-01T10:00:00.000Z',
  user: { ...actor },
});

const kitNewItem = (): Activity => ({
  _meta: { type: 'kit_new' },
  createdAt: '2025-03-01T10:00:00.000Z',
  user: { ...actor },
});

@Component({
  imports: [ListActivityComponent],
  template: `<kiv-list-activity />`,
})
class HostComponent {
  readonly list = viewChild.required(ListActivityComponent);
}

// A Wednesday at noon (UTC), as in the fixtures.
const now = Date.parse('2025-03-12T12:00:00.000Z');

describe('noteMean', () => {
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

describe('prepareActivity', () => {
  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  it.each<[string, () => Activity, Record<string, unknown>]>([
    [
      'comment_new',
      () => commentNewItem(),
      {
        userProfileFace: `url('/bucket/user-profile-face/small/lea?_=${Date.parse('2025-02-01T08:00:00.000Z')}')`,
        date: 'il y a 2min',
        productComment: '/bucket/product-comment/c12',
      },
    ],
    [
      'note_new',
      () => noteNewItem(),
      {
        date: 'il y a 2h',
        note: 8,
        productBackgroudImage: "url('/bucket/product/normal/baume-doux')",
      },
    ],
    [
      'kit_like, own picture',
      () => kitLikeItem(),
      {
        // No face picture: the stock face, with the time 0.
        userProfileFace: "url('/bucket/user-profile-face/small/_no?_=0')",
        date: 'il y a 1j',
        kitBackgroudImage: `url('/bucket/user-kit-bg/small/k3.jpg?_=${Date.parse('2025-03-10T09:00:00.000Z')}')`,
      },
    ],
    [
      'kit_like, stock background',
      () => kitLikeItem({ kit: { ...kitLikeItem().kit, picture: false } }),
      { kitBackgroudImage: "url('/bucket/user-kit-bg/bg-2.jpg')" },
    ],
    [
      'note_like',
      () => noteLikeItem(),
      { note: 7.3, productBackgroudImage: "url('/bucket/product/normal/rouge-vif')" },
    ],
    [
      'comment_like',
      () => commentLikeItem(),
      { date: '1 mai 2024', commentProductComment: '/bucket/product-comment/c40' },
    ],
    [
      'a face without its time',
      () => commentNewItem({ user: { slug: 'lea', pseudo: 'Léa', profileFace: true } }),
      { userProfileFace: "url('/bucket/user-profile-face/small/lea?_=0')" },
    ],
  ])('%s', (_case, make, cache) => {
    const item = prepareActivity(make(), now);
    expect(item.createdAt).toBeInstanceOf(Date);
    expect(item._cache).toMatchObject(cache);
  });

  it('turns the liked kit date into a date and keeps an existing cache record', () => {
    const item = kitLikeItem({ _cache: { date: 'old' } });
    const cache = item._cache;
    prepareActivity(item, now);
    expect(item.kit.updatedAt).toEqual(new Date('2025-03-10T09:00:00.000Z'));
    expect(item._cache).toBe(cache);
    expect(cache?.date).toBe('il y a 1j');
  });
});

describe('ListActivityComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let list: ListActivityComponent;
  const action = {
    like: vi.fn(() => Promise.resolve()),
    // As the real action: the tap goes no further.
    openPicture: vi.fn((options: { event?: Event }) => options.event?.stopPropagation()),
  };

  beforeAll(() => registerLocaleData(localeFr, 'fr-FR'));

  beforeEach(() => {
    action.like.mockClear();
    action.openPicture.mockClear();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ActionService, useValue: action }],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    list = fixture.componentInstance.list();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const push = (items: Activity | Activity[]) => {
    list.push(items);
    fixture.detectChanges();
  };
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.kiv-activity'));
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const hrefs = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('a')).map((a) => [text(a), a.getAttribute('href')]);

  it('keeps the five kinds, in the order pushed, and leaves the others untouched', () => {
    const follow = followItem();
    const kitNew = kitNewItem();
    push([
      commentNewItem(),
      follow,
      noteNewItem(),
      kitLikeItem(),
      kitNew,
      noteLikeItem(),
      commentLikeItem(),
    ]);
    expect(rows().map((row) => row.dataset['kind'])).toEqual([
      'comment_new',
      'note_new',
      'kit_like',
      'note_like',
      'comment_like',
    ]);
    expect(follow.createdAt).toBe('2025-03-01T10:00:00.000Z');
    expect(follow._cache).toBeUndefined();
    expect(kitNew._cache).toBeUndefined();
  });

  it('push takes one item or a list; an empty list and the same item twice are as given', () => {
    const item = commentNewItem();
    push(item);
    push([]);
    push([item]);
    expect(rows()).toHaveLength(2);
  });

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
    push(make());
    const row = rows()[0];
    expect(text(row.querySelector('.kiv-activity-headline'))).toBe(headline);
    expect(hrefs(row)).toEqual(links);
    expect(row.querySelector('.kiv-activity-private') !== null).toBe(mark);
  });

  it.each<[string, () => Activity, string[]]>([
    ['comment_new', () => commentNewItem(), ['/user/page', 'lea', 'product', 'baume-doux']],
    ['note_new', () => noteNewItem(), ['/user/page', 'lea', 'product', 'baume-doux']],
    ['kit_like', () => kitLikeItem(), ['/user/page', 'camille', 'kit', 'k3']],
    ['note_like', () => noteLikeItem(), ['/user/page', 'camille', 'product', 'rouge-vif']],
    ['comment_like', () => commentLikeItem(), ['/user/page', 'camille', 'product', 'rouge-vif']],
  ])('%s: the block opens its page', (_case, make, route) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    push(make());
    rows()[0].querySelector<HTMLElement>('.kiv-activity-comment, .kiv-activity-tile')?.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('shows member text escaped, with the app markup of the text chain', () => {
    push(commentNewItem());
    const body = rows()[0].querySelector('.kiv-activity-comment-text');
    expect(body?.querySelector('b')).toBeNull();
    expect(body?.textContent).toContain('<b>doux</b>');
    expect(body?.querySelector('br')).not.toBeNull();
  });

  it('the photo opens the viewer and not the product page', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    push(commentNewItem());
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
    push(commentNewItem({ picture: false }));
    expect(rows()[0].querySelector('img')).toBeNull();
  });

  it.each<[string, boolean | null, string]>([
    ['liked', true, 'liked'],
    ['not liked', false, 'idle'],
    ['pending', null, 'spinner'],
  ])('the heart of a %s item', (_case, iLike, state) => {
    push(noteNewItem({ like: { iLike, count: 0 } }));
    const row = rows()[0];
    const heart = row.querySelector('.kiv-activity-like');
    const shown = row.querySelector('.kiv-activity-like-pending')
      ? 'spinner'
      : heart?.classList.contains('kiv-activity-liked')
        ? 'liked'
        : 'idle';
    expect(shown).toBe(state);
    expect(text(row.querySelector('.kiv-activity-like-count'))).toBe('0 like');
  });

  it('a tap on the heart hands the item to the shared like action', () => {
    const item = commentNewItem();
    push(item);
    rows()[0].querySelector<HTMLButtonElement>('.kiv-activity-like')?.click();
    expect(action.like).toHaveBeenCalledExactlyOnceWith(item);
  });

  it('shows the mean on ten, and a dash when nothing is rated', () => {
    push([noteNewItem(), noteLikeItem(), noteNewItem({ values: [0, 0, 0, 0] })]);
    expect(rows().map((row) => text(row.querySelector('.kiv-activity-mean')))).toEqual([
      '8/10',
      '7.3/10',
      '–/10',
    ]);
  });
});
