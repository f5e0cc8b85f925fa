/*
 * Reads products, their stock, notes and comments, builds the product page and search results, and
 * saves what members write. productRecord gathers the page for a viewer, either for the product in
 * general or for one member's copy, and the viewer's id decides which comments, likes and friends
 * show. Notes are stored as up to four values by position, and the category's ordered criteria
 * give those positions their meaning. Saving a note or comment runs in a transaction, and only a
 * new one is logged as an activity.
 */
import { containsPattern, type Db } from '../db/database';
import type { CommentRow, MemberRow, NoteRow, ProductRow } from '../db/rows';
import { COMMENT_FOLDER, type PictureChange } from '../pictures/store';
import { changePicture, deletePicture } from './pictures';
import { iso } from '../util/dates';
import { logActivity } from './activity-log';
import { likesOf } from './likes';
import { memberById, userRef, type UserRef, userSummary, type UserSummary } from './members';

/** A product with its brand and category, as most queries read it. */
interface ProductJoined {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  price: number;
  life_time: number;
  company: string;
  category_id: number;
  category_slug: string;
  category_name: string;
}

/**
 * Ends before the WHERE so that each query adds its own. Callers' conditions use the aliases p, co
 * and ca, so renaming one breaks them.
 */
const PRODUCT_JOINED = `
  SELECT p.id, p.slug, p.name, p.description, p.price, p.life_time, co.name AS company,
         ca.id AS category_id, ca.slug AS category_slug, ca.name AS category_name
  FROM products p JOIN companies co ON co.id = p.company_id JOIN categories ca ON ca.id = p.category_id`;

/**
 * An empty slug answers null, like a missing one.
 */
export function productBySlug(db: Db, slug: string | undefined): ProductRow | null {
  return slug
    ? (db.get<ProductRow>('SELECT * FROM products WHERE slug = ?', [slug]) ?? null)
    : null;
}

export function productSlugOf(db: Db, id: number): string | null {
  return db.get<{ slug: string }>('SELECT slug FROM products WHERE id = ?', [id])?.slug ?? null;
}

export function commentById(db: Db, id: number | undefined): CommentRow | null {
  return id === undefined
    ? null
    : (db.get<CommentRow>('SELECT * FROM comments WHERE id = ?', [id]) ?? null);
}

/** A comment the viewer may see: public, or her own. */
export function visibleComment(
  db: Db,
  id: number | undefined,
  viewerId: number,
): CommentRow | null {
  const comment = commentById(db, id);
  // A hidden comment and a missing one both give null.
  return comment && (comment.is_public === 1 || comment.member_id === viewerId) ? comment : null;
}

export function noteById(db: Db, id: number | undefined): NoteRow | null {
  return id === undefined
    ? null
    : (db.get<NoteRow>('SELECT * FROM notes WHERE id = ?', [id]) ?? null);
}

/** A member's note of a product. */
export function noteOf(db: Db, memberId: number, productId: number): NoteRow | null {
  return (
    db.get<NoteRow>('SELECT * FROM notes WHERE member_id = ? AND product_id = ?', [
      memberId,
      productId,
    ]) ?? null
  );
}

export function productJoinedBySlug(db: Db, slug: string | undefined): ProductJoined | null {
  if (!slug) {
    return null;
  }
  return db.get<ProductJoined>(`${PRODUCT_JOINED} WHERE p.slug = ?`, [slug]) ?? null;
}

/**
 * For ids already known to exist: a missing product throws here, where the lookup by slug answers
 * null.
 */
export function productJoinedById(db: Db, id: number): ProductJoined {
  const product = db.get<ProductJoined>(`${PRODUCT_JOINED} WHERE p.id = ?`, [id]);
  if (!product) {
    throw new Error(`no product ${id}`);
  }
  return product;
}

/**
 * The condition goes into the SQL as it stands, so it must be text written in the code, with
 * outside values passed in params. It may carry an ORDER BY and LIMIT after it, as the search
 * does.
 */
export function productsJoinedWhere(
  db: Db,
  where: string,
  params: readonly (string | number)[],
): ProductJoined[] {
  return db.all<ProductJoined>(`${PRODUCT_JOINED} WHERE ${where}`, params);
}

/**
 * The order matters: the first criterion belongs to value0 of a note, the second to value1, and so
 * on.
 */
