/*
 * Puts the kit page behind `signedIn` and loads its code only when it is visited.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

export const kitRoutes: Routes = [
  ...signedIn([
    {
      path: 'user/page/:userSlug/kit/:kitId',
      loadComponent: () => import('./user-kit/user-kit.component').then((m) => m.UserKitComponent),
    },
  ]),
];
