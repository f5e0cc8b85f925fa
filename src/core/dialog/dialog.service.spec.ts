/*
 * Checks how DialogService opens, counts and ends dialogs, using Material's MatDialog and a small
 * probe component. The blocks differ in what is ready at `open`: kit and component both at hand,
 * the kit still loading, the component's code still loading, and last the kit loading while the
 * focused element leaves the page. The count and the overlay change within the call, but results
 * come through the promise `closed`, so checks on results wait for a settle.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { InterfaceService } from '@core/shell/interface.service';
import { dialogData } from './dialog-data';
import {
  dialogHandle,
  lazyDialog,
  type DialogComponent,
  type DialogHandle,
  type LazyDialog,
} from './dialog-handle';
import type { DialogInstance } from './dialog-instance';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DIALOG_KIT_LOADER, type DialogService } from './dialog.service';
import { setFocusReturn } from './focus-return';

interface ProbeData {
  label: string;
}

/** A dialog that shows its data and keeps what it was given. */
@Component({
  selector: 'kiv-probe-dialog',
  template: `<p class="probe">{{ data.label }}</p>`,
})
class ProbeDialogComponent implements DialogComponent<ProbeData, string> {
  /**
   * Instances in construction order. Being static, the list outlives a test, so the suites that
   * read it empty it in `beforeEach`.
   */
  static created: ProbeDialogComponent[] = [];
  readonly data = dialogData<ProbeData>();
  readonly dialog = dialogHandle<string>();

  constructor() {
    // Field initialisers run before the constructor body, so `data` and `dialog` are already set
    // on what is pushed.
    ProbeDialogComponent.created.push(this);
  }
}

/**
 * Material's reference of the box, which DialogHandle does not expose; null while `attach` has
 * opened no box for this handle.
 */
const refOf = (handle: DialogHandle<unknown>) => (handle as DialogInstance<unknown>).ref;

