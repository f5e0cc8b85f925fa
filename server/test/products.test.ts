/*
 * Checks the two ends of a product that has no data around it: reading it gives empty values in
 * the usual shape, and a member can still give it its first note. Both tests use the token that
 * the server hook puts in `camille` before they run.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_NOBODY_HAS } from '../src/seed/seed-products';
import { signIn, useTestServer } from './helpers';

let camille: string;

const server = useTestServer({
  eachTest: async (app) => {
    camille = await signIn(app, 'camille');
  },
});

describe('the product nobody has', () => {
  it('comes without description, price, note, comments or members', async () => {
    // An empty `userSlug` asks for the product in general rather than for one member's copy.
    const reply = await server.get('product', camille, { slug: PRODUCT_NOBODY_HAS, userSlug: '' });
    expect(reply.code).toBe('found');
    expect(reply.data).toMatchObject({
      desc: '',
      price: 0,
      shop: null,
      userNotes: null,
      comments: [],
      kitIHas: false,
      usersHasProduct: { friend: [], random: [] },
      category: { criterions: ['pigmentation', 'tenue', 'texture', 'packaging'] },
    });
  });

  it('takes a first note in its category’s order', async () => {
    // The note is sent as one text, its values separated by semicolons in the order of the
    // category's `criterions`.
    const saved = await server.post('product/note', camille, {
      slug: PRODUCT_NOBODY_HAS,
      note: '100;0;0;0',
    });
    expect(saved.code).toBe('note_saved');
    // Reads it back through her own copy: 100 must still come first, as numbers in an array.
    const copy = await server.get('product', camille, {
      slug: PRODUCT_NOBODY_HAS,
      userSlug: 'camille',
    });
    expect(copy.data['userNote']).toEqual([100, 0, 0, 0]);
    // Three values for four criteria are refused.
    const wrong = await server.post('product/note', camille, {
      slug: PRODUCT_NOBODY_HAS,
      note: '100;0;0',
    });
    expect(wrong.code).toBe('invalid_note');
  });
});
