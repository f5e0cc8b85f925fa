/** One like list: the members who liked a comment, a note or a kit. */
export interface LikeList {
  /** The screen's name on its root element. */
  readonly screen: 'ProductCommentLikes' | 'ProductNoteLikes' | 'UserKitLikes';
  readonly request: 'various/comment/likes' | 'various/note/likes' | 'various/kit/likes';
  /** The route parameter that holds the liked thing's id. */
  readonly idParam: 'commentId' | 'noteId' | 'kitId';
  /** The end of the header's title. */
  readonly ending: string;
  /** Shown when nobody likes it; null leaves the list empty. */
  readonly empty: string | null;
  /** The list scrolls in a block of its own (the pull-to-refresh follows it), else with the app. */
  readonly ownScroll: boolean;
}

/** The like lists by the key that their route's data names (`data: { likes: 'kit' }`). */
export const LIKE_LISTS = {
  comment: {
    screen: 'ProductCommentLikes',
    request: 'various/comment/likes',
    idParam: 'commentId',
    ending: ' sur ce commentaire',
    empty: 'Personne pour le moment',
    ownScroll: false,
  },
  note: {
    screen: 'ProductNoteLikes',
    request: 'various/note/likes',
    idParam: 'noteId',
    ending: ' sur cette note',
    empty: 'Personne pour le moment',
    ownScroll: false,
  },
  kit: {
    screen: 'UserKitLikes',
    request: 'various/kit/likes',
    idParam: 'kitId',
    ending: ' sur cette trousse',
    empty: null,
    ownScroll: true,
  },
} as const satisfies Record<string, LikeList>;

export type LikeListKey = keyof typeof LIKE_LISTS;
