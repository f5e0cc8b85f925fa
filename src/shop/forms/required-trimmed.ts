import type { ValidatorFn } from '@angular/forms';

/** Required, judged on the text without its surrounding blanks: a field of spaces is empty. */
export const requiredTrimmed: ValidatorFn = (control) =>
  String(control.value ?? '').trim() === '' ? { required: true } : null;
