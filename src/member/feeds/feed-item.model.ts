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

/** Values computed once when the item is added. */
export interface FeedCache {
  date?: string;
  suggestion?: boolean;
  userProfileFace?: string;
  /** The note's mean; null when nothing is rated. */
  note?: number | null;
  productBackgroudImage?: string;
  kitBackgroudImage?: string;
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
  _cache: FeedCache;
}

export interface FeedReply {
  feeds: FeedItem[];
}

function asDate(value: TimeValue): TimeValue {
  return toDate(value) ?? value;
}

/** Prepares an item in place: dates, pictures, the note's mean, the suggestion flag. */
export function prepareFeedItem(item: FeedItem, now: number = Date.now()): FeedItem {
  item.createdAt = asDate(item.createdAt);
  item.updatedAt = asDate(item.updatedAt);
  const cache: FeedCache = (item._cache = {});
  cache.date = shortDateAgo(item.createdAt, now);
  switch (item.feedType) {
    case 'note_like':
    case 'note_new': {
      const note = item.feedType === 'note_like' ? item.note : item;
      cache.note = noteMean(note?.values?.slice(0, note.product?.category?.criterions.length));
      cache.productBackgroudImage = cssUrl(productNormalUrl(note?.product?.slug ?? ''));
      break;
    }
    case 'kit_like':
    case 'kit_new': {
      const kit = item.feedType === 'kit_like' ? item.kit : item;
      if (kit) {
        kit.updatedAt = asDate(kit.updatedAt);
        cache.kitBackgroudImage = cssUrl(
          kitPictureUrl(
            {
              id: kit.id ?? '',
              picture: kit.picture,
              pictureBg: kit.pictureBg,
              updatedAt: kit.updatedAt,
            },
            'small',
          ),
        );
      }
      break;
    }
  }
  cache.suggestion = item.user.isSuggestion === true && item.user.iFollow === false;
  cache.userProfileFace = cssUrl(faceSmallUrlFor.feed(item.user));
  return item;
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
