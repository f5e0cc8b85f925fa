/*
 * Maps the account URLs to their screens, whose components load through a dynamic import when the
 * route needs them. The last two routes pass through signedIn before being spread into the same
 * flat list. loadLanding is a named export so that code elsewhere can call it early; the route
 * then reuses the module already loaded.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

/** The landing's code, where the first guard run sends a visitor: the start may load it ahead. */
export const loadLanding = () =>
  import('./not-register/not-register.component').then((m) => m.NotRegisterComponent);

export const accountRoutes: Routes = [
  { path: 'user/not-register', loadComponent: loadLanding },
  {
    path: 'user/register',
    loadComponent: () => import('./register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: 'user/disconnect',
    // Kept outside signedIn: the component checks the session itself and sends a visitor with
    // nobody signed in to the landing.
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
      path: 'user/welcome',
      loadComponent: () =>
        import('./welcome/user-welcome.component').then((m) => m.UserWelcomeComponent),
    },
  ]),
];
