/**
 * Parameters whose values never reach a log line, compared as `logNames` writes them: secrets, then
 * personal data (e-mail addresses, phone numbers, postal addresses; pseudos and slugs may show).
 */
const HIDDEN_PARAMS = new Set([
  '_token',
  'token',
  'password',
  'userpassword',
  'fbaccesstoken',
  'cardtoken',
  'card',
  'data',
  'pushtoken',
  'mail',
  'usermail',
  'pseudomail',
  'userpseudomail',
  'phone',
  'address',
]);

/** Path segments this long may be a token; no route of the app has one. */
const LONG_SEGMENT = 24;

const REDACTED = '[redacted]';

/** What a reader skips: blanks, control and invisible characters. */
const UNSEEN = /[\s\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}]/gu;

function decoded(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The forms under which a parameter name might be read: decoded, lower case, without what a
 * reader skips, with its brackets dropped and also each bracket group on its own ("a[b]" is read
 * as "ab", "a" and "b" alike); null when it does not decode.
 */
function logNames(raw: string): string[] | null {
  const name = decoded(raw);
  if (name === null) {
    return null;
  }
  const seen = name.replace(UNSEEN, '').toLowerCase();
  return [seen.replace(/[[\]]/g, ''), ...seen.split(/[[\]]/)];
}

/** A hidden name followed by "=" anywhere in a value: a second parameter riding in it. */
function carriesHiddenParam(value: string): boolean {
  const seen = value.replace(UNSEEN, '').replace(/[[\]]/g, '').toLowerCase();
  return [...HIDDEN_PARAMS].some((name) => seen.includes(`${name}=`));
}

function hiddenValue(raw: string): boolean {
  const value = decoded(raw);
  if (value === null) {
    return true;
  }
  // Decoded twice too, for a value that was encoded once more.
  const twice = decoded(value) ?? value;
  return [value, twice].some((text) => text.includes('@') || carriesHiddenParam(text));
}

/** The path with every segment that could carry a secret (long, "=", "@", undecodable) hidden. */
export function redactPath(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        return REDACTED;
      }
      return decoded.length >= LONG_SEGMENT || /[=;@]/.test(decoded) ? REDACTED : segment;
    })
    .join('/');
}

/**
 * The request target as a log line may show it: the path (of an absolute-form target too) with
 * `redactPath`, and the query with the values of hidden parameters, values holding an e-mail
 * address and bare words replaced; names it cannot read are hidden too.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  const target = mark < 0 ? url : url.slice(0, mark);
  const path = redactPath(target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, ''));
  if (mark < 0) {
    return path;
  }
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) {
        return pair === '' ? pair : REDACTED;
      }
      const rawName = pair.slice(0, equals);
      const names = logNames(rawName);
      if (names === null) {
        return `[name]=${REDACTED}`;
      }
      return names.some((name) => HIDDEN_PARAMS.has(name)) || hiddenValue(pair.slice(equals + 1))
        ? `${rawName}=${REDACTED}`
        : pair;
    });
  return `${path}?${pairs.join('&')}`;
}
