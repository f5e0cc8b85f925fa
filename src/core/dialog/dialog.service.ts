import type { ComponentType } from '@angular/cdk/portal';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  ViewContainerRef,
  inject,
  type Type,
} from '@angular/core';
import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable, Subject, filter, merge, take } from 'rxjs';
import { InterfaceService } from '@core/shell/interface.service';
import {
  DialogInstance,
  type DialogDataOf,
  type DialogResultOf,
  type DialogTracker,
} from './dialog-instance';

/** Gives the modal kit's service: the class itself when at hand, else a promise of it. */
export type DialogKitLoader = () => Type<MatDialog> | Promise<Type<MatDialog>>;

/** Where the modal kit comes from. */
export const DIALOG_KIT_LOADER = new InjectionToken<DialogKitLoader>('DIALOG_KIT_LOADER', {
  providedIn: 'root',
  // Material's dialog and the CDK overlay are not needed to start: they load with the first dialog.
  factory: () => () => import('./dialog-kit').then((kit) => kit.MatDialog),
});

/** Opens every modal dialog of the app and keeps the overlay on while any is open. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly shell = inject(InterfaceService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly loader = inject(DIALOG_KIT_LOADER);
  private kit: MatDialog | null = null;
  private kitLoading: Promise<MatDialog> | null = null;

  /** Every handle opened, in order; keeps no past value. */
  readonly onAddDialog = new Subject<DialogInstance<unknown, unknown>>();
  /** Handles whose modal opened only once the kit had loaded, after `open` returned. */
  private readonly onLateModal = new Subject<DialogInstance<unknown, unknown>>();

  // Counted rather than one flag, so that a dialog opened from another one that then closes
  // keeps the overlay on.
  private openCount = 0;
  private readonly tracker: DialogTracker = {
    opened: () => {
      this.openCount++;
      this.shell.overlay.set({ enabled: true });
    },
    closed: (counted) => {
      if (counted) {
        this.openCount--;
      }
      this.shell.overlay.set({ enabled: this.openCount > 0 });
    },
  };

  /**
   * Opens `component` in a modal attached to the opener's view container. Once the modal kit is
   * loaded the component has its handle before this returns; for the first dialogs, while it
   * loads, the overlay is on at once and the input pushed on `onData` waits for the component.
   */
  open<C>(
    viewContainerRef: ViewContainerRef,
    component: ComponentType<C>,
  ): DialogInstance<DialogDataOf<C>, DialogResultOf<C>> {
    const kit = this.loadKit();
    const ready = kit instanceof Promise ? null : kit;
    const instance = new DialogInstance<DialogDataOf<C>, DialogResultOf<C>>(
      viewContainerRef,
      component,
      this.tracker,
      ready,
    );
    this.addDialog(instance);
    if (kit instanceof Promise) {
      this.attachLater(instance, kit);
    }
    return instance;
  }

  addDialog<D, R>(instance: DialogInstance<D, R>): void {
    this.onAddDialog.next(instance as DialogInstance<unknown, unknown>);
  }

  /** Gives once the handle whose modal reference is `dialogRef`, then completes. */
  getInstanceAsync<D = unknown, R = unknown>(
    dialogRef: MatDialogRef<unknown, unknown>,
  ): Observable<DialogInstance<D, R>> {
    return merge(this.onAddDialog, this.onLateModal).pipe(
      filter((instance) => instance.ref === dialogRef),
      take(1),
    ) as Observable<DialogInstance<D, R>>;
  }

  /** Number of dialogs open now. */
  get openDialogs(): number {
    return this.openCount;
  }

  private loadKit(): MatDialog | Promise<MatDialog> {
    if (this.kit) {
      return this.kit;
    }
    if (this.kitLoading) {
      return this.kitLoading;
    }
    const loaded = this.loader();
    if (typeof loaded === 'function') {
      return (this.kit = this.injector.get(loaded));
    }
    const loading: Promise<MatDialog> = Promise.resolve(loaded).then(
      (type) => (this.kit = this.injector.get(type)),
      (error: unknown) => {
        // A later dialog tries again.
        this.kitLoading = null;
        throw error;
      },
    );
    this.kitLoading = loading;
    return loading;
  }

  private attachLater<D, R>(instance: DialogInstance<D, R>, kit: Promise<MatDialog>): void {
    kit
      .then((matDialog) => {
        if (instance.attach(matDialog)) {
          this.onLateModal.next(instance as DialogInstance<unknown, unknown>);
        }
        instance.releaseInput();
      })
      .catch((error: unknown) => {
        console.error('The dialog could not open', error);
        instance.fail();
      });
  }
}
