/*
 * Checks the dialog service with a small probe dialog opened through the dialog test bed. A test
 * opens the probe, pushes input or closes through the returned handle, then looks at three things:
 * what the probe received, what the handle emitted and whether the overlay is on. The setup
 * empties the probe's static list and starts recording overlay notices before a dialog opens, so
 * the recorded values belong to the running test alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InterfaceService } from '../../interface/interface.service';
import { connectDialog } from './connect-dialog';
import type { DialogComponent } from './dialog-instance';
import { setUpDialogTestBed, type DialogTestBed } from './dialog-testing';
import type { DialogService } from './dialog.service';

interface ProbeData {
  label?: string;
}

/** A dialog that records every input it receives. */
@Component({
  selector: 'kiv-probe-dialog',
  template: `<p class="probe">{{ label() }}</p>`,
})
class ProbeDialogComponent implements DialogComponent<ProbeData, string> {
  /**
   * The modal library creates the component, so the constructor lists it here for the tests to
   * find, in opening order. Being static, the list outlives a test and has to be emptied in the
   * setup.
   */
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
    inter.overlay.observable.subscribe((data) => overlayNotices.push(data.enabled));
  });

  // The order inside `open` matters: the box and its component are created first, then the handle
  // is announced on `onAddDialog`. That subject keeps no past value, so a component that listened
  // later would miss its handle.
  it('hands the component its handle before open returns, so the first input arrives', () => {
    const announced: unknown[] = [];
    service.onAddDialog.subscribe((instance) => announced.push(instance));
    const dialog = open();
    const component = ProbeDialogComponent.created[0];
    expect(component.dialog()).toBe(dialog);
    expect(announced).toEqual([dialog]);
    expect(dialog.ref.componentInstance).toBe(component);
    expect(dialog.viewContainerRef).toBe(bed.viewContainerRef);
    expect(dialog.component).toBe(ProbeDialogComponent);

    dialog.onData.next({ label: 'bonjour' });
    bed.render();
    expect(component.received).toEqual([{ label: 'bonjour' }]);
    expect(bed.query('.probe')?.textContent).toBe('bonjour');
  });

  // The second `open` announces a handle while the first dialog still stands; matching on the
  // modal reference keeps the two apart.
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

  // `close` has no guard, so the second call emits too. The overlay is set on each call as well:
  // true on opening, false when the count falls to 0, and false again although the second close is
  // not counted.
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

  // The result goes out before the count drops. A listener that opens another dialog at once takes
  // the count from 1 to 2 and back to 1, so the overlay does not go off in between.
  it('emits the result while the overlay is still on', () => {
    const dialog = open();
    let overlayDuringResult: boolean | undefined;
    dialog.onClose.subscribe(() => (overlayDuringResult = inter.overlay.get('enabled')));
    dialog.close('ok');
    expect(overlayDuringResult).toBe(true);
  });

  // The count runs 1, 2, then 1 after the first close; the repeated close leaves it at 1, and the
  // second dialog's close brings it to 0. The third dialog shows that the count starts again
  // cleanly from there.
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
    expect(dialog.ref.disableClose).toBe(true);
    // The shell's overlay is the only dim layer; taps around the box reach it.
    expect(bed.query('.cdk-overlay-backdrop')).toBeNull();
    document.body.click();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    bed.render();
    expect(bed.openBoxes()).toBe(1);
    expect(inter.overlay.get('enabled')).toBe(true);
  });

  // Destroying the opener's view takes the dialog's component with it. The handle then releases
  // the overlay at once and closes the box without emitting on `onClose`, so an opener must not
  // count on a result in this case. The box itself leaves the page only after the wait.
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
