/*
 * Ends the session as soon as the screen is constructed, then moves to the landing after a short
 * message. The shell is hidden first, on both paths, and the session is read before disconnect is
 * called.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { screenLife } from '@core/screen/screen-life';
import { UserService } from '@core/session/user.service';
import { SessionStore } from '@core/session/session.store';
import { hideShell } from '../backdrop/signed-out-shell';

/** Signs the member out on this phone only: the server is told nothing. */
@Component({
  selector: 'kiv-user-disconnect',
  imports: [MatProgressSpinner],
  template: `
    <div class="kiv-disconnect">
      <mat-progress-spinner mode="indeterminate" diameter="64" />
      <p>Déconnexion...</p>
    </div>
  `,
  styles: `
    .kiv-disconnect {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 30vh;
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDisconnectComponent {
  private readonly life = screenLife();

  constructor() {
    const router = inject(Router);
    const userService = inject(UserService);
    hideShell();
    // With nobody signed in there is nothing to clear or announce, so the visitor leaves without
    // the delay.
    if (!inject(SessionStore).isLogged()) {
      void router.navigateByUrl('/user/not-register');
      return;
    }
    userService.disconnect();
    // Goes through life so that destroying the screen within 1500 ms cancels the navigation; the
    // sign-out itself is already done.
    this.life.setTimeout(() => void router.navigateByUrl('/user/not-register'), 1500);
  }
}
