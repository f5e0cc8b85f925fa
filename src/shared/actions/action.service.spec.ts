/*
 * Exercises `ActionService` against a fake API and a test bed for dialogs: the like toggle, the
 * picture viewer, the description dialogs and the debug panel. A typical test starts an action,
 * waits for its lazily loaded code with `sent` or `opened`, answers the recorded request by hand
 * and then checks the promise, the record or the page. Because replies come only when a test gives
 * them, the state between request and reply can be checked too. The setup before each test
 * replaces the API, the bed and the service; only the clipboard stub is shared, and its calls are
 * cleared.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { settle } from '../../testing/fixture-testing';
import type { Activity, ActivityCommentNew, ActivityNoteNew } from '../activity/activity.model';
import { ActionService, debugPanelData, webUrlOfRoute } from './action.service';

/**
 * Builds a new record on each call, since `like` writes into the record it is given.
 */
function commentNew(iLike: boolean, count: number): ActivityCommentNew {
  return {
    type: 'comment_new',
    createdAt: '2025-03-01T10:00:00Z',
    user: { slug: 'lea', pseudo: 'Léa' },
    id: 'c12',
    comment: 'Top',
    picture: false,
    product: { slug: 'baume-doux', name: 'Baume doux' },
    like: { iLike, count },
  };
}

/**
 * Its id plays no part in a like: the request names a note by the slugs of its user and its
 * product.
 */
function noteNew(iLike: boolean, count: number): ActivityNoteNew {
  return {
    type: 'note_new',
    createdAt: '2025-03-01T10:00:00Z',
    user: { slug: 'lea', pseudo: 'Léa' },
    id: 'n7',
    values: [80, 70, 0, 90],
    product: { slug: 'baume-doux', name: 'Baume doux' },
    like: { iLike, count },
  };
}

