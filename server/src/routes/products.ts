import type { ServerContext } from '../context';
import { containsPattern } from '../db/database';
import type { CommentRow, KitRow, MemberRow, NoteRow, ProductRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { readPicture } from '../http/uploads';
import { logActivity } from '../records/activity-log';
import { KIT_ORDER, shortKit } from '../records/kits';
import { likers, toggleLike } from '../records/likes';
import { memberBySlug, userSummary } from '../records/members';
import {
  commentRecord,
  criteriaOf,
  productJoinedBySlug,
  productRecord,
  productsJoinedWhere,
  productSummary,
} from '../records/products';
import { notifyActivity } from '../push/notify';
import { deletePicture, storePicture } from './pictures';

const COMMENT_MAX = 500;
const KIT_PAIRS = /^[A-Za-z0-9]+=(true|false)(,[A-Za-z0-9]+=(true|false))*$/;

/** "70;80;0;0": exactly one value per criterion, each 0–100 in steps of 10. */
export function parseNote(text: string | undefined, criteriaCount: number): number[] | null {
  if (text === undefined) {
    return null;
  }
  const parts = text.split(';');
  if (parts.length !== criteriaCount || parts.some((part) => !/^(100|[1-9]0|0)$/.test(part))) {
    return null;
  }
  return parts.map(Number);
}

export function productBySlug(ctx: ServerContext, slug: string | undefined): ProductRow | null {
  if (!slug) {
    return null;
  }
  return ctx.db.get<ProductRow>('SELECT * FROM products WHERE slug = ?', [slug]) ?? null;
}

/** A comment the viewer may see: public, or her own. */
export function visibleComment(
  ctx: ServerContext,
  id: number | undefined,
  viewerId: number,
): CommentRow | null {
  if (id === undefined) {
    return null;
  }
  return (
    ctx.db.get<CommentRow>(
      'SELECT * FROM comments WHERE id = ? AND (is_public = 1 OR member_id = ?)',
      [id, viewerId],
    ) ?? null
  );
}

export function productRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.member('GET', 'product', ({ params, member }) => {
    const product = productJoinedBySlug(db, params.text('slug'));
    const userSlug = params.textOrEmpty('userSlug');
    const copy = userSlug === '' ? null : memberBySlug(db, userSlug);
    if (!product || (userSlug !== '' && !copy)) {
      return envelope('not_found');
    }
    return envelope('found', productRecord(db, product, copy, member.id));
  });

  api.member('GET', 'product/search', ({ params, member }) => {
    const query = params.textOrEmpty('query').trim();
    if (query.length < 2 || query.length > 100) {
      return envelope('ok', { hits: [] });
    }
    const pattern = containsPattern(query);
    const products = productsJoinedWhere(
      db,
      `kiv_fold(p.name) LIKE ? ESCAPE '\\' OR kiv_fold(co.name) LIKE ? ESCAPE '\\' OR kiv_fold(ca.name) LIKE ? ESCAPE '\\'
       ORDER BY kiv_fold(p.name) LIKE ? ESCAPE '\\' DESC, p.name LIMIT 30`,
      [pattern, pattern, pattern, pattern],
    ).map((product) => productSummary(db, product));
    const members =
      params.text('only') === 'product'
        ? []
        : db
            .all<MemberRow>(
              `SELECT * FROM members WHERE mail_validated = 1 AND kiv_fold(pseudo) LIKE ? ESCAPE '\\'
               ORDER BY pseudo LIMIT 10`,
              [pattern],
            )
            .map((m) => ({ ...userSummary(db, m, member.id), type: 'user' }));
    return envelope('ok', { hits: [...products, ...members] });
  });

  api.member('GET', 'various/comment/likes', ({ params, member }) => {
    const comment = visibleComment(ctx, params.rowId('id'), member.id);
    if (!comment) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'comment', comment.id, member.id));
  });

  api.member('GET', 'various/note/likes', ({ params, member }) => {
    const id = params.rowId('id');
    const note =
      id === undefined ? undefined : db.get<NoteRow>('SELECT * FROM notes WHERE id = ?', [id]);
    if (!note) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'note', note.id, member.id));
  });

  api.member('GET', 'product/kits', ({ params, member }) => {
    const product = productBySlug(ctx, params.text('slug'));
    if (!product) {
      return envelope('not_found', { kits: [] });
    }
    const kits = db.all<KitRow>(`SELECT * FROM kits WHERE member_id = ? ORDER BY ${KIT_ORDER}`, [
      member.id,
    ]);
    return envelope('ok', { kits: kits.map((kit) => shortKit(db, kit, product.id)) });
  });

  api.member('POST', 'product/comment/like', ({ params, member }) => {
    const comment = visibleComment(ctx, params.rowId('id'), member.id);
    if (!comment) {
      return envelope('not_found', { like: false });
    }
    const like = toggleLike(db, 'comment', comment.id, member.id, comment.member_id, ctx.now());
    if (like) {
      const author = db.get<{ slug: string }>('SELECT slug FROM members WHERE id = ?', [
        comment.member_id,
      ]);
      const product = db.get<{ slug: string }>('SELECT slug FROM products WHERE id = ?', [
        comment.product_id,
      ]);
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
        ? db.get<NoteRow>('SELECT * FROM notes WHERE member_id = ? AND product_id = ?', [
            author.id,
            product.id,
          ])
        : undefined;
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

  api.member('POST', 'product/note', ({ params, member }) => {
    const product = productBySlug(ctx, params.text('slug'));
    if (!product) {
      return envelope('not_found');
    }
    const values = parseNote(params.text('note'), criteriaOf(db, product.category_id).length);
    if (!values) {
      return envelope('invalid_note');
    }
    const padded = [0, 1, 2, 3].map((position) => values[position] ?? null);
    const now = ctx.now();
    db.transaction(() => {
      const existing = db.get<NoteRow>(
        'SELECT * FROM notes WHERE member_id = ? AND product_id = ?',
        [member.id, product.id],
      );
      if (existing) {
        db.run(
          'UPDATE notes SET value0 = ?, value1 = ?, value2 = ?, value3 = ?, updated_at = ? WHERE id = ?',
          [...padded, now, existing.id],
        );
        return;
      }
      const result = db.run(
        `INSERT INTO notes (member_id, product_id, value0, value1, value2, value3, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [member.id, product.id, ...padded, now, now],
      );
      logActivity(
        db,
        'note_new',
        member.id,
        member.id,
        { note: Number(result.lastInsertRowid) },
        now,
      );
    });
    return envelope('note_saved', { note: values });
  });

  api.member('POST', 'product/comment', async ({ params, member, request }) => {
    const product = productBySlug(ctx, params.text('slug'));
    if (!product) {
      return envelope('not_found', { comment: null });
    }
    const commentId = params.text('commentId');
    const existing =
      commentId === 'null' || commentId === undefined
        ? null
        : (db.get<CommentRow>('SELECT * FROM comments WHERE id = ?', [
            params.rowId('commentId') ?? -1,
          ]) ?? null);
    if (commentId !== 'null' && commentId !== undefined && !existing) {
      return envelope('not_found', { comment: null });
    }
    if (existing && (existing.member_id !== member.id || existing.product_id !== product.id)) {
      throw forbidden();
    }
    const text = params.textOrEmpty('commentText');
    if (text.trim() === '' || text.length > COMMENT_MAX) {
      return envelope('invalid_comment', { comment: null });
    }
    const upload = await readPicture(request);
    if (!upload.ok) {
      return envelope(upload.code, { comment: null });
    }
    const wantsPicture = params.bool('commentPicture') === true;
    const isPublic = params.bool('commentIsPublic') !== false;
    const now = ctx.now();
    const saved = db.transaction(() => {
      let id: number;
      if (existing) {
        id = existing.id;
        db.run('UPDATE comments SET body = ?, is_public = ?, updated_at = ? WHERE id = ?', [
          text,
          isPublic ? 1 : 0,
          now,
          id,
        ]);
      } else {
        const result = db.run(
          `INSERT INTO comments (member_id, product_id, body, has_picture, is_public, created_at, updated_at)
           VALUES (?, ?, ?, 0, ?, ?, ?)`,
          [member.id, product.id, text, isPublic ? 1 : 0, now, now],
        );
        id = Number(result.lastInsertRowid);
        logActivity(db, 'comment_new', member.id, member.id, { comment: id }, now);
      }
      // A new part replaces the photo; "false" removes it; "true" alone keeps what there is.
      let hasPicture = existing?.has_picture === 1;
      if (upload.picture) {
        storePicture(ctx, 'product-comment', String(id), upload.picture);
        hasPicture = true;
      } else if (!wantsPicture) {
        deletePicture(ctx, 'product-comment', String(id));
        hasPicture = false;
      }
      db.run('UPDATE comments SET has_picture = ? WHERE id = ?', [hasPicture ? 1 : 0, id]);
      return db.get<CommentRow>('SELECT * FROM comments WHERE id = ?', [id]);
    });
    if (!saved) {
      throw new Error('comment not saved');
    }
    return envelope('comment_saved', { comment: commentRecord(db, saved, member.id) });
  });

  api.member('POST', 'product/delete-comment', ({ params, member }) => {
    const id = params.rowId('id');
    const comment =
      id === undefined
        ? undefined
        : db.get<CommentRow>('SELECT * FROM comments WHERE id = ?', [id]);
    if (!comment) {
      return envelope('not_found');
    }
    if (comment.member_id !== member.id) {
      throw forbidden();
    }
    db.transaction(() => {
      // Likes and activities go with it.
      db.run('DELETE FROM comments WHERE id = ?', [comment.id]);
      deletePicture(ctx, 'product-comment', String(comment.id));
    });
    return envelope('comment_deleted');
  });

  api.member('POST', 'product/kits', ({ params, member }) => {
    const product = productBySlug(ctx, params.text('slug'));
    if (!product) {
      return envelope('not_found');
    }
    const text = params.textOrEmpty('kits');
    if (!KIT_PAIRS.test(text)) {
      return envelope('invalid_kits');
    }
    const pairs = text.split(',').map((pair) => {
      const [id, value] = pair.split('=');
      return { id: Number(id), add: value === 'true' };
    });
    const kits = new Map(
      db
        .all<KitRow>('SELECT * FROM kits WHERE member_id = ?', [member.id])
        .map((kit) => [kit.id, kit]),
    );
    // Every kit named must be hers, or nothing changes.
    if (pairs.some((pair) => !kits.has(pair.id))) {
      throw forbidden();
    }
    const full = [...kits.values()].find((kit) => kit.type === 'full');
    const now = ctx.now();
    db.transaction(() => {
      const add = (kitId: number) =>
        db.run(
          'INSERT OR IGNORE INTO kit_products (kit_id, product_id, created_at) VALUES (?, ?, ?)',
          [kitId, product.id, now],
        );
      if (pairs.some((pair) => pair.id === full?.id && !pair.add)) {
        // Out of "full" means out of every kit of hers.
        db.run(
          'DELETE FROM kit_products WHERE product_id = ? AND kit_id IN (SELECT id FROM kits WHERE member_id = ?)',
          [product.id, member.id],
        );
        return;
      }
      for (const pair of pairs) {
        if (pair.id === full?.id) {
          continue;
        }
        if (pair.add) {
          add(pair.id);
          if (full) {
            add(full.id);
          }
        } else {
          db.run('DELETE FROM kit_products WHERE kit_id = ? AND product_id = ?', [
            pair.id,
            product.id,
          ]);
        }
      }
    });
    return envelope('kits_saved');
  });
}
