/*
 * Tests the endpoints that write notes, comments and kits, including who may change what and which
 * side effects follow. Two members act through `post`: camille, who owns the seeded kits and
 * comment under attack from wrong requests, and lea, who creates her own records or is refused.
 * Results are read back through `get`, the stored tables or the picture URLs. Refusal tests
 * commonly take a snapshot of a table first and require it to be identical afterwards. The last
 * two groups check the activity log and feed, and that ids count only in plain decimal form.
 */
import { describe, expect, it } from 'vitest';
import { JPEG, memberId, multipart, signIn, state, useTestServer } from './helpers';

/**
 * Both tokens are set by the hook, after the test tables have been built. A table that needs one
 * must hold a function that reads it later.
 */
let camille: string;
let lea: string;

const server = useTestServer({
  eachTest: async (app) => {
    camille = await signIn(app, 'camille');
    lea = await signIn(app, 'lea');
  },
});
const { get, post } = server;

/**
 * Kit as the API returns it. Ids are strings here, and `shopProduct` stays unknown because it is
 * an object or null depending on the sale switch.
 */
interface KitOut {
  id: string;
  type: string;
  name: string;
  picture: boolean;
  isPublic: boolean;
  isShop: boolean;
  updatedAt: string;
  products: { slug: string }[];
  shopProduct: unknown;
}

describe('POST product/note', () => {
  it('stores one value per criterion and updates her note in place', async () => {
    expect(
      (await post('product/note', lea, { slug: 'mascara-orage', note: '70;80;0;0' })).code,
    ).toBe('note_saved');
    // A second save for the same product must replace all four values of the first.
    await post('product/note', lea, { slug: 'mascara-orage', note: '70;80;90;100' });
    const copy = await get('product', lea, { slug: 'mascara-orage', userSlug: 'lea' });
    expect(copy.data['userNote']).toEqual([70, 80, 90, 100]);
    const notes = (
      await state<{ member_id: number; product_id: number }>(server.app, 'notes')
    ).filter((n) => n.member_id === 2);
    // Counts all of lea's notes, so it proves the update in place and also relies on the seed
    // giving her none.
    expect(notes).toHaveLength(1);
  });

  // The number of values depends on the product's category: this product takes three where the
  // mascara takes four. A zero is accepted in any of the positions tried here.
  it('takes three values for a three-criterion category', async () => {
    expect((await post('product/note', lea, { slug: 'lait-amande', note: '60;0;40' })).code).toBe(
      'note_saved',
    );
  });

  // The product expects four values. The cases are one too few, one too many, 75 where 70 would
  // pass, a value above 100, one below 0, commas as separators and an empty text.
  it.each(['70;80;0', '70;80;0;0;0', '75;80;0;0', '110;0;0;0', '-10;0;0;0', '70,80,0,0', ''])(
    'refuses the note "%s" and stores nothing',
    async (note) => {
      const before = await state(server.app, 'notes');
      expect((await post('product/note', lea, { slug: 'mascara-orage', note })).code).toBe(
        'invalid_note',
      );
      expect(await state(server.app, 'notes')).toEqual(before);
    },
  );
});

