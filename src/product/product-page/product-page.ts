import { likesAfter, type LikeAnswer } from '@shared/actions/like';
import { toCents } from '@shared/pipes/kiv-price.pipe';
import { noteMap, type NoteMap } from '@shared/product/note-values';
import type { Comment, Product, ProductStock } from '@shared/product/product.model';
import type { UserSummary } from '@shared/records/records.model';
import { counted } from '@shared/text/plural';

export type TitleMode = 'generic' | 'me' | 'him';

const COMMUNITY_FACES = 6;

/**
 * The price cell: two decimals and a comma between thousands (1,234.50), "-" for no price,
 * nothing for a value that is not a price. Written out rather than through Intl, whose first
 * number format costs a phone some 15 ms to build.
 */
export function priceText(price: unknown): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) {
    return '';
  }
  if (price <= 0) {
    return price === 0 ? '-' : '';
  }
  // Rounded on the number's decimal text, as Intl does: 1.005 shows 1.01.
  const cents = toCents(price);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

export interface StockBadge {
  text: string;
  className: string;
}

/** The header's stock badge; null without a shop offer. */
export function stockBadge(shop: Product['shop'] | undefined): StockBadge | null {
  if (!shop) {
    return null;
  }
  const stock: Partial<ProductStock> | undefined = shop.stock;
  if (stock?.in === true && stock.low === false) {
    return { text: 'Disponible', className: 'shop-stock-full' };
  }
  if (stock?.in === true && stock.low === true) {
    return { text: 'Quantité limitée', className: 'shop-stock-low' };
  }
  if (stock?.in === false) {
    return { text: 'Rupture de stock', className: 'shop-stock-out' };
  }
  return { text: '', className: '' };
}

/** Friends first, six faces at most. */
export function communityOf(product: Product): UserSummary[] {
  const { friend = [], random = [] } = product.usersHasProduct ?? {};
  return [...friend, ...random].slice(0, COMMUNITY_FACES);
}

/** The note drawn: the community's on the product in general, the member's on a copy. */
export function noteShown(product: Product, isGeneric: boolean): NoteMap {
  const values = isGeneric ? product.userNotes : product.userNote;
  return noteMap(product.category?.criterions ?? [], values);
}

/** The kit line of the member's own copy. */
export function kitsText(count: number): string {
  return `Dans ${counted(count, 'trousse')}`;
}

/** The product once the server answered a like of the shown note. */
export function withNoteLike(product: Product, answer: LikeAnswer): Product {
  const before = { iLike: product.userNoteLikeIsMe, count: product.userNoteLikeCount };
  const after = likesAfter(before, answer);
  return { ...product, userNoteLikeIsMe: after.iLike, userNoteLikeCount: after.count };
}

/** The product once the server answered a like of one of its comments. */
export function withCommentLike(product: Product, id: string, answer: LikeAnswer): Product {
  return withComments(product, (comments) =>
    comments.map((c) => {
      if (c._id !== id) {
        return c;
      }
      const after = likesAfter({ iLike: c.likeIsMe, count: c.likeCount }, answer);
      return { ...c, likeIsMe: after.iLike, likeCount: after.count };
    }),
  );
}

/**
 * The first comment of that id swapped for its saved version, which keeps the author and the
 * place and fetches its photo anew (`updatedAt`: a time in milliseconds).
 */
export function withCommentSaved(
  product: Product,
  id: string,
  saved: Comment,
  updatedAt: number,
): Product {
  const index = product.comments.findIndex((c) => c._id === id);
  if (index < 0) {
    return product;
  }
  return withComments(product, (comments) =>
    comments.map((c, i) =>
      i === index ? { ...saved, updatePicture: updatedAt, user: c.user } : c,
    ),
  );
}

/** Every comment of that id gone. */
export function withoutComment(product: Product, id: string): Product {
  return withComments(product, (comments) => comments.filter((c) => c._id !== id));
}

function withComments(product: Product, change: (comments: Comment[]) => Comment[]): Product {
  return { ...product, comments: change(product.comments) };
}
