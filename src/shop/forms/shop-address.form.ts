import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { ADDRESS_FIELDS, type OrderAddress } from '../shop.model';

const PHONE = /^(\+[0-9]{1,4})?[0-9]{9,10}$/;
const MAIL = /^[^@]+@[^@]+\.[^@]+$/i;

const text = (validators: ValidatorFn[], value = '') =>
  new FormControl(value, { nonNullable: true, validators });

/** One address: the rules of a billing address until `forDelivery` asks for phone and mail. */
export class ShopAddressForm {
  readonly firstname = text([Validators.required, Validators.maxLength(60)]);
  readonly lastname = text([Validators.required, Validators.maxLength(60)]);
  readonly line = text([Validators.required, Validators.maxLength(200)]);
  readonly postalCode = text([Validators.required, Validators.maxLength(20)]);
  readonly city = text([Validators.required, Validators.maxLength(60)]);
  readonly country = text([Validators.required, Validators.maxLength(60)], 'FRANCE');
  readonly phone = text([Validators.pattern(PHONE)]);
  readonly mail = text([Validators.pattern(MAIL)]);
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

  /** A delivery address needs a phone and a mail, whatever their form. */
  forDelivery(): void {
    for (const control of [this.phone, this.mail]) {
      control.setValidators(Validators.required);
      control.updateValueAndValidity();
    }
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
