import type { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, type Signal, type ViewContainerRef } from '@angular/core';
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
 * The opener's input. Normally it keeps nothing. Only while the modal kit is still loading, so
 * that no component can listen yet, it holds what is pushed and hands it over once the component
 * exists.
 */
class DialogInput<D> extends Subject<D> {
  private waiting: D[] | null = null;
  private completeWaiting = false;

  hold(): void {
    this.waiting = [];
  }

  override next(value: D): void {
    if (this.waiting) {
      this.waiting.push(value);
    } else {
      super.next(value);
    }
  }

  override complete(): void {
    if (this.waiting) {
      this.completeWaiting = true;
    } else {
      super.complete();
    }
  }

  /** Delivers what waited (when `deliver`), then lets input through. */
  release(deliver: boolean): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    if (deliver) {
      waiting.forEach((value) => super.next(value));
    }
    if (this.completeWaiting) {
      super.complete();
    }
  }
}

/**
 * The handle of one open dialog: the opener pushes its input on `onData` and reads the result on
 * `onClose`; the dialog component finds the same handle through `DialogService.getInstanceAsync`.
 */
export class DialogInstance<D = unknown, R = unknown> {
  private readonly input = new DialogInput<D>();
  /** Keeps no past value once the component exists: it sees only what is pushed after. */
  readonly onData: Subject<D> = this.input;
  /** One value per `close`. */
  readonly onClose = new Subject<R | null>();
  private modalRef: MatDialogRef<unknown, R | null> | null = null;
  private counted = true;
  private stopWatchingOpener: (() => void) | null = null;

  /**
   * Opens the modal at once with `matDialog`; without it (the kit is still loading), the modal
   * waits for `attach` and the input pushed meanwhile is kept for the component.
   */
  constructor(
    readonly viewContainerRef: ViewContainerRef,
    readonly component: ComponentType<unknown>,
    private readonly tracker: DialogTracker,
    matDialog: MatDialog | null,
  ) {
    if (matDialog) {
      this.openModal(matDialog);
      tracker.opened();
      return;
    }
    tracker.opened();
    this.input.hold();
    // A navigation can take the opener away before the kit arrives: no box then, and the
    // overlay goes at once.
    const openerView = viewContainerRef.injector.get(DestroyRef, null);
    if (openerView?.destroyed) {
      this.release();
    } else if (openerView) {
      this.stopWatchingOpener = openerView.onDestroy(() => this.release());
    }
  }

  /**
   * The modal kit's reference of the open dialog; null only while the kit loads for the first
   * dialogs of the app, or when the dialog ended before it arrived.
   */
  get ref(): MatDialogRef<unknown, R | null> | null {
    return this.modalRef;
  }

  /**
   * Opens the modal that waited for the kit. False when the dialog ended meanwhile (closed, or
   * its opener gone): nothing is shown and the input waiting is dropped.
   */
  attach(matDialog: MatDialog): boolean {
    this.stopWatchingOpener?.();
    this.stopWatchingOpener = null;
    const live = this.counted;
    if (live) {
      this.openModal(matDialog);
    }
    return live;
  }

  /** After `attach`, once the component holds its handle: hands it the input that waited. */
  releaseInput(): void {
    this.input.release(this.modalRef !== null);
  }

  /** The kit could not load: ends like a dialog closed without a result, unless it ended. */
  fail(): void {
    this.input.release(false);
    if (this.counted) {
      this.close(null);
    }
  }

  /** Emits `result` (null when none), closes the box and turns the overlay off. Not guarded. */
  close(result: R | null = null): void {
    this.onClose.next(result);
    this.modalRef?.close(result);
    this.release();
  }

  private openModal(matDialog: MatDialog): void {
    // Only `close` ends a dialog: no Escape key. The shell's overlay is the dim layer and takes
    // the taps around the box (they close the keyboard), so the kit draws no backdrop of its own.
    const ref = matDialog.open<unknown, unknown, R | null>(this.component, {
      viewContainerRef: this.viewContainerRef,
      disableClose: true,
      hasBackdrop: false,
      // Dialogs end only through their own close, also when the address changes under them.
      closeOnNavigation: false,
      // The box itself takes the focus: a focused first button would show its focus layer.
      autoFocus: 'dialog',
      panelClass: DIALOG_PANEL_CLASS,
    });
    this.modalRef = ref;
    // The opener's view can be destroyed under an open dialog (a navigation): its component goes
    // with it, so the box and the overlay must go too.
    ref.componentRef?.onDestroy(() => {
      if (this.counted) {
        this.release();
        ref.close(null);
      }
    });
  }

  private release(): void {
    this.stopWatchingOpener?.();
    this.stopWatchingOpener = null;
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
