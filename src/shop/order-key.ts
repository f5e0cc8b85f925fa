import type { ParamMap } from '@angular/router';

/** The `key` of a shop address: one non-empty text, else null. */
export function queryKey(query: ParamMap): string | null {
  const values = query.getAll('key');
  return values.length === 1 && values[0] !== '' ? values[0] : null;
}
