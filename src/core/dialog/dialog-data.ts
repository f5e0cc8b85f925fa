import { inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';

/**
 * For a dialog component's field initialisers: the data its opener gave to `open`. Only dialog
 * components import this file, so Material's dialog stays off the start path.
 */
export function dialogData<D>(): D {
  return inject<D>(MAT_DIALOG_DATA);
}
