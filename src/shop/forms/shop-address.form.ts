import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { requiredTrimmed } from './required-trimmed';
import { ADDRESS_FIELDS, type OrderAddress } from '../shop.model';

const PHONE = /^(\+[0-9]{1,4})?[0-9]{9,10}$/;
const MAIL = /^[^@]+@[^@]+\.[^@]+$/i;

/** The pattern judged on the text without its surrounding blanks, as it is sent. */
const trimmedPattern =
  (pattern: RegExp): ValidatorFn =>
  (control) =>
    control.value === '' || pattern.test(String(control.value).trim()) ? null : { pattern: true };

const text = (validators: ValidatorFn[], value = '') =>
  new FormControl(value, { nonNullable: true, validators });

/** One address: the rules of a billing address until `forDelivery` asks for phone and mail. */
export class ShopAddressForm {
  readonly firstname = text([requiredTrimmed, Validators.maxLength(60)]);
  readonly lastname = text([requiredTrimmed, Validators.maxLength(60)]);
  readonly line = text([requiredTrimmed, Validators.maxLength(200)]);
  readonly postalCode = text([requiredTrimmed, Validators.maxLength(20)]);
  readonly city = text([requiredTrimmed, Validators.maxLength(60)]);
  readonly country = text([requiredTrimmed, Validators.maxLength(60)], 'FRANCE');
  // A billing address neither shows nor asks for these.
  readonly phone = text([]);
  readonly mail = text([]);
  readonly form = new FormGroup({
    firstname: this.firstname,
    lastname: this.lastname,
    line: this.line,
    postalCode: this.postalCode,
    city: this.city,
    country: this.country,
    phone: this.phone,
    mail: this.mail,
  });

  /** A delivery address needs a phone number and a mail address, each well formed. */
  forDelivery(): void {
    this.phone.setValidators([requiredTrimmed, trimmedPattern(PHONE)]);
    this.mail.setValidators([requiredTrimmed, trimmedPattern(MAIL)]);
    this.phone.updateValueAndValidity();
    this.mail.updateValueAndValidity();
  }

  /** The eight fields, trimmed. */
  address(): OrderAddress {
    const values = this.form.getRawValue();
    const address = {} as OrderAddress;
    for (const field of ADDRESS_FIELDS) {
      address[field] = values[field].trim();
    }
    return address;
  }
}
