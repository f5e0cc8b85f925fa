/*
 * Serves product pages, search, notes, comments, their likes, and the placing of products in kits.
 * Handlers resolve slugs and ids to rows first, then check ownership where a row belongs to
 * someone, then validate the input and write. Two small parsers turn the compact texts for notes
 * and kit changes into typed values, and give null for the whole text when one part is malformed,
 * so nothing is saved halfway. Likes all go through the same toggle, and a push goes out only when
 * a like is switched on.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { rowId, Switch, Text, texts } from '../http/params';
import { pictureChange, readPicture } from '../http/uploads';
import { notifyActivity } from '../push/notify';
import { kitsOf, setKitProducts, shortKit } from '../records/kits';
import { likers, toggleLike } from '../records/likes';
import { memberById, memberBySlug, searchMembers } from '../records/members';
import {
  commentById,
  commentRecord,
  criteriaOf,
  deleteComment,
  noteById,
  noteOf,
  productBySlug,
  productJoinedBySlug,
  productRecord,
  productSlugOf,
  saveComment,
  saveNote,
  searchProducts,
  visibleComment,
} from '../records/products';
import { memberText, withLineBreaks } from '../records/text';

/**
 * Compared with the text's length once its line breaks have been converted; exactly 500 still
 * passes.
 */
const COMMENT_MAX = 500;

const CommentSave = Type.Object({
  commentIsPublic: Switch,
  commentPicture: Switch,
  slug: Text,
  commentId: Text,
  commentText: Text,
});
/**
 * At least one pair is required and no spaces or trailing comma are allowed, so the empty text
 * does not match. The id part is loose here; rowId decides later whether it is a usable id.
 */
const KIT_PAIRS = /^[A-Za-z0-9]+=(true|false)(,[A-Za-z0-9]+=(true|false))*$/;

/** "70;80;0;0": exactly one value per criterion, each 0–100 in steps of 10. */
function parseNote(text: string | undefined, criteriaCount: number): number[] | null {
  if (text === undefined) {
    return null;
  }
  const parts = text.split(';');
  // With three criteria, "70;80;0" gives [70, 80, 0]. "70;80" fails on the count, and "75;80;0" or
  // "05;80;0" on the pattern, which takes only 0, the tens from 10 to 90, and 100.
  if (parts.length !== criteriaCount || parts.some((part) => !/^(100|[1-9]0|0)$/.test(part))) {
    return null;
  }
  return parts.map(Number);
}

/**
 * "12=true,13=false": which of her kits get the product and which lose it; an id in any other form
 * than `rowId` reads names no kit.
 */
function parseKitChanges(text: string): { kitId: number | undefined; add: boolean }[] | null {
  if (!KIT_PAIRS.test(text)) {
    return null;
  }
  // The pattern has already proved that each pair has one "=" and ends in true or false, so
  // anything other than 'true' here is 'false'.
  return text.split(',').map((pair) => {
    const [id, value] = pair.split('=');
    return { kitId: rowId(id), add: value === 'true' };
  });
}

