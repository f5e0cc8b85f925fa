/** A description as sent: trimmed, "" meaning none; null when longer than allowed. */
export function readDescription(
  raw: string | undefined,
  max: number,
): { ok: true; value: string | null } | { ok: false } {
  const text = (raw ?? '').trim();
  if (text.length > max) {
    return { ok: false };
  }
  return { ok: true, value: text === '' ? null : text };
}

/** Control characters (tabs and line breaks included) have no place in a name a member types. */
export function hasControlCharacter(text: string): boolean {
  return /\p{Cc}/u.test(text);
}
