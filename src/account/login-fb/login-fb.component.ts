/*
 * Exchanges a Facebook access token found in the address for a session, with no action from the
 * member. The constructor reads the token, rewrites the address without it and posts it; the reply
 * then moves the step signal from the loader to the welcome or to the error, and the template
 * follows that signal. After a welcome the session is stored and the home page opens 1500 ms
 * later.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { screenLife } from '@core/screen/screen-life';
import type { User } from '@core/session/user.model';
import { UserService } from '@core/session/user.service';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { hideShell } from '../backdrop/signed-out-shell';

export type LoginFbStep = 'loader' | 'logged' | 'error';

interface LoginFbReply {
  user: User;
  token: string;
}

/** Signs in the member of a Facebook access token that the Facebook registration obtained. */
@Component({
  selector: 'kiv-login-fb',
  imports: [AccountBackdropComponent, MatButton, RouterLink],
  template: `
    <kiv-account-backdrop data-screen="LoginFb">
      <h1 class="kiv-account-title">Connexion via Facebook</h1>
      @switch (step()) {
        @case ('loader') {
          <p class="kiv-account-text">Chargement...</p>
        }
        @case ('logged') {
          <p class="kiv-account-text">Il était une fois...</p>
          <p class="kiv-login-you">TOI</p>
        }
        @case ('error') {
          <p class="kiv-account-text">Une erreur s'est produite.</p>
          <a mat-button class="kiv-account-link" routerLink="/user/not-register">Retour</a>
        }
      }
    </kiv-account-backdrop>
  `,
  styleUrl: '../backdrop/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFbComponent {
  private readonly api = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  readonly step = signal<LoginFbStep>('loader');

  constructor() {
    hideShell();
    const token = inject(ActivatedRoute).snapshot.queryParamMap.get('fbAccessToken');
    // The address is rewritten before the request starts, so the token is gone from it even while
    // the reply is pending. replaceState changes the current history entry without a navigation,
    // so this component is not built again.
    if (token !== null) {
      // The token must not stay in the history, where going back would use it again.
      inject(Location).replaceState(
        this.router.serializeUrl(this.router.createUrlTree(['/user/login-fb'])),
      );
    }
    // The request goes out even without a token: the server's refusal is then what shows the error
    // view.
    void this.login(token);
  }

  private async login(fbAccessToken: string | null): Promise<void> {
    const reply = await this.life.keep(
      this.api.post<LoginFbReply>('user/fb/token', { fbAccessToken: fbAccessToken ?? undefined }),
    );
    // Any code but this one ends in the same error view, and the user and token are read from the
    // reply only past this check.
    if (reply.code !== ReplyCode.userLogged) {
      this.step.set('error');
      return;
    }
    this.step.set('logged');
    this.userService.login(reply.data.user, reply.data.token);
    // The timer belongs to this.life: if the member leaves during the welcome, she must not be
    // pulled to "/" afterwards.
    this.life.setTimeout(() => void this.router.navigateByUrl('/'), 1500);
  }
}
