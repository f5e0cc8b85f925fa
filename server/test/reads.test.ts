/*
 * Exercises the read routes, and the few writes that change what they return, against a seeded
 * server. Two members sign in before the tests: `camille` owns most of the data read here, and
 * `lea` looks at it from outside, which shows what depends on the viewer. Replies carry a `code`
 * and a `data` object, and the tests look at these more than at the HTTP status. Where a reply
 * cannot prove what was stored, `state` reads the table itself.
 */
import { describe, expect, it } from 'vitest';
import { call, signIn, state, useTestServer } from './helpers';

let camille: string;
let lea: string;

/**
 * Several tests save data for the same member and others expect none, such as the beauty profile
 * of `lea`, so the tests rely on starting from fresh data. The tokens are taken again each time
 * for that reason.
 */
const server = useTestServer({
  eachTest: async (app) => {
    camille = await signIn(app, 'camille');
    lea = await signIn(app, 'lea');
  },
});
const { get, post } = server;

/**
 * The part of a comment that these tests look at.
 */
interface CommentOut {
  _id: string;
  isPublic: boolean;
  likeCount: number;
  likeIsMe: boolean;
  user: { slug: string };
}

/** Ids of seeded kits: full and wishlist of the ten members come first. */
const KIT = {
  camilleFull: '1',
  camilleRoutine: '21',
  camilleSecrets: '23',
  chloeGifts: '28',
} as const;

describe('GET product', () => {
  // The same route gives two views: with an empty `userSlug` the comments of all authors, with a
  // slug only that member's comments and note.
  it('gives the product in general with every member’s comments, and a copy with hers only', async () => {
    // `userNote` is null here because a general view has no single member to take a note from,
    // although `camille` has rated this product.
    const general = await get('product', camille, { slug: 'rouge-velours-corail', userSlug: '' });
    expect(general.code).toBe('found');
    expect(general.data).toMatchObject({
      slug: 'rouge-velours-corail',
      company: { name: 'Brumelle' },
      category: {
        name: 'Rouge à lèvres',
        criterions: ['pigmentation', 'tenue', 'texture', 'packaging'],
      },
      userNote: null,
      kitIHas: true,
      shop: { stock: { in: false, low: false } },
      price: 24.9,
      lifeTime: 24,
    });
    // Compared as sets, so the number of comments per author and their order do not matter.
    const authors = (general.data['comments'] as CommentOut[]).map((c) => c.user.slug);
    expect(new Set(authors)).toEqual(new Set(['camille', 'chloe-d']));

    const copy = await get('product', camille, {
      slug: 'rouge-velours-corail',
      userSlug: 'chloe-d',
    });
    expect(copy.data['user']).toEqual({ slug: 'chloe-d', pseudo: 'Chloe-D' });
    expect(copy.data['userNote']).toEqual([90, 90, 80, 80]);
    // `every` is true for an empty list as well, so this checks who wrote the comments, not that
    // there are some.
    expect((copy.data['comments'] as CommentOut[]).every((c) => c.user.slug === 'chloe-d')).toBe(
      true,
    );
  });

  it('gives the community means per criterion, and null when nobody rated', async () => {
    // The mean is taken criterion by criterion over the members who rated: (80 + 90) / 2 = 85 for
    // the first, (100 + 90) / 2 = 95 for the second.
    const rated = await get('product', camille, { slug: 'rouge-velours-corail', userSlug: '' });
    // camille 80,100,70,60 and chloe-d 90,90,80,80.
    expect(rated.data['userNotes']).toEqual([85, 95, 75, 70]);
    const unrated = await get('product', camille, { slug: 'coffret-voyage-eclat', userSlug: '' });
    expect(unrated.data['userNotes']).toBeNull();
    // A note with nothing rated is not a community value.
    const zero = await get('product', camille, {
      slug: 'palette-nuit-etoilee',
      userSlug: 'camille',
    });
    expect(zero.data['userNote']).toEqual([0, 0, 0, 0]);
    // The zeros remain her own note, but they do not count as a rating, so the mean is null and
    // not four zeros.
    expect(zero.data['userNotes']).toBeNull();
  });

  it('shows a private comment to its author only', async () => {
    // The general view includes her own private comment, marked with `isPublic: false`; the
    // viewer's token decides this, not the slug.
    const mine = await get('product', camille, { slug: 'huile-camelia', userSlug: '' });
    expect((mine.data['comments'] as CommentOut[]).map((c) => [c._id, c.isPublic])).toEqual([
      ['3', false],
    ]);
    // `lea` asks for exactly the copy that holds the comment and gets an empty list, with no hint
    // that something was left out.
    const theirs = await get('product', lea, { slug: 'huile-camelia', userSlug: 'camille' });
    expect(theirs.data['comments']).toEqual([]);
  });

  // The route is a toggle, so one post adds a like only if `lea` had none before. The count is
  // compared with the earlier reading and not with a fixed number.
  it('keeps the note like count and flag in step with the toggle', async () => {
    const read = async () =>
      (await get('product', lea, { slug: 'creme-rose-des-sables', userSlug: 'camille' })).data;
    const before = await read();
    await post('product/note/like', lea, {
      userSlug: 'camille',
      productSlug: 'creme-rose-des-sables',
    });
    const after = await read();
    expect(after['userNoteLikeIsMe']).toBe(true);
    expect(after['userNoteLikeCount']).toBe((before['userNoteLikeCount'] as number) + 1);
  });

  it.each([
    ['an unknown product', { slug: 'inconnu', userSlug: '' }],
    ['an unknown member', { slug: 'creme-rose-des-sables', userSlug: 'personne' }],
  ])('answers another code than "found" for %s', async (_case, query) => {
    // The HTTP status stays 200 for something unknown; callers have to look at `code`.
    const reply = await get('product', camille, query);
    expect(reply.status).toBe(200);
    expect(reply.code).toBe('not_found');
  });
});

