// French dates from the browser's own Intl: no locale data to ship, and nothing added to the
// framework chunk that every screen shares. The formats are the framework's date format names and
// patterns ("short", "longDate", "d MMM y, HH:mm"…), as the French locale writes them.

const LOCALE = 'fr-FR';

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

type NameWidth = 'short' | 'long' | 'narrow';

const names = new Map<string, readonly string[]>();

/** Month or weekday names of one width, read once from Intl inside a day's date (so "janv."). */
function nameList(kind: 'month' | 'weekday', width: NameWidth): readonly string[] {
  const key = `${kind}:${width}`;
  let list = names.get(key);
  if (!list) {
    const format = new Intl.DateTimeFormat(LOCALE, {
      day: 'numeric',
      [kind]: width,
      ...(kind === 'month' ? {} : { month: 'long' }),
    });
    const dates =
      kind === 'month'
        ? Array.from({ length: 12 }, (_, month) => new Date(2001, month, 1))
        : // 7 January 2001 was a Sunday: the list starts on Sunday, as getDay() counts.
          Array.from({ length: 7 }, (_, day) => new Date(2001, 0, 7 + day));
    list = dates.map(
      (date) => format.formatToParts(date).find((part) => part.type === kind)?.value ?? '',
    );
    names.set(key, list);
  }
  return list;
}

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
        : nameList('month', width(count))[date.getMonth()];
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return nameList('weekday', width(count))[date.getDay()];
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
