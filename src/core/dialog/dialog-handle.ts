import type { ComponentType } from '@angular/cdk/portal';
import { inject } from '@angular/core';

/** Panel class of every dialog box; its look lives in dialog.scss. */
export const DIALOG_PANEL_CLASS = 'kiv-dialog-panel';

/**
 * One open dialog, as its opener and the dialog itself see it. The opener awaits `closed`; the
 * dialog ends with `close`.
 */
export abstract class DialogHandle<R = never> {
  /**
   * The result once the dialog has closed; undefined when it closed without one. Never settles
   * once the view the dialog opened from is gone: a result that comes after the member has left
   * the screen does nothing.
   */
  abstract readonly closed: Promise<R | undefined>;

  /** Closes the box with `result`. Only the first call counts. */
  abstract close(result?: R): void;
}

/** For a dialog component's field initialisers: its own handle. */
export function dialogHandle<R = never>(): DialogHandle<R> {
  return inject<DialogHandle<R>>(DialogHandle);
}

/**
 * What `DialogService.open` reads of a dialog component: the data it is opened with
 * (`dialogData()`) and the handle it closes with its result (`dialogHandle()`). A dialog without
 * data has no `data` field and is opened with null.
 */
export type DialogComponent<D, R = never> = { readonly dialog: DialogHandle<R> } & DataField<D>;

type DataField<D> = [D] extends [null] ? unknown : { readonly data: D };

export type DialogDataOf<C> = C extends { readonly data: infer D } ? D : null;
export type DialogResultOf<C> = C extends { readonly dialog: DialogHandle<infer R> } ? R : never;

/**
 * A dialog component that loads with its first opening, with the modal kit:
 * `lazyDialog(() => import('./x-dialog.component').then((m) => m.XDialogComponent))`. Declared
 * apart from the component, so that a screen that may open it does not carry its code.
 */
export interface LazyDialog<C> {
  readonly load: () => Promise<ComponentType<C>>;
  /** Kept once loaded: later openings show the box at once. */
  loaded?: ComponentType<C>;
}

export function lazyDialog<C>(load: () => Promise<ComponentType<C>>): LazyDialog<C> {
  return { load };
}
