import { Injectable, inject } from '@angular/core';
import { SessionStore } from '@core/session/session.store';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { PRODUCT_HISTORY_KEY } from '@core/storage/storage-keys';
import type { ProductSummary } from '@shared/list-product/list-product.model';

/** A viewed product as the history keeps it: names as they were at the time, no shop data. */
export type ProductHistoryEntry = Pick<ProductSummary, 'slug' | 'name' | 'company' | 'category'>;

export { PRODUCT_HISTORY_KEY };
const LIMIT = 10;

function isEntry(value: unknown): value is ProductHistoryEntry {
  const entry = value as Partial<Record<keyof ProductHistoryEntry, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.slug === 'string' &&
    entry.slug !== '' &&
    typeof entry.name === 'string' &&
    typeof entry.company === 'string' &&
    typeof entry.category === 'string'
  );
}

/**
 * The ten products the member viewed last, newest first, kept across restarts. A sign-out removes
 * the stored list (the session does it) and this one: the next member starts with none.
 */
@Injectable({ providedIn: 'root' })
export class ProductHistoryService {
  private readonly storage = inject(LocalStorageService);
  private products: readonly ProductHistoryEntry[] = this.read();

  constructor() {
    inject(SessionStore).signOuts.subscribe(() => (this.products = []));
  }

  /** The list of this moment: a later `addProduct` puts a new list in its place. */
  getProducts(): readonly ProductHistoryEntry[] {
    return this.products;
  }

  addProduct(entry: ProductHistoryEntry): void {
    const { slug, name, company, category } = entry;
    const index = this.products.findIndex((product) => product.slug === slug);
    const rest = index < 0 ? this.products : this.deleteKey(this.products, index);
    this.products = [{ slug, name, company, category }, ...rest].slice(0, LIMIT);
    this.storage.set(PRODUCT_HISTORY_KEY, this.products);
  }

  /** A new list without the element at `index`. */
  deleteKey<T>(list: readonly T[], index: number): T[] {
    return list.filter((_, i) => i !== index);
  }

  // Written by an older version or by hand: anything that is not a list of entries counts as none.
  private read(): readonly ProductHistoryEntry[] {
    const stored = this.storage.get<unknown>(PRODUCT_HISTORY_KEY);
    if (!Array.isArray(stored)) {
      return [];
    }
    const seen = new Set<string>();
    return stored
      .filter((entry): entry is ProductHistoryEntry => {
        if (!isEntry(entry) || seen.has(entry.slug)) {
          return false;
        }
        seen.add(entry.slug);
        return true;
      })
      .slice(0, LIMIT);
  }
}
