import type { TimeValue } from '@core/pictures/picture-url';

/** One member as lists show her. */
export interface UserSummary {
  slug: string;
  pseudo: string;
  /** False when she has no face picture. */
  profileFace?: boolean;
  profileFaceUpdatedAt?: TimeValue;
  /** The signed-in member follows her; null on the home feed while its own request runs. */
  iFollow?: boolean | null;
  /** Home feed only: suggested to the signed-in member. */
  isSuggestion?: boolean;
  /** "user" marks a member in a list that may mix products and members. */
  type?: 'user';
}

export interface ProductStock {
  /** The shop has it in stock. */
  in: boolean;
  /** Only a limited quantity is left. */
  low: boolean;
}

/**
 * The members of a reply as rows of a list that mixes products and members: new records, each
 * marked "user". Anything that is not a list gives none.
 */
export function asMembers(users: unknown): UserSummary[] {
  if (!Array.isArray(users)) {
    return [];
  }
  const sent: UserSummary[] = users;
  return sent.map((user) => ({ ...user, type: 'user' }));
}