export function criteriaOf(db: Db, categoryId: number): string[] {
  return db
    .all<{ criterion_id: string }>(
      'SELECT criterion_id FROM category_criteria WHERE category_id = ? ORDER BY position',
      [categoryId],
    )
    .map((row) => row.criterion_id);
}

/** One value per criterion of the category, unrated ones as 0. */
export function noteValues(note: NoteRow, criteriaCount: number): number[] {
  // With 3 criteria, stored values 4, null, 3, null become [4, 0, 3]. More than four criteria
  // would still give four values.
  return [note.value0, note.value1, note.value2, note.value3]
    .slice(0, criteriaCount)
    .map((value) => value ?? 0);
}

export interface StockRecord {
  stock: { in: boolean; low: boolean };
}

/**
 * Null means that the shop doesn't sell it, unlike sold out. With a low mark of 5, a stock of 3 is
 * in and low, while 0 is neither.
 */
export function shopStock(db: Db, productId: number): StockRecord | null {
  const row = db.get<{ stock: number; stock_low: number }>(
    'SELECT stock, stock_low FROM shop_products WHERE product_id = ?',
    [productId],
  );
  return row
    ? { stock: { in: row.stock > 0, low: row.stock > 0 && row.stock <= row.stock_low } }
    : null;
}

interface ProductSummary {
  slug: string;
  name: string;
  company: string;
  category: string;
  shop: StockRecord | null;
}

/**
 * Costs one stock query per product.
 */
export function productSummary(db: Db, product: ProductJoined): ProductSummary {
  return {
    slug: product.slug,
    name: product.name,
    company: product.company,
    category: product.category_name,
    shop: shopStock(db, product.id),
  };
}

interface CommentRecord {
  _id: string;
  comment: string;
  picture: boolean;
  isPublic: boolean;
  likeCount: number;
  likeIsMe: boolean;
  createdAt: string;
  user: UserRef;
}

/**
 * Reads author and likes anew for each comment. When the author's row is gone, the comment still
 * shows, with an empty slug and pseudo.
 */
export function commentRecord(db: Db, comment: CommentRow, viewerId: number): CommentRecord {
  const author = memberById(db, comment.member_id);
  const likes = likesOf(db, 'comment', comment.id, viewerId);
  return {
    _id: String(comment.id),
    comment: comment.body,
    picture: comment.has_picture === 1,
    isPublic: comment.is_public === 1,
    likeCount: likes.count,
    likeIsMe: likes.mine,
    createdAt: iso(comment.created_at),
    user: author ? userRef(author) : { slug: '', pseudo: '' },
  };
}

/** The community's value per criterion (mean of non-zero values, 0 where nobody rated); null when nobody rated. */
function communityValues(db: Db, productId: number, criteriaCount: number): number[] | null {
  const notes = db.all<NoteRow>('SELECT * FROM notes WHERE product_id = ?', [productId]);
  // Zeros stand for unrated and are left out of the mean: 4, 0 and 5 give 4.5, rounded to 5.
  // Without the filter they would pull it down to 3.
  const values = Array.from({ length: criteriaCount }, (_, position) => {
    const rated = notes
      .map((note) => noteValues(note, criteriaCount)[position] ?? 0)
      .filter((value) => value > 0);
    return rated.length
      ? Math.round(rated.reduce((sum, value) => sum + value, 0) / rated.length)
      : 0;
  });
  return values.some((value) => value > 0) ? values : null;
}

/**
 * Only kits of type "full" count as having the product; in other kits it is merely listed.
 */
function fullKitHas(db: Db, memberId: number, productId: number): boolean {
  return (
    db.get(
      `SELECT 1 FROM kit_products kp JOIN kits k ON k.id = kp.kit_id
       WHERE k.member_id = ? AND k.type = 'full' AND kp.product_id = ?`,
      [memberId, productId],
    ) !== undefined
  );
}