describe('GET product/search', () => {
  type Hit = { slug: string; type?: string };

  // `CREME` has to match in spite of its capitals and the accent of the French word. Members come
  // back in the same `hits` list, told apart by `type`.
  it('finds products without accents or letter case, and members marked "user"', async () => {
    const reply = await get('product/search', camille, { query: 'CREME' });
    const hits = reply.data['hits'] as Hit[];
    expect(hits.map((h) => h.slug)).toContain('creme-rose-des-sables');
    const members = await get('product/search', camille, { query: 'manon' });
    expect(members.data['hits']).toContainEqual(
      expect.objectContaining({ slug: 'manon_b', type: 'user', iFollow: true }),
    );
  });

  // `ma` begins the slug `manon_b`, a member the search can return, so the filter has something to
  // remove.
  it('gives no member hits with `only` "product"', async () => {
    const reply = await get('product/search', camille, { query: 'ma', only: 'product' });
    expect((reply.data['hits'] as Hit[]).some((h) => h.type === 'user')).toBe(false);
  });

  // `%` and `_` are wildcards in SQL LIKE: unescaped, `%%` would match every row and `__` any text
  // of two characters or more. `x` is refused for its length alone.
  it.each(['%%', '__', 'x'])('takes "%s" literally (and needs two characters)', async (query) => {
    const reply = await get('product/search', camille, { query });
    expect(reply.data['hits']).toEqual([]);
  });
});