describe('POST product/comment', () => {
  // Supplies the usual parameters; `query` is spread last, so a test can override any of them. By
  // default it sends a multipart body with no parts.
  const save = (token: string, query: Record<string, string>, body = multipart([])) =>
    post(
      'product/comment',
      token,
      { slug: 'mascara-orage', commentIsPublic: 'true', commentPicture: 'false', ...query },
      body,
    );

  it('creates a comment with a photo, then edits it keeping, then removing the photo', async () => {
    // The text "null" as `commentId` asks for a new comment. The blanks around the text are kept,
    // unlike those around descriptions, which are trimmed.
    const created = await save(
      lea,
      { commentId: 'null', commentText: ' Super ! ', commentPicture: 'true' },
      multipart([{ name: 'picture', bytes: JPEG }]),
    );
    expect(created.code).toBe('comment_saved');
    const comment = created.data['comment'] as {
      _id: string;
      comment: string;
      picture: boolean;
      isPublic: boolean;
      user: { slug: string };
      createdAt: string;
    };
    expect(comment).toMatchObject({
      comment: ' Super ! ',
      picture: true,
      isPublic: true,
      user: { slug: 'lea', pseudo: 'lea' },
    });
    const photo = await server.app.inject({ url: `/bucket/product-comment/${comment._id}?_=1` });
    expect(photo.headers['content-type']).toBe('image/jpeg');

    // "true" without a picture part means "keep the photo", so an edit need not upload it again.
    const kept = await save(lea, {
      commentId: comment._id,
      commentText: 'Modifié',
      commentPicture: 'true',
      commentIsPublic: 'false',
    });
    expect(kept.data['comment']).toMatchObject({
      _id: comment._id,
      comment: 'Modifié',
      picture: true,
      isPublic: false,
    });

    const removed = await save(lea, {
      commentId: comment._id,
      commentText: 'Modifié',
      commentPicture: 'false',
    });
    expect(removed.data['comment']).toMatchObject({ picture: false });
    // The photo's URL must stop answering as well; a cleared flag alone would leave the picture
    // reachable.
    expect(
      (await server.app.inject({ url: `/bucket/product-comment/${comment._id}` })).statusCode,
    ).toBe(404);
  });

  // Calls `post` directly because `save` adds a multipart body even when there is nothing to
  // upload.
  it('accepts a request without any multipart body', async () => {
    const reply = await post('product/comment', lea, {
      slug: 'mascara-orage',
      commentId: 'null',
      commentText: 'Sans photo',
      commentPicture: 'false',
      commentIsPublic: 'true',
    });
    expect(reply.data['comment']).toMatchObject({ picture: false });
  });

  // Comment 1 belongs to camille and the request is otherwise well formed, so ownership is what
  // gets it refused.
  it('refuses to edit another member’s comment with 403 and changes nothing', async () => {
    const before = await state(server.app, 'comments');
    const reply = await post('product/comment', lea, {
      slug: 'creme-rose-des-sables',
      commentId: '1',
      commentText: 'Piraté',
      commentPicture: 'false',
      commentIsPublic: 'true',
    });
    expect(reply.status).toBe(403);
    expect(await state(server.app, 'comments')).toEqual(before);
  });

  // Blank text is refused even though blanks around real text are stored as sent: the check looks
  // at the trimmed text, the storage does not.
  it.each([
    ['an empty text', { commentText: '' }],
    ['a blank text', { commentText: '   ' }],
    ['501 characters', { commentText: 'a'.repeat(501) }],
  ])('refuses %s', async (_case, query) => {
    const before = await state(server.app, 'comments');
    expect((await save(lea, { commentId: 'null', ...query })).code).toBe('invalid_comment');
    expect(await state(server.app, 'comments')).toEqual(before);
  });

  it('refuses a photo that is not a JPEG', async () => {
    // The part has the right field name, but its bytes start with the GIF signature.
    const reply = await save(
      lea,
      { commentId: 'null', commentText: 'x', commentPicture: 'true' },
      multipart([{ name: 'picture', bytes: Buffer.from('GIF89a') }]),
    );
    expect(reply.code).toBe('invalid_picture');
  });

  it('deletes her own comment with its likes, refuses another’s with 403', async () => {
    // The refused attempt has to come first, while the comment still exists for lea to be refused.
    expect((await post('product/delete-comment', lea, { id: '1' })).status).toBe(403);
    expect((await post('product/delete-comment', camille, { id: '1' })).code).toBe(
      'comment_deleted',
    );
    expect((await state<{ id: number }>(server.app, 'comments')).map((c) => c.id)).not.toContain(1);
    // Likes must go with their comment, or rows would remain that point to nothing.
    expect(await state(server.app, 'comment_likes')).not.toContainEqual(
      expect.objectContaining({ comment_id: 1 }),
    );
    expect((await server.app.inject({ url: '/bucket/product-comment/1' })).statusCode).toBe(404);
  });
});

