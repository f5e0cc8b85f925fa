import {
  FormControl,
  FormGroup,
  Validators,
  type AsyncValidatorFn,
  type ValidatorFn,
} from '@angular/forms';
import type { ApiService } from '@core/api/api.service';
import {
  checkAvailability,
  mailValidator,
  passwordValidator,
  pseudoMailValidator,
  PSEUDO_PATTERN,
} from './account.validators';

/** A text field, empty at first. */
const text = (validators: ValidatorFn[], asyncValidators: AsyncValidatorFn[] = []) =>
  new FormControl('', { nonNullable: true, validators, asyncValidators });

/** The registration pseudo: the lengths are stated beside the pattern, so each shows its message. */
const pseudoRules = [
  Validators.required,
  Validators.minLength(3),
  Validators.maxLength(20),
  Validators.pattern(PSEUDO_PATTERN),
];

/** The sign-in form: a pseudo or an e-mail address, and a password. */
export class LoginForm {
  readonly pseudoMail = text([Validators.required, pseudoMailValidator]);
  readonly password = text([Validators.required]);
  readonly form = new FormGroup({ pseudoMail: this.pseudoMail, password: this.password });
}

export class RegisterForm {
  readonly mail: FormControl<string>;
  readonly pseudo: FormControl<string>;
  readonly password = text([
    Validators.required,
    Validators.minLength(6),
    passwordValidator([/[a-z]/i, /[0-9]/]),
  ]);
  /** Optional, unless the screen makes it required (on Android). */
  readonly birthdayYear = new FormControl<number | null>(null);
  readonly form: FormGroup<{
    mail: FormControl<string>;
    pseudo: FormControl<string>;
    password: FormControl<string>;
    birthdayYear: FormControl<number | null>;
  }>;

  constructor(api: ApiService) {
    this.mail = text([Validators.required, mailValidator], [checkAvailability(api, 'mail')]);
    this.pseudo = text(pseudoRules, [checkAvailability(api, 'pseudo')]);
    this.form = new FormGroup({
      mail: this.mail,
      pseudo: this.pseudo,
      password: this.password,
      birthdayYear: this.birthdayYear,
    });
  }
}

/** The pseudo of a registration through Facebook. */
export class RegisterFbForm {
  readonly pseudo: FormControl<string>;
  readonly form: FormGroup<{ pseudo: FormControl<string> }>;

  constructor(api: ApiService) {
    this.pseudo = text(pseudoRules, [checkAvailability(api, 'pseudo')]);
    this.form = new FormGroup({ pseudo: this.pseudo });
  }
}

export class ForgotPasswordForm {
  readonly mail = text([Validators.required, mailValidator]);
  readonly form = new FormGroup({ mail: this.mail });
}
