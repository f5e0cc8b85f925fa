/*
 * Runs the follow and like toggles and the two description endpoints against a seeded test server
 * and compares the replies with what the tables then hold. Requests go out through `call` with a
 * session token, and `state` reads a table back, so a reply that announces a change without
 * storing it fails. Toggle tests send the same request twice: the first switches on, the second
 * must restore the starting rows. Refusal tests compare stored values from before and after. Fixed
 * ids and counts come from the seed, so a changed seed can break assertions here.
 */
import { describe, expect, it } from 'vitest';
import { call, memberId, signIn, state, useTestServer } from './helpers';

/**
 * Assigned by the hook below, so it has no value while the `describe` blocks are being collected.
 * Read it inside test bodies, not in an `it.each` table.
 */
let camille: string;

const server = useTestServer({
  eachTest: async (app) => {
    camille = await signIn(app, 'camille');
  },
});

/**
 * Which id column matters depends on `type`: the follow test matches `member_id`, the comment test
 * `comment_id`. The others may be null.
 */
interface ActivityRow {
  type: string;
  actor_id: number;
  member_id: number;
  comment_id: number | null;
  note_id: number | null;
}

/**
 * Filters on the actor as well as the type, so seeded activities of other members cannot satisfy
 * or spoil an assertion.
 */
async function activitiesOf(type: string, actor: number): Promise<ActivityRow[]> {
  return (await state<ActivityRow>(server.app, 'activities')).filter(
    (a) => a.type === type && a.actor_id === actor,
  );
}

describe('POST user/follow', () => {
  it('toggles the acting member’s follow and says the new state', async () => {
    const me = await memberId(server.app, 'camille');
    const emma = await memberId(server.app, 'emma');
    // A function rather than a value, because the table must be read afresh after each toggle.
    // Matching both ends of the follow lets a length of 1 rule out a duplicate row too.
    const followsOfMe = async () =>
      (await state<{ follower_id: number; followed_id: number }>(server.app, 'follows')).filter(
        (f) => f.follower_id === me && f.followed_id === emma,
      );
    // Precondition for the rest: if the seed already had this follow, the first request would
    // remove it and the expected replies would be reversed.
    expect(await followsOfMe()).toHaveLength(0);

    const on = await call(server.app, 'POST', 'user/follow', {
      token: camille,
      query: { slug: 'emma' },
    });
    expect(on.data).toEqual({ iFollow: true });
    expect(await followsOfMe()).toHaveLength(1);
    expect(await activitiesOf('follow', me)).toContainEqual(
      expect.objectContaining({ member_id: emma }),
    );

    // The same request as before, with nothing in it that says "unfollow". The stored row alone
    // decides the direction.
    const off = await call(server.app, 'POST', 'user/follow', {
      token: camille,
      query: { slug: 'emma' },
    });
    expect(off.data).toEqual({ iFollow: false });
    expect(await followsOfMe()).toHaveLength(0);
    // Unfollowing also withdraws the logged activity, otherwise the log would keep announcing a
    // follow that no longer exists.
    expect((await activitiesOf('follow', me)).filter((a) => a.member_id === emma)).toHaveLength(0);
  });

  it('never takes the follower from a parameter', async () => {
    const lea = await memberId(server.app, 'lea');
    // Both extra parameters name lea, while the token belongs to camille. The server has to take
    // the follower from the token.
    await call(server.app, 'POST', 'user/follow', {
      token: camille,
      query: { slug: 'emma', userSlug: 'lea', follower: 'lea' },
    });
    const rows = await state<{ follower_id: number }>(server.app, 'follows');
    // Had lea been taken as the follower, the toggle would have added or removed one of her rows,
    // giving 3 or 1 instead of 2.
    expect(rows.filter((f) => f.follower_id === lea)).toHaveLength(2); // lea's seeded follows only
  });

  // A refusal still carries `iFollow: false` beside its code, and the whole table is compared, so
  // a stray insert or delete for anyone would show.
  it.each([
    ['herself', 'camille', 'follow_self'],
    ['an unknown member', 'personne', 'not_found'],
  ])('refuses to follow %s', async (_case, slug, code) => {
    const before = await state(server.app, 'follows');
    const reply = await call(server.app, 'POST', 'user/follow', {
      token: camille,
      query: { slug },
    });
    expect(reply.code).toBe(code);
    expect(reply.data).toEqual({ iFollow: false });
    expect(await state(server.app, 'follows')).toEqual(before);
  });
});

