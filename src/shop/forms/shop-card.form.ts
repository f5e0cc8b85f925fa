/*
 * Holds the card fields with their validation and hands them over as trimmed strings. The same
 * controls are reachable as properties and through the group, so a change to one updates the
 * validity of the whole form.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { CardDetails } from '../stripe.service';

/** A new card. The inputs' maximum lengths count as rules too. */
export class ShopCardForm {
  readonly number = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.pattern(/^[0-9]{15,16}$/),
      Validators.maxLength(16),
    ],
  });
  /**
   * Letters, accented ones included, blanks and hyphens pass; an apostrophe or a digit does not.
   */
  readonly name = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.pattern(/^[a-zÀ-ÿ\s-]{1,200}$/i),
      Validators.maxLength(200),
    ],
  });
  /**
   * Starts as a number; the pattern tests its decimal text, so 3 is judged as '3'.
   */
  readonly expMonth = new FormControl(currentMonth(), {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/^[0-9]{1,2}$/)],
  });
  readonly expYear = new FormControl(currentYear(), {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/^[0-9]{4}$/)],
  });
  readonly cvc = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/^[0-9]{3,4}$/), Validators.maxLength(4)],
  });
  readonly form = new FormGroup({
    number: this.number,
    name: this.name,
    expMonth: this.expMonth,
    expYear: this.expYear,
    cvc: this.cvc,
  });

  /** Empties the form but the name, which goes back to `name`, and the month and year of today. */
  reset(name: string): void {
    this.number.setValue('');
    this.name.setValue(name);
    this.expMonth.setValue(currentMonth());
    this.expYear.setValue(currentYear());
    this.cvc.setValue('');
  }

  /**
   * String() comes first because month and year may be numbers, which have no trim: 1 becomes '1'.
   */
  details(): CardDetails {
    const values = this.form.getRawValue();
    return {
      number: String(values.number).trim(),
      expMonth: String(values.expMonth).trim(),
      expYear: String(values.expYear).trim(),
      cvc: String(values.cvc).trim(),
      name: String(values.name).trim(),
    };
  }
}

export function currentMonth(): number {
  // getMonth counts from 0, so December is 11 + 1 = 12.
  return new Date().getMonth() + 1;
}

export function currentYear(): number {
  return new Date().getFullYear();
}
