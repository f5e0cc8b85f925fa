/*
 * Shows the promo code it is given, or "Aucun" when there is none, and reports clicks to its
 * parent. It never changes the code itself: the parent handles `add` or `remove` and then binds
 * the new value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { PromoCode } from '../shop.model';

/** The order's promo code, with "Ajouter" or "Supprimer" on the checkout. */
@Component({
  selector: 'kiv-shop-promo-code-block',
  template: `
    <div class="kiv-shop-row">
      @if (promoCode(); as promo) {
        <div class="kiv-shop-left">
          <div class="kiv-shop-strong">
            Code promo <span class="kiv-shop-small kiv-shop-normal">({{ promo.code }})</span>
          </div>
          <div>{{ promo.name }}</div>
          @if (promo.inStock === false && editable()) {
            <div class="kiv-shop-unavailable">(Indisponible, quantité limitée atteinte)</div>
          }
        </div>
        @if (editable()) {
          <button type="button" class="kiv-shop-control" (click)="remove.emit()">Supprimer</button>
        }
      } @else {
        <div class="kiv-shop-left">
          <div class="kiv-shop-strong">Code promo</div>
          <div>Aucun</div>
        </div>
        @if (editable()) {
          <button type="button" class="kiv-shop-control" (click)="add.emit()">Ajouter</button>
        }
      }
    </div>
  `,
  styleUrl: './summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPromoCodeBlockComponent {
  /**
   * Required but nullable: the parent must bind it, and null is the way to say that the order has
   * no code.
   */
  readonly promoCode = input.required<PromoCode | null>();
  /**
   * False by default, which hides both buttons and also the warning that the code has run out.
   */
  readonly editable = input(false);
  /**
   * Emitted without a value, and only from the state without a code; `remove` comes only from the
   * state with one.
   */
  readonly add = output();
  readonly remove = output();
}
