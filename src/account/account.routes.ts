import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

/** The landing's code, where the first guard run sends a visitor: the start may load it ahead. */
export const loadLanding = () =>
  import('./not-register/not-register.component').then((m) => m.NotRegisterComponent);

export const userRoutes: Routes = [
  { path: 'user/not-register', loadComponent: loadLanding },
  {
    path: 'user/register',
    loadComponent: () => import('./register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: 'user/disconnect',
    loadComponent: () =>
      import('./disconnect/user-disconnect.component').then((m) => m.UserDisconnectComponent),
  },
  {
    path: 'user/login',
    loadComponent: () => import('./login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'user/register-fb',
    loadComponent: () =>
      import('./register-fb/register-fb.component').then((m) => m.RegisterFbComponent),
  },
  {
    path: 'user/login-fb',
    loadComponent: () => import('./login-fb/login-fb.component').then((m) => m.LoginFbComponent),
  },
  {
    path: 'user/forgot-password',
    loadComponent: () =>
      import('./forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  ...signedIn([
    {
      path: 'user/profile/picture',
      loadComponent: () =>
        import('./profile-picture/profile-picture.component').then(
          (m) => m.ProfilePictureComponent,
        ),
    },
    {
      path: 'user/profile/beauty',
      loadComponent: () =>
        import('../beauty/profile-beauty/profile-beauty.component').then((m) => m.ProfileBeautyComponent),
    },
    {
      path: 'user/welcome',
      loadComponent: () =>
        import('./welcome/user-welcome.component').then((m) => m.UserWelcomeComponent),
    },
    {
      path: 'user/page/:userSlug',
      loadComponent: () =>
        import('../member/user-page/user-page.component').then((m) => m.UserPageComponent),
    },
    {
      path: 'user/page/:userSlug/beauty',
      loadComponent: () =>
        import('../beauty/user-beauty/user-beauty.component').then((m) => m.UserBeautyComponent),
    },
    {
      path: 'user/page/:userSlug/follows',
      loadComponent: () =>
        import('../member/follows/user-follows.component').then((m) => m.UserFollowsComponent),
    },
    {
      path: 'user/page/:userSlug/mentions',
      loadComponent: () =>
        import('../member/mentions/user-mentions.component').then((m) => m.UserMentionsComponent),
    },
    {
      path: 'user/feeds',
      loadComponent: () => import('../member/feeds/user-feeds.component').then((m) => m.UserFeedsComponent),
    },
  ]),
];
