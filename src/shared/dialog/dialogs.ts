// The shared dialogs as screens open them: each loads with its first opening, with the modal kit,
// so that no screen's code carries a dialog that may never open.
import type { ViewContainerRef } from '@angular/core';
import { lazyDialog, type DialogHandle } from '@core/dialog/dialog-handle';
import type { DialogService } from '@core/dialog/dialog.service';
import type { ProductKitResult } from '@shared/kit/kit.model';
import type { DialogConfirmData } from './dialog.model';

export const confirmDialog = lazyDialog(() =>
  import('./dialog-confirm.component').then((m) => m.DialogConfirmComponent),
);
export const copyDialog = lazyDialog(() =>
  import('./dialog-copy.component').then((m) => m.DialogCopyComponent),
);
export const pictureDialog = lazyDialog(() =>
  import('./dialog-picture.component').then((m) => m.DialogPictureComponent),
);
export const textareaDialog = lazyDialog(() =>
  import('./dialog-textarea.component').then((m) => m.DialogTextareaComponent),
);
export const productKitsDialog = lazyDialog(() =>
  import('@shared/kit/product-kit-dialog.component').then((m) => m.ProductKitDialogComponent),
);
export const userKitDialog = lazyDialog(() =>
  import('@shared/kit/user-kit-dialog.component').then((m) => m.UserKitDialogComponent),
);

/** A message or a question: it closes without a result, the opener acts through its buttons. */
export function openConfirm(
  dialogs: DialogService,
  data: DialogConfirmData,
  viewContainerRef: ViewContainerRef,
): DialogHandle {
  return dialogs.open(confirmDialog, data, viewContainerRef);
}

/** The one way the app shows a picture at full width: from a screen, a widget or a service. */
export function openPictureDialog(
  dialogs: DialogService,
  viewContainerRef: ViewContainerRef,
  pictureUrl: string,
  circle = false,
): DialogHandle {
  return dialogs.open(pictureDialog, { pictures: [pictureUrl], circle }, viewContainerRef);
}

/**
 * The one way the app puts a product into her kits, from a list row, the product page or a kit's
 * product menu. Closes with each kit's id and whether it now holds the product; without a result
 * on "Annuler".
 */
export function openProductKitsDialog(
  dialogs: DialogService,
  viewContainerRef: ViewContainerRef,
  productSlug: string,
): DialogHandle<ProductKitResult> {
  return dialogs.open(productKitsDialog, { productSlug }, viewContainerRef);
}
