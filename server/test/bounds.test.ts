/** What one reply carries at most, and how fast one member may write comments. */
import { describe, expect, it } from 'vitest';
import { type ApiReply, signIn, state, useTestServer } from './helpers';

/**
 * Tokens shared by both comment suites below; signInBoth replaces them before each test, once the
 * server has been reseeded.
 */
let camille: string;
let lea: string;

const signInBoth = async (app: Parameters<typeof signIn>[0]) => {
  camille = await signIn(app, 'camille');
  lea = await signIn(app, 'lea');
};

const PRODUCT = 'mascara-orage';

interface CommentOut {
  comment: string;
}

describe('a product with more comments than its reply carries', () => {
  // The bound of 3 is smaller than the four or five comments added below, so each case has
  // something to cut.
  const server = useTestServer({ settings: { productCommentsMax: 3 }, eachTest: signInBoth });

  // The text 'null' as commentId asks for a new comment; the pacing tests further down pass a
  // stored id there to edit one instead.
  const newComment = (token: string, commentText: string, commentIsPublic = 'true') =>
    server.post('product/comment', token, {
      slug: PRODUCT,
      commentId: 'null',
      commentText,
      commentIsPublic,
      commentPicture: 'false',
    });

  // Lea's four public comments, then a private one: who reads which copy, what she is shown.
  it.each([
    ['camille, in general', 'camille', '', ['n4', 'n3', 'n2'], 4],
    ['lea, in general', 'lea', '', ['privé', 'n4', 'n3'], 5],
    ['camille, lea’s copy', 'camille', 'lea', ['n4', 'n3', 'n2'], 4],
  ])('shows %s the newest and counts them all', async (_case, viewer, userSlug, texts, added) => {
    // Read before anything is posted: the general view also counts the seed's comments, so the
    // final count is checked against this one.
    const seeded = (await server.get('product', camille, { slug: PRODUCT, userSlug })).data as {
      commentsCount: number;
    };
    // Posted one after another, each awaited, so that "newest first" has one right answer: with
    // three places, n1 is the one that drops out for camille.
    for (const text of ['n1', 'n2', 'n3', 'n4']) {
      expect((await newComment(lea, text)).code).toBe('comment_saved');
    }
    // Posted last, the private comment is the newest. Lea sees it first and loses n2 to the bound,
    // while camille must neither read it nor have it counted.
    expect((await newComment(lea, 'privé', 'false')).code).toBe('comment_saved');
    const token = viewer === 'lea' ? lea : camille;
    const product = (await server.get('product', token, { slug: PRODUCT, userSlug })).data as {
      comments: CommentOut[];
      commentsCount: number;
    };
    expect(product.comments.map((c) => c.comment)).toEqual(texts);
    // Lea's copy is expected to start from no comments, the general view from the seed's. With s
    // seeded comments, camille's general count is s + 4 and lea's s + 5, though either list holds
    // three.
    const before = userSlug === 'lea' ? 0 : seeded.commentsCount;
    expect(product.commentsCount).toBe(before + added);
  });
});

describe('new comments of one member', () => {
  const server = useTestServer({ settings: { newCommentsPerMinute: 3 }, eachTest: signInBoth });

  const comment = (token: string, commentText: string, commentId = 'null') =>
    server.post('product/comment', token, {
      slug: PRODUCT,
      commentId,
      commentText,
      commentIsPublic: 'true',
      commentPicture: 'false',
    });
  // Whole rows are compared, so a refused comment may neither add a row nor alter one.
  const stored = () => state<{ id: number; body: string }>(server.app, 'comments');

  it('are paced: past the limit within a minute none is stored, edits and others go on', async () => {
    const saved: ApiReply[] = [];
    // Exactly fills the limit of 3. The replies are kept because the edit below needs the id of
    // the first comment.
    for (const text of ['un', 'deux', 'trois']) {
      saved.push(await comment(lea, text));
    }
    expect(saved.map((reply) => reply.code)).toEqual(Array(3).fill('comment_saved'));
    const before = await stored();
    expect(await comment(lea, 'quatre')).toMatchObject({
      code: 'too_many_attempts',
      data: { comment: null },
    });
    expect(await stored()).toEqual(before);

    // Lea is at her limit here, so the edit passes only if edits are not counted as new comments.
    // Camille's comment after it shows that the limit is kept per member.
    const first = saved[0].data['comment'] as { _id: string };
    expect((await comment(lea, 'un, revu', first._id)).code).toBe('comment_saved');
    expect((await comment(camille, 'le sien')).code).toBe('comment_saved');

    // Moves the server's clock 61 seconds on, just past the one-minute window, instead of waiting.
    // The text refused above is then accepted.
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { offsetMs: 61_000 },
    });
    expect((await comment(lea, 'quatre')).code).toBe('comment_saved');
  });
});

/**
 * The lists bounded by `feedMax` (2 here, and 1 suggestion) and `activitiesMax` (2): where each is
 * read, and how many items it keeps.
 */
const LISTS = [
  ['the home feed', 'user/profile/feeds', {}, 'feeds', 3],
  ['a member’s activities', 'user/activities', { slug: 'camille' }, 'activities', 2],
  ['her mentions', 'user/profile/activities', { userSlug: 'camille' }, 'activities', 2],
  ['a kit’s community', 'user/kit/activities', { id: '21', type: 'community' }, 'activities', 2],
] as const;

/**
 * The lists return items of different shapes, so each field is optional and groups() takes
 * whichever is there.
 */
interface ItemOut {
  feedType?: string;
  _meta?: { type: string };
  type?: string;
  id?: string;
  user?: { slug: string; isSuggestion?: boolean };
  data?: { user: { slug: string } };
}

/**
 * The items of a list by what tells them apart across two servers seeded alike, in order, in
 * their groups: the feed's suggestions apart from the rest.
 */
function groups(reply: ApiReply, field: string): Map<boolean, string[]> {
  const found = new Map<boolean, string[]>();
  for (const item of reply.data[field] as ItemOut[]) {
    const kind = item.feedType ?? item._meta?.type ?? item.type;
    const who = item.user?.slug ?? item.data?.user.slug;
    // Items without the suggestion mark land under false, so a list that has no suggestions forms
    // a single group.
    const group = item.user?.isSuggestion ?? false;
    found.set(group, [...(found.get(group) ?? []), `${kind} ${item.id ?? ''} ${who}`]);
  }
  return found;
}

describe('lists longer than their reply carries', () => {
  // Both servers start from the same seed and are only read, so neither needs a reseed, and the
  // unbounded one shows what the bounded one had to cut from.
  const unbounded = useTestServer({ reseed: false });
  const bounded = useTestServer({
    reseed: false,
    settings: { feedMax: 2, feedSuggestionsMax: 1, activitiesMax: 2 },
  });

  it.each(LISTS)('%s holds the newest only', async (_case, path, query, field, kept) => {
    const all = groups(
      await unbounded.get(path, await signIn(unbounded.app, 'camille'), query),
      field,
    );
    const some = groups(
      await bounded.get(path, await signIn(bounded.app, 'camille'), query),
      field,
    );
    // Guards the test itself: if the seed held no more than the bound, the checks below would pass
    // without anything being cut.
    expect([...all.values()].flat().length).toBeGreaterThan(kept);
    expect([...some.values()].flat()).toHaveLength(kept);
    // Each group is compared with the start of its own full group, since suggestions and other
    // items have separate bounds. The home feed keeps 2 + 1 = 3 items, which need not be the first
    // three of the unbounded feed.
    for (const [group, items] of some) {
      expect(items).toEqual(all.get(group)?.slice(0, items.length));
    }
  });
});
