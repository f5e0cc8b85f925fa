import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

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
      loadComponent: () =>
        import('./orders/shop-orders.component').then((m) => m.ShopOrdersComponent),
    },
    {
      path: 'shop/order',
      loadComponent: () => import('./order/shop-order.component').then((m) => m.ShopOrderComponent),
    },
  ]),
];
