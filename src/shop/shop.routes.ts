/*
 * Declares the four shop paths, wrapped together by signedIn, with a shared screen loader and
 * separate data for each path.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

/**
 * Only the checkout passes this option; the other three paths give placeholder a name alone.
 */
const noFooter = { footer: { enabled: false } };

export const shopRoutes: Routes = [
  ...signedIn([
    {
      path: 'shop/checkout',
      loadComponent: placeholderScreen,
      data: placeholder('ShopCheckout', noFooter),
    },
    {
      path: 'shop/new-order',
      loadComponent: placeholderScreen,
      data: placeholder('ShopNewOrder'),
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
