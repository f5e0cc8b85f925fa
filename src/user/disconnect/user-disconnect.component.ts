/*
 * Signs out as soon as the screen is created, then shows a spinner until it moves on to
 * `user/not-register`. The constructor does all the work, and the session has to be checked before
 * `disconnect` changes it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { InterfaceService } from '@core/interface/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { UserService } from '@core/session/user.service';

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
    const shell = inject(InterfaceService);
    const router = inject(Router);
    const userService = inject(UserService);
    shell.header.default({ enabled: false });
    shell.footer.default({ enabled: false });
    shell.refresh.set({ enabled: false });
    // Nobody to sign out: leave at once, with neither `disconnect` nor the wait.
    if (!userService.isLogged()) {
      void router.navigateByUrl('/user/not-register');
      return;
    }
    userService.disconnect();
    // The session is already ended here; the 1500 ms only keep the spinner on screen before the
    // move.
    this.life.setTimeout(() => void router.navigateByUrl('/user/not-register'), 1500);
  }
}
