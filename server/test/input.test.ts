/**
 * Input a member types or sends: e-mail addresses at registration, well-formed names without
 * control characters, well-formed texts without control characters but line breaks and tabs, and
 * with something that shows; records nested no deeper than allowed; the query as it is decoded.
 */
import { describe, expect, it } from 'vitest';
import { JSON_DEPTH_MAX, nestsDeeperThan, parseQueryString } from '../src/http/params';
import { isMailAddress } from '../src/records/accounts';
import { wellFormed } from '../src/records/text';
import { ADDRESS, call, memberId, signIn, state, useTestServer } from './helpers';

/**
 * Lea's token, renewed before each test after the reseed. The tables of cases below read it inside
 * functions, at the time of the call, because it is still unset when they are built.
 */
let lea: string;

const server = useTestServer({
  eachTest: async (app) => {
    lea = await signIn(app, 'lea');
  },
});

describe('e-mail addresses', () => {
  it.each([
    'jade@exemple.fr',
    'jade.martin+kiv@exemple.fr',
    'j_d-75@sous.domaine-ok.fr',
    "o'neil@exemple.com",
  ])('accept %s', (mail) => {
    expect(isMailAddress(mail)).toBe(true);
  });

  // Each address breaks one rule. The last one is just over the edge: a mailbox name may have 64
  // characters, so 65 is the first length refused.
  it.each([
    ['markup', '<b>jade</b>@exemple.fr'],
    ['a script in the domain', 'jade@<script>.fr'],
    ['a quote', '"jade"@exemple.fr'],
    ['a blank', 'ja de@exemple.fr'],
    ['a tab', 'jade\t@exemple.fr'],
    ['a line break', 'jade@exemple\n.fr'],
    ['a NUL', 'jade\u0000@exemple.fr'],
    ['two "@"', 'jade@@exemple.fr'],
    ['no domain name', 'jade@'],
    ['no top-level name', 'jade@exemple'],
    ['a leading dot', '.jade@exemple.fr'],
    ['two dots', 'jade..m@exemple.fr'],
    ['a hyphen starting a label', 'jade@-exemple.fr'],
    ['a mailbox name of 65 characters', `${'j'.repeat(65)}@exemple.fr`],
  ])('refuse one with %s, at registration and in the check', async (_case, mail) => {
    // The rule is checked three times: on the function itself, at registration, which must leave
    // the members as they were, and in the check a form can call beforehand. A change to one path
    // alone shows up here.
    expect(isMailAddress(mail)).toBe(false);
    const before = await state(server.app, 'members');
    const reply = await call(server.app, 'POST', 'user', {
      query: {
        userMail: mail,
        userPseudo: 'Jade_75',
        userPassword: 'rose2024',
        userBirthdayYear: '',
      },
    });
    expect(reply.code).toBe('mail_invalid');
    expect(await state(server.app, 'members')).toEqual(before);
    expect((await call(server.app, 'GET', 'user/check/mail', { query: { mail } })).code).toBe(
      'mail_invalid',
    );
  });
});

/** Lone surrogates: halves of a character that storage would keep as another one. */
const LONE_SURROGATES: readonly [string, string][] = [
  ['a lone high surrogate', 'Très\ud83ddoux'],
  ['a lone low surrogate', 'Très\ude00doux'],
];

/** What a typed name may not hold. */
const UNFIT: readonly [string, string][] = [
  ['a line break', 'Ma\ntrousse'],
  ['a tab', 'Ma\ttrousse'],
  ['a NUL', 'Ma\u0000trousse'],
  ['an escape', 'Ma\u001btrousse'],
  ...LONE_SURROGATES,
];

/** Nothing of these shows: zero-width space, joiner, word joiner, byte order mark, soft hyphen. */
const INVISIBLE = '\u200b\u200d\u2060\ufeff\u00ad';

