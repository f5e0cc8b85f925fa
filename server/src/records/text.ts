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
