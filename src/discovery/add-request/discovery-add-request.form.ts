import {
  FormControl,
  FormGroup,
  Validators,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';

/** Filled means more than blanks: a name of spaces names no product. */
export const notBlank: ValidatorFn = (control) =>
  typeof control.value === 'string' && control.value.trim() !== '' ? null : { required: true };

function text(validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** The product that a member asks for: name and brand required, a web site if she wants. */
export class DiscoveryAddRequestForm {
  readonly productName = text([notBlank, Validators.maxLength(200)]);
  readonly productCompany = text([notBlank, Validators.maxLength(200)]);
  readonly productWebsite = text([Validators.maxLength(1000)]);
  readonly form = new FormGroup({
    productName: this.productName,
    productCompany: this.productCompany,
    productWebsite: this.productWebsite,
  });
}

export type AddRequestField = keyof DiscoveryAddRequestForm['form']['controls'];

/** The maximum a too long value passes, or null; of a control or of its state. */
export function maxLengthError(control: { errors: ValidationErrors | null }): number | null {
  const error = control.errors?.['maxlength'] as { requiredLength: number } | undefined;
  return error ? error.requiredLength : null;
}