describe('POST product/comment/like', () => {
  // Counts likes from all members, which is why the tests compare with an earlier count instead of
  // a fixed number.
  const likesOf = async (commentId: number) =>
    (await state<{ comment_id: number }>(server.app, 'comment_likes')).filter(
      (l) => l.comment_id === commentId,
    ).length;

  it('toggles her like; two toggles leave the count where it was', async () => {
    // Comment 6 is manon_b's public comment, not liked by camille in the seed.
    const me = await memberId(server.app, 'camille');
    const before = await likesOf(6);
    const on = await call(server.app, 'POST', 'product/comment/like', {
      token: camille,
      query: { id: '6' },
    });
    expect(on.data).toEqual({ like: true });
    expect(await likesOf(6)).toBe(before + 1);
    expect(await activitiesOf('comment_like', me)).toContainEqual(
      expect.objectContaining({ comment_id: 6 }),
    );
    const off = await call(server.app, 'POST', 'product/comment/like', {
      token: camille,
      query: { id: '6' },
    });
    expect(off.data).toEqual({ like: false });
    expect(await likesOf(6)).toBe(before);
    expect(await activitiesOf('comment_like', me)).not.toContainEqual(
      expect.objectContaining({ comment_id: 6 }),
    );
  });

  // Covers the other starting point: the row exists already, so the very first toggle must answer
  // false and lower the count by one.
  it('takes back a like given in the seed', async () => {
    // camille liked comment 7 in the seed.
    const seeded = await likesOf(7);
    const reply = await call(server.app, 'POST', 'product/comment/like', {
      token: camille,
      query: { id: '7' },
    });
    expect(reply.data).toEqual({ like: false });
    expect(await likesOf(7)).toBe(seeded - 1);
  });

  // A private comment gets the same answer as an unknown id, so the reply does not reveal that it
  // exists. The last id starts with a digit on purpose: `parseInt` would read 5 from it, so a
  // lenient parser would like the wrong comment.
  it.each([
    ['another member’s private comment', '11'],
    ['an unknown comment', '9999'],
    ['an id that is not a number', '5 OR 1=1'],
  ])('treats %s as missing and stores nothing', async (_case, id) => {
    const before = await state(server.app, 'comment_likes');
    const reply = await call(server.app, 'POST', 'product/comment/like', {
      token: camille,
      query: { id },
    });
    expect(reply.code).toBe('not_found');
    expect(reply.data).toEqual({ like: false });
    expect(await state(server.app, 'comment_likes')).toEqual(before);
  });

  // Counterpart of the private case above: privacy hides a comment from other members, not from
  // its author.
  it('lets the author like her own private comment', async () => {
    // Comment 3 is camille's private one.
    const reply = await call(server.app, 'POST', 'product/comment/like', {
      token: camille,
      query: { id: '3' },
    });
    expect(reply.data).toEqual({ like: true });
  });
});

describe('POST product/note/like', () => {
  const likesOfNote = async (noteId: number) =>
    (await state<{ note_id: number }>(server.app, 'note_likes')).filter((l) => l.note_id === noteId)
      .length;
  // Finds the note through its author and product, since its id is not written down here. The
  // slug-to-id map must agree with the seeded products; a slug missing from it yields undefined,
  // matches no row and ends in the error below.
  const noteId = async (author: string, product: string) => {
    const authorId = await memberId(server.app, author);
    const notes = await state<{ id: number; member_id: number; product_id: number }>(
      server.app,
      'notes',
    );
    const productIds = new Map([
      ['fond-teint-lumiere-nue', 7],
      ['fluide-matite-douce', 8],
    ]);
    const note = notes.find(
      (n) => n.member_id === authorId && n.product_id === productIds.get(product),
    );
    if (!note) {
      throw new Error('no note');
    }
    return note.id;
  };

  it('likes the note of the member named by userSlug, as the token’s member', async () => {
    const id = await noteId('manon_b', 'fond-teint-lumiere-nue');
    const before = await likesOfNote(id);
    const on = await call(server.app, 'POST', 'product/note/like', {
      token: camille,
      query: { userSlug: 'manon_b', productSlug: 'fond-teint-lumiere-nue' },
    });
    expect(on.data).toEqual({ like: true });
    expect(await likesOfNote(id)).toBe(before + 1);
    const likers = (
      await state<{ note_id: number; member_id: number }>(server.app, 'note_likes')
    ).filter((l) => l.note_id === id);
    // The count alone would also rise if `userSlug` were mistaken for the liker, so the liker's id
    // is checked separately.
    expect(likers.map((l) => l.member_id)).toContain(await memberId(server.app, 'camille'));

    const off = await call(server.app, 'POST', 'product/note/like', {
      token: camille,
      query: { userSlug: 'manon_b', productSlug: 'fond-teint-lumiere-nue' },
    });
    expect(off.data).toEqual({ like: false });
    expect(await likesOfNote(id)).toBe(before);
  });

  // Typing `query` as a plain string record lets the row without `userSlug` share the callback
  // with the others.
  it.each([
    ['a member without a note of it', { userSlug: 'lea', productSlug: 'fond-teint-lumiere-nue' }],
    ['an unknown product', { userSlug: 'manon_b', productSlug: 'inconnu' }],
    ['no author', { productSlug: 'fond-teint-lumiere-nue' }],
  ])('answers "not_found" for %s', async (_case, query: Record<string, string>) => {
    const before = await state(server.app, 'note_likes');
    const reply = await call(server.app, 'POST', 'product/note/like', { token: camille, query });
    expect(reply.code).toBe('not_found');
    expect(reply.data).toEqual({ like: false });
    expect(await state(server.app, 'note_likes')).toEqual(before);
  });
});

