import { Component, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { InterfaceService } from '@core/shell/interface.service';
import { connectDialog } from './connect-dialog';
import type { DialogComponent } from './dialog-instance';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DIALOG_KIT_LOADER, type DialogService } from './dialog.service';

interface ProbeData {
  label?: string;
}

/** A dialog that records every input it receives. */
@Component({
  selector: 'kiv-probe-dialog',
  template: `<p class="probe">{{ label() }}</p>`,
})
class ProbeDialogComponent implements DialogComponent<ProbeData, string> {
  static created: ProbeDialogComponent[] = [];
  readonly received: ProbeData[] = [];
  readonly label = signal('');
  readonly dialog = connectDialog<ProbeData, string>((data) => {
    this.received.push(data);
    this.label.set(data.label ?? '');
  });

  constructor() {
    ProbeDialogComponent.created.push(this);
  }
}

describe('DialogService', () => {
  let bed: DialogTestBed;
  let service: DialogService;
  let inter: InterfaceService;
  let overlayNotices: boolean[];

  const open = () => bed.open(ProbeDialogComponent).dialog;

  beforeEach(() => {
    ProbeDialogComponent.created = [];
    bed = setUpDialogTestBed();
    service = bed.service;
    inter = TestBed.inject(InterfaceService);
    overlayNotices = [];
    inter.overlay.changes.subscribe((data) => overlayNotices.push(data.enabled));
  });

  it('hands the component its handle before open returns, so the first input arrives', () => {
    const announced: unknown[] = [];
    service.onAddDialog.subscribe((instance) => announced.push(instance));
    const dialog = open();
    const component = ProbeDialogComponent.created[0];
    expect(component.dialog()).toBe(dialog);
    expect(announced).toEqual([dialog]);
    expect(dialog.ref?.componentInstance).toBe(component);
    expect(dialog.viewContainerRef).toBe(bed.viewContainerRef);
    expect(dialog.component).toBe(ProbeDialogComponent);

    dialog.onData.next({ label: 'bonjour' });
    bed.render();
    expect(component.received).toEqual([{ label: 'bonjour' }]);
    expect(bed.query('.probe')?.textContent).toBe('bonjour');
  });

  it('loses input pushed before anyone listens, and delivers a handle only to its own reference', () => {
    const first = open();
    const second = open();
    const [one, two] = ProbeDialogComponent.created;
    expect(one.dialog()).toBe(first);
    expect(two.dialog()).toBe(second);
    second.onData.next({ label: 'deux' });
    expect(one.received).toEqual([]);
    expect(two.received).toEqual([{ label: 'deux' }]);
  });

  it('delivers null for close() and emits again on a second close', async () => {
    const dialog = open();
    const results: (string | null)[] = [];
    dialog.onClose.subscribe((result) => results.push(result));
    dialog.close();
    dialog.close('encore');
    expect(results).toEqual([null, 'encore']);
    await bed.settle();
    expect(bed.openBoxes()).toBe(0);
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(overlayNotices).toEqual([true, false, false]);
  });

  it('emits the result while the overlay is still on', () => {
    const dialog = open();
    let overlayDuringResult: boolean | undefined;
    dialog.onClose.subscribe(() => (overlayDuringResult = inter.overlay.get('enabled')));
    dialog.close('ok');
    expect(overlayDuringResult).toBe(true);
  });

  it('keeps the overlay on while any dialog is open, in whatever order they close', () => {
    const first = open();
    expect(inter.overlay.get('enabled')).toBe(true);
    const second = open();
    first.close();
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(service.openDialogs).toBe(1);
    first.close(); // a second close of the same dialog does not count twice
    expect(inter.overlay.get('enabled')).toBe(true);
    second.close();
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(service.openDialogs).toBe(0);
    const third = open();
    expect(inter.overlay.get('enabled')).toBe(true);
    third.close();
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  it('opens the box with the app panel class and only lets close end it', () => {
    const dialog = open();
    expect(bed.openBoxes()).toBe(1);
    expect(dialog.ref?.disableClose).toBe(true);
    // The shell's overlay is the only dim layer; taps around the box reach it.
    expect(bed.query('.cdk-overlay-backdrop')).toBeNull();
    document.body.click();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    bed.render();
    expect(bed.openBoxes()).toBe(1);
    expect(inter.overlay.get('enabled')).toBe(true);
  });

  it('closes the box and releases the overlay when the opener view goes first', async () => {
    const dialog = open();
    const results: unknown[] = [];
    dialog.onClose.subscribe((result) => results.push(result));
    bed.fixture.destroy();
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(service.openDialogs).toBe(0);
    await bed.settle();
    expect(bed.openBoxes()).toBe(0);
    expect(results).toEqual([]);
  });
});

describe('DialogService before the modal kit has loaded', () => {
  let bed: DialogTestBed;
  let inter: InterfaceService;
  let loads: { resolve: (kit: Type<MatDialog>) => void; reject: (error: unknown) => void }[];

  const arrive = async (index = loads.length - 1) => {
    loads[index].resolve(MatDialog);
    await bed.settle();
  };

  beforeEach(() => {
    ProbeDialogComponent.created = [];
    loads = [];
    const loader = () =>
      new Promise<Type<MatDialog>>((resolve, reject) => loads.push({ resolve, reject }));
    bed = setUpDialogTestBed([{ provide: DIALOG_KIT_LOADER, useValue: loader }]);
    inter = TestBed.inject(InterfaceService);
  });

  it('turns the overlay on at once and hands the component every input pushed meanwhile', async () => {
    const announced: unknown[] = [];
    bed.service.onAddDialog.subscribe((instance) => announced.push(instance));
    const { dialog, results } = bed.open(ProbeDialogComponent, { label: 'un' });
    dialog.onData.next({ label: 'deux' });
    expect(announced).toEqual([dialog]);
    expect(inter.overlay.get('enabled')).toBe(true);
    expect(bed.service.openDialogs).toBe(1);
    expect(dialog.ref).toBeNull();
    expect(ProbeDialogComponent.created).toEqual([]);

    await arrive();
    const [component] = ProbeDialogComponent.created;
    expect(component.dialog()).toBe(dialog);
    expect(dialog.ref?.componentInstance).toBe(component);
    expect(dialog.ref?.disableClose).toBe(true);
    expect(component.received).toEqual([{ label: 'un' }, { label: 'deux' }]);
    expect(bed.query('.probe')?.textContent).toBe('deux');
    expect(bed.openBoxes()).toBe(1);
    expect(bed.query('.cdk-overlay-backdrop')).toBeNull();

    // From now on the input goes straight through, and nothing is kept.
    dialog.onData.next({ label: 'trois' });
    expect(component.received).toHaveLength(3);
    dialog.close('fini');
    expect(results).toEqual(['fini']);
    await bed.settle();
    expect(bed.openBoxes()).toBe(0);
    expect(inter.overlay.get('enabled')).toBe(false);
  });

  it('loads the kit once, opens the waiting dialogs in order, and the next ones within open', async () => {
    const first = bed.open(ProbeDialogComponent, { label: 'a' }).dialog;
    const second = bed.open(ProbeDialogComponent, { label: 'b' }).dialog;
    expect(loads).toHaveLength(1);
    await arrive();
    const [one, two] = ProbeDialogComponent.created;
    expect([one.dialog(), two.dialog()]).toEqual([first, second]);
    expect([one.received, two.received]).toEqual([[{ label: 'a' }], [{ label: 'b' }]]);

    const third = bed.open(ProbeDialogComponent).dialog;
    expect(ProbeDialogComponent.created[2].dialog()).toBe(third);
    expect(loads).toHaveLength(1);
    expect(bed.service.openDialogs).toBe(3);
  });

  it.each([
    [
      'closed by its opener',
      (_bed: DialogTestBed, dialog: { close(): void }) => dialog.close(),
      [null],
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

  it('ends the dialog without a result when the kit cannot load, and the next one tries again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { results } = bed.open(ProbeDialogComponent, { label: 'x' });
    loads[0].reject(new Error('chunk'));
    await bed.settle();
    expect(results).toEqual([null]);
    expect(inter.overlay.get('enabled')).toBe(false);
    expect(bed.service.openDialogs).toBe(0);
    expect(logged).toHaveBeenCalled();

    const again = bed.open(ProbeDialogComponent, { label: 'y' }).dialog;
    expect(loads).toHaveLength(2);
    await arrive(1);
    expect(ProbeDialogComponent.created.map((c) => c.dialog())).toEqual([again]);
    expect(ProbeDialogComponent.created[0].received).toEqual([{ label: 'y' }]);
    expect(bed.openBoxes()).toBe(1);
    logged.mockRestore();
  });
});
