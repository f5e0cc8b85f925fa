import { FormControl, FormGroup, Validators } from '@angular/forms';

export class ShopPromoCodeForm {
  readonly code = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(100)],
  });
  readonly form = new FormGroup({ code: this.code });
}
