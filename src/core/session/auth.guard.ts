import { inject } from '@angular/core';
import type { CanActivateFn, Routes } from '@angular/router';
import { AuthService } from './auth.service';

/** The sign-in guard of every route that needs a member. */
export const authGuard: CanActivateFn = () => inject(AuthService).canActivate();

/** The given routes, each guarded by the sign-in check before its own guards. */
export function signedIn(routes: Routes): Routes {
  return routes.map((route) => ({
    ...route,
    canActivate: [authGuard, ...(route.canActivate ?? [])],
  }));
}
