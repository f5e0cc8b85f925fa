import {
  cssUrl,
  faceSmallUrlFor,
  kitPictureUrl,
  productNormalUrl,
  type TimeValue,
} from '@core/pictures/picture-url';
import { shortDateAgo } from '@shared/date/short-date-ago';
import {
  noteMean,
  type ActivityComment,
  type ActivityKit,
  type ActivityLike,
  type ActivityNote,
  type ActivityProduct,
  type ActivityType,
  type MemberRef,
  type NoteValues,
} from '@shared/activity/activity.model';
import type { UserSummary } from '@shared/records/records.model';
import { toDate } from '@shared/date/date-value';
import { likeRequests, type LikeRequest } from '@shared/actions/like';

/** What an item shows that is worked out once, when it is added, and kept while the feed lives. */
export interface FeedView {
  readonly date: string;
  /** Fixed when added: the button stays after she has followed. */
  readonly suggestion: boolean;
  readonly userProfileFace: string;
  /** The note's mean; null when nothing is rated. */
  readonly note?: number | null;
  readonly productBackgroudImage?: string;
  readonly kitBackgroudImage?: string;
}

/**
 * One item as the feed keeps it: the server's record, replaced by a new one on a like's or a
 * follow's answer, and its view, which stays.
 */
export interface FeedRow {
  readonly item: FeedItem;
  readonly view: FeedView;
}

/**
 * One item of the home feed: what a member did. The fields beside the frame depend on `feedType`
 * (the liked thing for "*_like", the new thing itself for "*_new").
 */
export interface FeedItem {
  feedType: ActivityType | (string & {});
  createdAt: TimeValue;
  updatedAt: TimeValue;
  user: UserSummary;
  isPublic?: boolean;
  follow?: MemberRef;
  kit?: ActivityKit;
  note?: ActivityNote;
  /** The liked comment on "comment_like", the text itself on "comment_new". */
  comment?: ActivityComment | string;
  /** The new kit's, comment's or note's id. */
  id?: string;
  name?: string;
  picture?: boolean;
  pictureBg?: string | null;
  values?: NoteValues;
  product?: ActivityProduct;
  like?: ActivityLike;
}

export interface FeedReply {
  feeds: FeedItem[];
}

function asDate(value: TimeValue): TimeValue {
  return toDate(value) ?? value;
}

/** The item's view: its date, pictures, the note's mean and the suggestion flag. */
export function feedView(item: FeedItem, now: number = Date.now()): FeedView {
  const base = {
    date: shortDateAgo(asDate(item.createdAt), now),
    suggestion: item.user.isSuggestion === true && item.user.iFollow === false,
    userProfileFace: cssUrl(faceSmallUrlFor.feed(item.user)),
  };
  switch (item.feedType) {
    case 'note_like':
    case 'note_new': {
      const note = item.feedType === 'note_like' ? item.note : item;
      return {
        ...base,
        note: noteMean(note?.values?.slice(0, note.product?.category?.criterions.length)),
        productBackgroudImage: cssUrl(productNormalUrl(note?.product?.slug ?? '')),
      };
    }
    case 'kit_like':
    case 'kit_new': {
      const kit = item.feedType === 'kit_like' ? item.kit : item;
      if (!kit) {
        return base;
      }
      const picture = {
        id: kit.id ?? '',
        picture: kit.picture,
        pictureBg: kit.pictureBg,
        updatedAt: asDate(kit.updatedAt),
      };
      return { ...base, kitBackgroudImage: cssUrl(kitPictureUrl(picture, 'small')) };
    }
    default:
      return base;
  }
}

/** The item with the follow state of its author. */
export function withFollow(row: FeedRow, iFollow: boolean): FeedRow {
  return { ...row, item: { ...row.item, user: { ...row.item.user, iFollow } } };
}

/** The like toggle of a new kit, comment or note; null for the other kinds. */
export function feedLikeRequest(item: FeedItem): LikeRequest | null {
  const slug = item.user.slug;
  switch (item.feedType) {
    case 'comment_new':
      return item.id === undefined ? null : likeRequests.comment(item.id);
    case 'note_new':
      return item.product === undefined ? null : likeRequests.note(slug, item.product.slug);
    case 'kit_new':
      return item.id === undefined ? null : likeRequests.kit(slug, item.id);
    default:
      return null;
  }
}

/** The comment's text and record, whichever shape the item carries. */
export function commentOf(item: FeedItem): {
  id: string;
  text: string;
  picture: boolean;
  product: ActivityProduct | undefined;
} {
  if (item.feedType === 'comment_like' && typeof item.comment === 'object') {
    const c = item.comment;
    return { id: c.id, text: c.comment, picture: c.picture === true, product: c.product };
  }
  return {
    id: item.id ?? '',
    text: typeof item.comment === 'string' ? item.comment : '',
    picture: item.picture === true,
    product: item.product,
  };
}