describe('POST product/kits', () => {
  // Returns the member's kits with a flag for one product, so the tests can see membership across
  // kits at once.
  const kitsWith = async (token: string, slug: string) =>
    (await get('product/kits', token, { slug })).data['kits'] as {
      id: string;
      type: string;
      haveProduct: boolean;
    }[];

  it('adds to a kit and to "full"; taking it out of one kit keeps it in "full"', async () => {
    const kits = await kitsWith(camille, 'vernis-bleu-lagon');
    const full = kits.find((k) => k.type === 'full');
    const own = kits.find((k) => k.id === '22');
    expect(full?.haveProduct).toBe(false);
    // `kits` is a list of id=true or id=false pairs. Kit 2 does not hold the product, so its
    // "false" must be harmless.
    await post('product/kits', camille, {
      slug: 'vernis-bleu-lagon',
      kits: `${full?.id}=true,${own?.id}=true,2=false`,
    });
    let after = await kitsWith(camille, 'vernis-bleu-lagon');
    expect(
      after
        .filter((k) => k.haveProduct)
        .map((k) => k.id)
        .sort(),
    ).toEqual(['1', '22']);
    const product = (
      await get('product', camille, { slug: 'vernis-bleu-lagon', userSlug: 'camille' })
    ).data;
    // The count includes "full": that kit and kit 22 make 2.
    expect(product).toMatchObject({ kitIHas: true, kitCount: 2 });

    // Names kit 22 alone. Kits left out of the list keep their state, so the product stays in
    // "full".
    await post('product/kits', camille, { slug: 'vernis-bleu-lagon', kits: '22=false' });
    after = await kitsWith(camille, 'vernis-bleu-lagon');
    expect(after.filter((k) => k.haveProduct).map((k) => k.id)).toEqual(['1']);
  });

  // Kit 1 is camille's "full" kit, which holds whatever her other kits hold. Taking a product out
  // of it therefore has to empty the others too.
  it('"<full>=false" takes the product out of all her kits', async () => {
    await post('product/kits', camille, { slug: 'creme-rose-des-sables', kits: '1=false' });
    const after = await kitsWith(camille, 'creme-rose-des-sables');
    expect(after.some((k) => k.haveProduct)).toBe(false);
  });

  // The first pair is valid in both cases but must not be applied once the second is refused: the
  // list takes effect as a whole or not at all. An unknown kit gets the same 403 as a foreign one.
  it.each([
    ['another member’s kit among hers', '1=true,25=true', 403],
    ['a kit that does not exist', '1=true,99999=true', 403],
  ])('refuses %s and changes nothing', async (_case, kits, status) => {
    const before = await state(server.app, 'kit_products');
    expect((await post('product/kits', camille, { slug: 'vernis-bleu-lagon', kits })).status).toBe(
      status,
    );
    expect(await state(server.app, 'kit_products')).toEqual(before);
  });

  // The format is strict: a trailing comma, another word than true or false, blanks around "=", a
  // semicolon or trailing text each spoil the whole list.
  it.each(['12=true,', '12=yes', '12 = true', '1=true;22=true', "1=true,22=true' OR '1"])(
    'refuses the malformed pairs "%s"',
    async (kits) => {
      expect((await post('product/kits', camille, { slug: 'vernis-bleu-lagon', kits })).code).toBe(
        'invalid_kits',
      );
    },
  );
});

