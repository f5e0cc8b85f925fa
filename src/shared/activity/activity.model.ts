import type { CriterionId } from '../circle-note/criterion';
import type { TimeValue } from '@core/pictures/picture-url';
import type { UserSummary } from '../records/records.model';
import type { NoteValues } from '@shared/product/note-values';

export { noteMean, type NoteValues } from '@shared/product/note-values';

export type ActivityType =
  'comment_new' | 'note_new' | 'kit_like' | 'note_like' | 'comment_like' | 'follow' | 'kit_new';

export interface MemberRef {
  slug: string;
  pseudo: string;
}

export interface ActivityProduct {
  slug: string;
  name: string;
  /** Notes only: the category's criteria, in the order of the values. */
  category?: { criterions: CriterionId[] };
}

/** A member's note as activities and feed items embed it. */
export interface ActivityNote {
  values: NoteValues;
  product: ActivityProduct;
  /** The note's author. */
  user: MemberRef;
}

/** A comment as activities and feed items embed it (keyed by `id`). */
export interface ActivityComment {
  id: string;
  comment: string;
  picture: boolean;
  /** The comment's author. */
  user: MemberRef;
  product: ActivityProduct;
}

export interface ActivityKit {
  id: string;
  name: string;
  picture: boolean;
  pictureBg: string | null;
  updatedAt: TimeValue;
  /** The kit's owner. */
  user: MemberRef;
}

/** The item's own likes; `iLike` is null while a like request runs. */
export interface ActivityLike {
  iLike: boolean | null;
  count: number;
}

/** Values prepared once when the item arrives. */
export interface ActivityCache {
  userProfileFace?: string;
  date?: string;
  /** The note's mean, null when nothing is rated. */
  note?: number | null;
  productBackgroudImage?: string;
  kitBackgroudImage?: string;
  productComment?: string;
  commentProductComment?: string;
}

interface ActivityBase<T extends ActivityType> {
  _meta: { type: T };
  /** Text on receipt, a date once prepared. */
  createdAt: TimeValue;
  /** The actor. */
  user: UserSummary;
  isPublic?: boolean;
  _cache?: ActivityCache;
}

export interface ActivityCommentNew extends ActivityBase<'comment_new'> {
  /** The comment's id. */
  id: string;
  comment: string;
  picture: boolean;
  product: ActivityProduct;
  like: ActivityLike;
}

export interface ActivityNoteNew extends ActivityBase<'note_new'> {
  /** The note's id. */
  id: string;
  values: NoteValues;
  product: ActivityProduct;
  like: ActivityLike;
}

export interface ActivityKitLike extends ActivityBase<'kit_like'> {
  kit: ActivityKit;
}

export interface ActivityNoteLike extends ActivityBase<'note_like'> {
  note: ActivityNote;
}

export interface ActivityCommentLike extends ActivityBase<'comment_like'> {
  comment: ActivityComment;
}

export type ActivityFollow = ActivityBase<'follow'>;
export type ActivityKitNew = ActivityBase<'kit_new'>;

/** One event of a member, as activity lists and the home feed show it. */
export type Activity =
  | ActivityCommentNew
  | ActivityNoteNew
  | ActivityKitLike
  | ActivityNoteLike
  | ActivityCommentLike
  | ActivityFollow
  | ActivityKitNew;

/** The kinds whose own likes can be toggled. */
export type LikeableActivity = ActivityCommentNew | ActivityNoteNew;

/** "0 like", "1 like", "2 likes". */
export function likesText(count: number): string {
  return `${count} like${count > 1 ? 's' : ''}`;
}

/** A note's mean as shown: a dash when nothing is rated. */
export function meanText(note: number | null | undefined): string {
  return note === null || note === undefined ? '–' : String(note);
}

/** The tap hit a link inside the block (member text): the link goes its own way. */
export function tapOnLink(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('a') !== null;
}
