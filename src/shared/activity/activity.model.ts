import type { CriterionId } from '../circle-note/criterion';
import type { TimeValue } from '@core/pictures/picture-url';
import type { UserSummary } from '../records/records.model';
import type { NoteValues } from '@shared/product/note-values';
import { frNumber } from '../text/fr-number';
import { counted } from '../text/plural';
import { isRecord } from '@core/records/is-record';

export { noteMean, type NoteValues } from '@shared/product/note-values';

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

/** The item's own likes; an `iLike` of null shows the heart pending. */
export interface ActivityLike {
  iLike: boolean | null;
  count: number;
}

/** What every kind carries. */
interface ActivityCommon {
  createdAt: TimeValue;
  /** The actor. */
  user: UserSummary;
  isPublic?: boolean;
}

/** Each kind's own fields. */
interface ActivityFields {
  comment_new: {
    /** The comment's id. */
    id: string;
    comment: string;
    picture: boolean;
    product: ActivityProduct;
    like: ActivityLike;
  };
  note_new: {
    /** The note's id. */
    id: string;
    values: NoteValues;
    product: ActivityProduct;
    like: ActivityLike;
  };
  kit_like: { kit: ActivityKit };
  note_like: { note: ActivityNote };
  comment_like: { comment: ActivityComment };
  follow: object;
  kit_new: object;
}

export type ActivityType = keyof ActivityFields;

export type ActivityOf<T extends ActivityType> = ActivityCommon & ActivityFields[T] & { type: T };

/** One event of a member, as activity lists show it: its kind in `type`. */
export type Activity = { [T in ActivityType]: ActivityOf<T> }[ActivityType];

export type ActivityCommentNew = ActivityOf<'comment_new'>;
export type ActivityNoteNew = ActivityOf<'note_new'>;
export type ActivityKitLike = ActivityOf<'kit_like'>;
export type ActivityNoteLike = ActivityOf<'note_like'>;
export type ActivityCommentLike = ActivityOf<'comment_like'>;
export type ActivityFollow = ActivityOf<'follow'>;
export type ActivityKitNew = ActivityOf<'kit_new'>;

/** The kinds whose own likes can be toggled. */
export type LikeableActivity = ActivityCommentNew | ActivityNoteNew;

/** An activity as the server sends it (`activities` of its replies): its kind in `_meta.type`. */
export type ActivityReply = {
  [T in ActivityType]: ActivityCommon & ActivityFields[T] & { _meta: { type: T } };
}[ActivityType];

// A record of every kind: the compiler tells when one is missing.
const KINDS: Record<ActivityType, true> = {
  comment_new: true,
  note_new: true,
  kit_like: true,
  note_like: true,
  comment_like: true,
  follow: true,
  kit_new: true,
};
const ACTIVITY_TYPES = new Set<unknown>(Object.keys(KINDS));

function isActivity(item: { type: unknown }): item is Activity {
  return ACTIVITY_TYPES.has(item.type);
}

function lift({ _meta, ...fields }: ActivityReply) {
  return { ...fields, type: _meta?.type };
}

/**
 * The activities of a reply, each with its kind moved up to `type`. Anything that is not a list,
 * and items of no known kind, are left out.
 */
export function readActivities(items: unknown): Activity[] {
  if (!Array.isArray(items)) {
    return [];
  }
  // The fields of each kind are as the reply's type says; the kind itself is checked.
  const sent: ActivityReply[] = items;
  return sent
    .filter((item) => isRecord(item))
    .map(lift)
    .filter(isActivity);
}

/** "0 like", "1 like", "2 likes". */
export function likesText(count: number): string {
  return counted(count, 'like');
}

/** A note's mean as shown: a dash when nothing is rated. */
export function meanText(note: number | null | undefined): string {
  return note === null || note === undefined ? '–' : String(note);
}

/** A note's mean as it is read out after the product's name: the figure says it on ten. */
export function meanSpoken(note: number | null | undefined): string {
  return note === null || note === undefined ? 'sans note' : `noté ${frNumber(note)} sur 10`;
}

/**
 * The tap or the key hit a control inside the block (a link in the member text, the photo): that
 * control acts, not the block.
 */
export function onInnerControl(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('a, button') !== null;
}