describe('POST user/kit', () => {
  // Same pattern as `save` for comments: defaults first, then the test's own values over them.
  const saveKit = (token: string, query: Record<string, string>, body = multipart([])) =>
    post(
      'user/kit',
      token,
      { kitIsPublic: 'true', kitIsShop: 'false', kitPicture: 'false', ...query },
      body,
    );

  it('creates her kit with a stock background, then edits it and moves updatedAt', async () => {
    const created = await saveKit(lea, { kitName: '  Ma trousse  ' });
    expect(created.code).toBe('kit_saved');
    const kit = created.data['kit'] as KitOut & { pictureBg: string };
    expect(kit).toMatchObject({
      type: 'own',
      name: '  Ma trousse  ',
      isPublic: true,
      picture: false,
      products: [],
    });
    // Without an uploaded picture the kit gets one of six stock backgrounds, given as a digit in a
    // string.
    expect(kit.pictureBg).toMatch(/^[1-6]$/);

    // Waits more than a second so that `updatedAt` differs even if it were kept in whole seconds;
    // the comparison below is strict.
    await new Promise((done) => setTimeout(done, 1100));
    // `kitPicture` keeps its default "false" here, yet the result has a picture: an uploaded part
    // wins over the flag.
    const edited = await saveKit(
      lea,
      { kitName: 'Renommée', kitId: kit.id, kitIsPublic: 'false', kitIsShop: 'true' },
      multipart([{ name: 'picture', bytes: JPEG }]),
    );
    const saved = edited.data['kit'] as KitOut;
    expect(saved).toMatchObject({
      id: kit.id,
      name: 'Renommée',
      isPublic: false,
      isShop: true,
      picture: true,
    });
    expect(saved.updatedAt > kit.updatedAt).toBe(true);
    // One upload must be available in both sizes.
    for (const size of ['small', 'normal']) {
      const picture = await server.app.inject({
        url: `/bucket/user-kit-bg/${size}/${kit.id}.jpg?_=1`,
      });
      expect(picture.headers['content-type']).toBe('image/jpeg');
    }
    // "true" without a part keeps the picture; "false" removes it.
    const keep = await saveKit(lea, { kitName: 'Renommée', kitId: kit.id, kitPicture: 'true' });
    expect((keep.data['kit'] as KitOut).picture).toBe(true);
    const drop = await saveKit(lea, { kitName: 'Renommée', kitId: kit.id, kitPicture: 'false' });
    expect((drop.data['kit'] as KitOut).picture).toBe(false);
    expect(
      (await server.app.inject({ url: `/bucket/user-kit-bg/small/${kit.id}.jpg` })).statusCode,
    ).toBe(404);
  });

  it('copies a kit she may see, with its products, into "full" too', async () => {
    // Kit 21 belongs to camille and lea may see it. No `kitId` is sent, so the copy becomes a new
    // kit of lea's.
    const copy = await saveKit(lea, { kitName: 'Copie', copyFromkitId: '21' });
    const kit = copy.data['kit'] as KitOut;
    // Both lists are sorted because the order of products is not part of what is checked.
    expect(kit.products.map((p) => p.slug).sort()).toEqual(
      [
        'baume-levres-vanille',
        'creme-rose-des-sables',
        'eau-micellaire-bleuet',
        'serum-eclat-agrumes',
      ].sort(),
    );
    const product = await get('product', lea, { slug: 'serum-eclat-agrumes', userSlug: 'lea' });
    expect(product.data['kitIHas']).toBe(true);
  });

  // Kits 3 and 4 are lea's own, so they are refused for their type and not for ownership. The
  // blank name has four characters and still fails, so length alone does not make a name valid.
  it.each([
    ['copy another member’s private kit', { kitName: 'Copie', copyFromkitId: '23' }, 'not_found'],
    ['edit her "full" kit', { kitName: 'Tout', kitId: '3' }, 'kit_not_editable'],
    ['rename her "wishlist" kit', { kitName: 'Envies', kitId: '4' }, 'kit_not_editable'],
    [
      'make her "wishlist" kit private',
      { kitName: 'Mes envies', kitId: '4', kitIsPublic: 'false' },
      'kit_not_editable',
    ],
    ['use a one-letter name', { kitName: 'A' }, 'invalid_kit_name'],
    ['use a blank name', { kitName: '    ' }, 'invalid_kit_name'],
    ['use a 51-character name', { kitName: 'x'.repeat(51) }, 'invalid_kit_name'],
  ])('refuses to %s', async (_case, query, code) => {
    const before = await state(server.app, 'kits');
    expect((await saveKit(lea, query)).code).toBe(code);
    expect(await state(server.app, 'kits')).toEqual(before);
  });

  // Kit 21 is visible to lea, hence 403; the private kit 23 is reported as not found instead. The
  // name is then read back as its owner sees it.
  it('refuses with 403 to edit another member’s kit', async () => {
    const reply = await saveKit(lea, { kitName: 'Piratée', kitId: '21' });
    expect(reply.status).toBe(403);
    const kit = (await get('user/kit', camille, { userSlug: 'camille', kitId: '21' })).data[
      'kit'
    ] as KitOut;
    expect(kit.name).toBe('Ma routine douceur');
  });

  it('offers for sale only what the shop sells, and nothing once the sale switch is off', async () => {
    const onSale = await saveKit(camille, {
      kitName: 'Maquillage du soir',
      kitId: '22',
      kitIsShop: 'true',
    });
    // `toEqual` fixes the exact list of shop ids, so an extra product would fail. The public price
    // only has to be a number.
    expect((onSale.data['kit'] as KitOut).shopProduct).toEqual({
      id: ['sp-105', 'sp-106', 'sp-109'],
      inStock: false,
      price: 75.8,
      pricePublic: expect.any(Number),
      stockEmptyMessage: 'Bientôt de retour en stock',
    });
    // Differs from the first save in the sale switch alone, so the null below must come from it.
    const off = await saveKit(camille, {
      kitName: 'Maquillage du soir',
      kitId: '22',
      kitIsShop: 'false',
    });
    expect((off.data['kit'] as KitOut).shopProduct).toBeNull();
  });
});

