/** Query parameters whose values never reach a log line. */
const SECRET_PARAMS = new Set([
  '_token',
  'token',
  'password',
  'userPassword',
  'fbAccessToken',
  'cardToken',
  'address',
  'card',
  'data',
  'pushToken',
]);

function decodeName(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The address with the values of secret parameters replaced; names it cannot read are hidden too. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) {
    return url;
  }
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      const name = decodeName(rawName);
      if (equals < 0 || (name !== null && !SECRET_PARAMS.has(name))) {
        return pair;
      }
      return `${name === null ? '[name]' : rawName}=[redacted]`;
    });
  return `${url.slice(0, mark)}?${pairs.join('&')}`;
}
