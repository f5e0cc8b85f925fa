/*
 * Maps the "user/" paths to screens whose code is loaded on first visit. The first group is open
 * to visitors without a session, while the second passes through `signedIn` before being spread
 * into the same flat array. Entries using `placeholderScreen` share one loader and differ by the
 * `data` built for them.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

/**
 * Shared by the two placeholders that hide the footer, so an edit here changes both.
 */
const noFooter = { footer: { enabled: false } };

/**
 * A path must match the whole address, as no route here has children: "user/page/ana/follows"
 * passes over `user/page/:userSlug`, which leaves "follows" unmatched, and reaches its own entry
 * further down.
 */
export const userRoutes: Routes = [
  {
    path: 'user/not-register',
    // The disconnect screen ends here, so this path has to stay outside `signedIn`.
    loadComponent: () =>
      import('./not-register/not-register.component').then((m) => m.NotRegisterComponent),
  },
  {
    path: 'user/register',
    loadComponent: () => import('./register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: 'user/disconnect',
    // Needs no guard: the component itself sends a visitor without a session to
    // `user/not-register`.
    loadComponent: () =>
      import('./disconnect/user-disconnect.component').then((m) => m.UserDisconnectComponent),
  },
  {
    path: 'user/login',
    loadComponent: () => import('./login/login.component').then((m) => m.LoginComponent),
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
    loadComponent: () =>
      import('./forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  ...signedIn([
    {
      path: 'user/profile/picture',
      // Paths inside `signedIn` are written in full, since its result is spread beside the open
      // routes and not nested under a "user" parent.
      loadComponent: () =>
        import('./profile-picture/profile-picture.component').then(
          (m) => m.ProfilePictureComponent,
        ),
    },
    {
      path: 'user/profile/beauty',
      loadComponent: placeholderScreen,
      data: placeholder('ProfileBeauty'),
    },
    {
      path: 'user/welcome',
      loadComponent: () =>
        import('./welcome/user-welcome.component').then((m) => m.UserWelcomeComponent),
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
