/*
 * Runs the list inside a small host that plays the screen: the host feeds it a list and options,
 * collects the changes it emits and puts them back into its own list. That closes the loop, so a
 * follow can be checked from the tap through the request to the redrawn row. Before each test the
 * API, the test bed and the fixture are made anew, and nothing renders until `show` sets the
 * inputs and runs change detection. The row helpers then read the DOM afresh at each call. A
 * follow stays pending until the test answers or fails its entry in `api.requests`, so the states
 * in between can be checked.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FakeApi } from '../../testing/api-testing';
import { confirmDialog } from '../dialog/dialogs';
import { loadDialogs, setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { provideSession } from '../../testing/session-testing';
import { settle } from '../../testing/fixture-testing';
import { ListProductComponent } from './list-product.component';
import { replaceRow, type RowChange } from '../list-rows/list-rows';
import type { ListProductItem, ListProductOptions, ProductSummary } from './list-product.model';
import type { UserSummary } from '../records/records.model';

@Component({
  imports: [ListProductComponent],
  template: `<kiv-list-product [list]="list()" [options]="options" (changed)="changed($event)" />`,
})
class HostComponent {
  readonly list = signal<ListProductItem[] | null>(null);
  /**
   * A plain field, not a signal: writing it notifies nobody. `show` sets it before it runs change
   * detection, which reads it again.
   */
  options: ListProductOptions = {};
  /**
   * Kept in the order they were emitted, so a test can check both how many changes came out and
   * what they held.
   */
  readonly changes: RowChange<UserSummary>[] = [];

  // As a screen does.
  changed(change: RowChange<UserSummary>): void {
    this.changes.push(change);
    // A null list stays null. `replaceRow` finds the record by identity, so `change.before` has to
    // be the very object in the list, not a copy; if it is gone, the same array comes back and the
    // signal does not change.
    this.list.update((list) => list && replaceRow<ListProductItem>(list, change));
  }
}

/**
 * Without a `shop` argument the key is left out rather than set to undefined, which keeps "absent"
 * and "null" apart as two cases. There is no `type`, so `isUserSummary` takes the record for a
 * product.
 */
const product = (slug: string, shop?: ProductSummary['shop']): ProductSummary => ({
  slug,
  name: `Nom ${slug}`,
  company: 'Maison Lune',
  category: 'Rouge à lèvres',
  ...(shop === undefined ? {} : { shop }),
});

/**
 * The title is the slug in capitals: "lea" shows as "LEA". Only "nina" has no face picture. As
 * with `shop` above, an undefined `iFollow` leaves the key out.
 */
const member = (slug: string, iFollow: boolean | null | undefined): UserSummary => ({
  slug,
  pseudo: slug.toUpperCase(),
  profileFace: slug !== 'nina',
  type: 'user',
  ...(iFollow === undefined ? {} : { iFollow }),
});

