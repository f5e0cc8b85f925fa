import { cssUrl, faceSmallUrlFor, type TimeValue } from '@core/pictures/picture-url';
import { shortDateAgo } from '@shared/date/short-date-ago';
import type { UserSummary } from '@shared/records/records.model';
import { toDate } from '@shared/date/date-value';

export type MentionType = 'follow' | 'like';
export type MentionLikeType = 'comment' | 'note' | 'kit';

/** The kinds of mention shown, in this order; others are left out. */
export const ALLOWED_MENTIONS: readonly MentionType[] = ['follow', 'like'];

/** Something another member did that concerns the signed-in member. */
export interface Mention {
  type: MentionType | (string & {});
  date: TimeValue;
  data: {
    /** The other member. */
    user: UserSummary;
    /** "follow": she follows the member whose mentions these are. */
    followMe?: unknown;
    /** "follow": that member follows her. */
    iFollow?: unknown;
    likeType?: MentionLikeType | (string & {});
    product?: { slug: string; name: string };
    kit?: { id: string; name: string };
    isPublic?: boolean;
  };
}

export interface MentionsReply {
  activities: Mention[];
  stats: unknown;
}

/** The words after the pseudo of a like, by what was liked. */
export const LIKE_SENTENCES: Readonly<Record<MentionLikeType, string>> = {
  comment: 'a aimé mon commentaire sur',
  note: 'a aimé ma note sur',
  kit: 'a aimé ma trousse',
};

/** One sentence of a mention: the pseudo (in bold) stands where `pseudo` is true. */
export type SentencePart = { pseudo: true } | { text: string } | { name: string };

/**
 * What a mention's row says. A follow gives one sentence per flag that is exactly true (she
 * follows me, I followed her), a like one sentence naming the liked thing.
 */
export function mentionSentences(mention: Mention): SentencePart[][] {
  const { data } = mention;
  if (mention.type === 'follow') {
    const sentences: SentencePart[][] = [];
    if (data.followMe === true) {
      sentences.push([{ pseudo: true }, { text: ' me suit' }]);
    }
    if (data.iFollow === true) {
      sentences.push([{ text: "J'ai suivi " }, { pseudo: true }]);
    }
    return sentences;
  }
  const likeType = data.likeType as MentionLikeType;
  const words = LIKE_SENTENCES[likeType];
  if (!words) {
    return [];
  }
  const name = likeType === 'kit' ? data.kit?.name : data.product?.name;
  return [[{ pseudo: true }, { text: ` ${words} ` }, { name: name ?? '' }]];
}

/** Where a tap on the row leads. */
export function mentionRoute(mention: Mention, ownerSlug: string): string[] {
  const { data } = mention;
  if (mention.type === 'follow') {
    return ['/user/page', data.user.slug];
  }
  if (data.likeType === 'comment' || data.likeType === 'note') {
    return ['/user/page', ownerSlug, 'product', data.product?.slug ?? ''];
  }
  return ['/user/page', ownerSlug, 'kit', data.kit?.id ?? ''];
}

/** What a mention's row shows, worked out once, when the reply comes. */
export interface MentionRow {
  readonly mention: Mention;
  readonly date: string;
  readonly avatarBgImage: string;
  readonly sentences: SentencePart[][];
  /** Where the row's words lead. */
  readonly link: string[];
}

/** The row of a kept mention of the member `ownerSlug`, its date read as of `now`. */
export function mentionRow(
  mention: Mention,
  ownerSlug: string,
  now: number = Date.now(),
): MentionRow {
  return {
    mention,
    date: shortDateAgo(toDate(mention.date) ?? mention.date, now),
    avatarBgImage: cssUrl(faceSmallUrlFor.mention(mention.data.user, now)),
    sentences: mentionSentences(mention),
    link: mentionRoute(mention, ownerSlug),
  };
}
