import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiService } from '@core/api/api.service';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import type { ProductKit, ProductKitDialogData, ProductKitResult } from './kit.model';
import {
  kitColorClass,
  kitPairs,
  productKitInfo,
  productKitName,
  receiveKits,
  sortKits,
  toggleKit,
} from './product-kits';

const KIT_ICONS: Record<string, string> = { full: 'kiv-kit-full', wishlist: 'kiv-kit-wishlist' };

/**
 * Which of her kits hold one product: every kit with its mark, saved in one request. The "full"
 * kit holds every product she has, so its mark stays on.
 */
@Component({
  selector: 'kiv-product-kit-dialog',
  imports: [MatButton, MatDialogTitle, MatIcon, MatProgressSpinner],
  templateUrl: './product-kit-dialog.component.html',
  styleUrl: './product-kit-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductKitDialogComponent implements DialogComponent<
  ProductKitDialogData,
  ProductKitResult
> {
  private readonly api = inject(ApiService);
  readonly data = dialogData<ProductKitDialogData>();
  readonly dialog = dialogHandle<ProductKitResult>();
  /** Reply order; null while loading. A tap puts a new record in place of the kit. */
  readonly kits = signal<ProductKit[] | null>(null);
  /** The same records, as shown: the standard kits, then her own. */
  readonly kitsLits = computed(() => {
    const kits = this.kits();
    return kits && sortKits(kits);
  });
  readonly loader = signal(false);

  protected readonly name = productKitName;
  protected readonly info = productKitInfo;
  protected readonly getCssClass = kitColorClass;

  constructor() {
    void this.load();
  }
  protected icon(kit: ProductKit): string {
    return KIT_ICONS[kit.type] ?? 'kiv-kit';
  }

  private async load(): Promise<void> {
    const reply = await this.api.get<{ kits?: ProductKit[] }>('product/kits', {
      slug: this.data.productSlug,
    });
    this.kits.set(receiveKits(Array.isArray(reply.data.kits) ? reply.data.kits : []));
  }

  selectKit(kit: ProductKit): void {
    if (kit.type === 'full') {
      return;
    }
    this.kits.update((kits) => kits && toggleKit(kits, kit));
  }

  async send(): Promise<void> {
    const kits = this.kits();
    if (this.loader() || !kits) {
      return;
    }
    this.loader.set(true);
    const { pairs, result } = kitPairs(kits);
    await this.api
      .post('product/kits', { slug: this.data.productSlug, kits: pairs })
      .then(this.api.delay(500));
    this.close(result);
  }

  close(result?: ProductKitResult): void {
    this.dialog.close(result);
  }
}
