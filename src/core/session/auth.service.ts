import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserService } from './user.service';

/** Addresses from which a member without a face picture is not sent to take one. */
const FACE_EXEMPT = ['#/user/welcome', '#/user/profile/picture', '#/user/profile/beauty'];

/** The sign-in guard of every route that needs a member. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);

  async canActivate(): Promise<boolean> {
    const splash = window.KIV.splashscreen;
    splash.guardRunBegins();
    const logged = await this.userService.auth();
    splash.guardRunAnswers();
    // During an in-app navigation this is still the screen being left.
    const shown = window.location.hash.split('?')[0];
    if (!logged) {
      void this.router.navigate(['/user/not-register']);
      return false;
    }
    if (this.userService.getUser()?.profileFace === false && !FACE_EXEMPT.includes(shown)) {
      setTimeout(
        () =>
          void this.router.navigate(['/user/profile/picture'], { queryParams: { first: true } }),
        0,
      );
    }
    return true;
  }
}
