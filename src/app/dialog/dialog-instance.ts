import type { ComponentType } from '@angular/cdk/portal';
import type { Signal, ViewContainerRef } from '@angular/core';
import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';

/** Panel class of every dialog box; its look lives in dialog.scss. */
export const DIALOG_PANEL_CLASS = 'kiv-dialog-panel';

/** What a handle needs from the service that keeps count of the open dialogs. */
export interface DialogTracker {
  opened(): void;
  closed(counted: boolean): void;
}

/**
 * The handle of one open dialog: the opener pushes its input on `onData` and reads the result on
 * `onClose`; the dialog component finds the same handle through `DialogService.getInstanceAsync`.
 */
export class DialogInstance<D = unknown, R = unknown> {
  /** Keeps no past value: only what is pushed after the component subscribed reaches it. */
  readonly onData = new Subject<D>();
  /** One value per `close`. */
  readonly onClose = new Subject<R | null>();
  readonly ref: MatDialogRef<unknown, R | null>;
  private counted = true;

  constructor(
    matDialog: MatDialog,
    readonly viewContainerRef: ViewContainerRef,
    readonly component: ComponentType<unknown>,
    private readonly tracker: DialogTracker,
  ) {
    // Only `close` ends a dialog: no Escape key. The shell's overlay is the dim layer and takes
    // the taps around the box (they close the keyboard), so the kit draws no backdrop of its own.
    this.ref = matDialog.open<unknown, unknown, R | null>(component, {
      viewContainerRef,
      disableClose: true,
      hasBackdrop: false,
      // The box itself takes the focus: a focused first button would show its focus layer.
      autoFocus: 'dialog',
      panelClass: DIALOG_PANEL_CLASS,
    });
    tracker.opened();
    // The opener's view can be destroyed under an open dialog (a navigation): its component goes
    // with it, so the box and the overlay must go too.
    this.ref.componentRef?.onDestroy(() => {
      if (this.counted) {
        this.release();
        this.ref.close(null);
      }
    });
  }

  /** Emits `result` (null when none), closes the box and turns the overlay off. Not guarded. */
  close(result: R | null = null): void {
    this.onClose.next(result);
    this.ref.close(result);
    this.release();
  }

  private release(): void {
    const counted = this.counted;
    this.counted = false;
    this.tracker.closed(counted);
  }
}

/** A dialog component: holds its handle once `open` has delivered it. */
export interface DialogComponent<D, R = null> {
  readonly dialog: Signal<DialogInstance<D, R> | null>;
}

type DialogTypesOf<C> =
  C extends DialogComponent<infer D, infer R>
    ? { data: D; result: R }
    : { data: unknown; result: unknown };

export type DialogDataOf<C> = DialogTypesOf<C>['data'];
export type DialogResultOf<C> = DialogTypesOf<C>['result'];