describe('descriptions', () => {
  const kitsOf = async (slug: string) => {
    const id = await memberId(server.app, slug);
    return (
      await state<{ id: number; member_id: number; type: string; description: string | null }>(
        server.app,
        'kits',
      )
    ).filter((k) => k.member_id === id);
  };

  // Takes the first kit of type "own". Throwing when there is none makes a seed problem show up
  // here and not as a confusing reply later.
  const ownKitOf = async (slug: string) => {
    const kit = (await kitsOf(slug)).find((k) => k.type === 'own');
    if (!kit) {
      throw new Error(`no kit of ${slug}`);
    }
    return kit;
  };

  it('saves her kit description trimmed, and "" as none', async () => {
    const kit = await ownKitOf('camille');
    // Only the outer blanks and the line break go; the bracket tags inside the text are stored as
    // written.
    const saved = await call(server.app, 'POST', 'user/kit/desc', {
      token: camille,
      query: { id: String(kit.id), desc: '  Mes [b]favoris[/b]\n ' },
    });
    expect(saved.code).toBe('desc_saved');
    expect((await kitsOf('camille')).find((k) => k.id === kit.id)?.description).toBe(
      'Mes [b]favoris[/b]',
    );

    // Runs after a text was saved, so null here proves that the empty string cleared it.
    await call(server.app, 'POST', 'user/kit/desc', {
      token: camille,
      query: { id: String(kit.id), desc: '' },
    });
    expect((await kitsOf('camille')).find((k) => k.id === kit.id)?.description).toBeNull();
  });

  it('refuses with 403 a description of another member’s kit and changes nothing', async () => {
    const kit = await ownKitOf('manon_b');
    const reply = await call(server.app, 'POST', 'user/kit/desc', {
      token: camille,
      query: { id: String(kit.id), desc: 'Piratée' },
    });
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toEqual({ code: 'forbidden', data: {} });
    // `kit` was read before the request, so its description is the old text.
    expect((await kitsOf('manon_b')).find((k) => k.id === kit.id)?.description).toBe(
      kit.description,
    );
  });

  it('answers "not_found" for an unknown kit', async () => {
    const reply = await call(server.app, 'POST', 'user/kit/desc', {
      token: camille,
      query: { id: '99999', desc: 'x' },
    });
    expect(reply.code).toBe('not_found');
  });

  // Each limit is tested on both sides: 1000 passes and 1001 fails for a member, 5000 and 5001 for
  // an administrator.
  it.each([
    ['a member', 'camille', 1000, 'desc_saved'],
    ['a member', 'camille', 1001, 'desc_too_long'],
    ['an administrator', 'chloe-d', 5000, 'desc_saved'],
    ['an administrator', 'chloe-d', 5001, 'desc_too_long'],
  ])('lets %s write a kit description of %i characters: %s', async (_who, slug, length, code) => {
    const token = slug === 'camille' ? camille : await signIn(server.app, slug);
    const kit = await ownKitOf(slug);
    // "é" is one character but two bytes in UTF-8, so 1000 of them are 2000 bytes. A limit counted
    // in bytes would wrongly refuse the accepted lengths.
    const desc = 'é'.repeat(length);
    const reply = await call(server.app, 'POST', 'user/kit/desc', {
      token,
      query: { id: String(kit.id), desc },
    });
    expect(reply.code).toBe(code);
    const stored = (await kitsOf(slug)).find((k) => k.id === kit.id)?.description;
    // One assertion serves both outcomes: the new text after a save, the text read beforehand
    // after a refusal.
    expect(stored).toBe(code === 'desc_saved' ? desc : kit.description);
  });

  it('saves her own member description; "" stores none; too long keeps the old one', async () => {
    const description = async () =>
      (await state<{ slug: string; profile_desc: string | null }>(server.app, 'members')).find(
        (m) => m.slug === 'camille',
      )?.profile_desc;
    const original = await description();

    // Comes first, while the original text is still in place to be compared with.
    expect(
      (
        await call(server.app, 'POST', 'user/profile/desc', {
          token: camille,
          query: { desc: 'x'.repeat(1001) },
        })
      ).code,
    ).toBe('desc_too_long');
    expect(await description()).toBe(original);

    await call(server.app, 'POST', 'user/profile/desc', {
      token: camille,
      query: { desc: ' Bonjour + à tous ' },
    });
    expect(await description()).toBe('Bonjour + à tous');

    // Three blanks trim to nothing, so they count as an empty description and are stored as null.
    await call(server.app, 'POST', 'user/profile/desc', { token: camille, query: { desc: '   ' } });
    expect(await description()).toBeNull();
  });
});
