import type { TimeValue } from '@core/pictures/picture-url';
import type { ProductSummary } from '@shared/list-product/list-product.model';
import type { KitSummary } from '@shared/list-kit-square/kit-summary.model';

/** One tile of the discovery home as the server sends it. */
export interface Publicity {
  id: string | number;
  updatedAt?: TimeValue;
  /** May hold "{{USER_PSEUDO}}", in any letter case. */
  title: string | null;
  /** A web address or an in-app route; may hold "{{USER_SLUG}}", in any letter case. */
  link: string | null;
}

/** What the home shows of a publicity. */
export interface PublicityTile {
  /** CSS `url()` of its picture. */
  backgroundImage: string;
  /** With the member's pseudo filled in; shown as plain text. */
  title: string;
  /** As received: the slug is filled in at the tap. */
  link: string | null;
}

/** A themed selection of members' kits. The home reads `slug` and `name` only. */
export interface MetaKit {
  slug: string;
  name: string;
  /** Member-text markup; null when the server sends anything but a text. */
  desc?: string | null;
  kits?: KitSummary[];
}

export interface CategoryRef {
  slug: string;
  name: string;
  /** Set on receipt, for the tiles. */
  pictureUrl?: string;
}

/** A themed group of product categories. The home reads `slug` and `name` only. */
export interface MetaCategory {
  slug: string;
  name: string;
  categories?: CategoryRef[];
}

export interface DiscoveryHomeReply {
  publicities?: Publicity[] | null;
  metaKits?: MetaKit[] | null;
  metaKitsName?: string | null;
  metaCategories?: MetaCategory[] | null;
}

export interface CategoryReply {
  category: { slug?: string; name: string } | null;
  products: ProductSummary[] | null;
}

export interface MetaKitReply {
  metaKit: MetaKit | null;
}

export interface MetaCategoryReply {
  metaCategory: MetaCategory | null;
}

/** The add-request reply code that means the request was stored. */
export const ADD_REQUEST_SENT = 'request_sent';
