import type { TimeValue } from '@core/pictures/picture-url';

/** One member as lists show her. */
export interface UserSummary {
  slug: string;
  pseudo: string;
  /** False when she has no face picture. */
  profileFace?: boolean;
  profileFaceUpdatedAt?: TimeValue;
  /** The signed-in member follows her; null on the home feed while its own request runs. */
  iFollow?: boolean | null;
  /** Home feed only: suggested to the signed-in member. */
  isSuggestion?: boolean;
  /** "user" marks a member in a list that may mix products and members. */
  type?: 'user';
}

export interface ProductStock {
  /** The shop has it in stock. */
  in: boolean;
  /** Only a limited quantity is left. */
  low: boolean;
}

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
