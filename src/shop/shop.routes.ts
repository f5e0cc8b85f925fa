import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

export const shopRoutes: Routes = [
  ...signedIn([
    {
      path: 'shop/checkout',
      loadComponent: () =>
        import('./checkout/shop-checkout.component').then((m) => m.ShopCheckoutComponent),
    },
    {
      path: 'shop/new-order',
      loadComponent: () =>
        import('./new-order/shop-new-order.component').then((m) => m.ShopNewOrderComponent),
    },
    {
      path: 'shop/orders',
      loadComponent: placeholderScreen,
      data: placeholder('ShopOrders'),
    },
    {
      path: 'shop/order',
      loadComponent: placeholderScreen,
      data: placeholder('ShopOrder'),
    },
  ]),
];
