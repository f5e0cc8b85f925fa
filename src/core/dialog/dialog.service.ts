import type { ComponentType } from '@angular/cdk/portal';
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  ViewContainerRef,
  inject,
  type Type,
} from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import { InterfaceService } from '@core/shell/interface.service';
import type { DialogDataOf, DialogHandle, DialogResultOf, LazyDialog } from './dialog-handle';
import { DialogInstance, type DialogTracker } from './dialog-instance';
import { focusReturnFor } from './focus-return';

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
  private readonly document = inject(DOCUMENT);
  private kit: MatDialog | null = null;
  private kitLoading: Promise<MatDialog> | null = null;

  // Counted rather than one flag, so that a dialog opened from another one that then closes
  // keeps the overlay on.
  private openCount = 0;
  private readonly tracker: DialogTracker = {
    opened: () => {
      this.openCount++;
      this.shell.overlay.set({ enabled: true });
    },
    closed: () => {
      this.openCount--;
      this.shell.overlay.set({ enabled: this.openCount > 0 });
    },
  };

  /**
   * Opens `component` with `data` in a modal box attached to the opener's view container, and
   * turns the overlay on. The component reads `data` with `dialogData()` and its handle with
   * `dialogHandle()`. Once the modal kit and the component are loaded the box exists when this
   * returns; for the first opening, while they load, the overlay is on at once and the box follows.
   * Screens give a `lazyDialog`, so that their code carries neither the dialog nor the kit.
   *
   * The handle's `closed` gives the result, and never settles once the opener's view is gone
   * (for a screen's own view container: once the member has left the screen).
   *
   * When the box closes, the focus goes back to what had it now: for an item of a menu, to the
   * menu's opener, since the item is gone by then.
   */
  open<C>(
    component: ComponentType<C> | LazyDialog<C>,
    data: DialogDataOf<C>,
    viewContainerRef: ViewContainerRef,
  ): DialogHandle<DialogResultOf<C>> {
    const instance = new DialogInstance<DialogResultOf<C>>(
      viewContainerRef,
      data,
      this.tracker,
      focusReturnFor(this.document.activeElement),
    );
    const kit = this.loadKit();
    const lazy = typeof component === 'function' ? null : component;
    const type = lazy ? (lazy.loaded ?? null) : (component as ComponentType<C>);
    if (type && !(kit instanceof Promise)) {
      instance.attach(kit, type);
      return instance;
    }
    const loading = type ?? lazy?.load().then((loaded) => (lazy.loaded = loaded));
    Promise.all([kit, loading])
      .then(([matDialog, loaded]) => instance.attach(matDialog, loaded as ComponentType<C>))
      .catch((error: unknown) => {
        console.error('The dialog could not open', error);
        instance.fail();
      });
    return instance;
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
}