describe('DialogService', () => {
  let bed: DialogTestBed;
  let service: DialogService;
  let inter: InterfaceService;
  let overlayNotices: boolean[];

  const open = (label = 'x') => bed.open(ProbeDialogComponent, { label });

  beforeEach(() => {
    ProbeDialogComponent.created = [];
    bed = setUpDialogTestBed();
    service = bed.service;
    inter = TestBed.inject(InterfaceService);
    overlayNotices = [];
    inter.overlay.changes.subscribe((data) => overlayNotices.push(data.enabled));
  });

  // With kit and class at hand, `open` attaches the box before it returns, so nothing needs
  // awaiting. Two openings of one class must not share a handle: each box gets a child injector
  // with its own DialogHandle.
  it('gives each component its own data and handle before open returns', () => {
    const first = open('bonjour');
    const second = open('deux');
    const [one, two] = ProbeDialogComponent.created;
    expect([one.dialog, two.dialog]).toEqual([first.dialog, second.dialog]);
    expect(one.dialog).not.toBe(two.dialog);
    expect([one.data, two.data]).toEqual([{ label: 'bonjour' }, { label: 'deux' }]);
    expect(refOf(first.dialog)?.componentInstance).toBe(one);
    expect(bed.queryAll('.probe').map((p) => p.textContent)).toEqual(['bonjour', 'deux']);
  });

  // A close without a result still settles `closed`, hence `[undefined]` rather than an empty
  // list.
  it.each<[string, (dialog: DialogHandle<string>) => void, (string | undefined)[]]>([
    ['a result', (dialog) => dialog.close('ok'), ['ok']],
    ['no result', (dialog) => dialog.close(), [undefined]],
    [
      'only the first of two closes',
      (dialog) => {
        dialog.close('premier');
        // The first close has cleared `live`, so this one returns before `settle` and the tracker.
        dialog.close('second');
      },
      ['premier'],
    ],
  ])(
    'settles closed with %s, closes the box and turns the overlay off once',
    async (_c, end, expected) => {
      const { dialog, results } = open();
      end(dialog);
      // `close` lowers the count synchronously, so the overlay is off before any callback of
      // `closed` has run.
      expect(inter.overlay.get('enabled')).toBe(false);
      await bed.settle();
      expect(results).toEqual(expected);
      expect(bed.openBoxes()).toBe(0);
      expect(overlayNotices).toEqual([true, false]);
    },
  );

  // `close` takes the count from 1 to 0, and the callback, run in a later microtask, brings it
  // back to 1. The checks look at the state reached after that.
  it('keeps the overlay on for a dialog opened on the result of another', async () => {
    const { dialog } = open();
    void dialog.closed.then(() => open('suite'));
    dialog.close('ok');
    await bed.settle();
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(service.openDialogs).toBe(1);
    expect(bed.query('.probe')?.textContent).toBe('suite');
  });

  // The count runs 1, 2, 1, stays at 1 on the repeated close, then 0, and 1 and 0 again for the
  // third dialog. The overlay follows `openCount > 0`, so closing the older dialog must not turn
  // it off under the newer one.
  it('keeps the overlay on while any dialog is open, in whatever order they close', () => {
    const first = open().dialog;
    expect(inter.overlay.get('enabled')).toBe(true);
    const second = open().dialog;
    first.close();
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(service.openDialogs).toBe(1);
    first.close(); // a second close of the same dialog does not count twice
    expect(inter.overlay.get('enabled')).toBe(true);
    second.close();
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(service.openDialogs).toBe(0);
    const third = open().dialog;
    expect(inter.overlay.get('enabled')).toBe(true);
    third.close();
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  it('opens the box with the app panel class and only lets close end it', () => {
    const { dialog } = open();
    expect(bed.openBoxes()).toBe(1);
    expect(refOf(dialog)?.disableClose).toBe(true);
    // The shell's overlay is the only dim layer; taps around the box reach it.
    expect(bed.query('.cdk-overlay-backdrop')).toBeNull();
    document.body.click();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    bed.render();
    expect(bed.openBoxes()).toBe(1);
    expect(inter.overlay.get('enabled')).toBe(true);
  });

  // With the box open, destroying the fixture ends the dialog without calling `settle`. After a
  // close the promise is already resolved, but its `then` has yet to run: it finds the view
  // destroyed and passes on a promise that never settles.
  it.each([
    ['while the box is open', false],
    ['right after the dialog closed with a result', true],
  ])('never settles closed when the opener view goes %s', async (_c, closeFirst) => {
    const { dialog, results } = open();
    if (closeFirst) {
      dialog.close('trop tard');
    }
    // No await may come between the close and this line: once the microtasks had run, the result
    // would have been delivered.
    bed.fixture.destroy();
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(service.openDialogs).toBe(0);
    await bed.settle();
    expect(bed.openBoxes()).toBe(0);
    expect(results).toEqual([]);
  });

  // The constructor finds the opener's view destroyed and clears `live` before it counts the
  // dialog. `attach` and `close` then return at once, so the overlay gets no notice, not even a
  // true followed by a false.
  it('shows nothing for a dialog opened from a view already gone', async () => {
    bed.fixture.destroy();
    const { dialog, results } = open();
    dialog.close('x');
    await bed.settle();
    expect(ProbeDialogComponent.created).toEqual([]);
    expect(overlayNotices).toEqual([]);
    expect(service.openDialogs).toBe(0);
    expect(results).toEqual([]);
  });
});

describe('DialogService before the modal kit has loaded', () => {
  let bed: DialogTestBed;
  let inter: InterfaceService;
  // One entry per call of the loader: its length tells how many loads were started, and each is
  // settled by hand.
  let loads: { resolve: (kit: Type<MatDialog>) => void; reject: (error: unknown) => void }[];

  // Settles the newest load unless given an index; the default is worked out at each call.
  const arrive = async (index = loads.length - 1) => {
    loads[index].resolve(MatDialog);
    await bed.settle();
  };

  beforeEach(() => {
    ProbeDialogComponent.created = [];
    loads = [];
    const loader = () =>
      new Promise<Type<MatDialog>>((resolve, reject) => loads.push({ resolve, reject }));
    // The loader has to be provided with the bed, because DialogService reads the token in a field
    // initialiser.
    bed = setUpDialogTestBed([{ provide: DIALOG_KIT_LOADER, useValue: loader }]);
    inter = TestBed.inject(InterfaceService);
  });

  it('turns the overlay on at once and opens the box with its data once the kit arrives', async () => {
    const { dialog, results } = bed.open(ProbeDialogComponent, { label: 'un' });
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(bed.service.openDialogs).toBe(1);
    expect(refOf(dialog)).toBeNull();
    expect(ProbeDialogComponent.created).toEqual([]);

    await arrive();
    const [component] = ProbeDialogComponent.created;
    expect(component.dialog).toBe(dialog);
    expect(component.data).toEqual({ label: 'un' });
    expect(refOf(dialog)?.disableClose).toBe(true);
    expect(bed.query('.probe')?.textContent).toBe('un');
    expect(bed.openBoxes()).toBe(1);
    expect(bed.query('.cdk-overlay-backdrop')).toBeNull();

    dialog.close('fini');
    await bed.settle();
    expect(results).toEqual(['fini']);
    expect(bed.openBoxes()).toBe(0);
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  // The second opening finds `kitLoading` and waits on the same promise, so the boxes come in the
  // order of the calls. From then on `kit` is set, and the third box exists when `open` returns.
  it('loads the kit once, opens the waiting dialogs in order, and the next ones within open', async () => {
    const first = bed.open(ProbeDialogComponent, { label: 'a' }).dialog;
    const second = bed.open(ProbeDialogComponent, { label: 'b' }).dialog;
    expect(loads).toHaveLength(1);
    await arrive();
    const [one, two] = ProbeDialogComponent.created;
    expect([one.dialog, two.dialog]).toEqual([first, second]);
    expect([one.data, two.data]).toEqual([{ label: 'a' }, { label: 'b' }]);

    const third = bed.open(ProbeDialogComponent, { label: 'c' }).dialog;
    expect(ProbeDialogComponent.created[2].dialog).toBe(third);
    expect(loads).toHaveLength(1);
    expect(bed.service.openDialogs).toBe(3);
  });

  // Both endings clear `live`, so the `attach` that runs when the kit arrives opens nothing. They
  // differ in `closed`: a close settles it with undefined, a view that goes leaves it pending.
  it.each([
    [
      'closed by its opener',
      (_bed: DialogTestBed, dialog: { close(): void }) => dialog.close(),
      [undefined],
    ],
    ['left by its opener view', (t: DialogTestBed) => t.fixture.destroy(), []],
  ])('a dialog %s before the kit arrives never shows', async (_case, end, expected) => {
    const { dialog, results } = bed.open(ProbeDialogComponent, { label: 'x' });
    end(bed, dialog);
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(bed.service.openDialogs).toBe(0);
    await arrive();
    expect(ProbeDialogComponent.created).toEqual([]);
    expect(bed.openBoxes()).toBe(0);
    expect(results).toEqual(expected);
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  // The rejection clears `kitLoading`, is logged and leads to `fail`, which closes without a
  // result. The console is silenced because that log is expected.
  it('ends the dialog without a result when the kit cannot load, and the next one tries again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { results } = bed.open(ProbeDialogComponent, { label: 'x' });
    loads[0].reject(new Error('chunk'));
    await bed.settle();
    expect(results).toEqual([undefined]);
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(bed.service.openDialogs).toBe(0);
    expect(logged).toHaveBeenCalled();

    const again = bed.open(ProbeDialogComponent, { label: 'y' }).dialog;
    // A second entry shows that the failed promise was not kept for later openings.
    expect(loads).toHaveLength(2);
    await arrive(1);
    expect(ProbeDialogComponent.created.map((c) => c.dialog)).toEqual([again]);
    expect(ProbeDialogComponent.created[0].data).toEqual({ label: 'y' });
    expect(bed.openBoxes()).toBe(1);
    logged.mockRestore();
  });
});

describe('DialogService with a component loaded on first opening', () => {
  let bed: DialogTestBed;
  let inter: InterfaceService;
  let loads: {
    resolve: (type: typeof ProbeDialogComponent) => void;
    reject: (e: unknown) => void;
  }[];
  let lazy: LazyDialog<ProbeDialogComponent>;

  const arrive = async (index = loads.length - 1) => {
    loads[index].resolve(ProbeDialogComponent);
    await bed.settle();
  };
  // Returns the bare handle, so tests that need the results collect them from `closed` themselves.
  const open = (label: string) => bed.service.open(lazy, { label }, bed.viewContainerRef);

  beforeEach(() => {
    ProbeDialogComponent.created = [];
    loads = [];
    // Made anew for each test: the loaded class is kept on this object, and a shared one would
    // skip the load in later tests.
    lazy = lazyDialog(
      () =>
        new Promise<typeof ProbeDialogComponent>((resolve, reject) =>
          loads.push({ resolve, reject }),
        ),
    );
    bed = setUpDialogTestBed();
    inter = TestBed.inject(InterfaceService);
  });

  it('turns the overlay on at once, opens the box once the code arrives, and later ones within open', async () => {
    const first = open('un');
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(bed.service.openDialogs).toBe(1);
    expect(refOf(first)).toBeNull();
    expect(ProbeDialogComponent.created).toEqual([]);

    await arrive();
    expect(ProbeDialogComponent.created.map((c) => [c.dialog, c.data])).toEqual([
      [first, { label: 'un' }],
    ]);
    expect(bed.query('.probe')?.textContent).toBe('un');

    // `lazy.loaded` is set by now, so the box is attached within `open` and no second load starts.
    const second = open('deux');
    expect(refOf(second)?.componentInstance).toBe(ProbeDialogComponent.created[1]);
    expect(loads).toHaveLength(1);
    first.close();
    second.close();
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  // These rows are built before `beforeEach` has run, so the second one must read `bed` inside its
  // function, not while the table is made.
  it.each([
    ['closed by its opener', (dialog: DialogHandle<string>) => dialog.close(), [undefined]],
    ['left by its opener view', () => bed.fixture.destroy(), []],
  ])('a dialog %s before its code arrives never shows', async (_case, end, expected) => {
    const dialog = open('x');
    const results: unknown[] = [];
    void dialog.closed.then((result) => results.push(result));
    end(dialog);
    await arrive();
    expect(ProbeDialogComponent.created).toEqual([]);
    expect(bed.openBoxes()).toBe(0);
    expect(results).toEqual(expected);
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  // A failed load leaves `loaded` unset, so the next opening calls `load` again.
  it('ends the dialog without a result when its code cannot load, and the next one loads again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const results: unknown[] = [];
    void open('x').closed.then((result) => results.push(result));
    loads[0].reject(new Error('chunk'));
    await bed.settle();
    expect(results).toEqual([undefined]);
    expect(bed.service.openDialogs).toBe(0);
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(logged).toHaveBeenCalled();

    open('y');
    expect(loads).toHaveLength(2);
    await arrive(1);
    expect(ProbeDialogComponent.created.map((c) => c.data)).toEqual([{ label: 'y' }]);
    logged.mockRestore();
  });
});

describe('DialogService: the focus once a dialog closes', () => {
  let bed: DialogTestBed;
  let arrive: () => Promise<void>;
  let page: HTMLElement;

  beforeEach(() => {
    // A placeholder until the loader runs at the first `open`, so `arrive` has an effect only
    // after a dialog was opened.
    let resolve: (kit: Type<MatDialog>) => void = () => undefined;
    const loader = () => new Promise<Type<MatDialog>>((done) => (resolve = done));
    bed = setUpDialogTestBed([{ provide: DIALOG_KIT_LOADER, useValue: loader }]);
    arrive = async () => {
      resolve(MatDialog);
      await bed.settle();
    };
    // Goes into the document, since a detached element cannot take the focus. It is not part of
    // the bed's fixture, so `afterEach` removes it.
    page = document.createElement('div');
    page.innerHTML = `
      <button id="opener">Menu</button>
      <div id="menu" role="menu"><button id="item" role="menuitem">Modifier</button></div>
      <button id="plain">Photo</button>`;
    document.body.append(page);
  });

  afterEach(() => page.remove());

  const element = (id: string) => document.getElementById(id) as HTMLElement;

  // The box opens once the kit has loaded: by then the menu has gone, with the focus.
  it.each([
    ['an item of a menu: to the menu opener', 'item', 'opener'],
    ['a control that stays: to that control', 'plain', 'plain'],
  ])('opened from %s', async (_case, from, back) => {
    // Only the menu is registered. From `item` the search climbs to `menu` and gives `opener`;
    // from `plain` it meets no registered ancestor and gives `plain` itself.
    setFocusReturn(element('menu'), element('opener'));
    element(from).focus();
    const { dialog } = bed.open(ProbeDialogComponent, { label: 'x' });
    // Removed before the kit arrives, so a focused item is gone when the box opens: the target
    // must have been taken at `open`.
    element('menu').remove();
    await arrive();
    expect(bed.openBoxes()).toBe(1);
    dialog.close();
    await bed.settle();
    expect(document.activeElement).toBe(element(back));
  });
});
