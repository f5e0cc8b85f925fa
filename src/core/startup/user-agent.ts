/** The first two items inside the user agent's first parentheses, e.g. "Linux; Android 10". */
export function deviceLine(userAgent: string): string {
  const inside = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  return inside
    .split(';')
    .slice(0, 2)
    .map((item) => item.trim())
    .join('; ');
}

/** Every product token of the user agent ("Chrome/120.0.1"), in order. */
export function productTokens(userAgent: string): string[] {
  return userAgent.match(/[a-z]+\/[\d.]+/gi) ?? [];
}
