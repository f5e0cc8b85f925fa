/** Narrow no-break space: French groups a number's thousands with it. */
const GROUP = '\u202f';

/**
 * A number as French writes it: a comma before the decimals (at most three, rounded on the
 * number's decimal text), thousands grouped by a narrow no-break space: "7,5", "1 234,25". What
 * `toLocaleString('fr-FR')` gives, written out because a phone's first Intl call loads the
 * locale's data, some 70 ms of its one thread, in the middle of drawing a list.
 */
export function frNumber(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) {
    // Out of what the app writes; the exponent form would not parse back below.
    return value.toLocaleString('fr-FR');
  }
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const thousandths = Math.round(Number(`${mantissa}e${Number(exponent) + 3}`));
  const whole = String(Math.floor(thousandths / 1000)).replace(/\B(?=(\d{3})+$)/g, GROUP);
  const decimals = String(thousandths % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${whole}${decimals ? `,${decimals}` : ''}`;
}
