/*
 * Supplies sample order data for tests: a shared address, a shared card, and a function that
 * builds a whole order around copies of them.
 */
import type { Order, OrderAddress, OrderCard } from '../shop.model';

export const address: OrderAddress = {
  firstname: 'Camille',
  lastname: 'MARTIN',
  line: '12 rue des Lilas',
  postalCode: '69003',
  city: 'LYON',
  country: 'FRANCE',
  phone: '0612345678',
  mail: 'camille@exemple.fr',
};

export const card: OrderCard = {
  id: 'card_1',
  brand: 'Visa',
  last4: '4242',
  expMonth: 3,
  expYear: 2027,
  fingerprint: 'fp1',
  name: 'Camille Martin',
};

/** A payable order above the card threshold, with one line; `edit` changes the copy. */
export function orderFixture(edit: (order: Order) => void = () => undefined): Order {
  // Built anew on each call, with the address and card spread into new objects, so an edit in one
  // test cannot reach another. The amounts agree: 20 + 5 = 25, of which 25 - 25 / 1.2 = 4.17 is
  // VAT.
  const order: Order = {
    key: 'KV1001',
    status: 'CREATED',
    createdAt: '2026-12-28T10:00:00.000Z',
    updatedAt: null,
    outdatedAt: null,
    meta: { name: 'Ma trousse', tva: 0.2, paymentMin: 1 },
    products: [
      { product: { name: 'Rouge Velours', price: 20 }, _calc: { price: 20 }, inStock: true },
    ],
    promoCode: null,
    _calc: {
      priceArticle: 20,
      priceArticleOriginal: 20,
      priceShipping: 5,
      priceShippingOriginal: 5,
      priceTva: 4.17,
      priceTotal: 25,
      priceTotalOriginal: 25,
      delivery: {
        min: 2,
        max: 4,
        dMin: '2026-12-30T11:00:00.000Z',
        dMax: '2027-01-01T11:00:00.000Z',
      },
    },
    addresses: { delivery: { ...address }, payment: null },
    payment: { card: { ...card } },
  };
  // The edit works in place and its return value is ignored. Nothing is recalculated afterwards,
  // so a test that changes a price also sets the totals it needs.
  edit(order);
  return order;
}
