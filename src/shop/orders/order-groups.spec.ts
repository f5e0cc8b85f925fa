/*
 * Pins the rules that sort orders into groups and give a row its badge, classes, route and article
 * count. A table row holds three statuses followed by the results expected of them, and its test
 * runs the functions in a chain, the group found first being passed on to the badge and the
 * classes. Two further blocks cover the grouping of a whole list and the plural of the count.
 */
import {
  articleCount,
  badgeText,
  groupOf,
  groupOrders,
  rowClasses,
  rowRoute,
  type OrderSummary,
} from './order-groups';

/**
 * Carries just what the rules read; the key matters only where a test has to tell orders apart.
 */
const summary = (order: string, delivery: string, payment = 'PAYED', key = 'K'): OrderSummary => ({
  key,
  status: { order, delivery, payment },
  createdAt: '2026-12-01T10:00:00.000Z',
  products: [],
});

describe('orders list', () => {
  it.each([
    [
      'VALIDED',
      'PREPARATION',
      'PAYED',
      'inProgress',
      'En préparation',
      ['status-preparation'],
      '/shop/order',
    ],
    ['VALIDED', 'SHIPPED', 'PAYED', 'inProgress', 'Expédiée', [], '/shop/order'],
    ['VALIDED', 'DELEYED', 'PAYED', 'inProgress', 'Retardée', ['status-deleyed'], '/shop/order'],
    ['VALIDED', 'LOST', 'PAYED', 'inProgress', '', [], '/shop/order'],
    ['VALIDED', 'DELIVERED', 'PAYED', 'finished', 'Livrée', [], '/shop/order'],
    [
      'REFUNDED',
      'PREPARATION',
      'REFUNDED',
      'finished',
      'Remboursée',
      ['status-preparation', 'status-refunded'],
      '/shop/order',
    ],
    [
      'CANCELED',
      'DELEYED',
      'REFUNDED',
      'finished',
      'Annulée',
      ['status-deleyed', 'status-canceled'],
      '/shop/order',
    ],
    [
      'CREATED',
      'PREPARATION',
      'UNPAYED',
      'other',
      'Non payée',
      ['status-preparation', 'status-other'],
      '/shop/checkout',
    ],
    ['LOST', 'SHIPPED', 'PAYED', 'other', 'Voir', ['status-other'], '/shop/order'],
  ])('%s / %s / %s: %s, %j, %j, %s', (order, delivery, payment, group, badge, classes, route) => {
    const row = summary(order, delivery, payment);
    // The computed group, not the expected one, goes into the next two calls. VALIDED with
    // DELIVERED gives finished, whose badge is looked up by the order's state, hence Livrée.
    const slug = groupOf(row);
    expect(slug).toBe(group);
    expect(badgeText(slug, row)).toBe(badge);
    // toEqual also checks the sequence: the delivery's class comes before the state's.
    expect(rowClasses(slug, row)).toEqual(classes);
    expect(rowRoute(row)).toBe(route);
  });

  it('keeps the three groups in their order and each group in the order received', () => {
    // A and C are both finished but arrive on either side of B, so the result shows that their
    // order survives; the group left empty is still returned.
    const groups = groupOrders([
      summary('REFUNDED', 'PREPARATION', 'REFUNDED', 'A'),
      summary('VALIDED', 'SHIPPED', 'PAYED', 'B'),
      summary('CANCELED', 'DELEYED', 'REFUNDED', 'C'),
    ]);
    expect(groups.map((group) => [group.title, group.orders.map((order) => order.key)])).toEqual([
      ['En cours', ['B']],
      ['Terminées', ['A', 'C']],
      ['Autres', []],
    ]);
  });

  it.each([
    [0, '0 article'],
    [1, '1 article'],
    [2, '2 articles'],
  ])('counts %i as %j', (count, text) => expect(articleCount(count)).toBe(text));
});
