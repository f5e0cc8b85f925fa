/*
 * Turns rows of the activities table into the records of three views: activity lists, mentions and
 * the home feed. Every record passes through resolve, which loads what the event points to,
 * applies the viewer's right to see it and answers null when there is nothing to show. A "new" or
 * follow event puts its content in `fields`, a like event in `block`, and the view functions
 * spread or read these. The row queries apply their limit before resolve runs, so a finished list
 * can be shorter than its limit.
 */
import type { Db } from '../db/database';
import type { ActivityRow, ActivityType, CommentRow, KitRow, MemberRow, NoteRow } from '../db/rows';
import { iso } from '../util/dates';
import { kitBlock } from './kits';
import { likesOf } from './likes';
import {
  follows,
  memberById,
  userFace,
  userRef,
  type UserRef,
  userSummary,
  type UserSummary,
} from './members';
import { criteriaOf, noteValues, productJoinedById } from './products';

type UserFace = ReturnType<typeof userFace>;
type Like = { iLike: boolean; count: number };
type ProductBlock = ReturnType<typeof productBlock>;
type NoteBlock = ReturnType<typeof noteBlock>;

/** What an event adds of its own: the comment, note or kit it made, or whom she followed. */
type EventFields =
  | Record<never, never>
  | { follow: UserRef }
  | { id: string; comment: string; picture: boolean; product: ProductBlock; like: Like }
  | { id: string; values: number[]; product: NoteBlock['product']; like: Like }
  | {
      id: string;
      name: string;
      picture: boolean;
      pictureBg: string;
      updatedAt: string;
      like: Like;
    };

/** What a "*_like" event liked. */
type LikedBlock =
  | { kit: ReturnType<typeof kitBlock> }
  | { note: NoteBlock }
  | { comment: ReturnType<typeof commentBlock> };

/**
 * The parts of one event that every view builds on, or null when the viewer may not see it
 * (a private comment or kit of another member).
 */
interface Resolved {
  row: ActivityRow;
  actor: MemberRow;
  /**
   * False only when the comment or kit concerned is private; follows and notes keep the default of
   * true.
   */
  isPublic: boolean;
  fields: EventFields;
  /**
   * Set for the three like types only; mentionRecord relies on this to tell a like from other
   * events.
   */
  block: LikedBlock | null;
  /**
   * Still the stored number, which feedItem turns into text. It is the event's own time unless the
   * event made a comment, note or kit, whose last update then counts.
   */
  updatedAt: number;
}

/** An item of an activity list (member page, kit page). */
type ActivityRecord = {
  _meta: { type: ActivityType };
  createdAt: string;
  user: UserFace;
  isPublic: boolean;
} & EventFields &
  (LikedBlock | Record<never, never>);

/** An item of the home feed. */
export type FeedItem = {
  feedType: ActivityType;
  createdAt: string;
  updatedAt: string;
  user: UserSummary & { isSuggestion: boolean };
  isPublic: boolean;
} & EventFields &
  (LikedBlock | Record<never, never>);

/** A mention of the member: someone followed her or liked something of hers. */
type MentionRecord =
  | {
      type: 'follow';
      date: string;
      data: { user: UserFace; followMe: boolean; iFollow: boolean; isPublic: true };
    }
  | {
      type: 'like';
      date: string;
      data: { user: UserFace; likeType: 'kit' | 'note' | 'comment'; isPublic: boolean } & (
        { kit: { id: string; name: string } } | { product: { slug: string; name: string } }
      );
    };

function productBlock(db: Db, productId: number, withCriteria: boolean) {
  const product = productJoinedById(db, productId);
  return withCriteria
    ? {
        slug: product.slug,
        name: product.name,
        category: { criterions: criteriaOf(db, product.category_id) },
      }
    : { slug: product.slug, name: product.name };
}

/**
 * The criteria are loaded before the values because noteValues needs their number. The author is
 * null when her member row is gone; the note's values and product are still given.
 */
function noteBlock(db: Db, note: NoteRow) {
  const product = productJoinedById(db, note.product_id);
  const criterions = criteriaOf(db, product.category_id);
  const author = memberById(db, note.member_id);
  return {
    values: noteValues(note, criterions.length),
    product: { slug: product.slug, name: product.name, category: { criterions } },
    user: author ? userRef(author) : null,
  };
}

function commentBlock(db: Db, comment: CommentRow) {
  const author = memberById(db, comment.member_id);
  return {
    id: String(comment.id),
    comment: comment.body,
    picture: comment.has_picture === 1,
    user: author ? userRef(author) : null,
    product: productBlock(db, comment.product_id, false),
  };
}

/**
 * Null stands for every reason to leave an event out: no actor, a target that no longer exists, or
 * one the viewer may not see. Callers need just one check.
 */
