/*
 * Renders the recap component through TestBed with orders from the fixture and compares the
 * visible French text, line by line. Each case changes the fixture's copy through its `edit`
 * callback, `render` draws it, and the `text` and `rows` helpers turn the DOM into plain strings.
 * Prices are set by hand in the cases, so the tests cover what is displayed and not how a
 * reduction is calculated.
 */
import { TestBed } from '@angular/core/testing';
import type { Order, PromoCode } from '../shop.model';
import { orderFixture } from '../../testing/order-fixture';
import { ShopOrderRecapComponent } from './shop-order-recap.component';

/**
 * `order` is a required input, so it is set before the first `detectChanges`; the template's first
 * read of it would throw otherwise.
 */
function render(order: Order): HTMLElement {
  const fixture = TestBed.createComponent(ShopOrderRecapComponent);
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses the template's line breaks and indentation into single spaces. A missing element gives
 * '', so a row without a struck price compares as ''.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/** Each price row's label note and struck price, by label. */
function rows(host: HTMLElement) {
  return [...host.querySelectorAll('.kiv-shop-prices .kiv-shop-row')].map((row) => ({
    label: text(row.querySelector('.kiv-shop-left')),
    struck: text(row.querySelector('.kiv-shop-struck')),
  }));
}

/**
 * `type` and `mode` are plain strings here, so a case can pass a mode the app does not know, such
 * as 'gift'.
 */
const promo = (type: string, mode: string, value: number): PromoCode => ({
  code: 'NOEL',
  name: 'Noël',
  inStock: true,
  action: { type, mode, value },
});

describe('order recap', () => {
  // Columns: title, code, changes to `_calc`, expected labels, expected struck prices. The
  // articles and shipping rows strike their original price as soon as the code targets them, even
  // at an equal price (5,00€ struck over 5,00€), while the total row strikes only when its two
  // amounts differ.
  it.each<[string, PromoCode | null, Partial<Order['_calc']>, string[], string[]]>([
    ['no promo code', null, {}, ['Articles :', 'Livraison :', 'Montant total :'], ['', '', '']],
    [
      'article, 10 %',
      promo('article', 'percent', 10),
      { priceArticle: 18, priceTotal: 23 },
      ['Articles : (10%)', 'Livraison :', 'Montant total :'],
      ['20,00€', '', '25,00€'],
    ],
    [
      'shipping, 12.5 %, shipping unchanged',
      promo('shipping', 'percent', 12.5),
      {},
      ['Articles :', 'Livraison : (12,50%)', 'Montant total :'],
      ['', '5,00€', ''],
    ],
    [
      'total, 5 €',
      promo('total', 'number', 5),
      { priceTotal: 20 },
      ['Articles :', 'Livraison :', 'Montant total : (5,00€)'],
      ['', '', '25,00€'],
    ],
    [
      'total, 10.004 %',
      promo('total', 'percent', 10.004),
      {},
      ['Articles :', 'Livraison :', 'Montant total : (10%)'],
      ['', '', ''],
    ],
    [
      'an unknown mode',
      promo('total', 'gift', 3),
      {},
      ['Articles :', 'Livraison :', 'Montant total : ()'],
      ['', '', ''],
    ],
  ])('%s', (_, promoCode, calc, labels, struck) => {
    const host = render(
      orderFixture((order) => {
        order.promoCode = promoCode;
        // A shallow merge: the amounts a case leaves out keep the fixture's values, so `{
        // priceTotal: 20 }` still has 25 as its original total.
        Object.assign(order._calc, calc);
      }),
    );
    // The VAT row is the same in each case and has its own test; without it three rows remain, in
    // the order of the expected arrays.
    const shown = rows(host).filter((row) => !row.label.startsWith('Dont TVA'));
    expect(shown.map((row) => row.label)).toEqual(labels);
    expect(shown.map((row) => row.struck)).toEqual(struck);
  });

  it('shows the VAT rate as a percentage without cents', () => {
    expect(text(render(orderFixture()).querySelector('.kiv-shop-tva'))).toBe(
      'Dont TVA (20%) : 4,17€',
    );
  });

  it('notes a reduced line with the code value and strikes its earlier price', () => {
    const host = render(
      orderFixture((order) => {
        order.promoCode = promo('article', 'number', 5);
        // Listed at 12 and charged 7, so the line gets the note and the struck price. The
        // fixture's own line costs 20 both ways and gets neither, though the same code applies to
        // the order.
        order.products.push({
          product: { name: 'Mascara', price: 12 },
          _calc: { price: 7 },
          inStock: false,
        });
      }),
    );
    const lines = [...host.querySelectorAll('.kiv-shop-article')].map((line) => text(line));
    expect(lines).toEqual([
      'Rouge Velours 20,00€',
      'Mascara (5,00€)(En rupture de stock)7,00€12,00€',
    ]);
  });

  it('has no name line for a nameless order, and the word and quotes for an empty name', () => {
    expect(
      render(orderFixture((o) => (o.meta.name = null))).querySelector('.kiv-shop-order-name'),
    ).toBeNull();
    expect(
      text(render(orderFixture((o) => (o.meta.name = ''))).querySelector('.kiv-shop-order-name')),
    ).toBe('Trousse ""');
  });
});
