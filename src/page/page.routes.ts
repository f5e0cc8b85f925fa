import type { Route, Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

export const pageRoutes: Routes = [
  {
    path: 'error/404',
    loadComponent: placeholderScreen,
    data: placeholder('Error404'),
  },
  ...signedIn([
    {
      path: 'page/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('Page'),
    },
  ]),
];

/** Any other address. Last in the table: it matches everything. */
export const notFoundRoute: Route = {
  path: '**',
  loadComponent: placeholderScreen,
  data: placeholder('Error404'),
};
