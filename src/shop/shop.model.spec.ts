/*
 * Fixes the exact text in which addresses and cards are written, the form of a card's expiry, and
 * the reading of an order's dates. Whole strings are compared where the sequence of fields
 * matters, since parsed objects would compare equal in any sequence.
 */
import { addressJson, cardExpiry, cardJson, withOrderDates } from './shop.model';
import { deepFreeze } from '@core/records/deep-freeze';
import { address, card, orderFixture } from '../testing/order-fixture';

describe('shop records sent back', () => {
  it('writes an address as its eight fields in order, trimmed, and none as "null"', () => {
    // The same fields the other way round: a writer that followed its input would produce a
    // different text.
    const reversed = Object.fromEntries(Object.entries(address).reverse()) as typeof address;
    expect(addressJson({ ...reversed, firstname: '  Camille ', mail: ' a@b.fr ' })).toBe(
      '{"firstname":"Camille","lastname":"MARTIN","line":"12 rue des Lilas","postalCode":"69003",' +
        '"city":"LYON","country":"FRANCE","phone":"0612345678","mail":"a@b.fr"}',
    );
    expect(addressJson(null)).toBe('null');
  });

  it('writes a card as its seven fields in order, numbers kept, absent ones left out', () => {
    expect(cardJson(Object.fromEntries(Object.entries(card).reverse()))).toBe(
      '{"id":"card_1","brand":"Visa","expMonth":3,"expYear":2027,"last4":"4242","fingerprint":"fp1","name":"Camille Martin"}',
    );
    // The copy protects the shared fixture, and the Partial type is what lets TypeScript accept
    // the delete.
    const noPrint: Partial<typeof card> = { ...card };
    delete noPrint.fingerprint;
    expect(JSON.parse(cardJson(noPrint))).not.toHaveProperty('fingerprint');
    // The six remaining fields keep their relative order when one drops out.
    expect(Object.keys(JSON.parse(cardJson(noPrint)))).toEqual([
      'id',
      'brand',
      'expMonth',
      'expYear',
      'last4',
      'name',
    ]);
  });

  it.each([
    [3, '03/2027'],
    [11, '11/2027'],
  ])('shows the expiry month %i on two digits', (expMonth, shown) => {
    expect(cardExpiry({ expMonth, expYear: 2027 })).toBe(shown);
  });
});

describe('an order read with its dates', () => {
  it.each([
    ['no update, no end', null, null],
    ['updated, with an end', '2026-12-28T11:00:00.000Z', '2026-12-29T10:00:00.000Z'],
  ])(
    '%s: a new record of dates, nulls kept, the reply unchanged',
    (_case, updatedAt, outdatedAt) => {
      // The overrides go in before the freeze, which would refuse them; from then on a write into
      // the reply throws.
      const reply = deepFreeze(
        orderFixture((order) => Object.assign(order, { updatedAt, outdatedAt })),
      );
      const sent = structuredClone(reply);
      const order = withOrderDates(reply);
      // Null needs its own case, because new Date(null) is the start of 1970 and not an absent
      // date.
      const date = (text: string | null) => (text === null ? null : new Date(text));
      expect([order.createdAt, order.updatedAt, order.outdatedAt]).toEqual([
        new Date('2026-12-28T10:00:00.000Z'),
        date(updatedAt),
        date(outdatedAt),
      ]);
      expect([order._calc.delivery.dMin, order._calc.delivery.dMax]).toEqual([
        new Date('2026-12-30T11:00:00.000Z'),
        new Date('2027-01-01T11:00:00.000Z'),
      ]);
      // Covers additions and replacements alike by comparing the whole reply with its earlier
      // copy.
      expect(reply).toEqual(sent);
    },
  );
});
