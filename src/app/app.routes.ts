import { inject } from '@angular/core';
import type { CanActivateFn, Routes } from '@angular/router';
import { testRoutes } from './testing/test.routes';
import { AuthService } from '../user/auth.service';
import { placeholder } from './placeholder/placeholder.data';

/** The sign-in guard of every route that needs a member. */
export const authGuard: CanActivateFn = () => inject(AuthService).canActivate();

const placeholderScreen = () =>
  import('./placeholder/placeholder.component').then((m) => m.PlaceholderComponent);

const noFooter = { footer: { enabled: false } };
const discoveryTab = { footer: { isDiscovery: true } };

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'discovery/home' },
  {
    path: 'user/profile/picture',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProfilePicture', { firstMode: true }),
  },
  {
    path: 'user/profile/beauty',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProfileBeauty'),
  },
  {
    path: 'user/not-register',
    loadComponent: placeholderScreen,
    data: placeholder('NotRegister', noFooter),
  },
  {
    path: 'user/register',
    loadComponent: placeholderScreen,
    data: placeholder('Register', noFooter),
  },
  {
    path: 'user/disconnect',
    loadComponent: placeholderScreen,
    data: placeholder('UserDisconnect', noFooter),
  },
  {
    path: 'user/login',
    loadComponent: placeholderScreen,
    data: placeholder('Login', noFooter),
  },
  {
    path: 'user/register-fb',
    loadComponent: placeholderScreen,
    data: placeholder('RegisterFb', noFooter),
  },
  {
    path: 'user/login-fb',
    loadComponent: placeholderScreen,
    data: placeholder('LoginFb', noFooter),
  },
  {
    path: 'user/forgot-password',
    loadComponent: placeholderScreen,
    data: placeholder('ForgotPassword', noFooter),
  },
  {
    path: 'user/welcome',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserWelcome', { hideBarsOnly: true }),
  },
  {
    path: 'shop/checkout',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ShopCheckout', noFooter),
  },
  {
    path: 'shop/new-order',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ShopNewOrder'),
  },
  {
    path: 'shop/orders',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ShopOrders'),
  },
  {
    path: 'shop/order',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ShopOrder'),
  },
  {
    path: 'user/page/:userSlug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserPage', { ownerParam: 'userSlug' }),
  },
  {
    path: 'user/page/:userSlug/beauty',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserBeauty', { ownerParam: 'userSlug' }),
  },
  {
    path: 'user/page/:userSlug/follows',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserFollows', { footer: { isProfile: true } }),
  },
  {
    path: 'user/page/:userSlug/mentions',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserMentions', { footer: { isMention: true } }),
  },
  {
    path: 'user/feeds',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserFeeds', {
      header: { title: 'quelvane' },
      footer: { isHome: true },
      firstPage: 'consume',
    }),
  },
  {
    path: 'user/page/:userSlug/kit/:kitId',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserKit', { ownerParam: 'userSlug' }),
  },
  {
    path: 'user/page/:userSlug/kit/:kitId/likes',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('UserKitLikes'),
  },
  {
    path: 'user/page/:userSlug/product/:productSlug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductPage', { footer: { isAction: true }, ownerParam: 'userSlug' }),
  },
  {
    path: 'user/page/:userSlug/product/:productSlug/note/:noteId/likes',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductNoteLikes'),
  },
  {
    path: 'product/page/:productSlug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductPage', { footer: { isAction: true } }),
  },
  {
    path: 'product/note/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductNote', {
      header: { title: 'Ma note', buttonRight: false, paddingRight: 1 },
      refresh: { enabled: false },
    }),
  },
  {
    path: 'product/community/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductCommunity'),
  },
  {
    path: 'product/comment/:commentId/likes',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductCommentLikes'),
  },
  {
    path: 'product/search',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('ProductSearch', {
      header: { buttonRight: false },
      loader: { enabled: false },
    }),
  },
  {
    path: 'discovery/home',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('DiscoveryHome', {
      header: { title: 'Découvrir' },
      ...discoveryTab,
      firstPage: 'read',
    }),
  },
  {
    // "cattegory" with two t: addresses already in use have it.
    path: 'discovery/home/cattegory/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('DiscoveryHomeCategory', discoveryTab),
  },
  {
    path: 'discovery/home/meta-kit/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('DiscoveryHomeKit', discoveryTab),
  },
  {
    path: 'discovery/home/meta-category/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('DiscoveryHomeMetaCategory', discoveryTab),
  },
  {
    path: 'discovery/add-request',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('DiscoveryAddRequest'),
  },
  {
    path: 'page/:slug',
    canActivate: [authGuard],
    loadComponent: placeholderScreen,
    data: placeholder('Page'),
  },
  {
    path: 'error/404',
    loadComponent: placeholderScreen,
    data: placeholder('Error404'),
  },
  // Empty in every build but the browser-test one.
  ...testRoutes,
  {
    path: '**',
    loadComponent: placeholderScreen,
    data: placeholder('Error404'),
  },
];
