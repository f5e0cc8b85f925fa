/*
 * Draws an order in two zones: its name and article lines, then the articles, shipping, VAT and
 * total rows. Everything derives from the `order` input: `reduced` says which price row the promo
 * code acts on, and `note` gives the text shown beside it. Amounts are displayed as received, with
 * no sum or reduction worked out here. Each one passes through `kivPrice` and then `sanitizeHtml`,
 * in that order, because the formatted price is bound as HTML.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KivPricePipe } from '@shared/pipes/kiv-price.pipe';
import { SanitizeHtmlPipe } from '@shared/pipes/sanitize-html.pipe';
import type { Order } from '../shop.model';
import { reducedLine, reductionNote } from './reduction';

/** The order's name, its article lines and its four price lines, as the server computed them. */
@Component({
  selector: 'kiv-shop-order-recap',
  imports: [KivPricePipe, SanitizeHtmlPipe],
  template: `
    @let o = order();
    <div class="kiv-shop-zone">
      @if (o.meta.name !== null) {
        <div class="kiv-shop-order-name">Trousse "{{ o.meta.name }}"</div>
      }
      @for (line of o.products; track $index) {
        <div class="kiv-shop-row kiv-shop-article">
          <div class="kiv-shop-left">
            {{ line.product.name }}
            @if (line.product.price !== line._calc.price && note(); as note) {
              <span class="kiv-shop-note" [innerHTML]="note | sanitizeHtml"></span>
            }
            @if (line.inStock === false && !readOnly()) {
              <div class="kiv-shop-unavailable">(En rupture de stock)</div>
            }
          </div>
          <div class="kiv-shop-right">
            <span [innerHTML]="line._calc.price | kivPrice | sanitizeHtml"></span>
            @if (line.product.price !== line._calc.price) {
              <div
                class="kiv-shop-struck"
                [innerHTML]="line.product.price | kivPrice | sanitizeHtml"
              ></div>
            }
          </div>
        </div>
      }
    </div>
    <div class="kiv-shop-zone kiv-shop-prices">
      <div class="kiv-shop-row">
        <div class="kiv-shop-left">
          Articles :
          @if (reduced() === 'article') {
            <span class="kiv-shop-note" [innerHTML]="note() | sanitizeHtml"></span>
          }
        </div>
        <div class="kiv-shop-right">
          <span [innerHTML]="o._calc.priceArticle | kivPrice | sanitizeHtml"></span>
          @if (reduced() === 'article') {
            <div
              class="kiv-shop-struck"
              [innerHTML]="o._calc.priceArticleOriginal | kivPrice | sanitizeHtml"
            ></div>
          }
        </div>
      </div>
      <div class="kiv-shop-row">
        <div class="kiv-shop-left">
          Livraison :
          @if (reduced() === 'shipping') {
            <span class="kiv-shop-note" [innerHTML]="note() | sanitizeHtml"></span>
          }
        </div>
        <div class="kiv-shop-right">
          <span [innerHTML]="o._calc.priceShipping | kivPrice | sanitizeHtml"></span>
          @if (reduced() === 'shipping') {
            <div
              class="kiv-shop-struck"
              [innerHTML]="o._calc.priceShippingOriginal | kivPrice | sanitizeHtml"
            ></div>
          }
        </div>
      </div>
      <div class="kiv-shop-row kiv-shop-tva">
        <div class="kiv-shop-left">
          Dont TVA (<span [innerHTML]="o.meta.tva * 100 | kivPrice: percent | sanitizeHtml"></span>)
          :
        </div>
        <div class="kiv-shop-right" [innerHTML]="o._calc.priceTva | kivPrice | sanitizeHtml"></div>
      </div>
      <div class="kiv-shop-row kiv-shop-total">
        <div class="kiv-shop-left">
          Montant total :
          @if (reduced() === 'total') {
            <span
              class="kiv-shop-note kiv-shop-note-total"
              [innerHTML]="note() | sanitizeHtml"
            ></span>
          }
        </div>
        <div class="kiv-shop-right">
          <span [innerHTML]="o._calc.priceTotal | kivPrice | sanitizeHtml"></span>
          @if (o._calc.priceTotalOriginal !== o._calc.priceTotal) {
            <div
              class="kiv-shop-struck"
              [innerHTML]="o._calc.priceTotalOriginal | kivPrice | sanitizeHtml"
            ></div>
          }
        </div>
      </div>
    </div>
  `,
  styleUrl: './summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopOrderRecapComponent {
  /**
   * Being a signal input, it notifies only when a new object is bound. Changing the bound order in
   * place would leave `reduced`, `note` and this OnPush view as they were, so a caller passes a
   * new order for each change.
   */
  readonly order = input.required<Order>();
  /** The paid order's form: no stock warnings. */
  readonly readOnly = input(false);

  /**
   * Format options for the VAT rate, held on the class because a template cannot read a module
   * constant. The rate is stored as a fraction: 0.2 is multiplied by 100 in the template and shown
   * as "20%", without cents.
   */
  protected readonly percent = { currency: '%', cent: 'auto' } as const;
  /**
   * The template compares this with 'article', 'shipping' and 'total', so at most one price row
   * carries the note. For articles and shipping it also decides the struck price; the total row
   * compares its two amounts instead, since a reduction on articles lowers the total too: with 18
   * instead of 20 for articles, 25 is struck beside 23.
   */
  protected readonly reduced = computed(() => reducedLine(this.order()));
  /**
   * Null without a promo code, which hides the note on an article line even if its price differs
   * from the listed one; the struck price still shows there. With a code, the same note serves the
   * price row and each article line whose price changed, whatever the code's type.
   */
  protected readonly note = computed(() => {
    const promo = this.order().promoCode;
    return promo === null ? null : reductionNote(promo);
  });
}
