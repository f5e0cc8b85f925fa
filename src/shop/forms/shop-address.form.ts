import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { requiredTrimmed } from './required-trimmed';
import { ADDRESS_CONTROL_CHARACTER, ADDRESS_MAX_LENGTHS } from '../address-rules';
import { ADDRESS_FIELDS, type OrderAddress } from '../shop.model';

const PHONE = /^(\+[0-9]{1,4})?[0-9]{9,10}$/;
const MAIL = /^[^@]+@[^@]+\.[^@]+$/i;

/** The pattern judged on the text without its surrounding blanks, as it is sent. */
const trimmedPattern =
  (pattern: RegExp): ValidatorFn =>
  (control) =>
    control.value === '' || pattern.test(String(control.value).trim()) ? null : { pattern: true };

/** A pasted tab or an invisible control character: the server refuses the address. */
const noControlCharacter: ValidatorFn = (control) =>
  ADDRESS_CONTROL_CHARACTER.test(String(control.value ?? '')) ? { controlCharacter: true } : null;

type Field = keyof typeof ADDRESS_MAX_LENGTHS;

/** The field's own rules, then the limits that the server judges too. */
const rules = (field: Field, own: ValidatorFn[]): ValidatorFn[] => [
  ...own,
  Validators.maxLength(ADDRESS_MAX_LENGTHS[field]),
  noControlCharacter,
];

const text = (field: Field, own: ValidatorFn[], value = '') =>
  new FormControl(value, { nonNullable: true, validators: rules(field, own) });

/** One address: the rules of a billing address until `forDelivery` asks for phone and mail. */
export class ShopAddressForm {
  readonly firstname = text('firstname', [requiredTrimmed]);
  readonly lastname = text('lastname', [requiredTrimmed]);
  readonly line = text('line', [requiredTrimmed]);
  readonly postalCode = text('postalCode', [requiredTrimmed]);
  readonly city = text('city', [requiredTrimmed]);
  readonly country = text('country', [requiredTrimmed], 'FRANCE');
  // A billing address neither shows nor asks for these.
  readonly phone = text('phone', []);
  readonly mail = text('mail', []);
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
    this.phone.setValidators(rules('phone', [requiredTrimmed, trimmedPattern(PHONE)]));
    this.mail.setValidators(rules('mail', [requiredTrimmed, trimmedPattern(MAIL)]));
    this.phone.updateValueAndValidity();
    this.mail.updateValueAndValidity();
  }

  /** Whether a field holds a control character, which the member cannot see to remove. */
  hasControlCharacter(): boolean {
    return ADDRESS_FIELDS.some((field) => this[field].hasError('controlCharacter'));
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
