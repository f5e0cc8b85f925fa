import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The text dialog's form: one text, checked only once a maximum is given. */
export class DialogTextareaForm {
  readonly textarea = new FormControl('', { nonNullable: true });
  readonly form = new FormGroup({ textarea: this.textarea });

  /** Replaces the text's checks by one maximum-length check. */
  setMaxlength(maxlength: number): void {
    this.textarea.setValidators(Validators.maxLength(maxlength));
    this.textarea.updateValueAndValidity();
  }
}
