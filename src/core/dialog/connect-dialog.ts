import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogRef } from '@angular/material/dialog';
import type { DialogInstance } from './dialog-instance';
import { DialogService } from './dialog.service';

/**
 * For a dialog component's constructor: asks for the component's own handle and hands every
 * input pushed on it to `init`. The signal holds the handle once it has arrived: within `open`,
 * or for the first dialogs as soon as the modal kit has loaded, with the input that waited.
 */
export function connectDialog<D, R = null>(
  init: (data: D) => void,
): Signal<DialogInstance<D, R> | null> {
  const service = inject(DialogService);
  const ref = inject(MatDialogRef);
  const destroyRef = inject(DestroyRef);
  const dialog = signal<DialogInstance<D, R> | null>(null);
  service
    .getInstanceAsync<D, R>(ref)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((instance) => {
      dialog.set(instance);
      instance.onData.pipe(takeUntilDestroyed(destroyRef)).subscribe((data) => init(data));
    });
  return dialog.asReadonly();
}
