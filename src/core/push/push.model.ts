/** What a push message is about. */
export const PushType = {
  followMe: 'follow_me',
  likeComment: 'like_comment',
  likeNote: 'like_note',
  likeKit: 'like_kit',
  info: 'info',
} as const;

export type PushType = (typeof PushType)[keyof typeof PushType];

/** The JSON that a push message carries in its `kiv` field. */
export interface PushPayload {
  type?: PushType | (string & {});
  /** The banner's text; the message's own body (or title, for "info") when absent or empty. */
  body?: string;
  /** How long the banner stays, in ms; false keeps it until the member acts. */
  autoClose?: number | boolean;
  /** "info" only: a tapped notification opens `url` at once, without a banner. */
  autoOpen?: boolean;
  /** "info" only: an app route or a web address. */
  url?: string;
  /** "info" only: the banner picture's full address. */
  picture?: string;
  userFrom?: { slug: string };
  /** The member the message is for; anybody else drops it. */
  userTarget?: { slug: string };
  product?: { slug: string };
  kit?: { id: string | number };
}

/**
 * Where a banner leads: path parts joined with "/" into an app address, or a text that is an app
 * address or, starting with "http://" or "https://", a web address.
 */
export type NotificationRoute = readonly string[] | string;

/** One banner, as queued under `push` in the `notification` store. */
export interface NotificationItem {
  text: string;
  /** The picture's address; no picture block without it. */
  picture?: string;
  /**
   * Drawn under `picture`, so that it shows where the store has none: a message names a member
   * but cannot tell whether she has a face picture.
   */
  pictureStock?: string;
  route?: NotificationRoute;
  /** Ms before the banner hides by itself; false keeps it; absent or 0 means the default. */
  autoClose?: number | false;
}

/** How long a banner stays when its message says nothing else. */
export const NOTIFICATION_AUTO_CLOSE_MS = 5300;

/** A web address, which opens in the phone's browser; anything else is a route of the app. */
export function isWebAddress(route: string): boolean {
  return route.startsWith('http://') || route.startsWith('https://');
}
