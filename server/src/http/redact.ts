/**
 * Parameters whose values never reach a log line, compared as `logName` writes them: secrets, then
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

/** A parameter name as the server might read it: decoded, lower case, no blanks or brackets. */
function logName(raw: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
  return name
    .replace(/\[[^\]]*\]/g, '')
    .replace(/[\s[\]]/g, '')
    .toLowerCase();
}

function hiddenValue(raw: string): boolean {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).includes('@');
  } catch {
    return true;
  }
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
      const name = logName(rawName);
      if (name === null) {
        return `[name]=${REDACTED}`;
      }
      return HIDDEN_PARAMS.has(name) || hiddenValue(pair.slice(equals + 1))
        ? `${rawName}=${REDACTED}`
        : pair;
    });
  return `${path}?${pairs.join('&')}`;
}
