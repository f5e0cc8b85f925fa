// The checkout's dialogs, each loaded with its first opening, with the modal kit.
import { lazyDialog } from '@core/dialog/dialog-handle';

export const addressDialog = lazyDialog(() =>
  import('./shop-dialog-address.component').then((m) => m.ShopDialogAddressComponent),
);
export const cardDialog = lazyDialog(() =>
  import('./shop-dialog-card.component').then((m) => m.ShopDialogCardComponent),
);
export const promoCodeDialog = lazyDialog(() =>
  import('./shop-dialog-promo-code.component').then((m) => m.ShopDialogPromoCodeComponent),
);
export const paymentProcessDialog = lazyDialog(() =>
  import('./shop-dialog-payment-process.component').then(
    (m) => m.ShopDialogPaymentProcessComponent,
  ),
);
