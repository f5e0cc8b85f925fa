import type { TimeValue } from '@core/pictures/picture-url';
import type { ActivityReply } from '@shared/activity/activity.model';
import type { KitSummary } from '@shared/list-kit-square/kit-summary.model';

/** A member's four counts, as her page loaded them. */
export interface UserStats {
  /** Members who follow her. */
  followMe: number;
  /** Members she follows. */
  followYou: number;
  like: number;
  kit: number;
}

/** A member as her page loads her ("user/home"). */
export interface UserProfile {
  slug: string;
  pseudo: string;
  /** Only true counts as having a face picture. */
  profileFace?: boolean | null;
  profileFaceUpdatedAt?: TimeValue;
  /** Key of her background in the background folder. */
  profileBg: string;
  /** Member text with the app's tags; anything but a text reads as none. */
  profileDesc: string | null;
  iFollow: boolean | null;
  stats: UserStats;
}

export interface UserHomeReply {
  user: UserProfile | null;
  kits: KitSummary[];
}

export interface UserActivitiesReply {
  activities: ActivityReply[];
}

export const TAB_KEYS = ['kits', 'activities', 'desc'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** A tab named in the address; anything else is the first one. */
export function readTab(value: unknown): TabKey {
  return TAB_KEYS.find((key) => key === value) ?? 'kits';
}
