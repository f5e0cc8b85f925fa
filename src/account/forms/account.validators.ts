import type {
  AbstractControl,
  AsyncValidatorFn,
  ValidationErrors,
  ValidatorFn,
} from '@angular/forms';
import type { ApiService } from '@core/api/api.service';

/** 3 to 20 ASCII letters, digits, hyphens and underscores, starting and ending with a letter or digit. */
export const PSEUDO_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{1,18}[A-Za-z0-9]$/;

/** The same rule as the server's: one "@", a dot in the domain, no blanks. */
const MAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@.]{2,63}$/;

export function isMailSyntaxValid(text: string): boolean {
  return MAIL_PATTERN.test(text);
}

const text = (control: AbstractControl): string =>
  typeof control.value === 'string' ? control.value : '';

export const mailValidator: ValidatorFn = (control) =>
  isMailSyntaxValid(text(control)) ? null : { mail: true };

/** A sign-in identifier: an e-mail address when it holds an "@", else a pseudo. */
export const pseudoMailValidator: ValidatorFn = (control) => {
  const value = text(control);
  if (!value.includes('@')) {
    return PSEUDO_PATTERN.test(value) ? null : { pseudoMail: 'pseudo' };
  }
  return isMailSyntaxValid(value) ? null : { pseudoMail: 'mail' };
};

/** At least `min` of the patterns (all of them by default) must occur in the value. */
export function passwordValidator(patterns: readonly RegExp[], min = patterns.length): ValidatorFn {
  return (control) => {
    const value = text(control);
    const count = patterns.filter((pattern) => pattern.test(value)).length;
    return count < min ? { password: count, passwordMin: min } : null;
  };
}

export type CheckedField = 'pseudo' | 'mail';

const never = new Promise<never>(() => undefined);

/**
 * Asks the server whether the value is still free. The forms run it only once the synchronous
 * rules pass, and only the answer for the latest value counts. A failed request has already shown
 * the error screen: the check then never answers and the control stays pending.
 */
export function checkAvailability(api: ApiService, field: CheckedField): AsyncValidatorFn {
  const key = `check${field.charAt(0).toUpperCase()}${field.slice(1).toLowerCase()}`;
  return async (control): Promise<ValidationErrors | null> => {
    const reply = await api
      .get(`user/check/${field}`, { [field]: text(control) })
      .catch(() => never);
    return reply.code === `${field}_available` ? null : { [key]: true };
  };
}
