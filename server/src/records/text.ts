/// <reference lib="es2024.string" />
// String.prototype.isWellFormed is in Node 20, whatever lib a project that compiles this names.

/** Control characters, and those that a multi-line text may not hold (line breaks and tabs may). */
const CONTROL = /\p{Cc}/u;
const CONTROL_IN_LINES = /(?![\n\t])\p{Cc}/u;

/** Something that shows: not a blank, a control, or an invisible format character. */
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/** No lone surrogate: storage would keep another character in its place. */
export function wellFormed(text: string): boolean {
  return text.isWellFormed();
}

/**
 * Whether a text a member sent can be kept as she wrote it: well formed and without a control
 * character, but for line breaks and tabs in a multi-line text.
 */
export function fitText(text: string, multiline: boolean): boolean {
  return wellFormed(text) && !(multiline ? CONTROL_IN_LINES : CONTROL).test(text);
}

/** "\r\n", as pasted text may bring it, is a line break; a lone "\r" stays a control character. */
export function withLineBreaks(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

/**
 * How a member's text reads: "unfit" when it cannot be kept as sent (see `fitText`), "empty" when
 * no character of it shows, "ok" otherwise.
 */
export function memberText(text: string, multiline: boolean): 'unfit' | 'empty' | 'ok' {
  if (!fitText(text, multiline)) {
    return 'unfit';
  }
  return VISIBLE.test(text) ? 'ok' : 'empty';
}

/** Length in characters, an emoji counting one, as a limit on stored text should. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/**
 * A description as sent: its line breaks read, trimmed, "" (or nothing that shows) meaning none;
 * refused when longer than allowed or when it cannot be kept as sent (see `fitText`).
 */
export function readDescription(
  raw: string | undefined,
  max: number,
): { ok: true; value: string | null } | { ok: false; code: 'desc_too_long' | 'invalid_desc' } {
  const text = withLineBreaks(raw ?? '').trim();
  if (text.length > max) {
    return { ok: false, code: 'desc_too_long' };
  }
  const reading = memberText(text, true);
  if (reading === 'unfit') {
    return { ok: false, code: 'invalid_desc' };
  }
  return { ok: true, value: reading === 'empty' ? null : text };
}
