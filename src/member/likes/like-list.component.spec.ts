/*
 * Tests the like list's title function alone, then the component with a fake API and a hand-made
 * route. Each component case calls `open`, which creates the screen and thereby sends its request,
 * then answers that request, waits with `settle`, and reads the header's title and the drawn rows.
 * The three kinds of list run through the same cases, so their differences come from the
 * `LIKE_LISTS` entries. The `api` and `fixture` variables are replaced by each `open`, so nothing
 * may use them before it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { InterfaceService } from '@core/shell/interface.service';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { provideSession } from '../../testing/session-testing';
import { LikeListComponent, likesTitle } from './like-list.component';
import { LIKE_LISTS, type LikeList, type LikeListKey } from './like-list.model';

describe('likesTitle', () => {
  it.each([
    [0, ' sur ce commentaire', '0 like sur ce commentaire'],
    [1, ' sur cette note', '1 like sur cette note'],
    [2, ' sur cette note', '2 likes sur cette note'],
    [2, ' sur cette trousse', '2 likes sur cette trousse'],
    // The server's count, also above the length of the list it sent.
    [57, ' sur ce commentaire', '57 likes sur ce commentaire'],
  ])('%d like(s) %j', (count, ending, title) => {
    expect(likesTitle(count, ending)).toBe(title);
  });
});

describe('LikeListComponent', () => {
  let api: FakeApi;
  let fixture: ComponentFixture<LikeListComponent>;

  const open = (likes: LikeList, params: Record<string, string>) => {
    // The route's data carries a key, not the list itself, so the key is looked up by identity. A
    // copy of an entry would match nothing and leave the key undefined.
    const key = (Object.keys(LIKE_LISTS) as LikeListKey[]).find((k) => LIKE_LISTS[k] === likes);
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'camille' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: { likes: key }, paramMap: convertToParamMap(params) } },
        },
      ],
    });
    // The component's constructor sends the request, so the fake API already holds it when `open`
    // returns.
    fixture = TestBed.createComponent(LikeListComponent);
    fixture.detectChanges();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const title = () => TestBed.inject(InterfaceService).header.get('title');
  const member = (slug: string) => ({ slug, pseudo: slug.toUpperCase(), iFollow: false });

  it.each<[string, LikeList, Record<string, string>, string, string]>([
    [
      'a comment',
      LIKE_LISTS.comment,
      { commentId: '7' },
      'various/comment/likes',
      ' sur ce commentaire',
    ],
    [
      'a note',
      LIKE_LISTS.note,
      { userSlug: 'emma', productSlug: 'baume', noteId: 'n4' },
      'various/note/likes',
      ' sur cette note',
    ],
    [
      'a kit',
      LIKE_LISTS.kit,
      { userSlug: 'camille', kitId: '21' },
      'various/kit/likes',
      ' sur cette trousse',
    ],
  ])(
    'the likes of %s: its request, its title, its members',
    async (_case, likes, params, path, ending) => {
      open(likes, params);
      // Before any answer the title already stands, with a count of 0.
      expect(title()).toBe(`0 like${ending}`);
      // The id is taken as the last parameter of the case, so a new case must list it last. For
      // the note, emma and baume are passed over and 'n4' is expected in the request.
      const id = Object.values(params).at(-1);
      expect(api.only(path).params).toEqual({ id });
      const users = [member('lea'), member('nina')];
      // The count, 5, is deliberately above the two members sent: the title must say 5 while two
      // rows are drawn.
      api.only(path).answer('ok', { users, usersCount: 5 });
      await settle(fixture);
      expect(title()).toBe(`5 likes${ending}`);
      expect(root().querySelector('[data-screen]')?.getAttribute('data-screen')).toBe(likes.screen);
      expect(
        Array.from(root().querySelectorAll('.kiv-list-user .kiv-list-title')).map((t) =>
          t.textContent?.trim(),
        ),
      ).toEqual(['LEA', 'NINA']);
      // Shown as members, from new records: the reply's stay as they came.
      expect(fixture.componentInstance.users()?.map((user) => user.type)).toEqual(['user', 'user']);
      // Looks at the very objects given to the fake API: a `type` written onto them instead of
      // onto copies would show here.
      expect(users.map((user) => 'type' in user)).toEqual([false, false]);
    },
  );

  it.each<[string, LikeList, string | null]>([
    ['a comment', LIKE_LISTS.comment, 'Personne pour le moment'],
    ['a note', LIKE_LISTS.note, 'Personne pour le moment'],
    ['a kit', LIKE_LISTS.kit, null],
  ])('nobody likes %s: the title says 0, the list says %j', async (_case, likes, empty) => {
    open(likes, { [likes.idParam]: '1' });
    api.only(likes.request).answer('ok', { users: [], usersCount: 0 });
    await settle(fixture);
    expect(title()).toBe(`0 like${likes.ending}`);
    // Without the paragraph the optional chain gives undefined, turned into null to match the
    // kit's `empty`. For a kit the component draws the list component with no rows instead of a
    // sentence.
    expect(root().querySelector('.likes-empty')?.textContent?.trim() ?? null).toBe(empty);
    expect(root().querySelectorAll('.kiv-list-row')).toHaveLength(0);
  });

  // 'beaucoup' becomes NaN and -3 fails the test for a positive number, so both give 0; 2.5 is cut
  // to 2, not rounded up.
  it.each<[string, unknown, string]>([
    ['a count that is no number', 'beaucoup', '0 like sur cette note'],
    ['a count below 0', -3, '0 like sur cette note'],
    ['a count with a fraction', 2.5, '2 likes sur cette note'],
  ])('%s reads as %j', async (_case, usersCount, shown) => {
    open(LIKE_LISTS.note, { noteId: 'n4' });
    api.only('various/note/likes').answer('ok', { users: [member('lea')], usersCount });
    await settle(fixture);
    expect(title()).toBe(shown);
  });

  it.each<[string, LikeList, boolean]>([
    ['a comment', LIKE_LISTS.comment, false],
    ['a note', LIKE_LISTS.note, false],
    ['a kit', LIKE_LISTS.kit, true],
  ])('the likes of %s scroll in a block of their own: %s', (_case, likes, own) => {
    open(likes, { [likes.idParam]: '1' });
    const block = root().querySelector('[data-screen]');
    expect(block?.classList.contains('element-scroll')).toBe(own);
    // Compares the registered scroll element with the screen's root block: the same element for a
    // kit, and not this block for the other two.
    expect(TestBed.inject(InterfaceService).refresh.get('elementScroll') === block).toBe(own);
  });

  it('a thing the server does not know leads to the not-found screen', async () => {
    open(LIKE_LISTS.kit, { kitId: '99' });
    // Set after `open` but before the answer, which is what triggers the navigation. The mock also
    // keeps the router, which has no routes here, from trying to reach the address.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    api.only('various/kit/likes').answer('not_found', {});
    await settle(fixture);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/error/404');
    // The load stops before it writes anything, so the first title and the null list remain.
    expect(title()).toBe('0 like sur cette trousse');
    expect(fixture.componentInstance.users()).toBeNull();
  });
});