describe('typed names with what cannot be kept as sent', () => {
  it.each(UNFIT)('a kit name with %s is refused', async (_case, kitName) => {
    const before = await state(server.app, 'kits');
    const reply = await server.post('user/kit', lea, {
      kitName,
      kitIsPublic: 'true',
      kitIsShop: 'false',
      kitPicture: 'false',
    });
    expect(reply.code).toBe('invalid_kit_name');
    expect(await state(server.app, 'kits')).toEqual(before);
  });

  // These characters are neither controls nor lone surrogates, so the cases above do not cover
  // them; the name is refused because nothing in it shows.
  it('a kit name made of invisible characters only is refused', async () => {
    const before = await state(server.app, 'kits');
    const reply = await server.post('user/kit', lea, {
      kitName: INVISIBLE,
      kitIsPublic: 'true',
      kitIsShop: 'false',
      kitPicture: 'false',
    });
    expect(reply.code).toBe('invalid_kit_name');
    expect(await state(server.app, 'kits')).toEqual(before);
  });

  it.each(UNFIT)('a product request with %s is refused', async (_case, text) => {
    // The unfit text goes into one field at a time, with a good value in the other, so a check
    // missing on either field is noticed.
    for (const query of [
      { productName: text, productCompany: 'Maison' },
      { productName: 'Crème', productCompany: text },
    ]) {
      expect((await server.post('product/add-request', lea, query)).code).toBe('invalid_request');
    }
    // The seed holds no product requests, so an empty table proves that neither attempt was
    // stored.
    expect(await state(server.app, 'product_requests')).toEqual([]);
  });

  it.each(UNFIT)('an address with %s in a name is refused', async (_case, text) => {
    // Taken before the order is opened, so opening it may not add an address row either.
    const before = await state(server.app, 'order_addresses');
    const orderKey = (await server.post('shop/order', lea, { productsId: 'sp-101' })).data[
      'orderKey'
    ] as string;
    const address = { ...ADDRESS, firstname: text };
    // JSON.stringify writes control characters and lone surrogates as escapes, for example a line
    // break as \n. The query therefore carries plain characters, and the name becomes unfit only
    // once the server has parsed the record.
    const reply = await server.post('shop/order/address', lea, {
      key: orderKey,
      addressType: 'delivery',
      address: JSON.stringify(address),
    });
    expect(reply.code).toBe('invalid_address');
    expect(await state(server.app, 'order_addresses')).toEqual(before);
  });

  it.each(UNFIT)('an order named with %s is refused with 400', async (_case, name) => {
    const before = await state(server.app, 'orders');
    expect((await server.post('shop/order', lea, { productsId: 'sp-101', name })).status).toBe(400);
    expect(await state(server.app, 'orders')).toEqual(before);
  });
});

/** The texts a member writes over several lines, each with where it is kept. */
const TEXTS = [
  {
    field: 'a comment',
    refused: 'invalid_comment',
    send: (text: string) =>
      server.post('product/comment', lea, {
        slug: 'mascara-orage',
        commentId: 'null',
        commentText: text,
        commentIsPublic: 'true',
        commentPicture: 'false',
      }),
    // Only lea's comments are returned, so those the seed gives other members play no part.
    stored: async () => {
      const id = await memberId(server.app, 'lea');
      const rows = await state<{ member_id: number; body: string }>(server.app, 'comments');
      return rows.filter((row) => row.member_id === id).map((row) => row.body);
    },
  },
  {
    field: 'a kit description',
    refused: 'invalid_desc',
    // The kit is looked up at each call, because ids belong to the seeded data; the first of lea's
    // kits is the one described.
    send: async (text: string) => {
      const id = await memberId(server.app, 'lea');
      const kits = await state<{ id: number; member_id: number }>(server.app, 'kits');
      const kit = kits.find((row) => row.member_id === id);
      return server.post('user/kit/desc', lea, { id: String(kit?.id), desc: text });
    },
    // Returns the descriptions of all her kits, so a change that reached the wrong one would show
    // as well.
    stored: async () => {
      const id = await memberId(server.app, 'lea');
      const kits = await state<{ member_id: number; description: string | null }>(
        server.app,
        'kits',
      );
      return kits.filter((row) => row.member_id === id).map((row) => row.description);
    },
  },
  {
    field: 'her description',
    refused: 'invalid_desc',
    send: (text: string) => server.post('user/profile/desc', lea, { desc: text }),
    // One value in a list, so that the shared tests can treat all three texts alike.
    stored: async () => {
      const members = await state<{ slug: string; profile_desc: string | null }>(
        server.app,
        'members',
      );
      return members.filter((row) => row.slug === 'lea').map((row) => row.profile_desc);
    },
  },
] as const;

