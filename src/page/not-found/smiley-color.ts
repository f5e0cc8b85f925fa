/** Below pure white: 0 … 16777214. */
const COLOURS = 16777215;

/** A random colour, always six hexadecimal digits: a small draw is padded, not shortened. */
export function smileyColor(random: number = Math.random()): string {
  return `#${Math.floor(COLOURS * random)
    .toString(16)
    .padStart(6, '0')}`;
}
