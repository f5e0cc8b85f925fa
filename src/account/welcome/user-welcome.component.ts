/*
 * Greets a member at the end of registration and offers a link to the home route. On init it hides
 * the shell's header and footer, then reads the user from the session store to decide whether the
 * greeting stays or gives way to the picture screen. The bars belong to shared state, and nothing
 * here turns them on again.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router, RouterLink } from '@angular/router';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';

/** Greets a member whose account is ready; one without a face picture takes one first. */
@Component({
  selector: 'kiv-user-welcome',
  imports: [AccountBackdropComponent, MatIcon, RouterLink],
  template: `
    <kiv-account-backdrop [veil]="0.2">
      <h1 class="kiv-welcome-title">Inscription terminée</h1>
      <p class="kiv-welcome-info">Tu peux maintenant profiter pleinement de KIV.</p>
      <a class="kiv-welcome-start" routerLink="/">
        <span>C'est parti</span>
        <mat-icon svgIcon="keyboard_arrow_right" />
      </a>
    </kiv-account-backdrop>
  `,
  styles: `
    @use '../../shared/screen/plain-buttons';

    .kiv-welcome-title {
      margin: 24px 0 0;
      flex: 1;
      font-size: 34px;
      font-weight: 700;
      text-align: left;
    }
    .kiv-welcome-info {
      margin: 0 0 48px;
      font-size: 17px;
      text-align: left;
    }
    .kiv-welcome-start {
      @include plain-buttons.text-button;
      align-self: flex-end;
      padding: 0 16px;
      color: #ffffff;
      // Sized as Material's button sizes its icons.
      mat-icon {
        display: inline-block;
        flex-shrink: 0;
        width: 1.125rem;
        height: 1.125rem;
        min-height: fit-content;
        margin: 0 -4px 0 8px;
        font-size: 1.125rem;
        vertical-align: top;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserWelcomeComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly shell = inject(InterfaceService);

  ngOnInit(): void {
    // Partial records: only enabled changes, and the other header and footer settings stay as the
    // screen before left them.
    this.shell.header.set({ enabled: false });
    this.shell.footer.set({ enabled: false });
    // Strict on purpose of the three cases: false moves on, while true or a picture name stays.
    // Without a user the chain gives undefined, which is not false, so nothing happens either.
    if (this.session.user()?.profileFace === false) {
      void this.router.navigate(['/user/profile/picture'], { queryParams: { first: 'true' } });
    }
  }
}
