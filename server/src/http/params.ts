import { badRequest } from './envelope';

/** Names given more than once in a query; the parser keeps the last value of each. */
const REPEATED = Symbol('repeated names');

export type Query = Record<string, string | undefined> & { [REPEATED]?: ReadonlySet<string> };

/** Reads the query parameters of a request as the app writes them (every value is text). */
export class Params {
  constructor(private readonly query: Query) {}

  /** The raw text; undefined when absent. */
  text(name: string): string | undefined {
    return this.query[name];
  }

  /** The text, or "" when absent. */
  textOrEmpty(name: string): string {
    return this.query[name] ?? '';
  }

  /** Absent, "" and "null" all read as null, for values that may be null. */
  nullable(name: string): string | null {
    const value = this.query[name];
    return value === undefined || value === '' || value === 'null' ? null : value;
  }

  /**
   * A switch: exactly "true" or "false", given once. Anything else, or no value at all, is a
   * malformed request: a switch never falls back to a default.
   */
  switch(name: string): boolean {
    const value = this.optionalSwitch(name);
    if (value === undefined) {
      throw badRequest();
    }
    return value;
  }

  /** A switch that may be left out (undefined); when given, as strict as `switch`. */
  optionalSwitch(name: string): boolean | undefined {
    const value = this.query[name];
    if (value === undefined) {
      return undefined;
    }
    if (this.query[REPEATED]?.has(name) || (value !== 'true' && value !== 'false')) {
      throw badRequest();
    }
    return value === 'true';
  }

  /** A whole decimal number, or undefined. */
  int(name: string): number | undefined {
    const value = this.query[name];
    return value !== undefined && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
  }

  /** An id of letters and digits; anything else is refused before it reaches a lookup. */
  id(name: string): string | undefined {
    const value = this.query[name];
    return value !== undefined && /^[A-Za-z0-9]{1,64}$/.test(value) ? value : undefined;
  }

  /** A numeric row id, or undefined. */
  rowId(name: string): number | undefined {
    const value = this.query[name];
    return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined;
  }

  /** Like `text`, but a missing value is a malformed request. */
  required(name: string): string {
    const value = this.query[name];
    if (value === undefined) {
      throw badRequest();
    }
    return value;
  }
}

/** Standard form decoding ("+" is a blank, name and value split at the first "="). */
export function parseQueryString(text: string): Query {
  const query: Query = Object.create(null) as Query;
  const repeated = new Set<string>();
  for (const [name, value] of new URLSearchParams(text)) {
    if (name in query) {
      repeated.add(name);
    }
    query[name] = value;
  }
  if (repeated.size > 0) {
    query[REPEATED] = repeated;
  }
  return query;
}
