/*
 * Checks how raw order values become a map class, a sentence and a link, with null for values that
 * are not accepted.
 */
import { deliveryClass, stateSentence, trackingAddress } from './order-progress';

describe('order progress', () => {
  it.each([
    ['PREPARATION', 'status-preparation'],
    ['SHIPPED', 'status-shipped'],
    ['DELEYED', 'status-deleyed'],
    ['DELIVERED', 'status-delivered'],
    ['DELAYED', null],
    ['', null],
  ])('delivery %j draws the map as %j', (delivery, shown) => {
    expect(deliveryClass(delivery)).toBe(shown);
  });

  // The sentence comes in four parts, joined here to compare it as a whole.
  it.each([
    ['VALIDED', 'La commande est validée et payée'],
    ['REFUNDED', 'La commande à été validée puis remboursée'],
    ['CANCELED', 'La commande à été validée puis annulé'],
    ['CREATED', null],
  ])('%s reads %j', (status, sentence) => {
    expect(stateSentence(status)?.parts.join('') ?? null).toBe(sentence);
  });

  // 'javascript:' parses as a URL but has the wrong protocol; '#/user/disconnect' has no base, so
  // parsing throws. Both give null.
  it.each([
    ['https://exemple.fr/suivi/6A1', 'https://exemple.fr/suivi/6A1'],
    ['http://exemple.fr/suivi?n=1&x=2', 'http://exemple.fr/suivi?n=1&x=2'],
    ['javascript:alert(1)', null],
    ['#/user/disconnect', null],
    [undefined, null],
  ])('opens %j as %j', (url, opened) => expect(trackingAddress(url)).toBe(opened));
});
