import type { ProductStock } from '../records/records.model';

/** "full" (all her products), "wishlist", "private_count", or any kit the member made. */
export type KitType = 'full' | 'wishlist' | 'private_count' | (string & {});

/** The two kits every member has, which she can neither rename nor delete. */
export function isStandardKit(type: KitType): boolean {
  return type === 'full' || type === 'wishlist';
}

/** The shop's offer for the products of a kit. */
export interface ShopProduct {
  /** One shop product, or several bought together. */
  id: string | string[];
  /** Only true allows buying. */
  inStock: boolean;
  price: number;
  /** Null hides the saving. */
  pricePublic: number | null;
  stockEmptyMessage?: string;
}

/** One product of a kit, as the kit page lists it. */
export interface KitProductEntry {
  slug: string;
  name: string;
  company: { name: string };
  category: { name: string };
  shop?: { stock: ProductStock } | null;
  /** When the product was put into the kit. */
  kitProduct: { createdAt: string };
}

/** A kit as GET "user/kit" gives it; dates arrive as text and are read into dates on receipt. */
export interface Kit {
  id: string;
  type: KitType;
  name: string;
  /** Member text; anything that is not text counts as none. */
  desc: string | null;
  isPublic: boolean;
  isShop: boolean;
  /** The owner uploaded a picture of her own. */
  picture: boolean;
  /** Stock background, used when `picture` is not true. */
  pictureBg: string | number;
  createdAt: Date;
  updatedAt: Date;
  user: { slug: string; pseudo: string };
  likeCount: number;
  likeIsMe: boolean;
  shopProduct: ShopProduct | null;
  products: KitProductEntry[];
}

/** The record as it travels: dates as text. */
export type KitReply = Omit<Kit, 'createdAt' | 'updatedAt'> & {
  createdAt: string;
  updatedAt: string;
};

/** One kit of the signed-in member in GET "product/kits", with its state for one product. */
export interface ProductKit {
  id: string;
  type: KitType;
  name: string;
  isPublic: boolean;
  pictureBg: string | number;
  /** Compared as received. */
  createdAt: string;
  likeCount: number;
  /** How many products the kit holds. */
  productCount: number;
  /** The product is in this kit; changed by the member's taps. */
  haveProduct: boolean;
}

/** What an opener pushes into the kit dialog; a new kit pushes nothing. */
export interface KitDialogData {
  /** The kit being edited: its presence makes an edit. */
  kitId?: string | null;
  /** The kit being copied. */
  copyFromkitId?: string | null;
  kitName?: string | null;
  kitIsPublic?: boolean | null;
  kitIsShop?: boolean | null;
  /** True when the kit has its own stored picture. */
  kitPicture?: boolean | null;
  kitUpdatedAt?: Date | string | null;
}

/** The kit dialog's result: the saved kit, of which openers read `id`. */
export interface SavedKit {
  id: string;
}

export interface ProductKitDialogData {
  productSlug: string;
}

/** Kit id → whether the product is in that kit after the save. */
export type ProductKitResult = Record<string, boolean>;
