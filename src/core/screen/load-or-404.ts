import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The reply code that tells a screen's record, where the screen's reply has one: only `found`
 * shows the record, or `notFound` says the server does not know it.
 */
export type RecordCode =
  { reply: { code: string }; found: string } | { reply: { code: string }; notFound: string };

/**
 * The one rule of what a screen finds: not found when the reply's code says so (where the screen
 * reads a code), or when the record, id or key is missing (null, undefined or "").
 */
export function isFound(record: unknown, code?: RecordCode): boolean {
  if (code !== undefined) {
    const replied = code.reply.code;
    if ('found' in code ? replied !== code.found : replied === code.notFound) {
      return false;
    }
  }
  return record !== null && record !== undefined && record !== '';
}

/** What a screen's `loadOr404` field does with the record it was opened for. */
export type LoadOr404 = <T>(record: T | null | undefined, code?: RecordCode) => T | null;

/**
 * For a screen's field initialisers (an injection context), as `screenLife`: a function that
 * gives back the record the screen was opened for, or null once it has sent her to "/error/404"
 * (`isFound` says which). Used for the route's ids and keys as for the server's records.
 */
export function loadOr404(): LoadOr404 {
  const router = inject(Router);
  return <T>(record: T | null | undefined, code?: RecordCode): T | null => {
    if (isFound(record, code)) {
      return record as T;
    }
    void router.navigateByUrl('/error/404');
    return null;
  };
}
