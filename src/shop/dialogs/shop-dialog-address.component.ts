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
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { connectDialog } from '@core/dialog/connect-dialog';
import type { DialogComponent } from '@core/dialog/dialog-instance';
import { ShopAddressForm } from '../forms/shop-address.form';
import { upperCaseAsTyped } from '../forms/upper-case';
import { ADDRESS_FIELDS, type AddressType, type OrderAddress } from '../shop.model';

export type ShopDialogAddressData = Partial<OrderAddress> & {
  type?: AddressType;
  identical?: boolean;
};

export type ShopDialogAddressResult =
  | { type: AddressType; identical: true }
  | (OrderAddress & { type: AddressType; identical?: false });

/** Types a delivery or billing address; sends nothing, the checkout stores it. */
@Component({
  selector: 'kiv-shop-dialog-address',
  imports: [ReactiveFormsModule, MatButton, MatDialogTitle],
  templateUrl: './shop-dialog-address.component.html',
  styleUrl: './shop-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDialogAddressComponent implements DialogComponent<
  ShopDialogAddressData,
  ShopDialogAddressResult | false
> {
  readonly addressForm = new ShopAddressForm();
  readonly type = signal<AddressType>('delivery');
  readonly identical = signal<boolean | undefined>(undefined);
  readonly error = signal(false);

  readonly dialog = connectDialog<ShopDialogAddressData, ShopDialogAddressResult | false>((data) =>
    this.updateData(data),
  );

  private readonly firstField = viewChild<ElementRef<HTMLInputElement>>('firstField');

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Values pushed by the opener stay as they came; what the member types shows in capitals.
    afterNextRender(() => {
      const subscriptions = [
        upperCaseAsTyped(this.addressForm.lastname),
        upperCaseAsTyped(this.addressForm.city),
      ];
      destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
      this.firstField()?.nativeElement.focus();
    });
  }

  updateData(data: ShopDialogAddressData): void {
    if (data.type !== undefined) {
      this.type.set(data.type);
      if (data.type === 'delivery') this.addressForm.forDelivery();
    }
    if (data.identical !== undefined) this.identical.set(data.identical);
    for (const field of ADDRESS_FIELDS) {
      const value = data[field];
      if (value !== undefined) this.addressForm[field].setValue(value);
    }
  }

  changeIdentical(on: boolean): void {
    this.identical.set(on);
  }

  buttonSave(event?: Event): void {
    event?.preventDefault();
    this.error.set(false);
    const type = this.type();
    if (this.identical() === true) {
      this.dialog()?.close({ type, identical: true });
      return;
    }
    if (!this.addressForm.form.valid) {
      this.error.set(true);
      return;
    }
    const identical = this.identical();
    this.dialog()?.close({
      type,
      ...(identical === false ? { identical } : {}),
      ...this.addressForm.address(),
    });
  }

  buttonCancel(): void {
    this.dialog()?.close(false);
  }
}
