/**
 * Card tokens of the development card processor, in the format of the browser stand-in that makes
 * them (bridge/src/dev-card-token.ts). The card number and security code are never in them.
 */
import { decodeDevToken, type DevCardRecord } from '../../../bridge/src/dev-card-token';

/** What the server keeps of a token's card. */
export type DevCard = Omit<DevCardRecord, 'brand' | 'nonce'> & { brand: string };

/** The card behind a token, only its known fields, or null when anything is off. */
export function parseDevCardToken(token: string | undefined): DevCard | null {
  if (!token || token.length > 2000) {
    return null;
  }
  const record = decodeDevToken(token);
  if (typeof record !== 'object' || record === null) {
    return null;
  }
  const r = record as Record<string, unknown>;
  const text = (value: unknown, pattern: RegExp) =>
    typeof value === 'string' && pattern.test(value) ? value : null;
  const brand = text(r['brand'], /^[A-Za-z ]{1,20}$/);
  const last4 = text(r['last4'], /^\d{4}$/);
  const name = text(r['name'], /^[\p{L}\p{N} .'-]{1,100}$/u);
  const fingerprint = text(r['fingerprint'], /^[A-Za-z0-9_-]{1,64}$/);
  const expMonth = r['expMonth'];
  const expYear = r['expYear'];
  const outcome = r['outcome'] ?? 'ok';
  if (
    !brand ||
    !last4 ||
    !name ||
    !fingerprint ||
    !Number.isInteger(expMonth) ||
    (expMonth as number) < 1 ||
    (expMonth as number) > 12 ||
    !Number.isInteger(expYear) ||
    (expYear as number) < 2000 ||
    (expYear as number) > 2100 ||
    (outcome !== 'ok' && outcome !== 'charge_refused')
  ) {
    return null;
  }
  return {
    brand,
    last4,
    name,
    fingerprint,
    expMonth: expMonth as number,
    expYear: expYear as number,
    outcome,
  };
}

/** A card is usable up to the end of its expiry month. */
export function cardExpired(card: { expMonth: number; expYear: number }, now: number): boolean {
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  return card.expYear < year || (card.expYear === year && card.expMonth < month);
}
