/*
 * Draws one address, choosing the layout from its type first and from whether it is null second.
 * It keeps no state of its own: values come in through inputs, and a click only emits edit,
 * leaving the next step to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { AddressType, OrderAddress } from '../shop.model';

/**
 * A delivery address (empty with "Ajouter", or four lines with "Modifier") or a billing address
 * (null reads as the delivery address; never its phone or mail).
 */
@Component({
  selector: 'kiv-shop-address-block',
  template: `
    @let a = address();
    @if (type() === 'delivery') {
      <div class="kiv-shop-row">
        @if (a === null) {
          <div class="kiv-shop-left">Aucune</div>
          @if (editable()) {
            <button type="button" class="kiv-shop-control" (click)="edit.emit()">Ajouter</button>
          }
        } @else {
          <div class="kiv-shop-left kiv-shop-address">
            <div class="kiv-shop-strong">{{ a.firstname }} {{ a.lastname }}</div>
            <div>{{ a.line }}</div>
            <div>{{ a.postalCode }}, {{ a.city }}, {{ a.country }}</div>
            <div>{{ a.phone }} ({{ a.mail }})</div>
          </div>
          @if (editable()) {
            <button type="button" class="kiv-shop-control" (click)="edit.emit()">Modifier</button>
          }
        }
      </div>
    } @else if (a === null) {
      <div>Identique à celle de livraison</div>
    } @else {
      <div class="kiv-shop-address">
        <div>{{ a.firstname }} {{ a.lastname }}</div>
        <div>{{ a.line }}</div>
        <div>{{ a.postalCode }}, {{ a.city }}, {{ a.country }}</div>
      </div>
    }
  `,
  styleUrl: './summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopAddressBlockComponent {
  /**
   * Gives null its meaning: "Aucune" for 'delivery', "Identique à celle de livraison" for
   * 'payment'.
   */
  readonly type = input.required<AddressType>();
  /**
   * Must be bound even when there is no address, as null is a case to draw.
   */
  readonly address = input.required<OrderAddress | null>();
  /**
   * Works only for a delivery address; the billing layout has no button even when this is true.
   */
  readonly editable = input(false);
  /**
   * Carries no value, so the parent has to know which block it came from.
   */
  readonly edit = output();
}
