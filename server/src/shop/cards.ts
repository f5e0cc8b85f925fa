/**
 * Card tokens of the development card processor: "tok_dev_" + base64url of a JSON record of what
 * the processor would tell about the card. The card number and security code are never in it.
 */
export interface DevCard {
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  name: string;
  fingerprint: string;
  /** "ok", or "charge_refused" for a card that saves but whose charges are refused. */
  outcome: 'ok' | 'charge_refused';
}

const DEV_TOKEN_PREFIX = 'tok_dev_';

export function encodeDevCardToken(card: DevCard, nonce: string): string {
  return DEV_TOKEN_PREFIX + Buffer.from(JSON.stringify({ ...card, nonce })).toString('base64url');
}

/** The card behind a token, only its known fields, or null when anything is off. */
export function parseDevCardToken(token: string | undefined): DevCard | null {
  if (!token || token.length > 2000 || !token.startsWith(DEV_TOKEN_PREFIX)) {
    return null;
  }
  let record: unknown;
  try {
    record = JSON.parse(
      Buffer.from(token.slice(DEV_TOKEN_PREFIX.length), 'base64url').toString('utf8'),
    );
  } catch {
    return null;
  }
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