describe('ListProductComponent', () => {
  let bed: DialogTestBed;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // The kits dialog's own read is never answered here.
  let api: FakeApi;
  // Made once and handed to each test bed, so its calls would add up from test to test;
  // `beforeEach` clears them, which the exactly-once checks rely on.
  const analytics = { sendEvent: vi.fn() };

  beforeAll(() => loadDialogs(confirmDialog));

  beforeEach(() => {
    api = new FakeApi();
    analytics.sendEvent.mockClear();
    // Providers have to be in place before the first `TestBed.inject` below, which freezes the
    // test bed. The list reads the session's slug in `ngOnInit`, so "camille" is the signed-in
    // member throughout.
    bed = setUpDialogTestBed([
      api.provider(),
      { provide: AnalyticsService, useValue: analytics },
      provideSession({ slug: 'camille' }),
    ]);
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // `mat-icon` reports an error for an SVG name that the registry does not know. Registering
    // both as literals also spares an HTTP fetch, and `mat-icon` writes the name into
    // `data-mat-icon-name`, where `followIcon` reads it.
    for (const name of ['kiv-user-follow', 'kiv-user-no-follow']) {
      // The literal has to be wrapped as SafeHtml: Angular's HTML sanitizer drops `svg` elements
      // from a plain string, and nothing would be left to register.
      registry.addSvgIconLiteral(
        name,
        sanitizer.bypassSecurityTrustHtml(`<svg id="${name}"></svg>`),
      );
    }
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  // Both inputs are set before the one change detection, so the list renders with the options that
  // belong to it. Options left out go back to an empty object, also on a second call in the same
  // test.
  const show = (list: ListProductItem[] | null, options: ListProductOptions = {}) => {
    host.options = options;
    host.list.set(list);
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Flat across the blocks, in document order: row 20 is the first of the second block. Each call
  // builds a new array, so a test that compares elements over a change has to keep the earlier
  // one.
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.kiv-list-row'));
  // Null when the row has no follow button. The row itself must exist, or the lookup throws.
  const followButton = (row = 0) =>
    rows()[row].querySelector<HTMLButtonElement>('.kiv-list-follow');
  // The icon's name comes first, then "spinner"; "none" stands both for a missing button and for a
  // button that holds neither.
  const followIcon = (row = 0) =>
    followButton(row)?.querySelector('mat-icon')?.getAttribute('data-mat-icon-name') ??
    (followButton(row)?.querySelector('mat-progress-spinner') ? 'spinner' : 'none');
  // Dialogs open on the list's own view container: they render with the host.
  const render = () => {
    fixture.detectChanges();
    bed.render();
  };
  // Index 0 is "Annuler" and index 1 the confirming button, as the first unfollow test checks.
  // They are queried again at each use because the label changes while the request runs.
  const dialogButtons = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button');

  describe('rows', () => {
    // Long lists render in blocks of rows: none may be lost, doubled or reordered at the seams.
    it('keeps every row of a long list in order, also when the list changes', () => {
      const titles = () => rows().map((r) => r.querySelector('.kiv-list-title')?.textContent);
      // 45 rows make blocks of 20, 20 and 5. Members stand at 3, 10, 17, 24, 31 and 38, so both
      // kinds of row fall in the first two blocks.
      const long = Array.from({ length: 45 }, (_, i) =>
        i % 7 === 3 ? member(`m${i}`, false) : product(`p${i}`),
      );
      show(long);
      expect(titles()).toEqual(long.map((item) => ('pseudo' in item ? item.pseudo : item.name)));

      // 21 rows, items 5 to 25: the seam now falls before item 25, which moves from the middle of
      // the second block to being its only row.
      const shorter = long.slice(5, 26);
      show(shorter);
      expect(titles()).toEqual(shorter.map((item) => ('pseudo' in item ? item.pseudo : item.name)));
    });

    describe('the screen hands a new list', () => {
      const titles = () => rows().map((r) => r.querySelector('.kiv-list-title')?.textContent);
      const titleOf = (item: ListProductItem) => ('pseudo' in item ? item.pseudo : item.name);
      // The first 19 rows fill most of a block: the added ones cross into the next.
      const start = () => Array.from({ length: 19 }, (_, i) => product(`p${i}`));

      it('more results at the end show in order, across a block seam', () => {
        const list: ListProductItem[] = start();
        show(list);
        // With 19 rows already there, Lea takes the 20th place and closes the first block, and
        // "rouge" opens the second.
        const more = [...list, member('lea', false), product('rouge')];
        show(more);
        expect(titles()).toEqual(more.map(titleOf));
        // Written out as literals, so the check does not rest on `titleOf` alone.
        expect(titles().slice(-2)).toEqual(['LEA', 'Nom rouge']);
      });

      it('a record left out goes; the other rows keep their elements and state', () => {
        const lea = member('lea', false);
        const list: ListProductItem[] = [...start(), lea, member('nina', true)];
        show(list);
        // Left unanswered on purpose: the pending state is what has to survive the new list.
        followButton(19)?.click();
        fixture.detectChanges();
        // Taken before the list changes, to compare by identity afterwards.
        const [firstRow, leaRow] = [rows()[0], rows()[19]];
        // Drops Nina (20) and the product at 3. 19 rows remain, and Lea moves up from 19 to 18.
        const fewer = list.filter((_, i) => i !== 20 && i !== 3);
        show(fewer);
        expect(titles()).toEqual(fewer.map(titleOf));
        expect(titles()).not.toContain('NINA');
        // Rows are keyed by their record: the same elements, Lea still pending.
        expect(rows()[0]).toBe(firstRow);
        expect(rows()[18]).toBe(leaRow);
        expect(followIcon(18)).toBe('spinner');
        // Nina was alone in the second block: it goes too.
        expect(el().querySelectorAll('.kiv-list-block')).toHaveLength(1);
      });

      it('a new list of the same records keeps every row element', () => {
        const list: ListProductItem[] = [product('baume'), member('lea', true)];
        show(list);
        const before = rows();
        // A new array makes the `blocks` computation run again, but `rowFor` finds each record in
        // its WeakMap and hands back the same row object.
        show([...list]);
        expect(rows()).toEqual(before);
        // `toEqual` compares elements by structure, which rebuilt rows could pass too; `toBe`
        // shows that they are the same elements.
        rows().forEach((row, i) => expect(row).toBe(before[i]));
      });
    });

    it.each([null, []])('%j shows an empty list', (list) => {
      show(list);
      expect(rows()).toHaveLength(0);
      // Not even a message for an empty list: null is read as an empty array, which makes no block
      // at all.
      expect(el().textContent?.trim()).toBe('');
    });

    it('mixes members and products in the caller order', () => {
      show([product('baume'), member('lea', true), product('rouge')]);
      expect(rows().map((r) => r.querySelector('.kiv-list-title')?.textContent?.trim())).toEqual([
        'Nom baume',
        'LEA',
        'Nom rouge',
      ]);
      expect(rows()[0].querySelector('.kiv-list-subtitle')?.textContent?.trim()).toBe(
        'Maison Lune – Rouge à lèvres',
      );
      // `rowOf` picks the picture by the kind of record: a member's face or a product's photo,
      // both by slug.
      const pictures = rows().map((r) => r.querySelector('img')?.getAttribute('src'));
      expect(pictures).toEqual([
        '/bucket/product/small/baume',
        '/bucket/user-profile-face/small/lea',
        '/bucket/product/small/rouge',
      ]);
    });

    it('shows the stock face for a member without a face picture', () => {
      show([member('nina', false)]);
      expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(
        '/bucket/user-profile-face/small/_no',
      );
    });

    // `in: false` gives "out" whatever `low` says; the other marks need both flags known. The cast
    // puts in a null that the type rules out: it matches no case of `stockDot` and ends as no dot.
    // A null shop and an absent one both leave no stock to read.
    it.each<[string, ProductSummary['shop'] | undefined, string | null]>([
      ['available', { stock: { in: true, low: false } }, 'in'],
      ['limited', { stock: { in: true, low: true } }, 'low'],
      ['out of stock', { stock: { in: false, low: true } }, 'out'],
      ['unknown low', { stock: { in: true, low: null as unknown as boolean } }, null],
      ['no shop offer', null, null],
      ['a last viewed product', undefined, null],
    ])('stock dot, %s', (_case, shop, dot) => {
      show([product('baume', shop)]);
      const mark = rows()[0].querySelector('.kiv-list-stock');
      // Cuts the class list down to the word after `kiv-list-stock-`, so "kiv-list-stock-low"
      // gives "low". Without a match the whole class string stays and the comparison fails, so a
      // mark with an unexpected class is not mistaken for no mark.
      expect(mark ? mark.className.replace(/.*kiv-list-stock-(\w+).*/, '$1') : null).toBe(dot);
    });
  });

  describe('taps', () => {
    it('without options: product rows add to kits and rows open their page', () => {
      // Mocked to resolve, so the taps need no routes in the test bed.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const options: ListProductOptions = {};
      show([product('baume'), member('lea', true)], options);
      // The caller's options are read, never written.
      expect(options).toEqual({});
      expect(
        rows()[0].querySelector('.kiv-list-add mat-icon')?.getAttribute('data-mat-icon-name'),
      ).toBe('playlist_add');
      rows()[0].click();
      rows()[1].click();
      // One entry per call, each an array of arguments, whose single argument is the array of
      // route commands: hence the three levels of brackets.
      expect(navigate.mock.calls).toEqual([[['/product/page', 'baume']], [['/user/page', 'lea']]]);
    });

    it('the add button opens the kits dialog of that product, not the page', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      show([product('baume')]);
      rows()[0].querySelector<HTMLButtonElement>('.kiv-list-add')?.click();
      // The button sits inside the row, so its click would bubble up and open the page too if
      // `productAdd` did not stop it.
      expect(navigate).not.toHaveBeenCalled();
      expect(bed.service.openDialogs).toBe(1);
    });

    it('actionClick without an icon: the arrow and the rows all go to it', () => {
      const actionClick = vi.fn();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      const options: ListProductOptions = { actionClick };
      const items = [product('baume'), member('lea', true)];
      show(items, options);
      expect(options).toEqual({ actionClick });
      expect(rows()[0].querySelector('.kiv-list-add')).toBeNull();
      rows()[0].querySelector<HTMLButtonElement>('.kiv-list-arrow')?.click();
      rows()[0].click();
      rows()[1].click();
      // Three taps, three calls: the arrow's click goes through `productAdd` to `click` and stops
      // there. If it bubbled on to the row, the first product would be reported once more.
      expect(actionClick.mock.calls).toEqual([[items[0]], [items[0]], [items[1]]]);
      expect(navigate).not.toHaveBeenCalled();
      // Member rows never show the product button.
      expect(rows()[1].querySelector('.kiv-list-arrow, .kiv-list-add')).toBeNull();
    });

    it('by keyboard: Enter on a row opens it as a tap does; on its buttons it does not', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      show([product('baume'), member('lea', true)]);
      // Bubbles as a real key press does, so the elements around the target see it. A dispatched
      // keydown does not set off a button's own click, so this shows only whether the row
      // navigates.
      const enter = (target: Element | null) =>
        target?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      const mains = rows().map((row) => row.querySelector<HTMLElement>('.kiv-list-main')!);
      // With the link role and a tab index of 0, the main part of a row can be reached by Tab and
      // is announced as a link.
      expect(mains.map((main) => [main.getAttribute('role'), main.tabIndex])).toEqual([
        ['link', 0],
        ['link', 0],
      ]);
      mains.forEach(enter);
      enter(rows()[0].querySelector('.kiv-list-add'));
      enter(followButton());
      expect(navigate.mock.calls).toEqual([[['/product/page', 'baume']], [['/user/page', 'lea']]]);
    });

    it('her own row has no follow button, and its tap still opens her page', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // The slug equals the session's. With `iFollow` false, any other member's row would show the
      // follow icon.
      show([member('camille', false)]);
      expect(followButton()).toBeNull();
      rows()[0].click();
      expect(navigate).toHaveBeenCalledWith(['/user/page', 'camille']);
    });
  });

  describe('follow toggle', () => {
    // With null the button is still there, only without an icon: the unfollow test below taps it.
    it.each<[boolean | null | undefined, string]>([
      [false, 'kiv-user-no-follow'],
      [true, 'kiv-user-follow'],
      [null, 'none'],
      [undefined, 'none'],
    ])('iFollow %s shows %s', (iFollow, icon) => {
      show([member('lea', iFollow)]);
      expect(followIcon()).toBe(icon);
    });

    it.each([
      [true, 'kiv-user-follow'],
      // The server had it otherwise: the row shows its answer, the event the tapped action.
      [false, 'kiv-user-no-follow'],
    ])('follow: pending, taps ignored, then the answer %s', async (answer, icon) => {
      const lea = member('lea', false);
      show([lea]);
      followButton()?.click();
      fixture.detectChanges();
      expect(followIcon()).toBe('spinner');
      // Two more taps while the first request runs: neither may send a second one, nor open the
      // unfollow question.
      followButton()?.click();
      followButton()?.click();
      expect(api.post.mock.calls).toEqual([['user/follow', { slug: 'lea' }]]);
      expect(bed.service.openDialogs).toBe(0);
      api.requests[0].answer('ok', { iFollow: answer });
      await settle(fixture);
      expect(host.changes).toEqual([{ before: lea, after: { ...lea, iFollow: answer } }]);
      // The screen's record is replaced, never changed in place.
      expect(lea.iFollow).toBe(false);
      // The host put a new object in the list. It is not yet a key of the WeakMap, so `rowFor`
      // builds a new row, and the icon follows the server's answer.
      expect(followIcon()).toBe(icon);
      expect(followButton()?.getAttribute('aria-busy')).toBe('false');
      expect(api.delays).toEqual([300]);
      expect(analytics.sendEvent).toHaveBeenCalledExactlyOnceWith('kiv_follow', {
        action: 'follow',
      });
    });

    it('a failed follow keeps the spinner', async () => {
      const lea = member('lea', false);
      show([lea]);
      followButton()?.click();
      api.requests[0].fail();
      await settle(fixture);
      expect(followIcon()).toBe('spinner');
      expect(analytics.sendEvent).not.toHaveBeenCalled();
      expect(host.changes).toEqual([]);
      // The member still counts as pending after the failure, so another tap sends nothing.
      followButton()?.click();
      expect(api.post).toHaveBeenCalledTimes(1);
    });

    // Null is handled like true: the tap asks before it sends anything.
    it.each([true, null])(
      'unfollow (iFollow %s) asks first, then waits 500 ms',
      async (iFollow) => {
        const lea = member('lea', iFollow);
        show([lea]);
        followButton()?.click();
        render();
        expect(api.post).not.toHaveBeenCalled();
        expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe('Ne plus suivre LEA ?');
        expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual([
          'Annuler',
          'Ne plus suivre',
        ]);
        dialogButtons()[1].click();
        render();
        expect(api.post.mock.calls).toEqual([['user/follow', { slug: 'lea' }]]);
        // The dialog stays open while the request runs, and its label gains the dots. It closes
        // once the answer is in.
        expect(dialogButtons()[1].textContent?.trim()).toBe('Ne plus suivre...');
        // The row keeps its icon while the question's request runs.
        expect(followIcon()).toBe(iFollow ? 'kiv-user-follow' : 'none');
        api.requests[0].answer('ok', { iFollow: false });
        await settle(fixture);
        await settle(fixture);
        await bed.settle();
        expect(host.changes).toEqual([{ before: lea, after: { ...lea, iFollow: false } }]);
        expect(api.delays).toEqual([500]);
        expect(analytics.sendEvent).toHaveBeenCalledExactlyOnceWith('kiv_follow', {
          action: 'unfollow',
        });
        expect(bed.openBoxes()).toBe(0);
        expect(followIcon()).toBe('kiv-user-no-follow');
      },
    );

    it('"Annuler" sends nothing and changes nothing', async () => {
      const lea = member('lea', true);
      show([lea]);
      followButton()?.click();
      render();
      dialogButtons()[0].click();
      await settle(fixture);
      await bed.settle();
      expect(api.post).not.toHaveBeenCalled();
      expect(host.changes).toEqual([]);
      expect(followIcon()).toBe('kiv-user-follow');
      expect(bed.openBoxes()).toBe(0);
    });

    it('"Annuler" during the request closes at once; the answer still lands, one request', async () => {
      const lea = member('lea', true);
      show([lea]);
      followButton()?.click();
      render();
      dialogButtons()[1].click();
      render();
      // Closes the question but does not take back the request that the confirming tap has sent.
      dialogButtons()[0].click();
      await settle(fixture);
      await bed.settle();
      expect(bed.openBoxes()).toBe(0);
      // The row is still pending although the dialog is gone, so this tap neither asks again nor
      // sends.
      followButton()?.click();
      expect(bed.service.openDialogs).toBe(0);
      api.requests[0].answer('ok', { iFollow: false });
      await settle(fixture);
      expect(host.changes).toEqual([{ before: lea, after: { ...lea, iFollow: false } }]);
      expect(followIcon()).toBe('kiv-user-no-follow');
      expect(api.post).toHaveBeenCalledTimes(1);
      expect(analytics.sendEvent).toHaveBeenCalledWith('kiv_follow', { action: 'unfollow' });
    });

    // Same slug, two objects: rows and replacements go by object identity, so only the tapped
    // record is exchanged and the other keeps its old icon.
    it('one member in two lists is two records: a toggle changes only the tapped one', async () => {
      const first = member('lea', false);
      const second = member('lea', false);
      show([first, second]);
      followButton(0)?.click();
      api.requests[0].answer('ok', { iFollow: true });
      await settle(fixture);
      expect(host.list()).toEqual([{ ...first, iFollow: true }, second]);
      expect([followIcon(0), followIcon(1)]).toEqual(['kiv-user-follow', 'kiv-user-no-follow']);
    });
  });
});
