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
      loadComponent: placeholderScreen,
      data: placeholder('UserPage', { ownerParam: 'userSlug' }),
    },
    {
      path: 'user/page/:userSlug/beauty',
      loadComponent: placeholderScreen,
      data: placeholder('UserBeauty', { ownerParam: 'userSlug' }),
    },
    {
      path: 'user/page/:userSlug/follows',
      loadComponent: placeholderScreen,
      data: placeholder('UserFollows', { footer: { isProfile: true } }),
    },
    {
      path: 'user/page/:userSlug/mentions',
      loadComponent: placeholderScreen,
      data: placeholder('UserMentions', { footer: { isMention: true } }),
    },
    {
      path: 'user/feeds',
      loadComponent: placeholderScreen,
      data: placeholder('UserFeeds', {
        header: { title: 'quelvane' },
        footer: { isHome: true },
        firstPage: 'consume',
      }),
    },
  ]),
];
