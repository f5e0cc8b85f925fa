/*
 * Checks the pure functions behind the product-to-kits dialog, which mark, toggle, group,
 * serialise and label kits. Besides the values, several cases compare record identity, because
 * `toggleKit` finds its kit by reference and would change nothing when handed a copy. A replaced
 * record must therefore be new while its neighbours stay the same objects, and the input records
 * must come out unchanged.
 */
import type { ProductKit } from './kit.model';
import {
  kitColorClass,
  kitPairs,
  productKitInfo,
  receiveKits,
  sortKits,
  toggleKit,
} from './product-kits';

const kit = (id: string, type: string, createdAt: string, haveProduct = false): ProductKit => ({
  id,
  type,
  name: `Kit ${id}`,
  isPublic: true,
  pictureBg: 3,
  createdAt,
  likeCount: 0,
  productCount: 0,
  haveProduct,
});

describe('the kits of the product-to-kits dialog', () => {
  // Creation texts are compared as plain strings, so the cases can use partial dates and even
  // non-dates such as 'a'.
  it.each<{ name: string; reply: ProductKit[]; standard: string[]; own: string[] }>([
    {
      name: 'full first, then the wishlist, then her kits in reply order',
      reply: [
        kit('40', 'own', '2024-01-01'),
        kit('13', 'wishlist', '2023-02-01'),
        kit('41', 'own', '2022-01-01'),
        kit('12', 'full', '2023-01-01'),
      ],
      standard: ['12', '13'],
      own: ['40', '41'],
    },
    {
      name: 'the standard kits by creation text, whatever the reply order',
      reply: [kit('13', 'wishlist', '2023-01-01T10:00'), kit('12', 'full', '2023-01-01T11:00')],
      standard: ['13', '12'],
      own: [],
    },
    {
      name: 'equal creation texts keep reply order',
      reply: [kit('13', 'wishlist', '2023-01-01'), kit('12', 'full', '2023-01-01')],
      standard: ['13', '12'],
      own: [],
    },
    {
      name: 'her own kits are never sorted, by date or name',
      reply: [kit('12', 'full', 'a'), kit('9', 'own', '2025'), kit('50', 'own', '2001')],
      standard: ['12'],
      own: ['9', '50'],
    },
  ])('$name', ({ reply, standard, own }) => {
    const [group0, group1] = sortKits(reply);
    expect(group0.map((k) => k.id)).toEqual(standard);
    expect(group1.map((k) => k.id)).toEqual(own);
    // The records of the list, not copies, left as they are.
    expect([...group0, ...group1].every((k) => reply.includes(k))).toBe(true);
  });

  it('ticks the full kit whatever the reply said, and sends every pair in reply order', () => {
    const reply = [
      kit('40', 'own', '2024', true),
      kit('12', 'full', '2023', false),
      kit('13', 'wishlist', '2023', false),
      kit('41', 'own', '2024', false),
    ];
    const kits = receiveKits(reply);
    // Kit 12 arrived unmarked yet is sent as true, since `receiveKits` runs before the pairs are
    // built.
    expect(kitPairs(kits)).toEqual({
      pairs: '40=true,12=true,13=false,41=false',
      result: { '40': true, '12': true, '13': false, '41': false },
    });
    // The reply's records stay as they came; the others are kept as they are.
    expect(reply[1].haveProduct).toBe(false);
    // Kit 12 is absent from this list because its record was replaced.
    expect(kits.filter((k, i) => k === reply[i]).map((k) => k.id)).toEqual(['40', '13', '41']);
  });

  it('a tap turns one mark over in a new record, the others kept', () => {
    const reply = [kit('40', 'own', '2024', true), kit('41', 'own', '2024', false)];
    const once = toggleKit(reply, reply[1]);
    expect(once.map((k) => k.haveProduct)).toEqual([true, true]);
    expect(once[0]).toBe(reply[0]);
    expect(reply[1].haveProduct).toBe(false);
    // The second tap passes the record from `once`; passing `reply[1]` again would match nothing
    // and leave the mark on.
    expect(toggleKit(once, once[1]).map((k) => k.haveProduct)).toEqual([true, false]);
  });

  it.each([
    ['full', 3, 'color-full'],
    ['wishlist', 3, 'color-wishlist'],
    ['own', 0, 'color-number-1'],
    ['own', '5', 'color-number-6'],
    ['own', 6, 'color-number-1'],
    ['own', 'rose', 'color-number-1'],
  ])('colour class of a %s kit on background %s: %s', (type, bg, expected) => {
    // The background wraps over six colours and counts from one: '5' gives 5 % 6 + 1 = 6, 6 gives
    // 0 + 1 = 1, and 'rose' is not a number, so it falls back to 1.
    expect(kitColorClass(type, bg)).toBe(expected);
  });

  it.each([
    ['own', 0, 0, "0 produit – 0 J'aime"],
    ['own', 2, 5, "2 produits – 5 J'aime"],
    ['wishlist', 1, 9, '1 produit'],
  ])('second line of a %s kit with %i products', (type, count, likes, text) => {
    // The wishlist case passes 9 likes to show that a standard kit's line leaves them out.
    expect(productKitInfo({ ...kit('1', type, ''), productCount: count, likeCount: likes })).toBe(
      text,
    );
  });
});
