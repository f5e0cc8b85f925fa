import type { ComponentType } from '@angular/cdk/portal';
import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable, Subject, filter, take } from 'rxjs';
import { InterfaceService } from '../../interface/interface.service';
import {
  DialogInstance,
  type DialogDataOf,
  type DialogResultOf,
  type DialogTracker,
} from './dialog-instance';

/** Opens every modal dialog of the app and keeps the overlay on while any is open. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly matDialog = inject(MatDialog);
  private readonly inter = inject(InterfaceService);

  /** Every handle opened, in order; keeps no past value. */
  readonly onAddDialog = new Subject<DialogInstance<unknown, unknown>>();

  // Counted rather than one flag, so that a dialog opened from another one that then closes
  // keeps the overlay on.
  private openCount = 0;
  private readonly tracker: DialogTracker = {
    opened: () => {
      this.openCount++;
      this.inter.overlay.set({ enabled: true });
    },
    closed: (counted) => {
      if (counted) {
        this.openCount--;
      }
      this.inter.overlay.set({ enabled: this.openCount > 0 });
    },
  };

  /**
   * Opens `component` in a modal attached to the opener's view container. The component has
   * its handle before this returns, so input pushed on `onData` right after reaches it.
   */
  open<C>(
    viewContainerRef: ViewContainerRef,
    component: ComponentType<C>,
  ): DialogInstance<DialogDataOf<C>, DialogResultOf<C>> {
    const instance = new DialogInstance<DialogDataOf<C>, DialogResultOf<C>>(
      this.matDialog,
      viewContainerRef,
      component,
      this.tracker,
    );
    this.addDialog(instance);
    return instance;
  }

  addDialog<D, R>(instance: DialogInstance<D, R>): void {
    this.onAddDialog.next(instance as DialogInstance<unknown, unknown>);
  }

  /** Gives once the handle whose modal reference is `dialogRef`, then completes. */
  getInstanceAsync<D = unknown, R = unknown>(
    dialogRef: MatDialogRef<unknown, unknown>,
  ): Observable<DialogInstance<D, R>> {
    return this.onAddDialog.pipe(
      filter((instance) => instance.ref === dialogRef),
      take(1),
    ) as Observable<DialogInstance<D, R>>;
  }

  /** Number of dialogs open now. */
  get openDialogs(): number {
    return this.openCount;
  }
}
