/*
 * Lists a kit's products, each row linking to the product under its owner's address, with picture,
 * stock mark and age. Rows come from `products`, which may hold fewer than the kit while drawing
 * goes on; the empty message therefore depends on `count`. Rows are tracked by slug, which must be
 * unique in the list. The owner's row button only emits the product; no menu is drawn here, and
 * `menuOpenFor` says which button counts as expanded.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { cssUrl, productSmallUrl } from '@core/pictures/picture-url';
import type { KitProductEntry } from '@shared/kit/kit.model';
import { stockDot } from '@shared/list-product/list-product.model';
import { DateAgoPipe } from '@shared/pipes';

/**
 * Endings of the stock classes by kind of dot; only `in` takes another word, `full`.
 */
const STOCK_CLASSES = { in: 'full', low: 'low', out: 'out' } as const;

/** The products tab of the kit page: one row per product, and for the owner its menu button. */
@Component({
  selector: 'kiv-kit-products',
  imports: [DateAgoPipe, MatIcon, RouterLink],
  template: `
    @if (count() === 0) {
      <p class="kiv-kit-empty">
        Aucun produit
        @if (isMe()) {
          <br /><a routerLink="/product/search">Ajouter des produits</a>
        }
      </p>
    }
    <div class="kiv-kit-products" role="list">
      @for (product of products(); track product.slug) {
        <div class="kiv-kit-product" role="listitem">
          <a
            class="kiv-kit-product-link"
            [routerLink]="['/user/page', ownerSlug(), 'product', product.slug]"
          >
            <span class="face" [style.background-image]="productPicture(product)">
              @if (stockClass(product); as stock) {
                <span [class]="stock"></span>
              }
            </span>
            <span class="kiv-kit-product-text">
              <span class="kiv-kit-product-name">{{ product.name }}</span>
              <span class="kiv-kit-product-info"
                >{{ product.company.name }} – {{ product.category.name }} – Ajouté
                {{ product.kitProduct.createdAt | dateAgo }}</span
              >
            </span>
          </a>
          @if (isMe()) {
            <button
              type="button"
              class="kiv-kit-product-menu"
              aria-label="Menu du produit"
              aria-haspopup="menu"
              [attr.aria-expanded]="menuOpenFor() === product.slug"
              (click)="menuProductSelectItem.emit({ event: $event, product })"
            >
              <mat-icon svgIcon="more_vert" />
            </button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './kit-products.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitProductsComponent {
  /** The products as far as they are drawn. */
  readonly products = input.required<readonly KitProductEntry[]>();
  /** How many products the kit holds. */
  readonly count = input.required<number>();
  /**
   * Governs both the link for adding products to an empty kit and the menu button of a row.
   */
  readonly isMe = input.required<boolean>();
  /**
   * Part of the row links: the router rejects an undefined segment, so this must be set before a
   * row is drawn.
   */
  readonly ownerSlug = input.required<string | undefined>();
  /** The product whose menu is open, if any. */
  readonly menuOpenFor = input<string | null>(null);
  /**
   * The event goes along so that the listener can find the clicked button and measure its
   * position.
   */
  readonly menuProductSelectItem = output<{ event: Event; product: KitProductEntry }>();

  protected productPicture(product: KitProductEntry): string {
    // The style binding needs a CSS `url()` value, not a bare address.
    return cssUrl(productSmallUrl(product.slug));
  }

  protected stockClass(product: KitProductEntry): string | null {
    // A `low` dot gives `product-shop-stock product-shop-stock-low`; without a dot the null makes
    // the template leave the mark out.
    const dot = stockDot(product);
    return dot ? `product-shop-stock product-shop-stock-${STOCK_CLASSES[dot]}` : null;
  }
}