describe('ActionService', () => {
  let bed: DialogTestBed;
  let service: ActionService;
  let api: FakeApi;
  // One stub for all tests; it resolves at once and records what was copied.
  const clipboard = { copy: vi.fn(() => Promise.resolve()) };

  /** The like code loads with the first like: waits for its requests. */
  const sent = (count: number) => vi.waitFor(() => expect(api.requests).toHaveLength(count));

  /** The dialogs load on first use: waits for the box. */
  const opened = async () => {
    await vi.waitFor(() => expect(bed.openBoxes()).toBeGreaterThan(0));
    bed.render();
  };

  // The fake API has to exist before the bed, which takes its provider, and the bed has to be
  // configured before anything is injected from it.
  beforeEach(() => {
    api = new FakeApi();
    clipboard.copy.mockClear();
    bed = setUpDialogTestBed([api.provider()]);
    service = TestBed.inject(ActionService);
    TestBed.inject(DeviceService).clipboard = clipboard;
  });

  describe('like', () => {
    // After the name come the record, the server's answer, and the `iLike` and count expected. The
    // count moves only when the answer differs from the earlier state: false with 2 answered true
    // gives 3, while true with 4 answered true stays 4.
    it.each<[string, () => ActivityCommentNew | ActivityNoteNew, boolean, boolean, number]>([
      ['a comment liked', () => commentNew(false, 2), true, true, 3],
      ['a comment unliked', () => commentNew(true, 2), false, false, 1],
      ['a note liked', () => noteNew(false, 0), true, true, 1],
      ['a note unliked', () => noteNew(true, 1), false, false, 0],
      // The server already had it so: the count must not drift.
      ['a repeated "liked" answer', () => commentNew(true, 4), true, true, 4],
      ['a repeated "not liked" answer', () => noteNew(false, 4), false, false, 4],
      // A count the server had wrong never goes below 0.
      ['an unlike of a count of 0', () => commentNew(true, 0), false, false, 0],
    ])(
      '%s: the record takes the server answer, also returned',
      async (_case, make, answer, iLike, count) => {
        const item = make();
        const done = service.like(item);
        // Checked without waiting: the record turns pending in the same turn as the call, before
        // the like code is even imported.
        expect(item.like.iLike).toBeNull();
        await sent(1);
        api.requests[0].answer('ok', { like: answer });
        expect(await done).toEqual({ iLike, count });
        // The caller's own record is updated in place, besides the likes that the call resolves
        // with.
        expect(item.like).toEqual({ iLike, count });
        expect(api.delays).toEqual([300]);
      },
    );

    /** The same items as the server sends them: the kind in `_meta.type`, no `type`. */
    const replyForm = (item: ActivityCommentNew | ActivityNoteNew) => {
      // A shallow copy: `like` remains the same object as in the item passed in.
      const { type, ...fields } = item;
      return { ...fields, _meta: { type } };
    };

    // The last column is the full call expected, path and body. Both forms of a record must give
    // the same request.
    it.each<[string, () => object, [string, Record<string, string>]]>([
      ['a comment', () => commentNew(false, 0), ['product/comment/like', { id: 'c12' }]],
      [
        'a note',
        () => noteNew(false, 0),
        ['product/note/like', { userSlug: 'lea', productSlug: 'baume-doux' }],
      ],
      [
        'a comment as the server sends it',
        () => replyForm(commentNew(false, 0)),
        ['product/comment/like', { id: 'c12' }],
      ],
      [
        'a note as the server sends it',
        () => replyForm(noteNew(false, 0)),
        ['product/note/like', { userSlug: 'lea', productSlug: 'baume-doux' }],
      ],
    ])('%s sends the request of its kind', async (_case, make, request) => {
      // Not awaited, because the request is left unanswered and the promise would stay open.
      void service.like(make() as Activity);
      await sent(1);
      // Comparing the whole list of calls also catches a second request or an extra field in the
      // body.
      expect(api.post.mock.calls).toEqual([request]);
    });

    it('a reply record is pending at once, ignores a second call, then holds the answer', async () => {
      const item = replyForm(noteNew(true, 3));
      const first = service.like(item as unknown as Activity);
      expect(item.like).toEqual({ iLike: null, count: 3 });
      // The first call has already set `iLike` to null, so this one returns early although no
      // request has left yet.
      expect(await service.like(item as unknown as Activity)).toBeNull();
      await sent(1);
      expect(api.post).toHaveBeenCalledTimes(1);
      api.requests[0].answer('ok', { like: false });
      await first;
      // The state before the call was kept aside while the record showed null: it was true, the
      // answer is false, so 3 becomes 2.
      expect(item.like).toEqual({ iLike: false, count: 2 });
      expect(item._meta).toEqual({ type: 'note_new' });
    });

    it('sends nothing for a record whose like is pending', async () => {
      const item = commentNew(false, 5);
      item.like.iLike = null;
      expect(await service.like(item)).toBeNull();
      expect(api.post).not.toHaveBeenCalled();
    });

    it('a failed request fails the call and leaves the like pending: later calls send nothing', async () => {
      const item = noteNew(true, 3);
      const done = service.like(item);
      await sent(1);
      api.requests[0].fail();
      await expect(done).rejects.toThrow('ERROR API');
      // The count is written only after a reply, so it is still 3, and the null left in `iLike`
      // turns the next call away.
      expect(item.like).toEqual({ iLike: null, count: 3 });
      expect(await service.like(item)).toBeNull();
      expect(api.post).toHaveBeenCalledTimes(1);
    });

    // Each record is refused for its own reason: a kind without a toggle here, no kind at all, no
    // id, no product slug. The last one has a valid kind and id but no `like` object to write to.
    it.each<[string, object]>([
      [
        'a kit like',
        {
          type: 'kit_like',
          createdAt: '',
          user: { slug: 'lea', pseudo: 'Léa' },
          kit: { id: 'k3', name: 'Routine', user: { slug: 'lea', pseudo: 'Léa' } },
          like: { iLike: false, count: 0 },
        },
      ],
      ['a kind in neither place', { id: 'c12', like: { iLike: false, count: 0 } }],
      [
        'a comment without its id',
        { _meta: { type: 'comment_new' }, like: { iLike: false, count: 0 } },
      ],
      [
        'a note without its product',
        { _meta: { type: 'note_new' }, user: { slug: 'lea' }, like: { iLike: false, count: 0 } },
      ],
      ['a comment without likes', { type: 'comment_new', id: 'c12' }],
    ])('leaves %s alone', async (_case, item) => {
      // A deep copy taken beforehand; comparing the item with itself would not show a change made
      // in place.
      const before = structuredClone(item);
      expect(await service.like(item as Activity)).toBeNull();
      expect(api.post).not.toHaveBeenCalled();
      expect(item).toEqual(before);
    });
  });

  describe('openPicture', () => {
    // Leaving `circle` out has to act like false.
    it.each([
      [undefined, false],
      [true, true],
    ])('circle %s opens the viewer on that one picture (circle %s)', async (circle, shown) => {
      const event = new MouseEvent('click', { bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');
      service.openPicture({
        viewContainerRef: bed.viewContainerRef,
        pictureUrl: '/bucket/product-comment/c12',
        circle,
        event,
      });
      // Checked before the viewer has loaded: the event must be stopped during the call, as it
      // would have bubbled on by the time the import resolves.
      expect(stop).toHaveBeenCalled();
      await opened();
      const pictures = bed.queryAll<HTMLImageElement>('.kiv-dialog-picture');
      expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['/bucket/product-comment/c12']);
      expect(pictures[0].classList.contains('circle')).toBe(shown);
    });
  });

  describe('descriptions', () => {
    const title = () => bed.query('.kiv-dialog-title')?.textContent?.trim();
    const textarea = () => bed.query<HTMLTextAreaElement>('textarea');
    // Setting `value` from a script fires no event, so the input event is sent by hand. The render
    // after it lets the form take in the text before the submit.
    const save = async (text: string) => {
      const field = textarea()!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      bed.render();
      bed.query<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'));
      bed.render();
    };

    // Only a missing description counts as new: null gives "Ajouter", while an empty string
    // already gives "Modifier".
    it.each<[string | null, boolean | undefined, string, string]>([
      [null, undefined, 'Ajouter la description de la trousse', ''],
      ['', undefined, 'Modifier la description de la trousse', ''],
      ['Mes essentiels', true, 'Modifier la description de la trousse', 'Mes essentiels'],
    ])('kit description %j (admin %s)', async (desc, isAdmin, heading, text) => {
      void service.kitDescUpdate({
        viewContainerRef: bed.viewContainerRef,
        kit: { id: 'k1', desc },
        isAdmin,
      });
      await opened();
      expect(title()).toBe(heading);
      expect(textarea()?.value).toBe(text);
    });

    // The limit is 1000 characters, or 5000 for an admin: 1001 passes for the admin only and 5001
    // for neither. The parameter `sent` hides the helper of that name here.
    it.each([
      [false, 1001, false],
      [true, 1001, true],
      [true, 5001, false],
    ])('admin %s: %d characters can be saved: %s', async (isAdmin, length, sent) => {
      void service.kitDescUpdate({
        viewContainerRef: bed.viewContainerRef,
        kit: { id: 'k1', desc: null },
        isAdmin,
      });
      await opened();
      await save('a'.repeat(length));
      expect(api.post).toHaveBeenCalledTimes(sent ? 1 : 0);
    });

    it('a kit description of spaces only is sent empty and resolves with null', async () => {
      const result = service.kitDescUpdate({
        viewContainerRef: bed.viewContainerRef,
        kit: { id: 'k1', desc: 'Avant' },
      });
      await opened();
      await save('   ');
      // Spaces are trimmed to nothing, yet the request still leaves, with an empty string; the
      // caller gets null for it.
      expect(api.post).toHaveBeenCalledWith('user/kit/desc', { id: 'k1', desc: '' });
      api.requests[0].answer('desc_saved', { desc: null });
      await expect(result).resolves.toBeNull();
      expect(api.delays).toEqual([500]);
      await bed.settle();
      expect(bed.openBoxes()).toBe(0);
    });

    it('the member description is trimmed, sent alone and resolves with the text', async () => {
      const result = service.userDescUpdate({
        viewContainerRef: bed.viewContainerRef,
        user: { profileDesc: null },
      });
      await opened();
      expect(title()).toBe('Ajouter ma description');
      await save('  Peau sèche  ');
      // Unlike a kit's, this request carries no id, only the text.
      expect(api.post).toHaveBeenCalledWith('user/profile/desc', { desc: 'Peau sèche' });
      api.requests[0].answer('desc_saved', { profileDesc: 'Peau sèche' });
      await expect(result).resolves.toBe('Peau sèche');
    });

    // Neither target has a description field, which counts as having none yet.
    const openDesc = (target: 'a kit' | 'her profile') =>
      target === 'a kit'
        ? service.kitDescUpdate({ viewContainerRef: bed.viewContainerRef, kit: { id: 'k1' } })
        : service.userDescUpdate({ viewContainerRef: bed.viewContainerRef, user: {} });

    // The reply is not read beyond the server's own refusals of that request.
    it.each<['a kit' | 'her profile', string | undefined]>([
      ['a kit', 'ok'],
      ['a kit', undefined],
      ['her profile', 'profile_updated'],
      // A code the server gives for kits only: no refusal of her own description.
      ['her profile', 'not_found'],
    ])('a text saved for %s answered with the code %j is kept', async (target, code) => {
      const result = openDesc(target);
      await opened();
      await save(' Peau sèche ');
      // The reply holds no description, so the text the promise resolves with is the trimmed one
      // that was sent. The cast lets a reply without a code through.
      api.requests[0].answer(code as string, {});
      await expect(result).resolves.toBe('Peau sèche');
      await bed.settle();
      expect(bed.openBoxes()).toBe(0);
    });

    it.each<['a kit' | 'her profile', string, string]>([
      ['a kit', 'invalid_desc', 'La description contient un caractère invisible.'],
      ['a kit', 'not_found', "Cette trousse n'existe plus."],
      ['a kit', 'desc_too_long', 'La description est trop longue.'],
      ['her profile', 'desc_too_long', 'La description est trop longue.'],
      ['her profile', 'invalid_desc', 'La description contient un caractère invisible.'],
    ])(
      'a text refused for %s (%s) stays in the open dialog with why; the description waits',
      async (target, code, message) => {
        // A marker that no result can equal by accident, since null is itself a valid result.
        let settled: unknown = 'pending';
        const result = openDesc(target);
        // Recorded on the side: awaiting the result here would block, as a refusal does not settle
        // it.
        void result.then((desc) => (settled = desc));
        await opened();
        // The text holds a control character, but the refusal comes from the code answered below,
        // since the API is a fake.
        await save('Peau\u0007 sèche');
        api.requests[0].answer(code, {});
        await bed.settle();
        expect(bed.openBoxes()).toBe(1);
        expect(bed.query('[role="alert"]')?.textContent?.trim()).toBe(message);
        // The text stays as typed and the field can be edited, so that she can correct it and send
        // it again.
        expect(textarea()?.value).toBe('Peau\u0007 sèche');
        expect(textarea()?.disabled).toBe(false);
        expect(settled).toBe('pending');

        // Corrected and sent again: kept, the dialog closes and the description arrives.
        await save('Peau sèche');
        expect(api.post).toHaveBeenCalledTimes(2);
        // The refused request remains first in the list, so the second attempt has index 1.
        api.requests[1].answer('desc_saved', {});
        await expect(result).resolves.toBe('Peau sèche');
        await bed.settle();
        expect(bed.openBoxes()).toBe(0);
      },
    );

    it('a cancel sends nothing and never settles', async () => {
      let settled = false;
      void service
        .userDescUpdate({ viewContainerRef: bed.viewContainerRef, user: { profileDesc: 'x' } })
        .then(() => (settled = true));
      await opened();
      expect(title()).toBe('Modifier ma description');
      const cancel = bed
        .queryAll<HTMLButtonElement>('button')
        .find((b) => b.textContent?.trim() === 'Annuler');
      cancel?.click();
      // That nothing happens can be checked only after pending work has had time to run.
      await bed.settle();
      await settle();
      expect(api.post).not.toHaveBeenCalled();
      expect(settled).toBe(false);
    });
  });

  describe('debug panel', () => {
    // A kit route also matches the member pattern, so the kit has to be tried first. What follows
    // the matched part is dropped, which is why a product under a member leads to the member's
    // page. Matching ignores case but keeps the slug as written, and a route without a public page
    // gives the text "NULL".
    it.each([
      ['/user/page/abc/kit/12', 'https://www.quelvane.app/user/abc/kit/12'],
      ['/user/page/abc/kit/12/likes', 'https://www.quelvane.app/user/abc/kit/12'],
      ['/user/page/abc/product/baume-doux', 'https://www.quelvane.app/user/abc'],
      ['/USER/PAGE/Abc_d-e', 'https://www.quelvane.app/user/Abc_d-e'],
      ['/discovery/home/meta-kit/ete-2025', 'https://www.quelvane.app/discovery/meta-kit/ete-2025'],
      ['/product/page/baume-doux', 'NULL'],
      ['', 'NULL'],
    ])('the web link of %j is %s', (route, web) => {
      expect(webUrlOfRoute(route)).toBe(web);
    });

    it('takes the route after the first "#", query included', () => {
      window.KIV = { ...window.KIV, appVersion: '1.6.23', appEnv: 'test' };
      // Only the first "#" separates: the one in "a#b" belongs to the query and stays in the
      // route.
      expect(debugPanelData('http://x/index.html#/product/search?q=a#b')).toEqual({
        route: '/product/search?q=a#b',
        linkCode: "[link url='/product/search?q=a#b']TEXT[/link]",
        webUrl: 'NULL',
        version: 'VERSION 1.6.23 [test]',
      });
    });

    it('shows and copies a route holding markup as plain text', async () => {
      const route = `/product/search?q="><img src=x onerror="alert(1)">&a='b'`;
      window.KIV = { ...window.KIV, appVersion: '1.6.23', appEnv: 'test' };
      const href = window.location.href;
      // Sets the address without loading a page; the panel reads it during the call.
      window.history.replaceState(null, '', `#${route}`);
      try {
        service.debugPanel({ viewContainerRef: bed.viewContainerRef });
        await opened();
      } finally {
        // The address is shared with later tests, so it is restored even when the panel fails to
        // open.
        window.history.replaceState(null, '', href);
      }
      // An image element here would mean that the route had been parsed as HTML.
      expect(bed.query('.kiv-debug-panel img')).toBeNull();
      // The fields come in the order route, link code, web address.
      const values = bed.queryAll<HTMLInputElement>('.kiv-debug-value').map((i) => i.value);
      // The address keeps the characters that it does not have to encode.
      const shown = decodeURI(values[0]);
      expect(shown).toBe(route);
      // The link code holds the route in the same encoded form as the first field, hence the
      // comparison with that field and not with `route`.
      expect(values[1]).toBe(`[link url='${values[0]}']TEXT[/link]`);
      expect(values[2]).toBe('NULL');
      expect(bed.query('.kiv-debug-version')?.textContent).toBe('VERSION 1.6.23 [test]');
      // The second row's button must copy that row's value exactly as shown.
      bed.queryAll<HTMLButtonElement>('.kiv-debug-row button')[1].click();
      expect(clipboard.copy).toHaveBeenCalledWith(values[1]);
      const close = bed
        .queryAll<HTMLButtonElement>('.kiv-dialog-actions button')
        .map((b) => b.textContent?.trim());
      // Comparing the full list also shows that closing is the one action offered.
      expect(close).toEqual(['Fermer']);
    });
  });
});
