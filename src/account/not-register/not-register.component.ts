/*
 * Shows the landing screen of a signed-out visitor: links to registration by e-mail, to Facebook
 * and to sign-in, with the application version in a corner. The links are plain router links, so
 * the class only hides the shell, supplies the version and starts the diagnostics when the version
 * is clicked. Both of the latter rely on the global window.KIV object.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { hideShell } from '../backdrop/signed-out-shell';

/** The way in for a visitor who is not signed in. */
@Component({
  selector: 'kiv-not-register',
  imports: [AccountBackdropComponent, RouterLink],
  template: `
    <kiv-account-backdrop [veil]="0">
      <img
        class="kiv-landing-logo"
        src="assets/img/kiv-logo.webp"
        width="120"
        height="32"
        alt="KIV"
      />
      <div class="kiv-landing-space"></div>
      <a class="kiv-landing-button" routerLink="/user/register">Inscription avec e-mail</a>
      <a class="kiv-landing-button" routerLink="/user/register-fb">Connexion avec Facebook</a>
      <a class="kiv-landing-login" routerLink="/user/login">Connexion</a>
      <!-- The hidden way to the diagnostics. -->
      <span class="kiv-landing-version" (click)="moreInfo()">v{{ version }}</span>
    </kiv-account-backdrop>
  `,
  styles: `
    @use '../../shared/screen/plain-buttons';

    .kiv-landing-logo {
      align-self: flex-start;
      width: 120px;
    }
    .kiv-landing-space {
      flex: 1;
    }
    .kiv-landing-button {
      @include plain-buttons.raised-button;
      width: 100%;
      margin-bottom: 12px;
    }
    .kiv-landing-login {
      @include plain-buttons.text-button;
      width: 100%;
      height: 48px;
      margin: 4px 0 24px;
      background: rgba(255, 255, 255, 0.25);
    }
    .kiv-landing-version {
      position: absolute;
      right: 12px;
      bottom: 6px;
      color: rgba(255, 255, 255, 0.45);
      font-size: 12px;
    }
    :host-context(.safe-area-bottom) {
      .kiv-landing-login {
        margin-bottom: 40px;
      }
      .kiv-landing-version {
        bottom: 24px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotRegisterComponent {
  /**
   * Read once, when the component is created, so window.KIV has to be set up before this screen
   * opens; otherwise the creation throws.
   */
  readonly version = window.KIV.appVersion;

  constructor() {
    // Runs at creation, as on the sign-in screens, so the landing page is laid out without the
    // application's bars.
    hideShell();
  }

  /**
   * Bound to a span rather than a button, so it reacts to clicks but takes no keyboard focus.
   */
  moreInfo(): void {
    window.KIV.debug.start();
  }
}
