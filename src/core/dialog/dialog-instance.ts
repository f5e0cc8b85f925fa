import type { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, Injector, type ViewContainerRef } from '@angular/core';
import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { DIALOG_PANEL_CLASS, DialogHandle } from './dialog-handle';

const never = new Promise<never>(() => undefined);

/** What a handle needs from the service that keeps count of the open dialogs. */
export interface DialogTracker {
  opened(): void;
  closed(): void;
}

/**
 * The handle that `DialogService.open` gives: counted as open from `open` to its end (a close,
 * the opener's view going, or its code failing to load), whether or not its box is shown yet.
 */
export class DialogInstance<R> extends DialogHandle<R> {
  readonly closed: Promise<R | undefined>;
  private settle: (result: R | undefined) => void = () => undefined;
  private modalRef: MatDialogRef<unknown> | null = null;
  private live = true;
  private stopWatchingOpener: (() => void) | null = null;

  constructor(
    private readonly viewContainerRef: ViewContainerRef,
    private readonly data: unknown,
    private readonly tracker: DialogTracker,
    /** Where the focus goes when the box closes; null: where it was when the box opened. */
    private readonly returnFocus: HTMLElement | null = null,
  ) {
    super();
    const openerView = viewContainerRef.injector.get(DestroyRef);
    // The rule of `ScreenLife.keep`, on the opener's view: on a screen's own view container, a
    // result that comes after the member has left does nothing.
    this.closed = new Promise<R | undefined>((resolve) => (this.settle = resolve)).then((result) =>
      openerView.destroyed ? never : result,
    );
    if (openerView.destroyed) {
      // Opened late (after a lazy import) from a screen already left: nothing shows.
      this.live = false;
      return;
    }
    tracker.opened();
    // A navigation can take the opener away, before the kit arrives or under an open box: no
    // result then, and the box and the overlay go.
    this.stopWatchingOpener = openerView.onDestroy(() => this.end());
  }

  /** The modal kit's reference of the box; null until the kit has opened it. */
  get ref(): MatDialogRef<unknown> | null {
    return this.modalRef;
  }

  /** Opens the box of `component`, unless the dialog has ended meanwhile. */
  attach(matDialog: MatDialog, component: ComponentType<unknown>): void {
    if (!this.live) {
      return;
    }
    // Only `close` ends a dialog: no Escape key. The shell's overlay is the dim layer and takes
    // the taps around the box (they close the keyboard), so the kit draws no backdrop of its own.
    const ref = matDialog.open(component, {
      viewContainerRef: this.viewContainerRef,
      injector: Injector.create({
        parent: this.viewContainerRef.injector,
        providers: [{ provide: DialogHandle, useValue: this }],
      }),
      data: this.data,
      disableClose: true,
      hasBackdrop: false,
      // Dialogs end only through their own close, also when the address changes under them.
      closeOnNavigation: false,
      // The box itself takes the focus: a focused first button would show its focus layer.
      autoFocus: 'dialog',
      // Taken at `open`: the box may open only once the kit has loaded, when the element that
      // had the focus can be gone.
      restoreFocus: this.returnFocus ?? true,
      panelClass: DIALOG_PANEL_CLASS,
    });
    this.modalRef = ref;
    // The component can go with its container before the opener's view does.
    ref.componentRef?.onDestroy(() => this.end());
  }

  /** The kit or the component could not load: ends like a dialog closed without a result. */
  fail(): void {
    this.close();
  }

  close(result?: R): void {
    if (!this.live) {
      return;
    }
    this.settle(result);
    this.end();
  }

  private end(): void {
    if (!this.live) {
      return;
    }
    this.live = false;
    this.stopWatchingOpener?.();
    this.stopWatchingOpener = null;
    this.modalRef?.close();
    this.tracker.closed();
  }
}
