/*
 * Registers a member through Facebook in three stages: a Facebook login started on opening, a
 * server check of the token it gives, and a form for the pseudo. Control runs from register to
 * getUserInfo and, once the server allows it, to onSubmit; a failed login goes to onLoginFailure,
 * which may call register again. The page and step signals together choose the view, and
 * fbAccessToken carries the token from the check to the submit. Waits go through life.keep, so
 * that a late answer does not act on a screen already left.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { Router, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import type { ShellError } from '@core/device/shell-api';
import { screenLife } from '@core/screen/screen-life';
import type { User } from '@core/session/user.model';
import { UserService } from '@core/session/user.service';
import { controlState, hasError } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { hideShell } from '../backdrop/signed-out-shell';
import { RegisterFbForm } from '../forms/account.forms';

export type RegisterFbPage = 'home' | 'register' | 'valid';
export type RegisterFbStep =
  | 'loader'
  | 'button'
  | 'errorMail'
  | 'userAlreadyRegisterMail'
  | 'errorInternet'
  | 'error'
  | 'form';

/** A failure this quick, on one of the first two attempts, is retried at once. */
const QUICK_FAILURE_MS = 1500;
/**
 * The highest attempt count from which a quick failure still leads to a retry. Attempts 1 and 2
 * qualify and attempt 3 does not, so opening the screen gives at most three logins in a row.
 */
const MAX_QUICK_RETRIES_FROM = 2;
const CANCELLED = '4201';

interface RegisterFbReply {
  user: User;
  token: string;
}

/** Registration through Facebook: the Facebook login, the server's verdict, then a pseudo. */
@Component({
  selector: 'kiv-register-fb',
  imports: [AccountBackdropComponent, FieldDirective, MatButton, NgTemplateOutlet, RouterLink],
  templateUrl: './register-fb.component.html',
  styleUrls: ['../backdrop/account-form.scss', './register-fb.component.scss'],
  host: { '[class.first-login]': 'firstLogin()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterFbComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly device = inject(DeviceService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  readonly page = signal<RegisterFbPage>('home');
  readonly step = signal<RegisterFbStep>('button');
  /** Facebook logins started by this screen; never lowered. */
  registerCoun = 0;
  readonly firstLogin = signal(false);
  readonly registerForm = new RegisterFbForm(this.api);
  readonly registerFormLoader = signal(false);
  /**
   * Set when the server allows the registration, just before the form is shown; onSubmit sends it
   * along with the pseudo.
   */
  fbAccessToken = '';

  protected readonly pseudo = controlState(this.registerForm.pseudo);
  protected readonly form = controlState(this.registerForm.form);
  protected readonly has = hasError;

  constructor() {
    hideShell();
  }

  ngOnInit(): void {
    void this.register();
  }

  /** One Facebook login attempt; a quick failure of the first two is retried once more. */
  async register(): Promise<void> {
    this.registerCoun++;
    this.page.set('home');
    this.step.set('loader');
    // Taken anew for each attempt, so the quick-failure window measures this login alone and not
    // the time since the screen opened.
    const start = Date.now();
    const facebook = this.device.fbConnect;
    if (!facebook) {
      // Outside the phone there is no Facebook login to wait for.
      this.step.set('error');
      return;
    }
    let accessToken: string;
    try {
      const response = await this.life.keep(facebook.login(appConfig.fb.fieldsAuth));
      // A login can resolve without being connected. That is shown as an error directly, without
      // the retry rules of onLoginFailure.
      if (response.status !== 'connected') {
        this.step.set('error');
        return;
      }
      accessToken = response.authResponse.accessToken;
    } catch (failure) {
      this.onLoginFailure(failure, start);
      return;
    }
    // Placed after the try block so that trouble in the server check is not taken for a failed
    // login and does not start another one.
    await this.getUserInfo(accessToken);
  }

  async getUserInfo(accessToken: string): Promise<void> {
    const reply = await this.life.keep(
      this.api.get('user/fb/info', { fbAccessToken: accessToken }),
    );
    switch (reply.code) {
      case ReplyCode.fbErrorMail:
        this.step.set('errorMail');
        return;
      case ReplyCode.userAlreadyRegister:
        // The Facebook account already has a member, so the same token is handed to the sign-in
        // screen and no second login is needed.
        void this.router.navigate(['/user/login-fb'], {
          queryParams: { fbAccessToken: accessToken },
        });
        return;
      case ReplyCode.userAlreadyRegisterMail:
        this.step.set('userAlreadyRegisterMail');
        return;
      case ReplyCode.userAllowedRegister:
        this.fbAccessToken = accessToken;
        this.page.set('register');
        this.step.set('form');
        return;
      default:
        this.step.set('error');
    }
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    // The flag is raised before the request is awaited, so a double tap or a direct second call
    // returns here and sends nothing.
    if (!this.registerForm.form.valid || this.registerFormLoader()) {
      return;
    }
    this.registerFormLoader.set(true);
    const reply = await this.life.keep(
      this.api.post<RegisterFbReply>('user/fb', {
        fbAccessToken: this.fbAccessToken,
        userPseudo: this.registerForm.pseudo.value,
      }),
    );
    if (reply.code !== ReplyCode.userRegister) {
      // The page stays 'register', which lets the template tell this failure from a failed login
      // on the home page.
      this.step.set('error');
      return;
    }
    this.page.set('valid');
    this.userService.login(reply.data.user, reply.data.token);
    this.firstLogin.set(true);
    this.analytics.sendEvent('kiv_register', { type: 'facebook' });
  }

  private onLoginFailure(failure: unknown, start: number): void {
    // A rejection with null or undefined becomes an empty object, so it matches neither the cancel
    // code nor the network text and is judged by time and count.
    const { code, message } = (failure ?? {}) as Partial<ShellError>;
    // Compared as text, so the number 4201 and the string '4201' both match. This comes before the
    // timing test, or a quick cancel would reopen the dialog the member has just closed.
    if (String(code) === CANCELLED) {
      this.step.set('button');
    } else if (String(message ?? '').includes('CONNECTION_FAILURE')) {
      this.step.set('errorInternet');
    } else if (
      Date.now() - start <= QUICK_FAILURE_MS &&
      this.registerCoun <= MAX_QUICK_RETRIES_FROM
    ) {
      // By example, a failure after 1500 ms on attempt 2 is retried, while one after 1501 ms, or
      // any on attempt 3, shows the error. The count is not reset by a tap, so later taps get no
      // retry once it has passed 2.
      void this.register();
    } else {
      this.step.set('error');
    }
  }
}
