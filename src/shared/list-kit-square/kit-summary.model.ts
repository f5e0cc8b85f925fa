import type { TimeValue } from '@core/pictures/picture-url';
import type { KitType } from '@shared/kit/kit.model';

export type { KitType };

/**
 * What a tile shows: a kit, or on the themed-category page a category (`slug`, `name` and the
 * `pictureUrl` that the page sets).
 */
export interface KitTile {
  id?: string;
  slug?: string;
  type?: KitType;
  name: string;
  createdAt?: TimeValue;
  /** Its milliseconds tell a changed own picture apart. */
  updatedAt?: TimeValue;
  /** The kit has a picture of its own. */
  picture?: boolean;
  /** Stock background, used when `picture` is not true. */
  pictureBg?: string | null;
  /** Null: not shown. */
  product?: { count: number } | null;
  /** Null: not shown. */
  like?: { count: number } | null;
  /** The owner; null when the reply names none (the list's `user` is then the owner). */
  user?: { slug: string; pseudo: string } | null;
  /** False shows the private mark. */
  isPublic?: boolean | null;
  /** Set by the embedding page: the tile's picture, in place of the kit's. */
  pictureUrl?: string;
}

/** A kit as tiles show it (items of `kits` of "user/home" and of a themed kit). */
export interface KitSummary extends KitTile {
  id: string;
  type: KitType;
}
