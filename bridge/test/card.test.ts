import { beforeEach, describe, expect, it } from 'vitest';
import type { ShellError, StripeCard, StripePlugin } from '../../src/core/device/shell-api';
import { parseDevCardToken } from '../../server/src/shop/cards';
import {
  CARD_ERRORS,
  cardBrand,
  cardDigits,
  cardFingerprint,
  createStripePlugin,
  expiryError,
  luhnValid,
} from '../src/card';
import { DEV_TOKEN_PREFIX } from '../src/dev-card-token';

// The browser stand-in's card processor; its tokens are read by the development server.
const NOW = Date.UTC(2026, 4, 15);

/** The record a token carries, decoded as the development server does. */
function decode(token: string): Record<string, unknown> {
  expect(token.startsWith(DEV_TOKEN_PREFIX)).toBe(true);
  const body = token.slice(DEV_TOKEN_PREFIX.length);
  expect(body).toMatch(/^[A-Za-z0-9_-]+$/);
  const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
  // atob yields one character per byte, so the bytes are gathered first and then read as UTF-8;
  // otherwise an accented letter such as é would come out as two characters.
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

const visa: StripeCard = {
  number: '4242 4242 4242 4242',
  expMonth: 12,
  expYear: 2030,
  cvc: '123',
  name: 'Camille Morel',
};

describe('stand-in card checks', () => {
  // In 4242424242424242 the 4s are doubled to 8, so eight pairs of 8 + 2 give 80, a multiple of
  // 10; a last digit of 1 gives 79 and fails.
  it.each([
    ['4242424242424242', true],
    ['4242424242424241', false],
    ['378282246310005', true],
    ['5555555555554444', true],
    ['4000000000000341', true],
  ])('Luhn of %s is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // Blanks are dropped anywhere, but a hyphen or letter refuses the whole text. The 12-digit and
  // 20-digit rows sit just outside the accepted 13 to 19.
  it.each([
    ['4242 4242 4242 4242', '4242424242424242'],
    [' 4242424242424242 ', '4242424242424242'],
    ['4242-4242-4242-4242', null],
    ['424242424242', null],
    ['42424242424242424242', null],
    ['4242 4242 4242 424a', null],
  ])('digits of %j: %j', (typed, digits) => {
    expect(cardDigits(typed)).toBe(digits);
  });

  // Prefix and length must both fit: 2223 lies in MasterCard's 2221 to 2720 range, while the last
  // row starts with 37 but has 16 digits where American Express needs 15.
  it.each([
    ['4242424242424242', 'Visa'],
    ['4222222222222', 'Visa'],
    ['5555555555554444', 'MasterCard'],
    ['2223003122003222', 'MasterCard'],
    ['378282246310005', 'American Express'],
    ['371449635398431', 'American Express'],
    ['6011111111111117', null],
    ['3782822463100050', null],
  ])('brand of %s: %s', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });

  // With the clock in month 5, month 5 of that year is still good and month 4 has expired. Texts
  // of digits count as numbers, and a two-digit year such as 27 is out of range rather than
  // completed.
  it.each<[unknown, unknown, ShellError | null]>([
    [5, 2026, null],
    ['5', '2026', null],
    [4, 2026, CARD_ERRORS.expired],
    [12, 2025, CARD_ERRORS.expired],
    [0, 2027, CARD_ERRORS.month],
    [13, 2027, CARD_ERRORS.month],
    [1.5, 2027, CARD_ERRORS.month],
    [6, 27, CARD_ERRORS.year],
    [6, null, CARD_ERRORS.year],
  ])('expiry %j/%j gives %j', (month, year, error) => {
    expect(expiryError(month, year, NOW)).toEqual(error);
  });

  it('fingerprints a card the same way each time, without showing its number', () => {
    const print = cardFingerprint('4242424242424242', 'secret-a');
    expect(print).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(print).not.toContain('4242');
    expect(cardFingerprint('4242424242424242', 'secret-a')).toBe(print);
    expect(cardFingerprint('4242424242424242', 'secret-b')).not.toBe(print);
    expect(cardFingerprint('5555555555554444', 'secret-a')).not.toBe(print);
  });
});

describe('stand-in card tokens', () => {
  let stripe: StripePlugin;

  beforeEach(() => {
    // A new plugin each time, so a key set in one test cannot carry over. The given secret
    // replaces the one kept in localStorage and makes fingerprints predictable.
    stripe = createStripePlugin({ now: () => NOW, secret: () => 'test-secret' });
    stripe.setPublishableKey('pk_test_stand_in');
  });

  it('turns a valid card into a token of its public details only', async () => {
    const token = await stripe.createCardToken(visa);
    expect(token.card).toEqual({ last4: '4242', brand: 'Visa', expMonth: 12, expYear: 2030 });
    const record = decode(token.id);
    // Compares names and order exactly, so a field added to the token fails here.
    expect(Object.keys(record)).toEqual([
      'brand',
      'last4',
      'expMonth',
      'expYear',
      'name',
      'fingerprint',
      'outcome',
      'nonce',
    ]);
    expect(record).toMatchObject({
      brand: 'Visa',
      last4: '4242',
      expMonth: 12,
      expYear: 2030,
      name: 'Camille Morel',
      fingerprint: cardFingerprint('4242424242424242', 'test-secret'),
      outcome: 'ok',
    });
    expect(record['fingerprint']).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(token.id).not.toContain('4242424242424242');
    // Twelve digits of the number are sought because last4 does hold 4242; the quotes around 123
    // keep a chance 123 inside the fingerprint or nonce from matching.
    expect(JSON.stringify(record)).not.toMatch(/424242424242|"123"/);
  });

  it('gives each token its own nonce, keeps accents and the texts a form hands', async () => {
    const card = { ...visa, expMonth: '7', expYear: '2031', name: '  Léa   Dupré-Noël ' };
    const first = decode((await stripe.createCardToken(card as unknown as StripeCard)).id);
    const second = decode((await stripe.createCardToken(visa)).id);
    expect(first).toMatchObject({ name: 'Léa Dupré-Noël', expMonth: 7, expYear: 2031 });
    expect(first['nonce']).not.toBe(second['nonce']);
    // Holder and expiry differ between the two cards; the fingerprint depends on the number and
    // secret alone.
    expect(first['fingerprint']).toBe(second['fingerprint']);
  });

  // Faults are met in the order number, brand, expiry, code, holder. The test-card rows pass all
  // of those, Luhn included, before the fixed answer for their number is looked up.
  it.each<[string, Partial<StripeCard>, ShellError]>([
    ['a number failing Luhn', { number: '4242 4242 4242 4241' }, CARD_ERRORS.number],
    ['a number too short', { number: '4242 4242' }, CARD_ERRORS.number],
    ['letters in the number', { number: '4242 4242 4242 42a2' }, CARD_ERRORS.number],
    ['an unknown brand', { number: '6011 1111 1111 1117' }, CARD_ERRORS.brand],
    ['month 13', { expMonth: 13 }, CARD_ERRORS.month],
    ['a past month', { expMonth: 4, expYear: 2026 }, CARD_ERRORS.expired],
    ['a 4-digit code on a Visa', { cvc: '1234' }, CARD_ERRORS.cvc],
    ['a 3-digit code on an Amex', { number: '3782 822463 10005', cvc: '123' }, CARD_ERRORS.cvc],
    ['letters in the code', { cvc: '12a' }, CARD_ERRORS.cvc],
    ['no holder name', { name: '  ' }, CARD_ERRORS.name],
    ['a holder name the server cannot keep', { name: 'Camille <b>' }, CARD_ERRORS.name],
    ['the declined test card', { number: '4000 0000 0000 0002' }, CARD_ERRORS.declined],
    ['the test card without funds', { number: '4000 0000 0000 9995' }, CARD_ERRORS.funds],
    ['the expired test card', { number: '4000 0000 0000 0069' }, CARD_ERRORS.expired],
    ['the wrong-code test card', { number: '4000 0000 0000 0127' }, CARD_ERRORS.incorrectCvc],
  ])('refuses %s', async (_case, change, error) => {
    await expect(stripe.createCardToken({ ...visa, ...change })).rejects.toEqual(error);
  });

  it('accepts an Amex with its 4-digit code', async () => {
    const token = await stripe.createCardToken({
      ...visa,
      number: '3782 822463 10005',
      cvc: '1234',
    });
    expect(decode(token.id)).toMatchObject({ brand: 'American Express', last4: '0005' });
  });

  it('tokenises the card whose charges the server refuses, marked so', async () => {
    // This number maps to an outcome text, not an error object, so the plugin goes on to make a
    // token and carries the text in it.
    const token = await stripe.createCardToken({ ...visa, number: '4000 0000 0000 0341' });
    expect(decode(token.id)).toMatchObject({ last4: '0341', outcome: 'charge_refused' });
  });

  it('makes tokens that the development server reads back, card for card', async () => {
    const token = await stripe.createCardToken({
      number: '5555 5555 5555 4444',
      expMonth: 9,
      expYear: 2031,
      cvc: '321',
      name: ' Léa   Martin ',
    });
    // toEqual would fail on an extra defined field, so this also shows that the parser leaves the
    // nonce out.
    expect(parseDevCardToken(token.id)).toEqual({
      brand: 'MasterCard',
      last4: '4444',
      expMonth: 9,
      expYear: 2031,
      name: 'Léa Martin',
      fingerprint: cardFingerprint('5555555555554444', 'test-secret'),
      outcome: 'ok',
    });
    const refused = await stripe.createCardToken({ ...visa, number: '4000 0000 0000 0341' });
    expect(parseDevCardToken(refused.id)).toMatchObject({ outcome: 'charge_refused' });
  });

  it('refuses to tokenise before a publishable key is set', async () => {
    // Made here without a key, as the shared plugin already has one.
    const bare = createStripePlugin({ now: () => NOW, secret: () => 'test-secret' });
    await expect(bare.createCardToken(visa)).rejects.toEqual(CARD_ERRORS.noKey);
    bare.setPublishableKey('');
    await expect(bare.createCardToken(visa)).rejects.toEqual(CARD_ERRORS.noKey);
    bare.setPublishableKey('pk_test_stand_in');
    await expect(bare.createCardToken(visa)).resolves.toHaveProperty('id');
  });
});
