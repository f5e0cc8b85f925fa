import type { ProductStock, UserSummary } from '../records/records.model';

/** One product as lists show it. */
export interface ProductSummary {
  slug: string;
  name: string;
  company: string;
  category: string;
  /** Null without a shop offer; absent in the last viewed products. */
  shop?: { stock: ProductStock } | null;
  /** Anything but "user". */
  type?: string;
}

/** A row of the product and member list. */
export type ListProductItem = UserSummary | ProductSummary;

export interface ListProductOptions {
  icon?: 'add' | 'arrow';
  /** Replaces the default row tap (and the arrow's). */
  actionClick?: (item: ListProductItem) => void;
}

export function isUserSummary(item: ListProductItem): item is UserSummary {
  return item.type === 'user';
}

export type StockDot = 'in' | 'low' | 'out';

/** The stock mark of a product row, none without a shop offer or with an unknown stock. */
export function stockDot(product: Pick<ProductSummary, 'shop'>): StockDot | null {
  const stock = product.shop?.stock;
  if (!stock) {
    return null;
  }
  if (stock.in === false) {
    return 'out';
  }
  if (stock.in === true && stock.low === false) {
    return 'in';
  }
  if (stock.in === true && stock.low === true) {
    return 'low';
  }
  return null;
}