export function productRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('GET', 'product', { query: texts('slug', 'userSlug') }, ({ query, member }) => {
    const product = productJoinedBySlug(db, query.slug);
    const userSlug = query.userSlug ?? '';
    // An empty userSlug counts as none given, and the product is then shown without a member's
    // copy. A slug that is given but matches nobody makes the whole request not_found, even when
    // the product exists.
    const copy = userSlug === '' ? null : memberBySlug(db, userSlug);
    if (!product || (userSlug !== '' && !copy)) {
      return envelope('not_found');
    }
    return envelope(
      'found',
      productRecord(db, product, copy, member.id, ctx.settings.productCommentsMax),
    );
  });

  api.member('GET', 'product/search', { query: texts('query', 'only') }, ({ query, member }) => {
    const text = (query.query ?? '').trim();
    // Measured after trimming. A text too short or too long is not an error: it answers ok with no
    // hits, which suits a search sent while she is still typing.
    if (text.length < 2 || text.length > 100) {
      return envelope('ok', { hits: [] });
    }
    // Only 'product' leaves the members out; any other value, or none, searches both. Members are
    // tagged with a type and come after the products.
    const members =
      query.only === 'product'
        ? []
        : searchMembers(db, text, member.id).map((m) => ({ ...m, type: 'user' }));
    return envelope('ok', { hits: [...searchProducts(db, text), ...members] });
  });

  const byId = { query: texts('id') };
  api.member('GET', 'various/comment/likes', byId, ({ query, member }) => {
    const comment = visibleComment(db, rowId(query.id), member.id);
    if (!comment) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'comment', comment.id, member.id));
  });

  api.member('GET', 'various/note/likes', byId, ({ query, member }) => {
    const note = noteById(db, rowId(query.id));
    if (!note) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'note', note.id, member.id));
  });

  api.member('GET', 'product/kits', { query: texts('slug') }, ({ query, member }) => {
    const product = productBySlug(db, query.slug);
    if (!product) {
      return envelope('not_found', { kits: [] });
    }
    // The product's id goes along with each of her kits, so that each short record can be made
    // with this product in mind.
    return envelope('ok', {
      kits: kitsOf(db, member.id).map((kit) => shortKit(db, kit, product.id)),
    });
  });

  api.member('POST', 'product/comment/like', byId, ({ query, member }) => {
    const comment = visibleComment(db, rowId(query.id), member.id);
    if (!comment) {
      return envelope('not_found', { like: false });
    }
    const like = toggleLike(db, 'comment', comment.id, member.id, comment.member_id, ctx.now());
    const author = memberById(db, comment.member_id);
    const productSlug = productSlugOf(db, comment.product_id);
    // The like has already been stored and stands whatever happens here; a missing author or
    // product slug only means that no push is sent.
    if (like && author && productSlug) {
      notifyActivity(ctx, author.id, member.id, {
        type: 'like_comment',
        body: `${member.pseudo} aime ton commentaire`,
        userFrom: { slug: member.slug },
        userTarget: { slug: author.slug },
        product: { slug: productSlug },
      });
    }
    return envelope(like ? 'liked' : 'unliked', { like });
  });

  const noteLike = { query: texts('userSlug', 'productSlug') };
  api.member('POST', 'product/note/like', noteLike, ({ query, member }) => {
    // userSlug names the note's author; the liker is the token's member.
    const author = memberBySlug(db, query.userSlug);
    const product = productBySlug(db, query.productSlug);
    const note = author && product ? noteOf(db, author.id, product.id) : null;
    // A note is found through its author and product, so either one missing ends here too. Naming
    // all three also tells TypeScript that none is null below.
    if (!author || !product || !note) {
      return envelope('not_found', { like: false });
    }
    const like = toggleLike(db, 'note', note.id, member.id, author.id, ctx.now());
    if (like) {
      notifyActivity(ctx, author.id, member.id, {
        type: 'like_note',
        body: `${member.pseudo} aime ta note`,
        userFrom: { slug: member.slug },
        userTarget: { slug: author.slug },
        product: { slug: product.slug },
      });
    }
    return envelope(like ? 'liked' : 'unliked', { like });
  });

  api.member('POST', 'product/note', { query: texts('slug', 'note') }, ({ query, member }) => {
    const product = productBySlug(db, query.slug);
    if (!product) {
      return envelope('not_found');
    }
    // The number of values expected depends on the product's category, so a text that fits one
    // product can be refused for another.
    const values = parseNote(query.note, criteriaOf(db, product.category_id).length);
    if (!values) {
      return envelope('invalid_note');
    }
    saveNote(db, member.id, product.id, values, ctx.now());
    return envelope('note_saved', { note: values });
  });

  api.member(
    'POST',
    'product/comment',
    { query: CommentSave },
    async ({ query, member, request }) => {
      const product = productBySlug(db, query.slug);
      if (!product) {
        return envelope('not_found', { comment: null });
      }
      const { commentId } = query;
      // The text 'null' means a new comment just as a missing id does. Any other value must name
      // an existing comment, or the answer is not_found.
      const isNew = commentId === 'null' || commentId === undefined;
      const existing = isNew ? null : commentById(db, rowId(commentId));
      if (!isNew && !existing) {
        return envelope('not_found', { comment: null });
      }
      // The product must match as well as the author, so an edit cannot move a comment to another
      // product by sending a different slug.
      if (existing && (existing.member_id !== member.id || existing.product_id !== product.id)) {
        throw forbidden();
      }
      // Converted before the checks, so the text that is measured is the same one that is saved.
      const text = withLineBreaks(query.commentText ?? '');
      if (memberText(text, true) !== 'ok' || text.length > COMMENT_MAX) {
        return envelope('invalid_comment', { comment: null });
      }
      const perMinute = ctx.settings.newCommentsPerMinute;
      // The order of the test matters: an edit never reaches the limiter, and neither does a text
      // refused above, so only valid new comments count. Each member has her own counter, over
      // 60,000 ms.
      if (isNew && !ctx.limiter.allow(`comment:${member.id}`, perMinute, 60_000)) {
        return envelope('too_many_attempts', { comment: null });
      }
      const upload = await readPicture(request);
      if (!upload.ok) {
        return envelope(upload.code, { comment: null });
      }
      // Passing null for existing makes this a new comment; otherwise the row found above is the
      // one to change.
      const saved = saveComment(
        db,
        member.id,
        product.id,
        existing,
        { text, isPublic: query.commentIsPublic === 'true' },
        pictureChange(upload.picture, query.commentPicture === 'true'),
        ctx.now(),
      );
      return envelope('comment_saved', { comment: commentRecord(db, saved, member.id) });
    },
  );

  api.member('POST', 'product/delete-comment', byId, ({ query, member }) => {
    const comment = commentById(db, rowId(query.id));
    if (!comment) {
      return envelope('not_found');
    }
    if (comment.member_id !== member.id) {
      throw forbidden();
    }
    deleteComment(db, comment);
    return envelope('comment_deleted');
  });

  api.member('POST', 'product/kits', { query: texts('slug', 'kits') }, ({ query, member }) => {
    const product = productBySlug(db, query.slug);
    if (!product) {
      return envelope('not_found');
    }
    // A missing list becomes the empty text, which the pattern refuses, so it answers invalid_kits
    // rather than counting as "no change".
    const changes = parseKitChanges(query.kits ?? '');
    if (!changes) {
      return envelope('invalid_kits');
    }
    const kits = kitsOf(db, member.id);
    // Every kit named must be hers, or nothing changes.
    const named = changes.filter((change): change is { kitId: number; add: boolean } =>
      kits.some((kit) => kit.id === change.kitId),
    );
    // If "12=true,99=false" names one kit of hers and one that is not, named holds one change out
    // of two and the request stops before any write. An id that rowId could not read equals no kit
    // id and is caught the same way.
    if (named.length < changes.length) {
      throw forbidden();
    }
    setKitProducts(db, kits, product.id, named, ctx.now());
    return envelope('kits_saved');
  });
}
