// French dates written by the app itself, as the browser's Intl writes them: no locale data to
// ship, nothing added to the framework chunk that every screen shares, and no formatter to build.
// The browser's first French formatter loads its locale data, some 25 ms of a phone's one thread
// on whichever screen shows the first date. The formats are the framework's date format names and
// patterns ("short", "longDate", "d MMM y, HH:mm"…), as the French locale writes them.
import { FRENCH_MONTHS } from './fr-months';

/** The French locale's named formats, as patterns. */
const NAMED: Readonly<Record<string, string>> = {
  short: 'dd/MM/y HH:mm',
  medium: 'd MMM y, HH:mm:ss',
  long: "d MMMM y 'à' HH:mm:ss",
  full: "EEEE d MMMM y 'à' HH:mm:ss",
  shortDate: 'dd/MM/y',
  mediumDate: 'd MMM y',
  longDate: 'd MMMM y',
  fullDate: 'EEEE d MMMM y',
  shortTime: 'HH:mm',
  mediumTime: 'HH:mm:ss',
};

export type NameWidth = 'long' | 'short' | 'narrow';

/** The French locale's month names, January first, as Intl has them ("juil.", not "juill."). */
export const FR_MONTH_NAMES: Readonly<Record<NameWidth, readonly string[]>> = {
  long: FRENCH_MONTHS,
  short: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  narrow: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
};

/** The French locale's weekday names, Sunday first as getDay() counts. */
export const FR_WEEKDAY_NAMES: Readonly<Record<NameWidth, readonly string[]>> = {
  long: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  short: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  narrow: ['D', 'L', 'M', 'M', 'J', 'V', 'S'],
};

const pad = (value: number, length: number) => String(value).padStart(length, '0');

function width(count: number): NameWidth {
  return count === 4 ? 'long' : count === 5 ? 'narrow' : 'short';
}

/** One field of a pattern ("d", "MMM", "HH"…) of `date`. */
function field(date: Date, letter: string, count: number): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L':
      return count <= 2
        ? pad(date.getMonth() + 1, count)
        : FR_MONTH_NAMES[width(count)][date.getMonth()];
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return FR_WEEKDAY_NAMES[width(count)][date.getDay()];
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
  }
  throw new Error(`Unknown date format field "${letter.repeat(count)}"`);
}

// A quoted text (two quotes stand for one), a run of one letter, or anything else as it stands.
const TOKEN = /'((?:[^']|'')*)'|([a-zA-Z])\2*|[^'a-zA-Z]+/g;

/** `date` in French, in a named format ("short", "longDate"…) or a pattern ("d MMM y"). */
export function formatFrDate(date: Date, format: string): string {
  const pattern = NAMED[format] ?? format;
  let text = '';
  for (const match of pattern.matchAll(TOKEN)) {
    const [token, quoted, letter] = match;
    if (quoted !== undefined) {
      text += quoted === '' ? "'" : quoted.replace(/''/g, "'");
    } else if (letter !== undefined) {
      text += field(date, letter, token.length);
    } else {
      text += token;
    }
  }
  return text;
}