describe('kits', () => {
  // Each route answers with the empty form it would give for a kit that does not exist, so a reply
  // never reveals that the private kit is there.
  it('reads another member’s private kit as missing, everywhere', async () => {
    const kit = await get('user/kit', camille, { userSlug: 'chloe-d', kitId: KIT.chloeGifts });
    expect(kit.data).toEqual({ kit: null });
    expect(
      (await get('user/kit/activities', camille, { id: KIT.chloeGifts, type: 'me' })).data,
    ).toEqual({
      activities: [],
    });
    // Even the number of likes is given as zero, since a count would betray the kit.
    expect((await get('various/kit/likes', camille, { id: KIT.chloeGifts })).data).toEqual({
      users: [],
      usersCount: 0,
    });
    const like = await post('user/kit/like', camille, {
      userSlug: 'chloe-d',
      kitId: KIT.chloeGifts,
    });
    expect(like.code).toBe('not_found');
    // Looks in the table itself, to be sure that the refused like left no row behind. Ids are
    // strings in replies and numbers in the tables, hence `Number`.
    expect(await state(server.app, 'kit_likes')).not.toContainEqual(
      expect.objectContaining({ kit_id: Number(KIT.chloeGifts) }),
    );
    // The list on the member's page must leave the kit out too, or its id would be visible there.
    const home = await get('user/home', camille, { slug: 'chloe-d' });
    expect((home.data['kits'] as { id: string }[]).map((k) => k.id)).not.toContain(KIT.chloeGifts);
  });

  // Same kind of kit as in the test above, but here the owner holds the token.
  it('shows her own private kit to her', async () => {
    const kit = await get('user/kit', camille, { userSlug: 'camille', kitId: KIT.camilleSecrets });
    expect(kit.data['kit']).toMatchObject({
      id: KIT.camilleSecrets,
      isPublic: false,
      user: { slug: 'camille' },
    });
  });

  // Kit 21 belongs to `camille`. The id alone would find it, yet the slug has to match the owner,
  // and a mismatch reads like a missing kit.
  it('refuses a kit asked under another owner’s slug', async () => {
    const kit = await get('user/kit', camille, { userSlug: 'manon_b', kitId: KIT.camilleRoutine });
    expect(kit.data).toEqual({ kit: null });
  });

  // Two posts in a row must bring the count back to where it started, for example from n to n + 1
  // and back to n. Each reply carries the new count, so no further read is needed.
  it('toggles the kit like and gives the fresh count', async () => {
    const before = (await get('user/kit', lea, { userSlug: 'camille', kitId: KIT.camilleRoutine }))
      .data['kit'] as {
      likeCount: number;
    };
    const on = await post('user/kit/like', lea, { userSlug: 'camille', kitId: KIT.camilleRoutine });
    expect(on.data).toEqual({ likeIsMe: true, likeCount: before.likeCount + 1 });
    const off = await post('user/kit/like', lea, {
      userSlug: 'camille',
      kitId: KIT.camilleRoutine,
    });
    expect(off.data).toEqual({ likeIsMe: false, likeCount: before.likeCount });
  });

  it('gives the whole kit with its shop offer priced as the sum of its articles', async () => {
    const kit = (await get('user/kit', lea, { userSlug: 'camille', kitId: KIT.camilleRoutine }))
      .data['kit'] as Record<string, unknown>;
    // The ids of the articles come as a list in a fixed order, and 65.9 is the price of the four
    // together. `pricePublic` is only checked to be a number.
    expect(kit['shopProduct']).toEqual({
      id: ['sp-101', 'sp-103', 'sp-108', 'sp-104'],
      inStock: true,
      price: 65.9,
      pricePublic: expect.any(Number),
    });
    expect(kit['products']).toHaveLength(4);
    // Kit 22 has the same owner but no shop offer, which shows as null rather than as an empty
    // offer.
    const kitsOfOther = await get('user/kit', lea, { userSlug: 'camille', kitId: '22' });
    expect((kitsOfOther.data['kit'] as Record<string, unknown>)['shopProduct']).toBeNull();
  });

  // `me` means the owner of the kit, not the member who asks: `lea` sends the request and receives
  // the activities of `camille`.
  it('splits kit activities into the owner’s and the community’s', async () => {
    type Item = { user: { slug: string }; _meta: { type: string } };
    const me = (await get('user/kit/activities', lea, { id: KIT.camilleRoutine, type: 'me' })).data[
      'activities'
    ] as Item[];
    const community = (
      await get('user/kit/activities', lea, { id: KIT.camilleRoutine, type: 'community' })
    ).data['activities'] as Item[];
    // Needed because `every` is true for an empty list. For the community list, the `some` check
    // below plays the same part.
    expect(me.length).toBeGreaterThan(0);
    expect(me.every((a) => a.user.slug === 'camille')).toBe(true);
    expect(community.some((a) => a._meta.type === 'kit_like')).toBe(true);
    expect(community.every((a) => a.user.slug !== 'camille')).toBe(true);
  });

  it('lists her kits for the product dialog, "full" and "wishlist" first', async () => {
    const reply = await get('product/kits', camille, { slug: 'creme-rose-des-sables' });
    const kits = reply.data['kits'] as { type: string; haveProduct: boolean; id: string }[];
    // The order matters only for the first two; the other kits are then looked up by id or by
    // type.
    expect(kits.slice(0, 2).map((k) => k.type)).toEqual(['full', 'wishlist']);
    // If the kit were absent, `?.` would give undefined and the check would fail, so this also
    // proves that the kit is in the list.
    expect(kits.find((k) => k.id === KIT.camilleRoutine)?.haveProduct).toBe(true);
    expect(kits.find((k) => k.type === 'full')?.haveProduct).toBe(true);
  });
});

