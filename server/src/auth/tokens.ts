import { createHash, randomBytes } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** The form a token is kept in: its hash, never the token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
