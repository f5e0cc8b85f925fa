import type { Routes } from '@angular/router';
import { discoveryRoutes } from '../discovery/discovery.routes';
import { kitRoutes } from '../kit/kit.routes';
import { notFoundRoute, pageRoutes } from '../page/page.routes';
import { productRoutes } from '../product/product.routes';
import { shopRoutes } from '../shop/shop.routes';
import { userRoutes } from '../account/account.routes';
import { testRoutes } from '../testing/test.routes';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'discovery/home' },
  ...userRoutes,
  ...shopRoutes,
  ...kitRoutes,
  ...productRoutes,
  ...discoveryRoutes,
  ...pageRoutes,
  // Empty in every build but the browser-test one.
  ...testRoutes,
  notFoundRoute,
];
