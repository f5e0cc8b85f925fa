/**
 * Card tokens of the development card processor, in the format of the browser stand-in that makes
 * them (bridge/src/dev-card-token.ts). The card number and security code are never in them.
 */
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { decodeDevToken, type DevCardRecord } from '../../../bridge/src/dev-card-token';

/** What the server keeps of a token's card. */
export type DevCard = Omit<DevCardRecord, 'brand' | 'nonce'> & { brand: string };

/** The fields of a token's record that the server reads, each in the only form it takes. */
const TokenRecord = Compile(
  Type.Object({
    brand: Type.String({ pattern: '^[A-Za-z ]{1,20}$' }),
    last4: Type.String({ pattern: '^\\d{4}$' }),
    name: Type.String({ pattern: "^[\\p{L}\\p{N} .'-]{1,100}$" }),
    fingerprint: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
    expMonth: Type.Integer({ minimum: 1, maximum: 12 }),
    expYear: Type.Integer({ minimum: 2000, maximum: 2100 }),
    /** Absent or null: "ok". */
    outcome: Type.Optional(
      Type.Union([Type.Literal('ok'), Type.Literal('charge_refused'), Type.Null()]),
    ),
  }),
);

/** The card behind a token, only its known fields, or null when anything is off. */
export function parseDevCardToken(token: string | undefined): DevCard | null {
  if (!token || token.length > 2000) {
    return null;
  }
  const record = decodeDevToken(token);
  if (!TokenRecord.Check(record)) {
    return null;
  }
  return {
    brand: record.brand,
    last4: record.last4,
    name: record.name,
    fingerprint: record.fingerprint,
    expMonth: record.expMonth,
    expYear: record.expYear,
    outcome: record.outcome ?? 'ok',
  };
}

/** A card is usable up to the end of its expiry month. */
export function cardExpired(card: { expMonth: number; expYear: number }, now: number): boolean {
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  return card.expYear < year || (card.expYear === year && card.expMonth < month);
}