describe('POST user/kit/delete', () => {
  it('deletes her own kit; its products stay in "full"', async () => {
    expect((await post('user/kit/delete', camille, { kitId: '23' })).code).toBe('kit_deleted');
    // A deleted kit reads as `kit: null`, not as an error.
    expect((await get('user/kit', camille, { userSlug: 'camille', kitId: '23' })).data).toEqual({
      kit: null,
    });
    // The product was in the deleted kit and in "full"; a count of 1 means that only "full" is
    // left.
    const product = await get('product', camille, { slug: 'huile-camelia', userSlug: 'camille' });
    expect(product.data).toMatchObject({ kitIHas: true, kitCount: 1 });
  });

  // Three kinds of refusal: her own special kits give status 200 with a code, a foreign kit she
  // can see gives 403, and a private one looks as if it did not exist.
  it.each([
    ['her "full" kit', camilleToken, '1', 200, 'kit_not_deletable'],
    ['her wishlist', camilleToken, '2', 200, 'kit_not_deletable'],
    ['another member’s kit', leaToken, '21', 403, 'forbidden'],
    ['another member’s private kit, as not found', leaToken, '23', 200, 'not_found'],
  ])('refuses to delete %s', async (_case, token, kitId, status, code) => {
    const before = await state(server.app, 'kits');
    const reply = await post('user/kit/delete', token(), { kitId });
    expect([reply.status, reply.code]).toEqual([status, code]);
    expect(await state(server.app, 'kits')).toEqual(before);
  });

  // The table above is built before anyone has signed in, so it carries these functions and the
  // test calls them. Function declarations are hoisted, which is why the table can name them
  // earlier.
  function camilleToken() {
    return camille;
  }
  function leaToken() {
    return lea;
  }
});

// The same rule over three requests: kit 23 must answer like a kit that does not exist. A 403
// would tell lea that it does.
describe('another member’s private kit', () => {
  it.each([
    [
      'edit',
      'user/kit',
      {
        kitId: '23',
        kitName: 'À moi',
        kitIsPublic: 'true',
        kitIsShop: 'false',
        kitPicture: 'false',
      },
    ],
    [
      'copy',
      'user/kit',
      {
        copyFromkitId: '23',
        kitName: 'À moi',
        kitIsPublic: 'true',
        kitIsShop: 'false',
        kitPicture: 'false',
      },
    ],
    ['description', 'user/kit/desc', { id: '23', desc: 'À moi' }],
  ])('reads as not found for a %s, and nothing changes', async (_case, path, query) => {
    const before = await state(server.app, 'kits');
    const reply = await post(path, lea, query);
    expect([reply.status, reply.code]).toEqual([200, 'not_found']);
    expect(await state(server.app, 'kits')).toEqual(before);
  });
});

