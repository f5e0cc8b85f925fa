/**
 * The only parameters whose values a log line shows, compared exactly with the name as the query
 * is read: the names the app sends for what a request is about (slugs, ids, keys, kinds, tabs,
 * search words, the version), none of which carries a secret or a person's data. Any other name,
 * however close to one of these, is shown with its value hidden.
 */
const SHOWN_PARAMS: ReadonlySet<string> = new Set([
  '_appVersion',
  'slug',
  'userSlug',
  'productSlug',
  'id',
  'kitId',
  'commentId',
  'copyFromkitId',
  'fromKit',
  'key',
  'kits',
  'productsId',
  'type',
  'addressType',
  'only',
  'query',
  'queryId',
  'os',
]);

/**
 * Names of secrets and personal data, as a value may carry one after "=": a second parameter
 * riding in a shown one (`slug=emma?_token=…`). Compared with what a reader sees of the value.
 */
const SECRET_NAMES = [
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
];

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

/** A secret's name followed by "=" anywhere in a value. */
function carriesSecretParam(value: string): boolean {
  const seen = value.replace(UNSEEN, '').replace(/[[\]]/g, '').toLowerCase();
  return SECRET_NAMES.some((name) => seen.includes(`${name}=`));
}

function hiddenValue(raw: string): boolean {
  const value = decoded(raw);
  if (value === null) {
    return true;
  }
  // Decoded twice too, for a value that was encoded once more.
  const twice = decoded(value) ?? value;
  return [value, twice].some((text) => text.includes('@') || carriesSecretParam(text));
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
 * `redactPath`, and the query with every value hidden but those of `SHOWN_PARAMS` that hold no
 * e-mail address and no secret's name followed by "="; bare words and names it cannot read are
 * hidden too.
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
      const name = decoded(rawName);
      if (name === null) {
        return `[name]=${REDACTED}`;
      }
      return SHOWN_PARAMS.has(name) && !hiddenValue(pair.slice(equals + 1))
        ? pair
        : `${rawName}=${REDACTED}`;
    });
  return `${path}?${pairs.join('&')}`;
}
