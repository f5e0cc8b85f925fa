/*
 * Shows the card side of an order through three cases tested in turn: no card needed, a card
 * present, none present. The amount is tested first, so an order under the minimum reads "Non
 * requise" even if it holds a card.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KivPricePipe } from '@shared/pipes/kiv-price.pipe';
import { SanitizeHtmlPipe } from '@shared/pipes/sanitize-html.pipe';
import { cardExpiry, needsCard, type Order } from '../shop.model';

/** The card that pays the order, "Aucune", or why none is needed. */
@Component({
  selector: 'kiv-shop-card-block',
  imports: [KivPricePipe, SanitizeHtmlPipe],
  template: `
    @let o = order();
    @if (!cardNeeded()) {
      <div>
        Non requise
        <span class="kiv-shop-small"
          >({{ readOnly() ? 'montant inférieur à' : 'le montant est inférieur à' }}
          <span [innerHTML]="o.meta.paymentMin | kivPrice | sanitizeHtml"></span>)</span
        >
      </div>
    } @else if (o.payment.card; as card) {
      <div class="kiv-shop-card">
        <div>
          {{ card.brand }} ***-{{ card.last4 }}
          <span class="kiv-shop-small">({{ expiry(card) }})</span>
        </div>
        <div>{{ card.name }}</div>
      </div>
    } @else {
      <div>Aucune</div>
    }
  `,
  styleUrl: './summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCardBlockComponent {
  readonly order = input.required<Order>();
  /** The paid order's wording. */
  readonly readOnly = input(false);
  /**
   * Follows the order input. The minimum itself counts as needing a card: with a paymentMin of 2,
   * a total of 2 needs one and a total of 1 does not.
   */
  protected readonly cardNeeded = computed(() => needsCard(this.order()));
  /**
   * Makes the imported function callable from the template; month 3 of 2027 shows as 03/2027.
   */
  protected readonly expiry = cardExpiry;
}
