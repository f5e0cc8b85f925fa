/** Control characters, and those that a multi-line text may not hold (line breaks and tabs may). */
const CONTROL = /\p{Cc}/u;
const CONTROL_IN_LINES = /(?![\n\t])\p{Cc}/u;

/** Something that shows: not a blank, a control, or an invisible format character. */
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/**
 * How a member's text reads: "control" when it holds a control character (a multi-line text may
 * hold line breaks and tabs), "empty" when no character of it shows, "ok" otherwise.
 */
export function memberText(text: string, multiline: boolean): 'control' | 'empty' | 'ok' {
  if ((multiline ? CONTROL_IN_LINES : CONTROL).test(text)) {
    return 'control';
  }
  return VISIBLE.test(text) ? 'ok' : 'empty';
}

/** Control characters (tabs and line breaks included) have no place in a name a member types. */
export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** Length in characters, an emoji counting one, as a limit on stored text should. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/**
 * A description as sent: trimmed, "" (or nothing that shows) meaning none; refused when longer
 * than allowed or holding a control character other than a line break or a tab.
 */
export function readDescription(
  raw: string | undefined,
  max: number,
): { ok: true; value: string | null } | { ok: false; code: 'desc_too_long' | 'invalid_desc' } {
  const text = (raw ?? '').trim();
  if (text.length > max) {
    return { ok: false, code: 'desc_too_long' };
  }
  const reading = memberText(text, true);
  if (reading === 'control') {
    return { ok: false, code: 'invalid_desc' };
  }
  return { ok: true, value: reading === 'empty' ? null : text };
}
