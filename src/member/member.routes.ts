import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

export const memberRoutes: Routes = signedIn([
  {
    path: 'user/page/:userSlug',
    loadComponent: () => import('./user-page/user-page.component').then((m) => m.UserPageComponent),
  },
  {
    path: 'user/page/:userSlug/follows',
    loadComponent: () =>
      import('./follows/user-follows.component').then((m) => m.UserFollowsComponent),
  },
  {
    path: 'user/page/:userSlug/mentions',
    loadComponent: () =>
      import('./mentions/user-mentions.component').then((m) => m.UserMentionsComponent),
  },
  {
    path: 'user/feeds',
    loadComponent: () => import('./feeds/user-feeds.component').then((m) => m.UserFeedsComponent),
  },
]);
