/*
 * Declares the product routes, all passed through `signedIn`, each loading its component lazily.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

/**
 * Two addresses share this loader, one naming a member and one not, so both show the same
 * component. The import runs when a route is visited, not when the table is built.
 */
const productPage = () =>
  import('./product-page/product-page.component').then((m) => m.ProductPageComponent);

export const productRoutes: Routes = [
  ...signedIn([
    { path: 'user/page/:userSlug/product/:productSlug', loadComponent: productPage },
    { path: 'product/page/:productSlug', loadComponent: productPage },
    {
      path: 'product/note/:slug',
      loadComponent: () =>
        import('./product-note/product-note.component').then((m) => m.ProductNoteComponent),
    },
    {
      path: 'product/community/:slug',
      loadComponent: () =>
        import('./product-community/product-community.component').then(
          (m) => m.ProductCommunityComponent,
        ),
    },
    {
      path: 'product/search',
      loadComponent: () =>
        import('./product-search/product-search.component').then((m) => m.ProductSearchComponent),
    },
  ]),
];