/** Members who have the product: those the viewer follows, then a few others. */
function usersHavingProduct(
  db: Db,
  productId: number,
  viewerId: number,
): { friend: UserSummary[]; random: UserSummary[] } {
  // Newest addition first, without the viewer herself. The follow flag comes with the row so that
  // the split below needs no further query.
  const owners = db.all<MemberRow & { i_follow: number }>(
    `SELECT m.*, EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ? AND f.followed_id = m.id) AS i_follow
     FROM kit_products kp JOIN kits k ON k.id = kp.kit_id AND k.type = 'full' JOIN members m ON m.id = k.member_id
     WHERE kp.product_id = ? AND m.id <> ?
     ORDER BY kp.created_at DESC`,
    [viewerId, productId, viewerId],
  );
  // Followed members are all given. The others are no random draw but the twelve who added it
  // last.
  return {
    friend: owners.filter((m) => m.i_follow === 1).map((m) => userSummary(db, m, viewerId)),
    random: owners
      .filter((m) => m.i_follow !== 1)
      .slice(0, 12)
      .map((m) => userSummary(db, m, viewerId)),
  };
}

/** GET "product": the product in general or one member's copy, seen by the viewer. */
interface ProductRecord {
  slug: string;
  name: string;
  company: { name: string };
  category: { slug: string; name: string; criterions: string[] };
  /** The member whose copy it is; null for the product in general. */
  user: UserRef | null;
  /**
   * Stays null on the general page and when the copy's member has not rated the product.
   */
  userNote: number[] | null;
  userNoteId: string | null;
  userNoteLikeCount: number;
  userNoteLikeIsMe: boolean;
  /**
   * The community's values, given on a copy as well.
   */
  userNotes: number[] | null;
  usersHasProduct: { friend: UserSummary[]; random: UserSummary[] };
  /** The newest comments, up to the limit the reply is given. */
  comments: CommentRecord[];
  /** All the comments she may see there, listed or not. */
  commentsCount: number;
  /**
   * About the viewer, even on another member's copy.
   */
  kitIHas: boolean;
  /**
   * Counts kits of any type: the copy member's on a copy, the viewer's own otherwise.
   */
  kitCount: number;
  desc: string;
  shop: StockRecord | null;
  price: number;
  lifeTime: number;
}

export function productRecord(
  db: Db,
  product: ProductJoined,
  copy: MemberRow | null,
  viewerId: number,
  commentsMax: number,
): ProductRecord {
  // Its length also sets how many values the member's and the community's notes have.
  const criterions = criteriaOf(db, product.category_id);
  const note = copy ? noteOf(db, copy.id, product.id) : null;
  const likes = note ? likesOf(db, 'note', note.id, viewerId) : { count: 0, mine: false };
  // Public ones and her own, of the copy's member only on a copy.
  const seen = `FROM comments WHERE product_id = @product AND (is_public = 1 OR member_id = @viewer)
     AND (@copy IS NULL OR member_id = @copy)`;
  // A null copy switches the last condition off. On another member's copy the viewer gets that
  // member's public comments, on her own copy all of hers.
  const commentParams = { product: product.id, viewer: viewerId, copy: copy?.id ?? null };
  const comments = db.all<CommentRow>(
    `SELECT * ${seen} ORDER BY created_at DESC, id DESC LIMIT @max`,
    { ...commentParams, max: commentsMax },
  );
  // Same condition as the list but no limit: with 40 visible comments and a limit of 10, the list
  // holds 10 and this says 40.
  const commentsCount = db.get<{ count: number }>(
    `SELECT COUNT(*) AS count ${seen}`,
    commentParams,
  );
  const kitCount = db.get<{ count: number }>(
    `SELECT COUNT(*) AS count FROM kit_products kp JOIN kits k ON k.id = kp.kit_id
     WHERE k.member_id = ? AND kp.product_id = ?`,
    [copy?.id ?? viewerId, product.id],
  );
  return {
    slug: product.slug,
    name: product.name,
    company: { name: product.company },
    category: { slug: product.category_slug, name: product.category_name, criterions },
    user: copy ? userRef(copy) : null,
    userNote: note ? noteValues(note, criterions.length) : null,
    userNoteId: note ? String(note.id) : null,
    userNoteLikeCount: likes.count,
    userNoteLikeIsMe: likes.mine,
    userNotes: communityValues(db, product.id, criterions.length),
    usersHasProduct: usersHavingProduct(db, product.id, viewerId),
    comments: comments.map((comment) => commentRecord(db, comment, viewerId)),
    commentsCount: commentsCount?.count ?? 0,
    kitIHas: fullKitHas(db, viewerId, product.id),
    kitCount: kitCount?.count ?? 0,
    desc: product.description ?? '',
    shop: shopStock(db, product.id),
    price: product.price,
    lifeTime: product.life_time,
  };
}

