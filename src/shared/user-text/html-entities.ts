/**
 * Escapes what could be markup. The ampersand goes first so that the entities written next are
 * not escaped again; the apostrophe stays, since the bracket tags use it.
 */
export function htmlEntities(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
