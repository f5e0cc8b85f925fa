/*
 * Signs a member in, either from the typed form or from a token in the address, and picks the view
 * that follows. The constructor prefills the identifier and, when a token is present, removes it
 * from the address before checking it. Both ways meet in the step signal, which selects the view,
 * and both store the flag that someone has signed in here. A refusal of the form changes only the
 * step and the loader, so the typed values survive a restart.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { screenLife } from '@core/screen/screen-life';
import type { User } from '@core/session/user.model';
import { UserService } from '@core/session/user.service';
import { SessionStore } from '@core/session/session.store';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { NEVER_CONNECTED_KEY } from '@core/storage/storage-keys';
import { controlState, hasError } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { AccountBackdropComponent } from '../backdrop/account-backdrop.component';
import { LoginForm } from '../forms/account.forms';
import { hideShell } from '../backdrop/signed-out-shell';

export type LoginStep = 'form' | 'logged' | 'invalid' | 'mailToken' | 'error';
export type MailTokenButton = 'send' | 'sending' | 'sent';

interface LoginReply {
  user: User;
  token: string;
}

/** Sign-in by pseudo or e-mail address, or by a token in the address. */
@Component({
  selector: 'kiv-login',
  imports: [AccountBackdropComponent, FieldDirective, RouterLink],
  templateUrl: './login.component.html',
  styleUrl: '../backdrop/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly api = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  readonly step = signal<LoginStep>('form');
  readonly userLoginForm = new LoginForm();
  /**
   * True from submission until a refusal. It stays true after a success, which blocks a second
   * submission while the welcome is shown.
   */
  readonly formLoader = signal(false);
  /**
   * Lives as long as the component and is not reset by restart(), so the validation e-mail can be
   * asked for once per visit.
   */
  readonly mailTokenButton = signal<MailTokenButton>('send');

  protected readonly identifier = controlState(this.userLoginForm.pseudoMail);
  protected readonly form = controlState(this.userLoginForm.form);
  /** The identifier's error line; none while the field is empty. */
  protected readonly identifierError = computed(() => {
    // An empty value fails both validators, since it does not match the pseudo pattern either.
    // Without this test an untouched form would open with "Ton pseudo n'est pas valide".
    const state = this.identifier();
    if (hasError(state, 'required')) {
      return null;
    }
    // The validator names the rule it applied: "nina@" holds an "@" and yields 'mail', while "c"
    // yields 'pseudo'.
    switch (state.errors?.['pseudoMail']) {
      case 'pseudo':
        return "Ton pseudo n'est pas valide";
      case 'mail':
        return "Ton adresse e-mail n'est pas valide";
      default:
        return null;
    }
  });

  constructor() {
    hideShell();

    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const pseudo = query.get('pseudo');
    const token = query.get('token');
    if (pseudo !== null) {
      this.userLoginForm.pseudoMail.setValue(pseudo);
    }
    if (token !== null) {
      // Must come before the check, so that the address is already rewritten while the server is
      // being asked.
      this.forgetToken(inject(Location), pseudo);
      void this.loginWithToken(token);
    }
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    // Guards the method as well as the button: a submission that does not come from a click on it,
    // or a second one during the request, ends here.
    if (!this.userLoginForm.form.valid || this.formLoader()) {
      return;
    }
    this.formLoader.set(true);
    const { pseudoMail, password } = this.userLoginForm.form.getRawValue();
    const reply = await this.life.keep(
      this.api.post<LoginReply>(
        'user/token',
        { userPseudoMail: pseudoMail, userPassword: password },
        true,
      ),
    );
    switch (reply.code) {
      case ReplyCode.userLogged:
        this.step.set('logged');
        // Has to precede the profileFace test below, which reads the member back from the session
        // rather than from the reply.
        this.userService.login(reply.data.user, reply.data.token);
        this.storage.set(NEVER_CONNECTED_KEY, false);
        // Strictly false means no face yet. Null, true or a string goes to "/", as would a session
        // without a user.
        if (this.session.user()?.profileFace === false) {
          this.firstLogin();
        } else {
          this.life.setTimeout(() => void this.router.navigateByUrl('/'), 1500);
        }
        return;
      case ReplyCode.invalidLogin:
        this.formLoader.set(false);
        this.step.set('invalid');
        return;
      case ReplyCode.userMailToken:
        this.formLoader.set(false);
        this.step.set('mailToken');
        return;
      default:
        this.formLoader.set(false);
        this.step.set('error');
    }
  }

  /**
   * The button moves from 'send' to 'sending' to 'sent', the last as soon as a reply has arrived.
   */
  async sendMailValidation(pseudoMail: string): Promise<void> {
    this.mailTokenButton.set('sending');
    await this.life.keep(this.api.post('user/mail-validation', { pseudoMail }));
    this.mailTokenButton.set('sent');
  }

  firstLogin(): void {
    void this.router.navigateByUrl('/user/welcome');
  }

  protected restart(): void {
    this.step.set('form');
  }

  private async loginWithToken(token: string): Promise<void> {
    // A refused token leaves the form on screen with its prefilled pseudo, and the stored flag is
    // not touched.
    if (!(await this.life.keep(this.userService.authToken(token)))) {
      return;
    }
    this.step.set('logged');
    this.storage.set(NEVER_CONNECTED_KEY, false);
    // Unlike the form, this way goes to the welcome screen at once, whatever the member's
    // profileFace.
    this.firstLogin();
  }

  /** A sign-in token must not stay in the history, where going back would use it again. */
  private forgetToken(location: Location, pseudo: string | null): void {
    // Builds the address anew instead of cutting the token out:
    // "/user/login?pseudo=camille&token=x" becomes "/user/login?pseudo=camille". Any other query
    // parameter is dropped too, and the serializer takes care of the escaping.
    const tree = this.router.createUrlTree(['/user/login'], {
      queryParams: pseudo === null ? {} : { pseudo },
    });
    location.replaceState(this.router.serializeUrl(tree));
  }
}