function resolve(db: Db, row: ActivityRow, viewerId: number): Resolved | null {
  const actor = memberById(db, row.actor_id);
  if (!actor) {
    return null;
  }
  // Defaults that hold for a follow or a note like: public, nothing of its own, dated by the
  // event. The cases below override only what differs.
  const base: Resolved = {
    row,
    actor,
    isPublic: true,
    fields: {},
    block: null,
    updatedAt: row.created_at,
  };
  // A null id skips the query, and an id without a row gives undefined too, so the cases below
  // need a single test for "nothing there".
  const comment =
    row.comment_id !== null
      ? db.get<CommentRow>('SELECT * FROM comments WHERE id = ?', [row.comment_id])
      : undefined;
  const note =
    row.note_id !== null
      ? db.get<NoteRow>('SELECT * FROM notes WHERE id = ?', [row.note_id])
      : undefined;
  const kit =
    row.kit_id !== null
      ? db.get<KitRow>('SELECT * FROM kits WHERE id = ?', [row.kit_id])
      : undefined;
  // Tested before the switch so that it covers likes as well as new posts. With a private comment
  // by member 5, viewer 5 gets the event and viewer 8 gets null, even when 8 is the actor who
  // liked it. Notes have no such test.
  if (comment && comment.is_public !== 1 && comment.member_id !== viewerId) {
    return null;
  }
  if (kit && kit.is_public !== 1 && kit.member_id !== viewerId) {
    return null;
  }
  // There is no default case, so under strict type checks a new ActivityType without a case here
  // fails to compile instead of yielding undefined.
  switch (row.type) {
    case 'follow': {
      // For a follow, `member_id` holds the member who was followed, while the actor is the
      // follower.
      const followed = row.member_id !== null ? memberById(db, row.member_id) : null;
      return followed ? { ...base, fields: { follow: userRef(followed) } } : null;
    }
    case 'comment_new': {
      if (!comment) {
        return null;
      }
      const likes = likesOf(db, 'comment', comment.id, viewerId);
      return {
        ...base,
        isPublic: comment.is_public === 1,
        updatedAt: comment.updated_at,
        fields: {
          id: String(comment.id),
          comment: comment.body,
          picture: comment.has_picture === 1,
          product: productBlock(db, comment.product_id, false),
          like: { iLike: likes.mine, count: likes.count },
        },
      };
    }
    case 'note_new': {
      if (!note) {
        return null;
      }
      const likes = likesOf(db, 'note', note.id, viewerId);
      // Only the values and product are taken from the block: the author is already shown as the
      // item's user.
      const block = noteBlock(db, note);
      return {
        ...base,
        updatedAt: note.updated_at,
        fields: {
          id: String(note.id),
          values: block.values,
          product: block.product,
          like: { iLike: likes.mine, count: likes.count },
        },
      };
    }
    case 'kit_new': {
      if (!kit) {
        return null;
      }
      const likes = likesOf(db, 'kit', kit.id, viewerId);
      // `updatedAt` here is text made from the same kit time as the number set below. In a feed
      // item the spread fields replace the outer `updatedAt`, so the two must keep agreeing.
      const { id, name, picture, pictureBg, updatedAt } = kitBlock(db, kit);
      return {
        ...base,
        isPublic: kit.is_public === 1,
        updatedAt: kit.updated_at,
        fields: {
          id,
          name,
          picture,
          pictureBg,
          updatedAt,
          like: { iLike: likes.mine, count: likes.count },
        },
      };
    }
    // Likes keep the event's own time as `updatedAt`, so editing a liked kit does not make the
    // like look newer.
    case 'kit_like':
      return kit
        ? { ...base, isPublic: kit.is_public === 1, block: { kit: kitBlock(db, kit) } }
        : null;
    case 'note_like':
      return note ? { ...base, block: { note: noteBlock(db, note) } } : null;
    case 'comment_like':
      return comment
        ? {
            ...base,
            isPublic: comment.is_public === 1,
            block: { comment: commentBlock(db, comment) },
          }
        : null;
  }
}

/**
 * Must hold the types that memberActivityRows selects. A type added to that query alone would use
 * up places in the limit and then be dropped by activityRecord.
 */
const LISTED_TYPES = new Set(['comment_new', 'note_new', 'kit_like', 'note_like', 'comment_like']);

/** An item of an activity list (member page, kit page). */
export function activityRecord(db: Db, row: ActivityRow, viewerId: number): ActivityRecord | null {
  if (!LISTED_TYPES.has(row.type)) {
    return null;
  }
  const event = resolve(db, row, viewerId);
  if (!event) {
    return null;
  }
  // Spreading an empty `fields` or a null `block` adds nothing, so a record carries the keys of
  // its own kind of event and no empty ones.
  return {
    _meta: { type: row.type },
    createdAt: iso(row.created_at),
    user: userFace(event.actor),
    isPublic: event.isPublic,
    ...event.fields,
    ...event.block,
  };
}

