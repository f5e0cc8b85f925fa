import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The text dialog's form: one text, checked only when a maximum is given. */
export class DialogTextareaForm {
  readonly textarea: FormControl<string>;
  readonly form: FormGroup<{ textarea: FormControl<string> }>;

  constructor(text = '', maxlength?: number) {
    this.textarea = new FormControl(text, {
      nonNullable: true,
      validators: maxlength === undefined ? [] : [Validators.maxLength(maxlength)],
    });
    this.form = new FormGroup({ textarea: this.textarea });
  }
}
