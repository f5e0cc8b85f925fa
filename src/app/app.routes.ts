/*
 * Joins the route lists of the app's areas into the one table the router reads, and sends the
 * empty path to the discovery home.
 */
import type { Routes } from '@angular/router';
import { accountRoutes } from '../account/account.routes';
import { beautyRoutes } from '../beauty/beauty.routes';
import { discoveryRoutes } from '../discovery/discovery.routes';
import { kitRoutes } from '../kit/kit.routes';
import { memberRoutes } from '../member/member.routes';
import { notFoundRoute, pageRoutes } from '../page/page.routes';
import { productRoutes } from '../product/product.routes';
import { shopRoutes } from '../shop/shop.routes';
import { testRoutes } from '../testing/test.routes';

/**
 * The first match wins, so `notFoundRoute`, a wildcard, must stay last: routes placed after it
 * would not be reached.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'discovery/home' },
  ...accountRoutes,
  ...memberRoutes,
  ...beautyRoutes,
  ...shopRoutes,
  ...kitRoutes,
  ...productRoutes,
  ...discoveryRoutes,
  ...pageRoutes,
  // Empty in every build but the browser-test one.
  ...testRoutes,
  notFoundRoute,
];
