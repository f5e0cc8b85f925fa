import type { ServerContext } from '../context';
import type { CommentRow, NoteRow, ProductRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { logActivity, unlogActivity } from '../records/activity-log';
import { memberBySlug } from '../records/members';
import { notifyActivity } from '../push/notify';

export function productBySlug(ctx: ServerContext, slug: string | undefined): ProductRow | null {
  if (!slug) {
    return null;
  }
  return ctx.db.get<ProductRow>('SELECT * FROM products WHERE slug = ?', [slug]) ?? null;
}

/** A comment the viewer may see: public, or her own. */
export function visibleComment(ctx: ServerContext, id: number | undefined, viewerId: number): CommentRow | null {
  if (id === undefined) {
    return null;
  }
  return (
    ctx.db.get<CommentRow>('SELECT * FROM comments WHERE id = ? AND (is_public = 1 OR member_id = ?)', [
      id,
      viewerId,
    ]) ?? null
  );
}

/** Flips a like row; answers the new state. */
function toggleLike(ctx: ServerContext, table: 'comment_likes' | 'note_likes', column: 'comment_id' | 'note_id', id: number, memberId: number): boolean {
  // Table and column names come from the two fixed pairs above.
  const existing = ctx.db.get(`SELECT 1 FROM ${table} WHERE ${column} = ? AND member_id = ?`, [id, memberId]);
  if (existing) {
    ctx.db.run(`DELETE FROM ${table} WHERE ${column} = ? AND member_id = ?`, [id, memberId]);
    return false;
  }
  ctx.db.run(`INSERT INTO ${table} (${column}, member_id, created_at) VALUES (?, ?, ?)`, [id, memberId, ctx.now()]);
  return true;
}

export function productRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('POST', 'product/comment/like', ({ params, member }) => {
    const comment = visibleComment(ctx, params.rowId('id'), member.id);
    if (!comment) {
      return envelope('not_found', { like: false });
    }
    const like = db.transaction(() => {
      const liked = toggleLike(ctx, 'comment_likes', 'comment_id', comment.id, member.id);
      if (liked) {
        logActivity(db, 'comment_like', member.id, comment.member_id, { comment: comment.id }, ctx.now());
      } else {
        unlogActivity(db, 'comment_like', member.id, comment.member_id, { comment: comment.id });
      }
      return liked;
    });
    if (like) {
      const author = db.get<{ slug: string }>('SELECT slug FROM members WHERE id = ?', [comment.member_id]);
      const product = db.get<{ slug: string }>('SELECT slug FROM products WHERE id = ?', [comment.product_id]);
      if (author && product) {
        notifyActivity(ctx, comment.member_id, member.id, {
          type: 'like_comment',
          body: `${member.pseudo} aime ton commentaire`,
          userFrom: { slug: member.slug },
          userTarget: { slug: author.slug },
          product: { slug: product.slug },
        });
      }
    }
    return envelope(like ? 'liked' : 'unliked', { like });
  });

  api.member('POST', 'product/note/like', ({ params, member }) => {
    // userSlug names the note's author; the liker is the token's member.
    const author = memberBySlug(db, params.text('userSlug'));
    const product = productBySlug(ctx, params.text('productSlug'));
    const note =
      author && product
        ? db.get<NoteRow>('SELECT * FROM notes WHERE member_id = ? AND product_id = ?', [author.id, product.id])
        : undefined;
    if (!author || !product || !note) {
      return envelope('not_found', { like: false });
    }
    const like = db.transaction(() => {
      const liked = toggleLike(ctx, 'note_likes', 'note_id', note.id, member.id);
      if (liked) {
        logActivity(db, 'note_like', member.id, author.id, { note: note.id }, ctx.now());
      } else {
        unlogActivity(db, 'note_like', member.id, author.id, { note: note.id });
      }
      return liked;
    });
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
}
