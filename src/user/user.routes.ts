import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

const noFooter = { footer: { enabled: false } };

export const userRoutes: Routes = [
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
  ...signedIn([
    {
      path: 'user/profile/picture',
      loadComponent: placeholderScreen,
      data: placeholder('ProfilePicture', { firstMode: true }),
    },
    {
      path: 'user/profile/beauty',
      loadComponent: placeholderScreen,
      data: placeholder('ProfileBeauty'),
    },
    {
      path: 'user/welcome',
      loadComponent: placeholderScreen,
      data: placeholder('UserWelcome', { hideBarsOnly: true }),
    },
    {
      path: 'user/page/:userSlug',
      loadComponent: () =>
        import('./user-page/user-page.component').then((m) => m.UserPageComponent),
    },
    {
      path: 'user/page/:userSlug/beauty',
      loadComponent: placeholderScreen,
      data: placeholder('UserBeauty', { ownerParam: 'userSlug' }),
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
  ]),
];