describe('members', () => {
  // The counters on the page, the counters of the follow lists and the length of the list must all
  // give the same number, so a change to one query has to be carried over to the others.
  it('gives a member page whose stats agree with the lists', async () => {
    const home = await get('user/home', lea, { slug: 'camille' });
    expect(home.code).toBe('user_found');
    const user = home.data['user'] as {
      stats: { followMe: number; followYou: number; kit: number };
      iFollow: boolean;
    };
    const follows = await get('user/follows', lea, { slug: 'camille' });
    expect(user.stats.followMe).toBe(follows.data['followsMeCount']);
    expect(user.stats.followYou).toBe(follows.data['followsYouCount']);
    expect(user.stats.followMe).toBe((follows.data['followsMe'] as unknown[]).length);
    expect(user.iFollow).toBe(true);
    // lea does not see camille's private kit.
    expect(user.stats.kit).toBe((home.data['kits'] as unknown[]).length);
    // The owner sees one kit more than `lea` does, the private one. The kit counter therefore
    // depends on who is looking.
    const own = await get('user/home', camille, { slug: 'camille' });
    expect((own.data['user'] as { stats: { kit: number } }).stats.kit).toBe(user.stats.kit + 1);
  });

  // `nina` has an account that is not validated, and gets the same answer as a slug nobody has.
  it.each(['personne', 'nina'])('answers "not_found" for the page of %s', async (slug) => {
    expect((await get('user/home', camille, { slug })).code).toBe('not_found');
  });

  it('keeps private comments of others out of activity lists and the feed', async () => {
    const activities = (await get('user/activities', camille, { slug: 'chloe-d' })).data[
      'activities'
    ] as {
      id?: string;
      _meta: { type: string };
    }[];
    // Activities of other types may come without an `id`, so the list is narrowed to new comments
    // first.
    const comments = activities.filter((a) => a._meta.type === 'comment_new').map((a) => a.id);
    // Shows that public comments do come through; otherwise the missing `11` could just mean an
    // empty list.
    expect(comments).toEqual(expect.arrayContaining(['8', '9', '10']));
    expect(comments).not.toContain('11');
    // The author herself sees it.
    const chloe = await signIn(server.app, 'chloe-d');
    const own = (await get('user/activities', chloe, { slug: 'chloe-d' })).data['activities'] as {
      id?: string;
    }[];
    expect(own).toContainEqual(expect.objectContaining({ id: '11', isPublic: false }));
    // The feed is built for the viewer and mixes several members, so the private comment is looked
    // for there as well.
    const feed = (await get('user/profile/feeds', camille)).data['feeds'] as {
      id?: string;
      feedType: string;
    }[];
    expect(feed.filter((f) => f.feedType === 'comment_new').map((f) => f.id)).not.toContain('11');
  });

  // An item can come from a followed member or be a suggestion, but never both at once.
  it('marks feed suggestions only on members she does not follow', async () => {
    const feed = (await get('user/profile/feeds', camille)).data['feeds'] as {
      user: { slug: string; iFollow: boolean; isSuggestion: boolean };
      createdAt: string;
    }[];
    expect(feed.length).toBeGreaterThan(10);
    // At least one suggestion must exist, or the loop below would have nothing to tell.
    expect(feed.some((f) => f.user.isSuggestion)).toBe(true);
    for (const item of feed) {
      expect(item.user.isSuggestion && item.user.iFollow).toBe(false);
    }
    const dates = feed.map((f) => f.createdAt);
    // The dates share one format and one offset, so sorting them as text sorts them in time, and
    // the reversed result means newest first. The copy is needed because `sort` changes the array
    // in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The token decides whose mentions are served. The slug in the query cannot open those of
  // another member.
  it('serves mentions for the token’s member only', async () => {
    const mine = await get('user/profile/activities', camille, {
      userSlug: 'camille',
      only: 'mention',
    });
    const mentions = mine.data['activities'] as {
      type: string;
      data: { user: { slug: string; profileFace: boolean } };
    }[];
    expect(mentions.length).toBeGreaterThan(5);
    // The face flag lets the app show the stock face of a member who has none.
    const faces = new Map(mentions.map((m) => [m.data.user.slug, m.data.user.profileFace]));
    // Same facts as in the picture store, where the face of `lea` answers 404.
    expect(faces.get('lea')).toBe(false);
    expect(faces.get('emma')).toBe(true);
    // Equal sets mean that both types occur and that no third one does.
    expect(new Set(mentions.map((m) => m.type))).toEqual(new Set(['follow', 'like']));
    // What she does herself must not come back to her as a mention.
    expect(mentions.every((m) => m.data.user.slug !== 'camille')).toBe(true);
    // Same query as before with the token of `lea`: an empty list, not the mentions of `camille`.
    const other = await get('user/profile/activities', lea, {
      userSlug: 'camille',
      only: 'mention',
    });
    expect(other.data['activities']).toEqual([]);
  });

  // Three posts leave one row: the second repeats the first, and the third is refused because the
  // member flags herself.
  it('counts one flag of a member once and refuses flagging oneself', async () => {
    await post('user/report', camille, { slug: 'emma' });
    await post('user/report', camille, { slug: 'emma' });
    expect((await post('user/report', camille, { slug: 'camille' })).code).toBe('report_self');
    expect(await state(server.app, 'reports')).toHaveLength(1);
  });
});

describe('beauty profile', () => {
  // The answers as the app sends them: texts, with several choices joined by semicolons, `-1` for
  // no answer and an empty text for an empty list.
  const answers = {
    hairColor: '2',
    hairNature: '-1',
    hairReproach: '0;3;5',
    skinCarnation: '1',
    skinState: '0',
    skinReproach: '',
    eyeColor: '4',
    eyeEyelashes: '4',
    eyeEyebrows: '-1',
    lipsNature: '1;2',
    lipsState: '3',
  };

  // `lea` saves and `camille` reads, so the stored answers are not kept for their author alone.
  it('is null before the first save, then stored as sent and flagged on her record', async () => {
    const before = await get('user/profile/beauty', lea, { slug: 'lea' });
    expect(before.data).toEqual({ profileBeauty: null, user: { slug: 'lea', pseudo: 'lea' } });
    expect((await post('user/profile/beauty', lea, answers)).code).toBe('beauty_saved');
    const after = await get('user/profile/beauty', camille, { slug: 'lea' });
    // The same `-1` ends up in two ways: `hairNature` takes one answer and keeps -1, while
    // `eyeEyebrows` takes several and becomes an empty list. A single choice in such a question is
    // still a list, `4` giving `[4]`.
    expect(after.data['profileBeauty']).toEqual({
      hairColor: 2,
      hairNature: -1,
      hairReproach: [0, 3, 5],
      skinCarnation: 1,
      skinState: 0,
      skinReproach: [],
      eyeColor: 4,
      eyeEyelashes: [4],
      eyeEyebrows: [],
      lipsNature: [1, 2],
      lipsState: 3,
    });
    // On the member's record `profileBeauty` is only a flag, unlike the full answers under the
    // same name in the profile route.
    const info = await call(server.app, 'GET', 'user/token/info', { query: { token: lea } });
    expect(info.data['user']).toMatchObject({ profileBeauty: true });
  });

  // An existing member without a profile gets `user` filled in and a null profile; here both are
  // null, which lets a caller tell the two apart.
  it.each([['personne'], ['nina'], ['']])(
    'answers "not_found" with no member for %j (unknown, or not validated)',
    async (slug) => {
      const reply = await get('user/profile/beauty', camille, { slug });
      expect(reply.code).toBe('not_found');
      expect(reply.data).toEqual({ profileBeauty: null, user: null });
    },
  );

  // `-1` becomes an empty list, `6` a list of one, and `2;2;1` becomes `[2, 1]`: a repeated choice
  // is dropped and the first order is kept.
  it('keeps a list for every several-answer question, whatever form it was sent in', async () => {
    await post('user/profile/beauty', lea, {
      ...answers,
      hairReproach: '-1',
      skinReproach: '2;2;1',
      eyeEyebrows: '6',
    });
    const stored = (await get('user/profile/beauty', lea, { slug: 'lea' })).data['profileBeauty'];
    expect(stored).toMatchObject({ hairReproach: [], skinReproach: [2, 1], eyeEyebrows: [6] });
  });

  // One bad field refuses the whole form; the good answers are not kept either.
  it.each([
    ['a missing answer', { ...answers, lipsState: undefined }],
    ['a one-answer field that is not a number', { ...answers, hairColor: 'rouge' }],
    ['a list with a bad entry', { ...answers, hairReproach: '1;x' }],
  ])('refuses %s and stores nothing', async (_case, query) => {
    // Takes out the undefined field, so that it is really absent from the request.
    const clean = Object.fromEntries(
      Object.entries(query).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    expect((await post('user/profile/beauty', lea, clean)).code).toBe('invalid_beauty');
    // Still null, so nothing was saved before the bad field was met. This holds only if the
    // profile saved by the tests above is gone.
    expect(
      (await get('user/profile/beauty', lea, { slug: 'lea' })).data['profileBeauty'],
    ).toBeNull();
  });
});

describe('discovery and pages', () => {
  // The themed kits are read from their own route, by slug, after the home page.
  it('gives the discovery home with themed kits that all carry their owner', async () => {
    const home = await get('discovery/home-2', camille);
    expect(home.data['metaKitsName']).toBe('Les trousses de la semaine');
    expect((home.data['publicities'] as unknown[]).length).toBeGreaterThan(0);
    const metaKit = await get('discovery/meta-kit', camille, { slug: 'indispensables-ete' });
    const kits = (
      metaKit.data['metaKit'] as { kits: { user: { slug: string } | null; pictureBg: string }[] }
    ).kits;
    expect(kits.length).toBeGreaterThan(0);
    // `user` may be null by its type, so each kit is checked for an owner. `pictureBg` must be a
    // plain number in text form, such as `5`.
    for (const kit of kits) {
      expect(kit.user?.slug).toBeTruthy();
      expect(kit.pictureBg).toMatch(/^\d+$/);
    }
  });

  it('gives a category with its products and a themed category with its categories', async () => {
    const category = await get('discovery/category', camille, { slug: 'vernis' });
    expect(category.data['category']).toEqual({ slug: 'vernis', name: 'Vernis à ongles' });
    // Only the count is checked for the products, so adding one to this category in the seed
    // changes the expected number.
    expect((category.data['products'] as unknown[]).length).toBe(3);
    const meta = await get('discovery/meta-category', camille, { slug: 'idees-cadeaux' });
    // An exact comparison: the categories must come in this order, with no other field.
    expect(meta.data['metaCategory']).toEqual({
      slug: 'idees-cadeaux',
      name: 'Idées cadeaux',
      categories: [
        { slug: 'coffret', name: 'Coffret découverte' },
        { slug: 'parfum', name: 'Parfum' },
      ],
    });
  });

  // These slugs must stay in the seed, each with a title and a body.
  it.each(['info', 'info-cgv', 'info-ppd', 'tuto-shop-kit-auto'])(
    'has the content page "%s"',
    async (slug) => {
      const page = await get('various/page', camille, { slug });
      expect(page.code).toBe('page_found');
      expect(page.data['page']).toMatchObject({
        title: expect.any(String),
        body: expect.any(String),
      });
    },
  );

  // The `page` key stays in the reply with null as its value, so a caller can test it without
  // looking for a missing key.
  it('answers "not_found" with a null page for an unknown slug', async () => {
    expect((await get('various/page', camille, { slug: 'nulle-part' })).data).toEqual({
      page: null,
    });
  });

  // An empty website is stored as null, not as an empty text. Comparing the whole table also shows
  // that one post adds exactly one row.
  it('keeps a product request', async () => {
    const reply = await post('product/add-request', camille, {
      productName: 'Gloss Aurore',
      productCompany: 'Maison Firelle',
      productWebsite: '',
    });
    expect(reply.code).toBe('request_sent');
    expect(await state(server.app, 'product_requests')).toEqual([
      expect.objectContaining({ product_name: 'Gloss Aurore', product_website: null }),
    ]);
  });
});

describe('reply format', () => {
  // Whole seconds and a written offset: `2026-05-15T00:00:00+00:00` passes, while the `.000Z` form
  // that `toISOString` gives does not.
  const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/;

  /** Every value under a date-named key, anywhere in the record. */
  function dates(value: unknown, found: string[] = []): string[] {
    // All the calls push into the same `found` array, so the results of the inner calls can be
    // ignored.
    if (Array.isArray(value)) {
      value.forEach((item) => dates(item, found));
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        // A date may be null when there is nothing to tell, so null is skipped. Any other value is
        // turned into text, so a number under such a key would fail the format check.
        if ((/At$/.test(key) || key === 'date') && item !== null) {
          found.push(String(item));
        }
        // Goes down into every value; a text or a number matches neither branch and ends the
        // recursion.
        dates(item, found);
      }
    }
    return found;
  }

  it.each([
    ['product', { slug: 'creme-rose-des-sables', userSlug: 'camille' }],
    ['user/home', { slug: 'camille' }],
    ['user/activities', { slug: 'camille' }],
    ['user/kit', { userSlug: 'camille', kitId: KIT.camilleRoutine }],
    ['user/kit/activities', { id: KIT.camilleRoutine, type: 'community' }],
    ['product/kits', { slug: 'creme-rose-des-sables' }],
    ['user/profile/feeds', {}],
    ['user/profile/activities', { userSlug: 'camille', only: 'mention' }],
    ['discovery/home-2', {}],
    ['user/follows', { slug: 'camille' }],
  ])(
    'writes every date of %s in one ISO format, and data is an object',
    async (path, query: Record<string, string>) => {
      const reply = await get(path, camille, query);
      expect(reply.status).toBe(200);
      expect(typeof reply.data).toBe('object');
      const found = dates(reply.data);
      // Without this the loop below would pass on a reply that holds no date at all.
      expect(found.length).toBeGreaterThan(0);
      for (const date of found) {
        expect(date).toMatch(DATE);
      }
    },
  );
});

describe('a kit on sale that is out of stock', () => {
  // The offer is still there when stock runs out, with its prices and a message, so the page can
  // explain itself; only `inStock` changes what can be done with it.
  it('offers its products at their prices but cannot be bought, and says why', async () => {
    const kits = await state<{ id: number; name: string }>(server.app, 'kits');
    // Finds the kit by name, so the test does not depend on its id. An unknown name would give the
    // text `undefined`, and the checks on the kit would fail.
    const kitId = String(kits.find((kit) => kit.name === 'Rouges du moment')?.id);
    const reply = await get('user/kit', lea, { userSlug: 'zoe_lm', kitId });
    const kit = reply.data['kit'] as { shopProduct: Record<string, unknown>; products: unknown[] };
    expect(kit.products).toHaveLength(2);
    expect(kit.shopProduct).toMatchObject({
      inStock: false,
      stockEmptyMessage: 'Bientôt de retour en stock',
    });
    // The kit must cost less than its public price, even while it cannot be bought.
    expect(kit.shopProduct['pricePublic']).toBeGreaterThan(kit.shopProduct['price'] as number);
  });
});
