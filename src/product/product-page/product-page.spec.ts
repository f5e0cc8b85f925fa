/*
 * Checks the product page's pure functions: the texts and faces drawn from a product, then the
 * changes made to its comment list. The second group passes a small product through one change and
 * compares the result in order. It also looks at the product given in, since the page keeps it in
 * a signal and relies on receiving a new object rather than an altered one.
 */
import type { Comment, Product } from '@shared/product/product.model';
import {
  communityOf,
  priceText,
  stockBadge,
  withCommentLike,
  withCommentSaved,
  withoutComment,
} from './product-page';

/**
 * Numbered slugs make the source and order of each face readable in the expected lists.
 */
const members = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ slug: `${prefix}${i}`, pseudo: `${prefix}${i}` }));

describe('product page values', () => {
  it.each([
    [8, 3, ['f0', 'f1', 'f2', 'f3', 'f4', 'f5']],
    [2, 6, ['f0', 'f1', 'r0', 'r1', 'r2', 'r3']],
    [0, 0, []],
  ])('%i friends and %i others show %j', (friends, others, slugs) => {
    // Only the field that communityOf reads is built, hence the cast.
    const product = {
      usersHasProduct: { friend: members('f', friends), random: members('r', others) },
    } as unknown as Product;
    expect(communityOf(product).map((m) => m.slug)).toEqual(slugs);
  });

  // Zero reads as "-", whereas a negative, missing or NaN price leaves the cell empty.
  it.each([
    [12.5, '12.50'],
    [1234.5, '1,234.50'],
    [0.5, '0.50'],
    [0, '-'],
    [-3, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('price %j shows %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // Covers rounding at the third decimal, a padded decimal (19.9 to 19.90) and one to three
  // thousands commas.
  it.each([0.005, 1.005, 2.675, 19.9, 999.995, 1000, 1234567.891, 12345678901.5])(
    'price %j reads as the en-US number format writes it',
    (price) => {
      const format = new Intl.NumberFormat('en-US', {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
      expect(priceText(price)).toBe(format.format(price));
    },
  );

  // Out of stock wins whatever low says, and a stock that is not boolean gives an empty badge,
  // distinct from the null of a missing shop.
  it.each([
    [null, null],
    [{ stock: { in: true, low: false } }, { text: 'Disponible', className: 'shop-stock-full' }],
    [{ stock: { in: true, low: true } }, { text: 'Quantité limitée', className: 'shop-stock-low' }],
    [
      { stock: { in: false, low: true } },
      { text: 'Rupture de stock', className: 'shop-stock-out' },
    ],
    [{ stock: { in: 1, low: 0 } }, { text: '', className: '' }],
  ])('stock %j gives the badge %j', (shop, badge) => {
    expect(stockBadge(shop as Product['shop'])).toEqual(badge);
  });

  describe('the comment list', () => {
    const comment = (id: string, author: string, likeCount = 0): Comment =>
      ({
        _id: id,
        comment: `texte ${id}`,
        user: { slug: author, pseudo: author },
        likeCount,
        likeIsMe: false,
      }) as Comment;
    const product = (...comments: Comment[]) => ({ comments }) as unknown as Product;
    // Id, author and text in one string, so a single comparison covers order, identity and
    // content.
    const shown = (p: Product) => p.comments.map((c) => `${c._id}:${c.user.slug}:${c.comment}`);

    it('a saved comment keeps the place and author of the first of its id, and its photo is new', () => {
      // Two comments share the id b on purpose: only the first may change, and it must keep its
      // own author rather than the one in the saved version.
      const before = product(comment('a', 'lea'), comment('b', 'emma'), comment('b', 'zoe'));
      const saved = { ...comment('b', 'other'), comment: 'modifié' };
      const after = withCommentSaved(before, 'b', saved, 1234);
      expect(shown(after)).toEqual(['a:lea:texte a', 'b:emma:modifié', 'b:zoe:texte b']);
      expect(after.comments[1].updatePicture).toBe(1234);
      expect(before.comments[1].comment).toBe('texte b');
      // An unknown id returns the very same object, which toBe checks by identity.
      expect(withCommentSaved(before, 'x', saved, 1)).toBe(before);
    });

    it('a deleted comment goes with every comment of its id', () => {
      // Here the doubled id is a, on both sides of b: deletion removes both, unlike a save, which
      // touches the first only.
      const before = product(comment('a', 'lea'), comment('b', 'emma'), comment('a', 'zoe'));
      expect(shown(withoutComment(before, 'a'))).toEqual(['b:emma:texte b']);
      expect(before.comments).toHaveLength(3);
    });

    // Without a count in the answer the new one is worked out from the old: 2 becomes 3 once
    // liked, and stays 2 when the comment was not liked before either. A count in the answer, such
    // as 9, replaces it.
    it.each([
      [{ liked: true, count: null }, 3, true],
      [{ liked: false, count: null }, 2, false],
      [{ liked: true, count: 9 }, 9, true],
    ])('a like answered %j moves only that comment to %i', (answer, count, iLike) => {
      const before = product(comment('a', 'lea', 2), comment('b', 'emma', 2));
      const after = withCommentLike(before, 'a', answer);
      expect(after.comments.map((c) => [c.likeCount, c.likeIsMe])).toEqual([
        [count, iLike],
        [2, false],
      ]);
      // The comment given in still has its 2 likes, so the change was made on a copy.
      expect(before.comments[0].likeCount).toBe(2);
    });
  });
});
