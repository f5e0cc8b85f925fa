import { Pipe, PipeTransform } from '@angular/core';

export interface KivPriceOptions {
  /** HTML text of the currency; the euro sign by default. */
  currency?: string;
  /** true: always the cents; "auto": only when not ",00"; anything else: never. */
  cent?: boolean | 'auto';
}

/**
 * `value` to the nearest cent, a half going up. Shifts the decimal exponent in the number's text
 * rather than multiplying, so 1.005 (stored as 1.00499…) still gives 101.
 */
export function toCents(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
}

/** A price or percentage as spans: whole part, separator and cents, currency. */
export function kivPrice(
  value: number | string | null | undefined,
  options: KivPriceOptions = {},
): string {
  const amount = typeof value === 'string' ? (value.trim() ? Number(value) : NaN) : value;
  if (amount === null || amount === undefined || !Number.isFinite(amount)) {
    return '';
  }
  const currency = options.currency ?? '&euro;';
  const cent = options.cent ?? true;
  const cents = toCents(amount);
  const absolute = Math.abs(cents);
  const whole = `${cents < 0 ? '-' : ''}${Math.floor(absolute / 100)}`;
  const decimals = String(absolute % 100).padStart(2, '0');
  const showCents = cent === true || (cent === 'auto' && decimals !== '00');
  return (
    `<span class="price-main">${whole}</span>` +
    (showCents
      ? `<span class="price-sep">,</span><span class="price-cent">${decimals}</span>`
      : '') +
    `<span class="price-cur">${currency}</span>`
  );
}

@Pipe({ name: 'kivPrice' })
export class KivPricePipe implements PipeTransform {
  transform(value: number | string | null | undefined, options: KivPriceOptions = {}): string {
    return kivPrice(value, options);
  }
}
