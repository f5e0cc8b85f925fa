/*
 * Passes both beauty routes through `signedIn` before exporting them; each loads its component by
 * a dynamic import instead of with this table.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

export const beautyRoutes: Routes = signedIn([
  {
    path: 'user/profile/beauty',
    loadComponent: () =>
      import('./profile-beauty/profile-beauty.component').then((m) => m.ProfileBeautyComponent),
  },
  {
    path: 'user/page/:userSlug/beauty',
    loadComponent: () =>
      import('./user-beauty/user-beauty.component').then((m) => m.UserBeautyComponent),
  },
]);