describe.each(TEXTS)('$field', ({ refused, send, stored }) => {
  // Line breaks and tabs, refused in names, are missing here on purpose: these texts may hold
  // them, as the next test shows. A carriage return is refused only when no line break follows it.
  it.each<[string, string]>([
    ['a NUL', 'Très\u0000doux'],
    ['an escape', 'Très\u001b[31mdoux'],
    ['a carriage return', 'Très\rdoux'],
    ['a delete', 'Très\u007fdoux'],
    ['a C1 control', 'Très\u0085doux'],
    ...LONE_SURROGATES,
  ])('with %s is refused and nothing is stored', async (_case, text) => {
    const before = await stored();
    expect((await send(text)).code).toBe(refused);
    expect(await stored()).toEqual(before);
  });

  it('keeps its line breaks and tabs', async () => {
    const text = 'Très doux\n\tà essayer\nvraiment';
    // The codes differ, comment_saved or desc_saved, so only their common ending is checked.
    expect((await send(text)).code).toMatch(/_saved$/);
    expect(await stored()).toContain(text);
  });

  it('takes a carriage return before a line break as the line break', async () => {
    // Four characters are sent and three are kept: the pair becomes a single line break, so the
    // text reads the same whichever system it was typed on.
    expect((await send('a\r\nb')).code).toMatch(/_saved$/);
    expect(await stored()).toContain('a\nb');
  });

  it('made of invisible characters only counts as empty', async () => {
    // The line break between the two runs must not count as something that shows.
    const reply = await send(`${INVISIBLE}\n${INVISIBLE}`);
    const after = await stored();
    // The zero-width space is the first character of INVISIBLE, so finding it in a stored text
    // would mean the input was kept. Descriptions may be null, hence the optional call.
    expect(after.some((text) => text?.includes('\u200b'))).toBe(false);
    // A comment must say something; an empty description is none.
    if (refused === 'invalid_comment') {
      expect(reply.code).toBe(refused);
    } else {
      expect(reply.code).toBe('desc_saved');
      // The reply carries exactly one value, null, which tells the app that the description is now
      // empty.
      expect(Object.values(reply.data)).toEqual([null]);
    }
  });
});

/** Lists nested `levels` deep: "[[…]]". */
const lists = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

const orderOf = async (token: string) =>
  (await server.post('shop/order', token, { productsId: 'sp-101' })).data['orderKey'] as string;

/**
 * The records sent as JSON text in a parameter, each with `extra` holding lists nested so that
 * the whole record is `depth` deep, the code that accepts it, and what it changes.
 */
const RECORDS = [
  {
    field: 'data',
    saved: 'ok',
    // The record is itself the first level, so it holds depth - 1 lists: for a depth of 3 that is
    // {"extra":[[]]} plus its other field. This call goes out without a token or an app version.
    send: (depth: number) =>
      call(server.app, 'GET', 'api/debug', {
        appVersion: null,
        query: { queryId: '1700000000.5-1', data: `{"appEnv":"dev","extra":${lists(depth - 1)}}` },
      }),
    stored: () => state(server.app, 'debug_reports'),
  },
  {
    field: 'address',
    saved: 'address_saved',
    send: async (depth: number) => {
      const key = await orderOf(lea);
      // The 0 holds a place that is then replaced in the text, so the nested lists never have to
      // be built as objects and serialised, even at 5000 levels.
      const address = JSON.stringify({ ...ADDRESS, extra: 0 });
      return server.post('shop/order/address', lea, {
        key,
        addressType: 'delivery',
        address: address.replace('"extra":0', `"extra":${lists(depth - 1)}`),
      });
    },
    stored: () => state(server.app, 'order_addresses'),
  },
  {
    field: 'card',
    saved: 'card_saved',
    send: async (depth: number) => {
      // The card belongs to camille in the seed, so the order has to be hers too; lea's token from
      // the shared setup would not fit.
      const camille = await signIn(server.app, 'camille');
      const key = await orderOf(camille);
      const card = `{"id":"card_seed_camille","extra":${lists(depth - 1)}}`;
      return server.post('shop/order/card', camille, { key, card });
    },
    // Each send opens a new order, which changes the orders table even when the card is refused.
    // Counting only orders that have a card leaves what the record itself changed.
    stored: async () =>
      (await state<{ key: string; card_id: string | null }>(server.app, 'orders')).filter(
        (order) => order.card_id !== null,
      ),
  },
] as const;

