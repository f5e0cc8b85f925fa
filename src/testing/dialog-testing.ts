import { OverlayContainer } from '@angular/cdk/overlay';
import type { ComponentType } from '@angular/cdk/portal';
import { Component, ViewContainerRef, inject, type Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import type {
  DialogDataOf,
  DialogHandle,
  DialogResultOf,
  LazyDialog,
} from '@core/dialog/dialog-handle';
import type { DialogInstance } from '@core/dialog/dialog-instance';
import { DIALOG_KIT_LOADER, DialogService } from '@core/dialog/dialog.service';
import { settle } from './fixture-testing';
import { deepFreeze } from '@core/records/deep-freeze';

@Component({ selector: 'kiv-dialog-test-opener', template: `<p>opener</p>` })
class DialogTestOpenerComponent {
  readonly viewContainerRef = inject(ViewContainerRef);
}

/** Unit tests of dialog components: opens them as a screen would and reads the modal layer. */
export interface DialogTestBed {
  fixture: ComponentFixture<unknown>;
  /** The opener's view container. */
  viewContainerRef: ViewContainerRef;
  service: DialogService;
  /** The modal kit's layer, where the dialog boxes are drawn. */
  overlay: HTMLElement;
  /**
   * Opens the dialog with `data` (null when not given), deep-frozen, on the opener's view
   * container, records its result once `closed` settles, renders. A dialog keeps its state to
   * itself: a write into its data fails the test.
   */
  open<C>(
    component: ComponentType<C>,
    data?: DialogDataOf<C>,
  ): {
    dialog: DialogHandle<DialogResultOf<C>>;
    /** Null while the modal kit loads. */
    component: C;
    results: (DialogResultOf<C> | undefined)[];
  };
  render(): void;
  /** Lets pending promises (a `closed` result among them) and the modal kit's closing run. */
  settle(): Promise<void>;
  query<E extends Element = HTMLElement>(selector: string): E | null;
  queryAll<E extends Element = HTMLElement>(selector: string): E[];
  /** Dialog boxes still in the modal layer. */
  openBoxes(): number;
}

export function setUpDialogTestBed(providers: Provider[] = []): DialogTestBed {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      // The kit at hand: dialogs open within `open`, as they do once the app has loaded it.
      { provide: DIALOG_KIT_LOADER, useValue: () => MatDialog },
      ...providers,
    ],
  });
  const service = TestBed.inject(DialogService);
  const overlay = TestBed.inject(OverlayContainer).getContainerElement();
  const fixture = TestBed.createComponent(DialogTestOpenerComponent);
  fixture.detectChanges();
  const bed: DialogTestBed = {
    fixture,
    viewContainerRef: fixture.componentInstance.viewContainerRef,
    service,
    overlay,
    open(component, data) {
      const dialog = service.open(
        component,
        deepFreeze(data ?? null) as never,
        fixture.componentInstance.viewContainerRef,
      );
      const results: unknown[] = [];
      void dialog.closed.then((result) => results.push(result));
      fixture.detectChanges();
      return {
        dialog,
        component: (dialog as DialogInstance<unknown>).ref?.componentInstance as never,
        results: results as never,
      };
    },
    render: () => fixture.detectChanges(),
    settle: () => settle(fixture).then(() => undefined),
    query: (selector) => overlay.querySelector(selector),
    queryAll: (selector) => Array.from(overlay.querySelectorAll(selector)),
    openBoxes: () => overlay.querySelectorAll('.kiv-dialog-panel').length,
  };
  return bed;
}

/**
 * Loads the code of these dialogs now: they then open within `open`, as they do in the app once
 * opened the first time. For specs of screens that open them.
 */
export async function loadDialogs(...dialogs: LazyDialog<unknown>[]): Promise<void> {
  await Promise.all(
    dialogs.map(async (dialog) => {
      dialog.loaded ??= await dialog.load();
    }),
  );
}
