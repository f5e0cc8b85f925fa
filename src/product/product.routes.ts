import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

const productPage = () =>
  import('./product-page/product-page.component').then((m) => m.ProductPageComponent);

export const productRoutes: Routes = [
  ...signedIn([
    { path: 'user/page/:userSlug/product/:productSlug', loadComponent: productPage },
    {
      path: 'user/page/:userSlug/product/:productSlug/note/:noteId/likes',
      loadComponent: placeholderScreen,
      data: placeholder('ProductNoteLikes'),
    },
    { path: 'product/page/:productSlug', loadComponent: productPage },
    {
      path: 'product/note/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('ProductNote', {
        header: { title: 'Ma note', buttonRight: false, paddingRight: 1 },
        refresh: { enabled: false },
      }),
    },
    {
      path: 'product/community/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('ProductCommunity'),
    },
    {
      path: 'product/comment/:commentId/likes',
      loadComponent: placeholderScreen,
      data: placeholder('ProductCommentLikes'),
    },
    {
      path: 'product/search',
      loadComponent: placeholderScreen,
      data: placeholder('ProductSearch', {
        header: { buttonRight: false },
        loader: { enabled: false },
      }),
    },
  ]),
];
