import { FormControl, FormGroup, Validators } from '@angular/forms';

export const KIT_NAME_MIN = 2;
export const KIT_NAME_MAX = 50;

/** The kit dialog's form: the name (2 to 50 characters) and the two switches. */
export class KitForm {
  readonly name = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(KIT_NAME_MIN),
      Validators.maxLength(KIT_NAME_MAX),
    ],
  });
  readonly isPublic = new FormControl(true, { nonNullable: true, validators: Validators.required });
  readonly isShop = new FormControl(true, { nonNullable: true, validators: Validators.required });
  readonly form = new FormGroup({ name: this.name, isPublic: this.isPublic, isShop: this.isShop });

  /** A length fault: shown under the field as soon as it is typed. */
  nameLengthError(): boolean {
    const errors = this.name.errors;
    return !!errors && Object.keys(errors).some((key) => key !== 'required');
  }

  /** What can be sent: a valid form whose name is more than blanks. */
  canSave(): boolean {
    return this.form.valid && this.name.value.trim() !== '';
  }
}