describe.each(RECORDS)('a record in `$field`', ({ saved, send, stored }) => {
  // Together with the first case below, this pins the limit from both sides: JSON_DEPTH_MAX passes
  // and one more does not.
  it('nested as deep as allowed is taken', async () => {
    const reply = await send(JSON_DEPTH_MAX);
    expect([reply.status, reply.code]).toEqual([200, saved]);
  });

  // At 5000 levels the 4999 lists make 9998 brackets, close to 30,000 characters once
  // percent-encoded. The answer must still be an orderly 400, not a failure in the parser or an
  // overlong address.
  it.each([JSON_DEPTH_MAX + 1, 5000])(
    'nested %i deep is refused with 400 and changes nothing',
    async (depth) => {
      const before = await stored();
      const reply = await send(depth);
      expect([reply.status, reply.code]).toEqual([400, 'bad_request']);
      expect(await stored()).toEqual(before);
    },
  );
});

describe('nesting read on the text', () => {
  // The last two cases differ by one backslash. After \" the text is still open, so its brackets
  // do not count; after \\ the quote closes it, so they do, on top of the two lists already open.
  // The samples need not be valid JSON, since only the text is scanned.
  it.each([
    ['lists as deep as allowed', lists(JSON_DEPTH_MAX), false],
    ['lists one deeper', lists(JSON_DEPTH_MAX + 1), true],
    [
      'objects one deeper',
      `${'{"a":'.repeat(JSON_DEPTH_MAX)}{}${'}'.repeat(JSON_DEPTH_MAX)}`,
      true,
    ],
    ['brackets inside a text', `{"a":"${'['.repeat(100)}"}`, false],
    ['brackets after an escaped quote', `{"a":"\\"${'['.repeat(100)}"}`, false],
    ['brackets after an escaped backslash', `[["\\\\"${'['.repeat(JSON_DEPTH_MAX)}]]`, true],
  ])('%s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, JSON_DEPTH_MAX)).toBe(deeper);
  });
});

describe('form decoding of the query', () => {
  // The samples cover the odd corners: a value that contains "=" is split at the first one only,
  // "+" is a blank, an empty pair is skipped, a name without "=" has an empty value, ";" separates
  // nothing, and a broken escape such as %zz stays as typed.
  it.each([
    'slug=emma&kits=12=true,13=false',
    'commentText=Tr%C3%A8s+doux%20%F0%9F%98%80&&empty',
    'note=70;80;0;0&query=100%25&odd=%zz%',
  ])('reads %s as the standard does', (text) => {
    // URLSearchParams is the reference, so the expected values are not written out by hand. The
    // spread turns the result into a plain object before comparing.
    expect({ ...parseQueryString(text) }).toEqual(Object.fromEntries(new URLSearchParams(text)));
  });

  // Here the reader departs from URLSearchParams, which would put the replacement character U+FFFD
  // in place of bad bytes. The damage must stay visible, so that the checks for well-formed text
  // can still refuse the value.
  it.each([
    ['a lone high surrogate written as UTF-8', 'LY%ED%A0%80ON'],
    ['a lone low surrogate written as UTF-8', 'LY%ED%B0%80ON'],
    ['a byte that starts nothing', 'LY%FFON'],
    ['an overlong NUL', 'LY%C0%80ON'],
    ['a cut sequence', 'LY%E2%82ON'],
  ])('keeps %s not well formed, with the text around it', (_case, value) => {
    const read = parseQueryString(`city=${value}`)['city'] ?? '';
    // Only the damage and its surroundings are fixed, not what the bad bytes turn into. In the cut
    // sequence, for example, the O after %E2%82 must not be swallowed as its third byte.
    expect([wellFormed(read), read.slice(0, 2), read.slice(-2)]).toEqual([false, 'LY', 'ON']);
  });
});
