/*
 * Checks how a reply's activities are read: the kind moves from `_meta.type` to `type`, and
 * whatever is no list or no known kind drops out. The sample replies serve both as input and as
 * the base of the expected result, so they must stay unchanged by the reading.
 */
import { readActivities, type ActivityReply } from './activity.model';

const user = { slug: 'lea', pseudo: 'Léa', profileFace: true };

// As the server sends them: the kind under `_meta`.
const sent: ActivityReply[] = [
  {
    _meta: { type: 'comment_new' },
    createdAt: '2025-03-12T11:58:00.000Z',
    user,
    isPublic: true,
    id: 'c12',
    comment: 'Top',
    picture: false,
    product: { slug: 'baume-doux', name: 'Baume doux' },
    like: { iLike: false, count: 1 },
  },
  {
    _meta: { type: 'kit_like' },
    createdAt: '2025-03-11T10:00:00.000Z',
    user,
    isPublic: false,
    kit: {
      id: 'k3',
      name: 'Routine du soir',
      picture: true,
      pictureBg: null,
      updatedAt: '2025-03-10T09:00:00.000Z',
      user: { slug: 'camille', pseudo: 'Camille' },
    },
  },
  { _meta: { type: 'follow' }, createdAt: '2025-03-01T10:00:00.000Z', user },
];

describe('readActivities', () => {
  it('moves each kind up to `type` and keeps every other field and the order', () => {
    const read = readActivities(sent);
    // `toEqual` ignores undefined properties, so this alone would not prove that `_meta` is gone;
    // the `not.toHaveProperty` check does.
    expect(read).toEqual(
      sent.map((item) => ({ ...item, _meta: undefined, type: item._meta.type })),
    );
    expect(read.map((item) => item.type)).toEqual(['comment_new', 'kit_like', 'follow']);
    expect(read[0]).not.toHaveProperty('_meta');
    // The reply is read, not changed.
    expect(sent[0]).toHaveProperty('_meta', { type: 'comment_new' });
    expect(sent[0]).not.toHaveProperty('type');
  });

  // The list itself is expected: an object that wraps it under `activities` reads as empty.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['null', null],
    ['an object', { activities: [] }],
  ])('%s reads as no activities', (_case, reply) => {
    expect(readActivities(reply)).toEqual([]);
  });

  it('leaves out what is no activity of a known kind', () => {
    // Null and the bare text fall out as no records; a missing or null `_meta` gives an undefined
    // kind, and 'mention' is not a known one. Only the last of the six stays.
    const odd = [
      null,
      'comment_new',
      { createdAt: '2025-03-01T10:00:00.000Z', user },
      { _meta: null, user },
      { _meta: { type: 'mention' }, user },
      sent[2],
    ];
    expect(readActivities(odd).map((item) => item.type)).toEqual(['follow']);
  });
});
