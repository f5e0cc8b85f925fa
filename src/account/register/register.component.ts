/*
 * Registers a new member from a form and then leads on to signing in. The form object gets the API
 * service for its availability checks, and onSubmit sends the values once the form is valid. The
 * reply decides the path: a refusal shows the error, a success shows either the note about the
 * e-mail with a delayed button or a short message before moving to the sign-in screen. Both delays
 * run on the screen's own timers, so leaving the screen cancels them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { screenLife } from '@core/screen/screen-life';
import { controlState, hasError } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { RegisterForm } from '../forms/account.forms';
import { hideShell } from '../backdrop/signed-out-shell';

export type RegisterStep = 'form' | 'valid' | 'error';

interface RegisterReply {
  mailValidation?: boolean;
  userToken?: string;
}

/** The birth years offered: from 13 to 100 years ago, newest first. */
export function birthYears(thisYear: number): number[] {
  // The length is 100 - 13 + 1, since both ends are offered: for 2024 the list runs from 2011 down
  // to 1924. Changing either limit means changing the length as well.
  return Array.from({ length: 88 }, (_, i) => thisYear - 13 - i);
}

/** Registration with an e-mail address, a pseudo, a password and a birth year. */
@Component({
  selector: 'kiv-register',
  imports: [AccountBackdropComponent, FieldDirective, RouterLink],
  templateUrl: './register.component.html',
  styleUrls: ['../backdrop/account-form.scss', './register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  readonly step = signal<RegisterStep>('form');
  readonly user = new RegisterForm(this.api);
  readonly rangeYears = birthYears(new Date().getFullYear());
  /**
   * Decides whether the birth year is compulsory; the constructor turns it into a validator, and
   * elsewhere the year may be sent as null.
   */
  readonly birthDayRequire = /android/i.test(navigator.userAgent);
  readonly formLoader = signal(false);
  readonly mailValidation = signal(true);
  readonly validButton = signal(false);

  protected readonly mail = controlState(this.user.mail);
  protected readonly pseudo = controlState(this.user.pseudo);
  protected readonly password = controlState(this.user.password);
  protected readonly year = controlState(this.user.birthdayYear);
  protected readonly form = controlState(this.user.form);
  protected readonly has = hasError;
  /** The letters-and-digits rule, for any typed password that breaks it. */
  protected readonly passwordMix = computed(() => {
    // An empty password breaks the 'required' rule, so this message stays hidden until something
    // has been typed.
    const state = this.password();
    return hasError(state, 'password') && !hasError(state, 'required');
  });

  constructor() {
    hideShell();
    if (this.birthDayRequire) {
      this.user.birthdayYear.setValidators(Validators.required);
      // Angular does not re-check a control when its validators are replaced; without this call
      // the form could count as valid with no year chosen.
      this.user.birthdayYear.updateValueAndValidity();
    }
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    // The second condition stops a repeated submit while the first request is still waiting.
    if (!this.user.form.valid || this.formLoader()) {
      return;
    }
    this.formLoader.set(true);
    const { mail, pseudo, password, birthdayYear } = this.user.form.getRawValue();
    const reply = await this.life.keep(
      this.api.post<RegisterReply>('user', {
        userMail: mail,
        userPseudo: pseudo,
        userPassword: password,
        userBirthdayYear: birthdayYear,
      }),
    );
    if (reply.code !== ReplyCode.userRegister) {
      this.step.set('error');
      return;
    }
    // A reply without this field counts as needing e-mail validation; an explicit false is
    // required to go straight to sign-in.
    const mailValidation = reply.data.mailValidation ?? true;
    this.mailValidation.set(mailValidation);
    this.step.set('valid');
    this.analytics.sendEvent('kiv_register', { type: 'classic' });
    if (mailValidation) {
      // The button to the sign-in screen appears 5 seconds after the note about the e-mail.
      this.life.setTimeout(() => this.validButton.set(true), 5000);
    } else {
      const token = reply.data.userToken ?? '';
      // Leaves the success message on screen for 2.5 seconds, then passes the pseudo and the token
      // to the sign-in screen, which completes the sign-in.
      this.life.setTimeout(
        () => void this.router.navigate(['/user/login'], { queryParams: { pseudo, token } }),
        2500,
      );
    }
  }
}
