/**
 * The development card token, in one place for the browser stand-in that makes it and the
 * development server that reads it: "tok_dev_" + base64url of the JSON record below. Plain
 * JavaScript of both worlds (TextEncoder, btoa, atob), no DOM, and no imports: the server imports
 * it as it stands.
 */

export type CardBrand = 'Visa' | 'MasterCard' | 'American Express';
export type CardOutcome = 'ok' | 'charge_refused';

/** What a token carries, field for field and in this order; never the number or the code. */
export interface DevCardRecord {
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
  name: string;
  fingerprint: string;
  /** "charge_refused": the card saves, but every charge of it is refused. */
  outcome: CardOutcome;
  /** Makes each token of one card its own: a token is accepted once. */
  nonce: string;
}

export const DEV_TOKEN_PREFIX = 'tok_dev_';

export function encodeDevToken(record: DevCardRecord): string {
  let binary = '';
  new TextEncoder().encode(JSON.stringify(record)).forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  const base64Url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return DEV_TOKEN_PREFIX + base64Url;
}

/** The JSON a token carries, unchecked; null when it is no token of this format. */
export function decodeDevToken(token: string): unknown {
  if (!token.startsWith(DEV_TOKEN_PREFIX)) {
    return null;
  }
  const body = token.slice(DEV_TOKEN_PREFIX.length);
  if (!/^[A-Za-z0-9_-]*$/.test(body)) {
    return null;
  }
  try {
    const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return null;
  }
}
