/*
 * Shows the address form, checks it and gives the result to the opener. The opener's data fills
 * the form once, in the constructor; after that "Valider" builds either an "identical" result or a
 * full address. Without a `save` in the data the dialog closes with that result at once. With one,
 * it waits for the answer and closes on null, or shows the returned text and stays open for
 * another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { FieldDirective } from '@shared/forms/field.directive';
import { ShopAddressForm } from '../forms/shop-address.form';
import { upperCaseAsTyped } from '../forms/upper-case';
import { ADDRESS_FIELDS, type AddressType, type OrderAddress } from '../shop.model';

/**
 * `identical` tells the two shapes apart: with true there are no address fields, otherwise all of
 * them are present.
 */
export type ShopDialogAddressResult =
  | { type: AddressType; identical: true }
  | (OrderAddress & { type: AddressType; identical?: false });

/** The opener's saving of the address: null once the server kept it, else the refusal to show. */
export type ShopAddressSave = (result: ShopDialogAddressResult) => Promise<string | null>;

export type ShopDialogAddressData = Partial<OrderAddress> & {
  type?: AddressType;
  identical?: boolean;
  save?: ShopAddressSave;
};

export const ADDRESS_FORM_ERROR = 'Vous devez remplir tous les champs correctement';
export const ADDRESS_CONTROL_ERROR = 'Un champ contient une tabulation ou un caractère invisible';

/**
 * Types a delivery or billing address; sends nothing itself. With the opener's `save`, it closes
 * only once the address is kept, and stays open with the refusal otherwise.
 */
@Component({
  selector: 'kiv-shop-dialog-address',
  imports: [FieldDirective, MatButton, MatDialogTitle, MatSlideToggle],
  templateUrl: './shop-dialog-address.component.html',
  styleUrl: './shop-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDialogAddressComponent implements DialogComponent<
  ShopDialogAddressData,
  ShopDialogAddressResult | false
> {
  readonly data = dialogData<ShopDialogAddressData>();
  readonly dialog = dialogHandle<ShopDialogAddressResult | false>();
  readonly addressForm = new ShopAddressForm();
  readonly type = signal<AddressType>('delivery');
  /**
   * Undefined when the opener says nothing of it, as for a delivery address; the result then has
   * no `identical` key either.
   */
  readonly identical = signal<boolean | undefined>(undefined);
  /** The form's error line, or false. */
  readonly error = signal<string | false>(false);
  /** Why the opener's save was refused, shown until the next "Valider". */
  protected readonly refusal = signal<string | null>(null);
  /** True while the opener's save runs: "Valider" waits. */
  protected readonly saving = signal(false);
  private save: ShopAddressSave | null = null;

  private readonly firstField = viewChild<ElementRef<HTMLInputElement>>('firstField');

  constructor() {
    this.showData(this.data);
    // Taken here because `inject` does not work inside the later render callback.
    const destroyRef = inject(DestroyRef);
    // Values given by the opener stay as they came; what the member types shows in capitals.
    afterNextRender(() => {
      const subscriptions = [
        upperCaseAsTyped(this.addressForm.lastname),
        upperCaseAsTyped(this.addressForm.city),
      ];
      // The subscriptions end with the dialog.
      destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
      // There is no first field while the "identical" switch hides the form, hence the optional
      // call.
      this.firstField()?.nativeElement.focus();
    });
  }

  private showData(data: ShopDialogAddressData): void {
    if (data.type !== undefined) {
      this.type.set(data.type);
      if (data.type === 'delivery') this.addressForm.forDelivery();
    }
    if (data.identical !== undefined) this.identical.set(data.identical);
    if (data.save !== undefined) this.save = data.save;
    for (const field of ADDRESS_FIELDS) {
      const value = data[field];
      // A field the opener left out keeps the form's own starting value.
      if (value !== undefined) this.addressForm[field].setValue(value);
    }
  }

  changeIdentical(on: boolean): void {
    this.identical.set(on);
  }

  async buttonSave(event?: Event): Promise<void> {
    event?.preventDefault();
    // One save at a time: further taps are dropped until the running one is answered.
    if (this.saving()) return;
    this.error.set(false);
    this.refusal.set(null);
    const type = this.type();
    let result: ShopDialogAddressResult;
    // Comes before the validity check, because the hidden fields may be empty or wrong when the
    // address is the delivery one.
    if (this.identical() === true) {
      result = { type, identical: true };
    } else if (!this.addressForm.form.valid) {
      this.error.set(
        this.addressForm.hasControlCharacter() ? ADDRESS_CONTROL_ERROR : ADDRESS_FORM_ERROR,
      );
      return;
    } else {
      // Only an explicit false is passed on: a switch turned off gives `identical: false`, while a
      // delivery address gets no such key.
      const identical = this.identical();
      result = {
        type,
        ...(identical === false ? { identical } : {}),
        ...this.addressForm.address(),
      };
    }
    if (this.save === null) {
      this.dialog.close(result);
      return;
    }
    // Set before the await, so a second tap already finds it true.
    this.saving.set(true);
    let refusal: string | null;
    // If `save` throws, `finally` still frees the button; the error goes on to the caller and the
    // dialog stays open with its values.
    try {
      refusal = await this.save(result);
    } finally {
      this.saving.set(false);
    }
    if (refusal === null) {
      this.dialog.close(result);
    } else {
      this.refusal.set(refusal);
    }
  }

  buttonCancel(): void {
    // False tells a cancel from a result. It does not stop a save already under way, whose answer
    // still reaches the opener.
    this.dialog.close(false);
  }
}
