import { APP_VERSION } from './util/app-version';

/** Server settings: every limit and switch that a deployment or a test may change. */
export interface Settings {
  /** Oldest app version still served; older ones get 409 "app_version_outdated". */
  minAppVersion: string;
  /** Registration answers `mailValidation`: true means the member must validate her e-mail first. */
  mailValidation: boolean;
  /** Lifetime of a sign-in token. */
  sessionTtlMs: number;
  /** Time a new order may be paid in. */
  orderTtlMs: number;
  /** Longest member and kit description; administrators may write longer kit descriptions. */
  descMax: number;
  adminKitDescMax: number;
  /** Largest accepted upload. */
  uploadMaxBytes: number;
  /** Largest `data` of "api/debug" that is kept, and how many reports are kept (the newest). */
  debugDataMax: number;
  debugReportsMax: number;
  /** Diagnostics reports per minute and client address. */
  debugRateLimitPerMinute: number;
  /** Open push streams of the browser stand-in, per push token and in all. */
  pushStreamsPerToken: number;
  pushStreamsMax: number;
  /** Requests per minute and client address on the open endpoints that can be abused. */
  openRateLimitPerMinute: number;
  /**
   * Failed sign-ins within `signInWindowMs`: past this many from one client address, that client
   * is refused for a while; past this many on one account (by pseudo and e-mail together), every
   * sign-in of the account waits `signInSlowdownMs` first, so that her own password still works.
   */
  signInFailuresMax: number;
  signInWindowMs: number;
  signInSlowdownMs: number;
  /** Pushes "follow_me" and "like_*" messages to the member concerned. */
  pushOnActivity: boolean;
  /**
   * What one reply carries at most, the newest first, each far above what a demo member reaches:
   * a product's comments (its `commentsCount` counts them all), the home feed's items and its
   * suggestions, the items of an activity list (a member's page, a kit, the mentions).
   */
  productCommentsMax: number;
  feedMax: number;
  feedSuggestionsMax: number;
  activitiesMax: number;
  /** New comments one member may write per minute; past it "too_many_attempts". */
  newCommentsPerMinute: number;
}

export function defaultSettings(): Settings {
  return {
    minAppVersion: APP_VERSION,
    mailValidation: true,
    sessionTtlMs: 180 * 24 * 3600_000,
    orderTtlMs: 2 * 3600_000,
    descMax: 1000,
    adminKitDescMax: 5000,
    uploadMaxBytes: 10 * 1024 * 1024,
    debugDataMax: 20_000,
    debugReportsMax: 500,
    debugRateLimitPerMinute: 30,
    pushStreamsPerToken: 4,
    pushStreamsMax: 200,
    openRateLimitPerMinute: 600,
    signInFailuresMax: 20,
    signInWindowMs: 10 * 60_000,
    signInSlowdownMs: 1500,
    pushOnActivity: true,
    productCommentsMax: 50,
    feedMax: 80,
    feedSuggestionsMax: 8,
    activitiesMax: 60,
    newCommentsPerMinute: 10,
  };
}
