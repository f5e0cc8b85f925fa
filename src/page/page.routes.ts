/*
 * Maps the content page, behind `signedIn`, and the not-found screen, which stays outside it and
 * also takes any unmatched address; both are loaded on first use.
 */
import type { Route, Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

const notFoundScreen = () =>
  import('./not-found/error-404.component').then((m) => m.Error404Component);

export const pageRoutes: Routes = [
  { path: 'error/404', loadComponent: notFoundScreen },
  ...signedIn([
    {
      path: 'page/:slug',
      loadComponent: () => import('./content/page.component').then((m) => m.PageComponent),
    },
  ]),
];

/** Any other address. Last in the table: it matches everything. */
export const notFoundRoute: Route = { path: '**', loadComponent: notFoundScreen };
