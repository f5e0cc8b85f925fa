/** Input a member types: e-mail addresses at registration, names without control characters. */
import { describe, expect, it } from 'vitest';
import { isMailAddress } from '../src/records/accounts';
import { call, signIn, state, useTestServer } from './helpers';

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

const CONTROL = [
  ['a line break', 'Ma\ntrousse'],
  ['a tab', 'Ma\ttrousse'],
  ['a NUL', 'Ma\u0000trousse'],
  ['an escape', 'Ma\u001btrousse'],
] as const;

describe('typed names with control characters', () => {
  it.each(CONTROL)('a kit name with %s is refused', async (_case, kitName) => {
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

  it.each(CONTROL)('a product request with %s is refused', async (_case, text) => {
    for (const query of [
      { productName: text, productCompany: 'Maison' },
      { productName: 'Crème', productCompany: text },
    ]) {
      expect((await server.post('product/add-request', lea, query)).code).toBe('invalid_request');
    }
    expect(await state(server.app, 'product_requests')).toEqual([]);
  });

  it.each(CONTROL)('an address with %s in a name is refused', async (_case, text) => {
    const orderKey = (await server.post('shop/order', lea, { productsId: 'sp-101' })).data[
      'orderKey'
    ] as string;
    const address = {
      firstname: text,
      lastname: 'MARTIN',
      line: '3 rue des Roses',
      postalCode: '75011',
      city: 'PARIS',
      country: 'FRANCE',
    };
    const reply = await server.post('shop/order/address', lea, {
      key: orderKey,
      addressType: 'delivery',
      address: JSON.stringify(address),
    });
    expect(reply.code).toBe('invalid_address');
    expect(await state(server.app, 'order_addresses')).not.toContainEqual(
      expect.objectContaining({ firstname: text }),
    );
  });

  it.each(CONTROL)('an order named with %s is refused with 400', async (_case, name) => {
    const before = await state(server.app, 'orders');
    expect((await server.post('shop/order', lea, { productsId: 'sp-101', name })).status).toBe(400);
    expect(await state(server.app, 'orders')).toEqual(before);
  });
});
