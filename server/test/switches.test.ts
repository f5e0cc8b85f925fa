/*
 * Checks that a switch, a query value that must be the text true or false, is refused with status
 * 400 in other forms and that the refusal changes no stored row. The malformed forms are crossed
 * with the switch names, one test for each pair. A test creates private data, takes a snapshot
 * with stored, sends the edit through postRaw and compares a second snapshot with the first.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION, JPEG, multipart, signIn, state, useTestServer } from './helpers';

let lea: string;

const server = useTestServer({
  eachTest: async (app) => {
    lea = await signIn(app, 'lea');
  },
});

/** Posts with the query text as given, so that a name may be repeated or a value left empty. */
async function postRaw(path: string, query: string, withPhoto: boolean) {
  const body = multipart(withPhoto ? [{ name: 'picture', bytes: JPEG }] : []);
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/v1/${path}?${query}&_appVersion=${APP_VERSION}&_token=${lea}`,
    ...body,
  });
  return reply.statusCode;
}

// Each malformed form of a switch, as the query text that stands for it ("%s" is the name).
const MALFORMED: readonly (readonly [string, string])[] = [
  ['"False"', '%s=False'],
  ['"TRUE"', '%s=TRUE'],
  ['"1"', '%s=1'],
  ['"0"', '%s=0'],
  ['an empty value', '%s='],
  ['a bare name', '%s'],
  ['a repeated name', '%s=false&%s=false'],
  ['no value at all', ''],
];

/**
 * Both places of the repeated form are filled: kitIsShop gives kitIsShop=false&kitIsShop=false
 * after the other fields. The filter drops an empty part, so a switch left out altogether adds no
 * stray separator.
 */
const withSwitch = (others: Record<string, string>, name: string, form: string) =>
  [new URLSearchParams(others).toString(), form.replaceAll('%s', name)].filter(Boolean).join('&');

describe('switches', () => {
  /** Her private kit with a picture, and her public comment with a photo. */
  async function privateThings() {
    const kit = await server.post(
      'user/kit',
      lea,
      { kitName: 'Secrète', kitIsPublic: 'false', kitIsShop: 'false', kitPicture: 'true' },
      multipart([{ name: 'picture', bytes: JPEG }]),
    );
    const comment = await server.post(
      'product/comment',
      lea,
      {
        slug: 'mascara-orage',
        commentId: 'null',
        commentText: 'Avec photo',
        commentPicture: 'true',
        commentIsPublic: 'true',
      },
      multipart([{ name: 'picture', bytes: JPEG }]),
    );
    return {
      kitId: (kit.data['kit'] as { id: string }).id,
      commentId: (comment.data['comment'] as { _id: string })._id,
    };
  }

  const stored = async () => ({
    kits: await state(server.app, 'kits'),
    comments: await state(server.app, 'comments'),
    pictures: await state(server.app, 'pictures'),
  });

  // Eight forms times three switches make 24 tests, each starting from a kit of its own.
  it.each(
    MALFORMED.flatMap(([form, text]) =>
      ['kitIsPublic', 'kitIsShop', 'kitPicture'].map((name) => [name, form, text] as const),
    ),
  )(
    'a kit edit with %s as %s is refused with 400 and changes nothing',
    async (name, _form, text) => {
      const { kitId } = await privateThings();
      const before = await stored();
      const others: Record<string, string> = {
        kitName: 'Publique ?',
        kitIsPublic: 'false',
        kitIsShop: 'false',
        kitPicture: 'true',
        kitId,
      };
      // The valid value has to go first, otherwise it would stand beside the malformed one, and
      // the row without any value would test nothing.
      delete others[name];
      expect(await postRaw('user/kit', withSwitch(others, name, text), false)).toBe(400);
      expect(await stored()).toEqual(before);
      // The id is a number in the table but a text in the replies, hence the conversion.
      const kit = (
        await state<{ id: number; is_public: number; has_picture: number }>(server.app, 'kits')
      ).find((row) => String(row.id) === kitId);
      // The two values a lenient reading could change: a private kit made public, or a picture
      // removed because its switch was read as false.
      expect(kit).toMatchObject({ is_public: 0, has_picture: 1 });
    },
  );

  it.each(
    MALFORMED.flatMap(([form, text]) =>
      ['commentPicture', 'commentIsPublic'].map((name) => [name, form, text] as const),
    ),
  )(
    'a comment edit with %s as %s is refused with 400 and keeps the photo',
    async (name, _form, text) => {
      const { commentId } = await privateThings();
      const before = await stored();
      const others: Record<string, string> = {
        slug: 'mascara-orage',
        commentId,
        commentText: 'Modifié',
        commentPicture: 'true',
        commentIsPublic: 'true',
      };
      delete others[name];
      expect(await postRaw('product/comment', withSwitch(others, name, text), false)).toBe(400);
      expect(await stored()).toEqual(before);
    },
  );

  // This request has no kitId and does carry a photo, so the unchanged snapshot shows that neither
  // a kit nor a picture was stored.
  it('a new kit with a malformed switch is refused too, its picture unread', async () => {
    const before = await stored();
    expect(
      await postRaw(
        'user/kit',
        'kitName=Nouvelle&kitIsPublic=False&kitIsShop=false&kitPicture=true',
        true,
      ),
    ).toBe(400);
    expect(await stored()).toEqual(before);
  });

  // Only the status is compared, which keeps the test independent of what the order holds.
  it('the order screen’s promoCodeForce accepts "true" only as a switch', async () => {
    const query = { key: 'KV1001' };
    expect((await server.get('shop/order', lea, { ...query, promoCodeForce: 'true' })).status).toBe(
      200,
    );
    expect((await server.get('shop/order', lea, { ...query, promoCodeForce: 'yes' })).status).toBe(
      400,
    );
  });
});