describe('activity of writes', () => {
  it('logs new notes, comments and kits so they reach followers’ feeds', async () => {
    const leaId = await memberId(server.app, 'lea');
    const leasActivities = async () =>
      (await state<{ actor_id: number }>(server.app, 'activities')).filter(
        (a) => a.actor_id === leaId,
      ).length;
    // Taken before the writes, so activities already in the seed do not count.
    const before = await leasActivities();
    await post('product/note', lea, { slug: 'mascara-orage', note: '70;80;0;0' });
    await post('product/comment', lea, {
      slug: 'mascara-orage',
      commentId: 'null',
      commentText: 'Top',
      commentPicture: 'false',
      commentIsPublic: 'true',
    });
    await post('user/kit', lea, {
      kitName: 'Nouvelle',
      kitIsPublic: 'true',
      kitIsShop: 'false',
      kitPicture: 'false',
    });
    // Camille follows only after lea has written, so the feed must also show activities older than
    // the follow. The follow is logged under camille and leaves lea's count alone.
    await post('user/follow', camille, { slug: 'lea' });
    const feed = (await get('user/profile/feeds', camille, {})).data['feeds'] as {
      feedType: string;
      user: { slug: string; iFollow: boolean; isSuggestion: boolean };
    }[];
    const fromLea = feed.filter((f) => f.user.slug === 'lea').map((f) => f.feedType);
    expect(fromLea).toEqual(expect.arrayContaining(['note_new', 'comment_new', 'kit_new']));
    // `every` is true for an empty list; the check on the feed types above makes sure that there
    // are entries.
    expect(
      feed
        .filter((f) => f.user.slug === 'lea')
        .every((f) => f.user.iFollow && !f.user.isSuggestion),
    ).toBe(true);
    // One activity per write: note, comment and kit.
    expect(await leasActivities()).toBe(before + 3);
  });
});

describe('ids written in another form', () => {
  /** Camille's own kit 22 and her comment 1, each named by a request that changes it. */
  const ENDPOINTS = [
    {
      endpoint: 'POST product/kits',
      id: 22,
      table: 'kit_products',
      // An arrow function, so the token is read when the request is sent and not when this list is
      // built. Here the id sits inside a pair, so the kit list's own parsing is tested.
      send: (id: string) =>
        post('product/kits', camille, { slug: 'vernis-bleu-lagon', kits: `${id}=true` }),
    },
    {
      endpoint: 'POST user/kit/desc',
      id: 22,
      table: 'kits',
      send: (id: string) => post('user/kit/desc', camille, { id, desc: 'Changée' }),
    },
    {
      endpoint: 'POST product/delete-comment',
      id: 1,
      table: 'comments',
      send: (id: string) => post('product/delete-comment', camille, { id }),
    },
  ] as const;

  // For id 22 these give 022, 0x16, 22e0, 22.0, " 22" and +22. JavaScript's `Number()` turns all
  // of them into 22, so an endpoint that converted the text without checking its form would change
  // the record.
  const FORMS: readonly (readonly [string, (id: number) => string])[] = [
    ['a leading zero', (id) => `0${id}`],
    ['hexadecimal', (id) => `0x${id.toString(16)}`],
    ['an exponent', (id) => `${id}e0`],
    ['a decimal point', (id) => `${id}.0`],
    ['a leading blank', (id) => ` ${id}`],
    ['a plus sign', (id) => `+${id}`],
  ];

  describe.each(ENDPOINTS)('$endpoint', ({ id, table, send }) => {
    // Gives the tests below their meaning: since the plain id does change the table, an unchanged
    // table there is due to the form of the id and not to a request without effect.
    it('changes the record its id names', async () => {
      const before = await state(server.app, table);
      expect((await send(String(id))).status).toBe(200);
      expect(await state(server.app, table)).not.toEqual(before);
    });

    it.each(FORMS)('names nothing with %s, and nothing changes', async (_form, written) => {
      const before = await state(server.app, table);
      // The reply is left open and only the table is compared, because the endpoints need not
      // refuse with the same code.
      await send(written(id));
      expect(await state(server.app, table)).toEqual(before);
    });
  });
});
