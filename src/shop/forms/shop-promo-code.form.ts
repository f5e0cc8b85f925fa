/*
 * Holds one promo code, which must contain more than blanks and whose 100-character limit counts
 * outer blanks too.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { requiredTrimmed } from './required-trimmed';

export class ShopPromoCodeForm {
  readonly code = new FormControl('', {
    nonNullable: true,
    validators: [requiredTrimmed, Validators.maxLength(100)],
  });
  readonly form = new FormGroup({ code: this.code });
}
