/*
 * Runs a two-step screen: a form that posts one address, then a confirmation that shows it. The
 * template switches on the step signal, and formLoader marks the request in flight. The form model
 * belongs to the component, not to the template, so the typed address is still there once the form
 * has left the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { screenLife } from '@core/screen/screen-life';
import { controlState, hasError } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { ForgotPasswordForm } from '../forms/account.forms';
import { hideShell } from '../backdrop/signed-out-shell';

export type ForgotPasswordStep = 'form' | 'sended';

/** Asks for the e-mail that changes a forgotten password; the reply says nothing of the address. */
@Component({
  selector: 'kiv-forgot-password',
  imports: [AccountBackdropComponent, FieldDirective, MatButton, RouterLink],
  template: `
    <kiv-account-backdrop>
      <h1 class="kiv-account-title">Mot de passe oublié</h1>
      @if (step() === 'form') {
        <form class="kiv-account-form" novalidate (submit)="onSubmit($event)">
          <input
            class="kiv-account-input"
            type="email"
            name="mail"
            autocapitalize="none"
            autocomplete="email"
            aria-label="Adresse e-mail"
            placeholder="Adresse e-mail"
            [kivField]="forgotPasswordForm.mail"
          />
          @if (mailError()) {
            <p class="kiv-account-message">Ton adresse e-mail n'est pas valide</p>
          }
          <button
            mat-raised-button
            class="kiv-account-submit"
            type="submit"
            [disabled]="!form().valid || formLoader()"
          >
            {{ formLoader() ? 'Envoi...' : 'Envoyer' }}
          </button>
          <a mat-button class="kiv-account-link" routerLink="/user/login">Retour</a>
        </form>
      } @else {
        <p class="kiv-account-text">
          Si ton adresse e-mail est correcte, un e-mail de changement de mot de passe t'a été envoyé
          à
          <br />
          <strong class="kiv-forgot-mail">{{ forgotPasswordForm.mail.value }}</strong>
        </p>
        <a mat-button class="kiv-account-link" routerLink="/user/login">Retour</a>
      }
    </kiv-account-backdrop>
  `,
  styleUrl: '../backdrop/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent {
  private readonly api = inject(ApiService);
  private readonly life = screenLife();

  readonly step = signal<ForgotPasswordStep>('form');
  readonly forgotPasswordForm = new ForgotPasswordForm();
  readonly formLoader = signal(false);

  protected readonly form = controlState(this.forgotPasswordForm.form);
  private readonly mail = controlState(this.forgotPasswordForm.mail);
  protected readonly mailError = computed(
    () => hasError(this.mail(), 'mail') && !hasError(this.mail(), 'required'),
  );

  constructor() {
    hideShell();
  }

  async onSubmit(event?: Event): Promise<void> {
    // Stops the browser from submitting the form itself, which would reload the page. The event is
    // optional so that code can call the method directly.
    event?.preventDefault();
    // Repeats the button's disabled condition for calls that do not come from the button, and
    // refuses a second request while the first is pending.
    if (!this.forgotPasswordForm.form.valid || this.formLoader()) {
      return;
    }
    // Set before the await, so a call made in the meantime already sees it.
    this.formLoader.set(true);
    await this.life.keep(
      this.api.post('user/forgot-password', { mail: this.forgotPasswordForm.mail.value }),
    );
    this.formLoader.set(false);
    // The reply is not read: whatever it contains, the same confirmation follows.
    this.step.set('sended');
  }
}
