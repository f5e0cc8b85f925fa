/*
 * Checks the validation rules of the address, card and promo code forms, and the values the first
 * two hand back. Most cases start from a complete set of values and change one field, so a refusal
 * can be traced to that field. No component is rendered; the forms are built and filled directly.
 */
import { ADDRESS_MAX_LENGTHS } from '../address-rules';
import { ShopAddressForm } from './shop-address.form';
import { ShopCardForm } from './shop-card.form';
import { ShopPromoCodeForm } from './shop-promo-code.form';

/**
 * Meets the delivery rules and carries no outer blanks, so it also serves as the expected result
 * of address().
 */
const filled = {
  firstname: 'Camille',
  lastname: 'MOREL',
  line: '8 rue des Tilleuls',
  postalCode: '69003',
  city: 'LYON',
  country: 'FRANCE',
  phone: '+33612345678',
  mail: 'camille@exemple.fr',
};

/**
 * The group's setValue throws when a control has no value, hence the spread over a complete
 * address. The delivery rules are set first, so the values are judged by them.
 */
function address(type: 'delivery' | 'payment', values: Partial<typeof filled>) {
  const form = new ShopAddressForm();
  if (type === 'delivery') form.forDelivery();
  form.form.setValue({ ...filled, ...values });
  return form;
}

describe('address form', () => {
  // The length limit counts the raw text: 60 letters pass, but 60 letters and a space make 61
  // units and fail, although trimming would bring them back to 60.
  it.each<[string, 'delivery' | 'payment', Partial<typeof filled>, boolean]>([
    ['a complete delivery address', 'delivery', {}, true],
    ['a delivery address without phone', 'delivery', { phone: '' }, false],
    ['a delivery phone of letters', 'delivery', { phone: 'téléphone' }, false],
    ['a delivery phone of 8 digits', 'delivery', { phone: '06123456' }, false],
    ['a delivery phone with blanks around', 'delivery', { phone: ' 0612345678 ' }, true],
    ['a delivery mail without "@"', 'delivery', { mail: 'camille.exemple.fr' }, false],
    ['a delivery mail in capitals', 'delivery', { mail: 'CAMILLE@EXEMPLE.FR' }, true],
    ['a billing address without phone or mail', 'payment', { phone: '', mail: '' }, true],
    ['a first name of spaces', 'payment', { firstname: '   ' }, false],
    ['a last name of 60 letters', 'payment', { lastname: 'A'.repeat(60) }, true],
    ['a last name of 60 letters and a space', 'payment', { lastname: 'A'.repeat(60) + ' ' }, false],
    ['a postal code of 21 characters', 'payment', { postalCode: '1'.repeat(21) }, false],
  ])('%s is valid: %s', (_, type, values, valid) => {
    expect(address(type, values).form.valid).toBe(valid);
  });

  // Uses a billing address, where phone and mail have no pattern to meet and the length limit
  // decides.
  it.each(Object.entries(ADDRESS_MAX_LENGTHS))(
    'takes %s up to its limit of %i units, the one the server applies',
    (field, max) => {
      // Digits fill the phone too, up to what its pattern allows.
      const fill = (length: number) =>
        field === 'mail' ? `${'a'.repeat(length - 11)}@exemple.fr` : '1'.repeat(length);
      expect(address('payment', { [field]: fill(max) }).form.valid).toBe(true);
      expect(address('payment', { [field]: fill(max + 1) }).form.valid).toBe(false);
    },
  );

  // The trailing line break would vanish under trim, so that row holds only if the raw text is
  // checked.
  it.each([
    ['a tab', 'Ca\tmille'],
    ['a NUL', 'Camille\u0000'],
    ['a line break', 'Camille\n'],
    ['an escape', '\u001bCamille'],
  ])('refuses %s in any field, saying so', (_, text) => {
    for (const field of ['firstname', 'line', 'postalCode', 'city', 'mail'] as const) {
      // With its ending added, the mail still matches its pattern, which leaves the control
      // character as the reason for the refusal.
      const form = address('delivery', { [field]: field === 'mail' ? `${text}@exemple.fr` : text });
      expect(form.form.valid).toBe(false);
      expect(form.hasControlCharacter()).toBe(true);
    }
    // Counter-check: without such a character the flag stays false.
    expect(address('delivery', {}).hasControlCharacter()).toBe(false);
  });

  it('hands back the eight fields trimmed', () => {
    const form = address('delivery', { firstname: '  Camille ', mail: ' camille@exemple.fr ' });
    expect(form.address()).toEqual(filled);
  });
});

describe('card form', () => {
  const valid = {
    number: '4242424242424242',
    name: 'Camille Morel',
    expMonth: 3,
    expYear: 2030,
    cvc: '123',
  };
  // The number with blanks fails because the pattern takes digits only; blanks are not stripped
  // before validation.
  it.each<[string, Partial<typeof valid>, boolean]>([
    ['a complete card', {}, true],
    ['a 15-digit number', { number: '378282246310005' }, true],
    ['a 14-digit number', { number: '42424242424242' }, false],
    ['a number with blanks', { number: '4242 4242 4242' }, false],
    ['an accented hyphenated name', { name: 'Élise Dupont-Ré' }, true],
    ['a name with an apostrophe', { name: "Camille O'Neil" }, false],
    ['a name with a digit', { name: 'Camille 2' }, false],
    ['a 2-digit security code', { cvc: '12' }, false],
    ['a 4-digit security code', { cvc: '1234' }, true],
  ])('%s is valid: %s', (_, values, expected) => {
    const form = new ShopCardForm();
    form.form.setValue({ ...valid, ...values });
    expect(form.form.valid).toBe(expected);
  });

  it('sends the month without a leading zero and every value trimmed', () => {
    const form = new ShopCardForm();
    // The name's outer blanks pass validation, so details() has to remove them.
    form.form.setValue({ ...valid, name: ' Camille Morel ', expMonth: 1 });
    expect(form.details()).toEqual({
      number: '4242424242424242',
      expMonth: '1',
      expYear: '2030',
      cvc: '123',
      name: 'Camille Morel',
    });
  });
});

describe('promo code form', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['NOEL', true],
    ['A'.repeat(100), true],
    ['A'.repeat(101), false],
  ])('%j is valid: %s', (code, valid) => {
    const form = new ShopPromoCodeForm();
    // Setting the control is enough, as the group revalidates with it.
    form.code.setValue(code);
    expect(form.form.valid).toBe(valid);
  });
});
