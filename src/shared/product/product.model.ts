import type { CriterionId } from '../circle-note/criterion';
import type { TimeValue } from '@core/pictures/picture-url';
import type { UserSummary } from '../records/records.model';
import type { NoteValues } from './note-values';

/** A member named on a product record: the copy's owner, a comment's author. */
export interface ProductMember {
  slug: string;
  pseudo: string;
}

export interface Category {
  slug?: string;
  name: string;
  /** The criteria rated for its products, in the order of a note's values; four at most. */
  criterions: CriterionId[];
}

/** One comment of a member on a product (keyed `_id`, unlike the comments activities embed). */
export interface Comment {
  _id: string;
  /** 1 to 500 characters, with the app's text tags. */
  comment: string;
  /** A photo is stored under "product-comment/" and the id. */
  picture: boolean;
  isPublic: boolean;
  likeCount: number;
  likeIsMe: boolean;
  createdAt: TimeValue;
  user: ProductMember;
  /** Client only: when the page last saved it (ms), the photo's cache stamp. */
  updatePicture?: number;
}

export interface ProductStock {
  in: boolean;
  low: boolean;
}

/** A product as GET "product" gives it: in general, or as one member's copy. */
export interface Product {
  slug: string;
  name: string;
  company: { name: string };
  category: Category;
  /** On a member's copy: that member. */
  user: ProductMember | null;
  userNote: NoteValues | null;
  userNoteId: string | null;
  userNoteLikeCount: number;
  userNoteLikeIsMe: boolean;
  /** The community's value per criterion; null when nobody rated it. */
  userNotes: NoteValues | null;
  usersHasProduct: { friend: UserSummary[]; random: UserSummary[] };
  comments: Comment[];
  kitIHas: boolean;
  kitCount: number;
  /** Null once the page has it when empty or absent. */
  desc: string | null;
  shop: { stock: ProductStock } | null;
  /** Euros; 0: no price. */
  price: number;
  /** Months. */
  lifeTime: number;
}
