import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { type Static, type TObject, type TSchema, Type } from 'typebox';
import { badRequest } from './envelope';

/** Names given more than once in a query; the parser keeps the last value of each. */
const REPEATED = Symbol('repeated names');

export type Query = Record<string, string | undefined> & { [REPEATED]?: ReadonlySet<string> };

/** A percent-encoded byte of a UTF-8 sequence's lead, by how many bytes its sequence has. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) {
    return 1;
  }
  if (lead >= 0xc2 && lead <= 0xdf) {
    return 2;
  }
  if (lead >= 0xe0 && lead <= 0xef) {
    return 3;
  }
  return lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
}

/**
 * Percent-encoded bytes as text, each byte that belongs to no UTF-8 sequence (a lone surrogate
 * written out as UTF-8 would be, say) read as a lone surrogate of its own: the text stays not
 * well formed, so that every check of a member's text refuses it rather than storing U+FFFD.
 */
function decodedBytes(run: string): string {
  const bytes = run.slice(1).split('%');
  let text = '';
  for (let at = 0; at < bytes.length;) {
    const lead = Number.parseInt(bytes[at], 16);
    const length = sequenceLength(lead);
    const sequence = bytes.slice(at, at + length);
    if (length > 0 && sequence.length === length) {
      try {
        text += decodeURIComponent(`%${sequence.join('%')}`);
        at += length;
        continue;
      } catch {
        // Not a UTF-8 sequence: the lead byte alone follows.
      }
    }
    text += String.fromCharCode(0xdc00 + lead);
    at += 1;
  }
  return text;
}

/** Form decoding of a name or a value: "+" is a blank, "%XX" a byte of UTF-8 text. */
function formDecoded(raw: string): string {
  const text = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    // A "%" that starts no byte stays as it is.
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, decodedBytes);
  }
}

/**
 * Standard form decoding ("+" is a blank, name and value split at the first "="), but for bytes
 * that are no UTF-8, which stay not well formed (see `decodedBytes`).
 */
export function parseQueryString(text: string): Query {
  const query: Query = Object.create(null) as Query;
  const repeated = new Set<string>();
  for (const pair of text.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const name = formDecoded(equals < 0 ? pair : pair.slice(0, equals));
    if (name in query) {
      repeated.add(name);
    }
    query[name] = equals < 0 ? '' : formDecoded(pair.slice(equals + 1));
  }
  if (repeated.size > 0) {
    query[REPEATED] = repeated;
  }
  return query;
}

/** Schema keyword of a parameter that the query may not name twice. */
const GIVEN_ONCE = 'givenOnce';

interface DataPlace {
  parentData: unknown;
  parentDataProperty: string | number;
}

/**
 * The framework's schema validation as the app's format needs it: no type coercion (a value is
 * what was sent: the text "5" is no number, a JSON 5 no text) and the `givenOnce` keyword.
 */
export const SCHEMA_VALIDATION: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false },
  onCreate: (ajv) =>
    ajv.addKeyword({
      keyword: GIVEN_ONCE,
      schemaType: 'boolean',
      errors: false,
      validate: (_once: boolean, _value: unknown, _schema: unknown, place?: DataPlace) => {
        const query = place?.parentData as Query | undefined;
        return !query?.[REPEATED]?.has(String(place?.parentDataProperty));
      },
    }),
};

// Every value of a query is text: the schemas say which names a route reads and, where a wrong
// form is a malformed request, which texts are allowed.

/** A parameter's text; absent when the request leaves it out. */
export const Text = Type.Optional(Type.String());

/** A query whose named parameters all have one schema. */
export function alike<const N extends string, S extends TSchema>(
  names: readonly N[],
  schema: S,
): TObject<Record<N, S>> {
  return Type.Object(Object.fromEntries(names.map((name) => [name, schema]))) as TObject<
    Record<N, S>
  >;
}

/** A query of texts only, by their names. */
export const texts = <const N extends string>(...names: N[]) => alike(names, Text);

/**
 * A switch: exactly "true" or "false", given once. Anything else, or no value at all, is a
 * malformed request: a switch never falls back to a default.
 */
export const Switch = Type.Union([Type.Literal('true'), Type.Literal('false')], {
  [GIVEN_ONCE]: true,
});

/** Absent, "" and "null" all read as null, for values that may be null. */
export function nullable(value: string | undefined): string | null {
  return value === undefined || value === '' || value === 'null' ? null : value;
}

/** A numeric row id, or undefined: a malformed one names no record. */
export function rowId(value: string | undefined): number | undefined {
  return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined;
}

/** Deepest nesting of objects and lists in a record sent in a parameter; the app's go 2 deep. */
export const JSON_DEPTH_MAX = 32;

/**
 * Whether objects and lists in a JSON text nest deeper than `max`, read on the text itself, in
 * one pass and without recursion, so that nothing deep is ever parsed or walked.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') {
        at++;
      } else if (char === '"') {
        inString = false;
      }
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth++;
      if (depth > max) {
        return true;
      }
    } else if (char === '}' || char === ']') {
      depth--;
    }
  }
  return false;
}

/** What a parameter holding a JSON record holds: its value, or why there is none. */
export type JsonParam<T> = { ok: true; value: T; notJson: false } | { ok: false; notJson: boolean };

/**
 * Reads the JSON record in a parameter's text and checks it against `schema` with the route's
 * own validator. A record nested deeper than `JSON_DEPTH_MAX` is a malformed request (400).
 */
export function jsonParam<S extends TSchema>(
  request: FastifyRequest,
  text: string,
  schema: S,
): JsonParam<Static<S>> {
  if (nestsDeeperThan(text, JSON_DEPTH_MAX)) {
    throw badRequest();
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, notJson: true };
  }
  return request.validateInput(value, schema)
    ? { ok: true, value: value as Static<S>, notJson: false }
    : { ok: false, notJson: false };
}