function feedItem(db: Db, row: ActivityRow, viewerId: number): FeedItem | null {
  const event = resolve(db, row, viewerId);
  if (!event) {
    return null;
  }
  const user = userSummary(db, event.actor, viewerId);
  // A suggestion is worked out from the follow state, not from the query that found the row: an
  // actor the viewer does not follow counts as one, except the viewer herself.
  return {
    feedType: row.type,
    createdAt: iso(row.created_at),
    updatedAt: iso(event.updatedAt),
    user: { ...user, isSuggestion: !user.iFollow && event.actor.id !== viewerId },
    isPublic: event.isPublic,
    ...event.fields,
    ...event.block,
  };
}

export function mentionRecord(db: Db, row: ActivityRow, viewerId: number): MentionRecord | null {
  const event = resolve(db, row, viewerId);
  if (!event) {
    return null;
  }
  // With her face flag: a member without a face picture shows the stock one.
  const user = userFace(event.actor);
  // Follows must be handled before the block test below, which would discard them since they have
  // no block.
  if (row.type === 'follow') {
    return {
      type: 'follow',
      date: iso(row.created_at),
      data: {
        user,
        followMe: follows(db, event.actor.id, viewerId),
        iFollow: follows(db, viewerId, event.actor.id),
        isPublic: true,
      },
    };
  }
  const { block } = event;
  if (!block) {
    return null;
  }
  const { isPublic } = event;
  const date = iso(row.created_at);
  // Kits are named by id, while a liked note or comment is named by the product it is about.
  if ('kit' in block) {
    const kit = { id: block.kit.id, name: block.kit.name };
    return { type: 'like', date, data: { user, likeType: 'kit', isPublic, kit } };
  }
  const likeType = 'note' in block ? 'note' : 'comment';
  // Slug and name are picked out one by one because a note's product also carries its category
  // criteria, which a mention does not show.
  const { slug, name } = 'note' in block ? block.note.product : block.comment.product;
  return { type: 'like', date, data: { user, likeType, isPublic, product: { slug, name } } };
}

/** What a member did that her page lists: her comments and notes, and her likes. */
export function memberActivityRows(db: Db, actorId: number, limit: number): ActivityRow[] {
  // Kits she made are not selected. Equal times are ordered by id, so the cut at the limit is
  // stable.
  return db.all<ActivityRow>(
    `SELECT * FROM activities WHERE actor_id = ? AND type IN ('comment_new', 'note_new', 'kit_like', 'note_like', 'comment_like')
     ORDER BY created_at DESC, id DESC LIMIT ?`,
    [actorId, limit],
  );
}

/** Someone else followed her or liked something of hers. */
export function mentionRows(db: Db, memberId: number, limit: number): ActivityRow[] {
  // `member_id` is the one followed or the owner of what was liked; comparing it with the actor
  // drops likes she gave to her own things.
  return db.all<ActivityRow>(
    `SELECT * FROM activities WHERE member_id = ? AND actor_id <> member_id
       AND type IN ('follow', 'comment_like', 'note_like', 'kit_like')
     ORDER BY created_at DESC, id DESC LIMIT ?`,
    [memberId, limit],
  );
}

/**
 * Her home feed: what the members she follows did, with a few recent posts of members she does
 * not follow offered as suggestions, newest first.
 */
export function feedOf(db: Db, memberId: number, limit: number, suggestions: number): FeedItem[] {
  // All event types of followed members qualify, including their likes and follows, unlike the
  // suggestions below.
  const followed = db.all<ActivityRow>(
    `SELECT a.* FROM activities a WHERE a.actor_id IN (SELECT followed_id FROM follows WHERE follower_id = ?)
     ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    [memberId, limit],
  );
  // Leaving out followed actors keeps the two result sets apart, so no event can appear twice in
  // the merged feed.
  const suggested = db.all<ActivityRow>(
    `SELECT a.* FROM activities a
     WHERE a.type IN ('comment_new', 'note_new', 'kit_new') AND a.actor_id <> @me
       AND a.actor_id NOT IN (SELECT followed_id FROM follows WHERE follower_id = @me)
     ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
    { me: memberId, limit: suggestions },
  );
  // Each query has its own limit, so with a limit of 20 and 3 suggestions the feed has at most 23
  // items. Both lists are sorted again together, by time and then id, to mix suggestions in at
  // their date. Rows that resolve to null are removed last and not made up for.
  return [...followed, ...suggested]
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((row) => feedItem(db, row, memberId))
    .filter((item) => item !== null);
}