/** Products whose name, brand or category holds the text; name matches first. */
export function searchProducts(db: Db, text: string): ProductSummary[] {
  // Used four times: three to find matches, and once in the ORDER BY, where a match on the name
  // yields 1 and so sorts above 0.
  const pattern = containsPattern(text);
  return productsJoinedWhere(
    db,
    `kiv_fold(p.name) LIKE ? ESCAPE '\\' OR kiv_fold(co.name) LIKE ? ESCAPE '\\' OR kiv_fold(ca.name) LIKE ? ESCAPE '\\'
     ORDER BY kiv_fold(p.name) LIKE ? ESCAPE '\\' DESC, p.name LIMIT 30`,
    [pattern, pattern, pattern, pattern],
  ).map((product) => productSummary(db, product));
}

/** Saves her note of the product (values padded to four positions); the first one is an activity. */
export function saveNote(
  db: Db,
  memberId: number,
  productId: number,
  values: readonly number[],
  now: number,
): void {
  // Two values such as 3 and 5 become [3, 5, null, null]; anything past the fourth is dropped.
  const padded = [0, 1, 2, 3].map((position) => values[position] ?? null);
  db.transaction(() => {
    // Looked up inside the transaction, so that the choice between update and insert rests on the
    // current state.
    const existing = noteOf(db, memberId, productId);
    if (existing) {
      db.run(
        'UPDATE notes SET value0 = ?, value1 = ?, value2 = ?, value3 = ?, updated_at = ? WHERE id = ?',
        [...padded, now, existing.id],
      );
      // Leaves before the logging, so changing a note adds no second activity.
      return;
    }
    const result = db.run(
      `INSERT INTO notes (member_id, product_id, value0, value1, value2, value3, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [memberId, productId, ...padded, now, now],
    );
    logActivity(db, 'note_new', memberId, memberId, { note: Number(result.lastInsertRowid) }, now);
  });
}

/** Saves an edit of her comment, or a new one; answers the comment. */
export function saveComment(
  db: Db,
  memberId: number,
  productId: number,
  existing: CommentRow | null,
  fields: { text: string; isPublic: boolean },
  photo: PictureChange,
  now: number,
): CommentRow {
  return db.transaction(() => {
    let id: number;
    if (existing) {
      // An edit keeps author, product and creation date; memberId and productId matter for a new
      // comment only.
      id = existing.id;
      db.run('UPDATE comments SET body = ?, is_public = ?, updated_at = ? WHERE id = ?', [
        fields.text,
        fields.isPublic ? 1 : 0,
        now,
        id,
      ]);
    } else {
      // Starts without a picture, because the picture is stored under the comment's id, which
      // exists only after this insert.
      const result = db.run(
        `INSERT INTO comments (member_id, product_id, body, has_picture, is_public, created_at, updated_at)
         VALUES (?, ?, ?, 0, ?, ?, ?)`,
        [memberId, productId, fields.text, fields.isPublic ? 1 : 0, now, now],
      );
      id = Number(result.lastInsertRowid);
      logActivity(db, 'comment_new', memberId, memberId, { comment: id }, now);
    }
    // For a new comment the former flag is false, so "keep" then means no picture.
    const hasPicture = changePicture(
      db,
      [COMMENT_FOLDER],
      String(id),
      photo,
      existing?.has_picture === 1,
      now,
    );
    db.run('UPDATE comments SET has_picture = ? WHERE id = ?', [hasPicture ? 1 : 0, id]);
    // Read back so that the caller gets the row as stored, picture flag included.
    const saved = commentById(db, id);
    if (!saved) {
      throw new Error('comment not saved');
    }
    return saved;
  });
}

/** Deletes a comment; its likes and activities go with it. */
export function deleteComment(db: Db, comment: CommentRow): void {
  db.transaction(() => {
    db.run('DELETE FROM comments WHERE id = ?', [comment.id]);
    // The picture is tied to the comment by nothing but its id as key, so it has to be removed
    // here by hand.
    deletePicture(db, [COMMENT_FOLDER], String(comment.id));
  });
}
