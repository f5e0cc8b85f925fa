/*
 * Checks how a mention record turns into what its row shows: sentences, route, face picture and
 * date. The tables build records with `mention`, and `read` flattens the sentence parts into one
 * string each, so that word order and spaces are compared too. The signed-in member is 'camille'
 * in the routes, and 'emma' is the other one.
 */
import {
  mentionRoute,
  mentionRow,
  mentionSentences,
  type Mention,
  type SentencePart,
} from './mention.model';

const user = { slug: 'emma', pseudo: 'Emma', profileFace: true };

/**
 * The given data is spread after the default `user`, so a case can replace the member, as the face
 * cases do.
 */
const mention = (type: string, data: Partial<Mention['data']>): Mention => ({
  type,
  date: '2025-03-12T10:00:00.000Z',
  data: { user, ...data },
});

/** The sentences as the row reads them, the pseudo in place. */
function read(sentences: SentencePart[][]): string[] {
  // The pseudo part holds no name, only a mark, so a fixed **Emma** stands for it; a product's or
  // kit's name goes in brackets.
  return sentences.map((parts) =>
    parts
      .map((part) =>
        'pseudo' in part ? '**Emma**' : 'name' in part ? `[${part.name}]` : part.text,
      )
      .join(''),
  );
}

describe('mentions', () => {
  it.each<[string, Mention, string[]]>([
    ['she follows me', mention('follow', { followMe: true, iFollow: false }), ['**Emma** me suit']],
    [
      'I followed her',
      mention('follow', { followMe: false, iFollow: true }),
      ["J'ai suivi **Emma**"],
    ],
    [
      'both ways, in this order',
      mention('follow', { followMe: true, iFollow: true }),
      ['**Emma** me suit', "J'ai suivi **Emma**"],
    ],
    ['neither', mention('follow', { followMe: false, iFollow: false }), []],
    ['flags that are not exactly true', mention('follow', { followMe: 'true', iFollow: 1 }), []],
    [
      'a liked comment',
      mention('like', { likeType: 'comment', product: { slug: 'baume', name: 'Baume' } }),
      ['**Emma** a aimé mon commentaire sur [Baume]'],
    ],
    [
      'a liked note',
      mention('like', { likeType: 'note', product: { slug: 'baume', name: 'Baume' } }),
      ['**Emma** a aimé ma note sur [Baume]'],
    ],
    [
      'a liked kit',
      mention('like', { likeType: 'kit', kit: { id: 'k4', name: 'Été' } }),
      ['**Emma** a aimé ma trousse [Été]'],
    ],
    ['a like of an unknown kind', mention('like', { likeType: 'photo' }), []],
  ])('sentence: %s', (_case, record, sentences) => {
    // An empty array means that the row has nothing to say: no flag exactly true, or a like of a
    // kind without words.
    expect(read(mentionSentences(record))).toEqual(sentences);
  });

  it.each<[string, Mention, string[]]>([
    ['a follow opens her page', mention('follow', { followMe: true }), ['/user/page', 'emma']],
    [
      'a liked comment opens my page of the product',
      mention('like', { likeType: 'comment', product: { slug: 'baume', name: 'B' } }),
      ['/user/page', 'camille', 'product', 'baume'],
    ],
    [
      'a liked note too',
      mention('like', { likeType: 'note', product: { slug: 'baume', name: 'B' } }),
      ['/user/page', 'camille', 'product', 'baume'],
    ],
    [
      'a liked kit opens my kit',
      mention('like', { likeType: 'kit', kit: { id: 'k4', name: 'Été' } }),
      ['/user/page', 'camille', 'kit', 'k4'],
    ],
  ])('route: %s', (_case, record, route) => {
    // Likes lead to pages of the owner, passed here as 'camille'; a follow leads to the other
    // member.
    expect(mentionRoute(record, 'camille')).toEqual(route);
  });

  // The step is the nearest one, not the one below: 1 744 004 999 999 is just under the midpoint
  // and goes down to 1 744 000 000 000, while 1 744 005 000 000 is the midpoint and goes up to 1
  // 744 010 000 000.
  it.each<[string, Mention['data']['user'], number, string]>([
    [
      'her face, refreshed by steps of 10 000 000 ms',
      user,
      1_744_004_999_999,
      'emma?_=1744000000000',
    ],
    ['the next step', user, 1_744_005_000_000, 'emma?_=1744010000000'],
    ['the stock face', { ...user, profileFace: false }, 1_744_005_000_000, '_no?_=1744010000000'],
  ])('face: %s', (_case, member, now, key) => {
    const record = mention('follow', { user: member });
    // The time is passed in, so the picture's key and the date do not depend on the clock of the
    // test run.
    const row = mentionRow(record, 'camille', now);
    expect(row.avatarBgImage).toBe(`url('/bucket/user-profile-face/small/${key}')`);
    expect(row.date).toBe('12 mars');
    // The server's record stays as it came.
    expect(record.date).toBe('2025-03-12T10:00:00.000Z');
  });
});
