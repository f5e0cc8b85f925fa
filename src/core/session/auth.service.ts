import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { SPLASH } from '@core/startup/splash';
import { SessionStore } from './session.store';
import { UserService } from './user.service';

/** Addresses from which a member without a face picture is not sent to take one. */
const FACE_EXEMPT = ['#/user/welcome', '#/user/profile/picture', '#/user/profile/beauty'];

/** The sign-in guard of every route that needs a member. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionStore);
  private readonly splash = inject(SPLASH);

  /** True, or the landing screen for whoever is not signed in. */
  async canActivate(): Promise<true | RedirectCommand> {
    this.splash.guardRunBegins();
    const logged = await this.userService.auth();
    this.splash.guardRunAnswers();
    if (!logged) {
      // Pushed, also after a step back onto a guarded screen: the router would replace it.
      return new RedirectCommand(this.router.parseUrl('/user/not-register'), { replaceUrl: false });
    }
    // The address shown: during an in-app navigation, still the screen being left. The screen
    // asked for opens, then the picture screen takes its place.
    const shown = window.location.hash.split('?')[0];
    if (this.session.user()?.profileFace === false && !FACE_EXEMPT.includes(shown)) {
      setTimeout(
        () =>
          void this.router.navigate(['/user/profile/picture'], { queryParams: { first: true } }),
        0,
      );
    }
    return true;
  }
}
