/*
 * Checks the amounts written by kivPrice by parsing its HTML and comparing the spans as
 * "class:text" entries. Most rows therefore ignore the exact markup, which one test pins
 * literally.
 */
import { KivPricePipe, type KivPriceOptions } from './kiv-price.pipe';

/** The parts that the spans hold, in order. */
function parts(html: string): string[] {
  // Parsing decodes the entities, so &euro; is compared as the € sign.
  const box = document.createElement('div');
  box.innerHTML = html;
  return Array.from(box.children, (span) => `${span.className}:${span.textContent}`);
}

describe('kivPrice', () => {
  const pipe = new KivPricePipe();
  // Builds the expected entries; leaving out the cents drops the separator entry too.
  const euro = (whole: string, cents?: string) => [
    `price-main:${whole}`,
    ...(cents === undefined ? [] : ['price-sep:,', `price-cent:${cents}`]),
    'price-cur:€',
  ];

  // 1.005 becomes 100.5 cents and rounds up to 101, hence "1" and "01". -0.5 is -50 cents: the
  // whole part is 0, and the sign is written separately so that it is not lost. With cents off,
  // the rounding still comes first: 33.999 gives 34, but 9.99 gives 9.
  it.each<[number, KivPriceOptions | undefined, string[]]>([
    [12, undefined, euro('12', '00')],
    [12.5, undefined, euro('12', '50')],
    [19.999, undefined, euro('20', '00')],
    [1.005, undefined, euro('1', '01')],
    [2.675, undefined, euro('2', '68')],
    [1.255, undefined, euro('1', '26')],
    [1234567.891, undefined, euro('1234567', '89')],
    [0.004, undefined, euro('0', '00')],
    [-5.5, undefined, euro('-5', '50')],
    [-0.5, undefined, euro('-0', '50')],
    [1e-7, undefined, euro('0', '00')],
    [9.99, { cent: false }, euro('9')],
    [33.5, { cent: false }, euro('33')],
    [33.999, { cent: false }, euro('34')],
    [9.99, { cent: 'yes' as unknown as boolean }, euro('9')],
  ])('%d with %j', (value, options, expected) => {
    expect(parts(pipe.transform(value, options))).toEqual(expected);
  });

  // "auto" looks at the rounded cents: 19.996 becomes 2000 cents, so its decimals are "00" and are
  // left out.
  it.each<[number, KivPriceOptions, string[]]>([
    [20, { currency: '%', cent: 'auto' }, ['price-main:20', 'price-cur:%']],
    [
      5.5,
      { currency: '%', cent: 'auto' },
      ['price-main:5', 'price-sep:,', 'price-cent:50', 'price-cur:%'],
    ],
    [19.996, { currency: '%', cent: 'auto' }, ['price-main:20', 'price-cur:%']],
    [41.7, { currency: '%', cent: false }, ['price-main:41', 'price-cur:%']],
  ])('percent %d with %j', (value, options, expected) => {
    expect(parts(pipe.transform(value, options))).toEqual(expected);
  });

  it('writes the euro as its entity and reads a number text', () => {
    expect(pipe.transform('7.1')).toBe(
      '<span class="price-main">7</span><span class="price-sep">,</span>' +
        '<span class="price-cent">10</span><span class="price-cur">&euro;</span>',
    );
  });

  it.each([null, undefined, Number.NaN, Infinity, 'abc', ''])('shows nothing for %j', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
