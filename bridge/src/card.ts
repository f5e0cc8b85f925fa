/**
 * The stand-in's card processor: checks a card as a processor would and turns it into a token the
 * development server reads ("tok_dev_" + base64url JSON). The token never holds the number or the
 * security code.
 */
import type {
  ShellError,
  StripeCard,
  StripePlugin,
  StripeToken,
} from '../../src/core/device/shell-api';
import {
  type CardBrand,
  type CardOutcome,
  type DevCardRecord,
  encodeDevToken,
} from './dev-card-token';

export const CARD_ERRORS = {
  noKey: {
    code: 'missing_publishable_key',
    message: "La clé publique de paiement n'est pas définie.",
  },
  number: { code: 'invalid_number', message: 'Le numéro de carte est incorrect.' },
  brand: { code: 'unsupported_card', message: "Ce type de carte n'est pas accepté." },
  month: { code: 'invalid_expiry_month', message: "Le mois d'expiration est incorrect." },
  year: { code: 'invalid_expiry_year', message: "L'année d'expiration est incorrecte." },
  expired: { code: 'expired_card', message: "La date d'expiration de la carte est dépassée." },
  cvc: { code: 'invalid_cvc', message: 'Le code de sécurité est incorrect.' },
  name: { code: 'invalid_name', message: 'Le nom du titulaire de la carte est incorrect.' },
  declined: { code: 'card_declined', message: 'La carte a été refusée.' },
  funds: {
    code: 'insufficient_funds',
    message: 'La carte a été refusée : provision insuffisante.',
  },
  incorrectCvc: {
    code: 'incorrect_cvc',
    message: 'Le code de sécurité ne correspond pas à la carte.',
  },
} as const satisfies Record<string, ShellError>;

/**
 * Test numbers with a fixed answer. The last one gives a token the server saves, whose charges it
 * then refuses.
 */
export const TEST_CARDS: Readonly<Record<string, ShellError | CardOutcome>> = {
  '4000000000000002': CARD_ERRORS.declined,
  '4000000000009995': CARD_ERRORS.funds,
  '4000000000000069': CARD_ERRORS.expired,
  '4000000000000127': CARD_ERRORS.incorrectCvc,
  '4000000000000341': 'charge_refused',
};

/** The digits of a number typed with or without blanks, or null when anything else is in it. */
export function cardDigits(number: string): string | null {
  const digits = number.replace(/\s+/g, '');
  return /^\d{13,19}$/.test(digits) ? digits : null;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const BRANDS: { brand: CardBrand; prefix: (digits: string) => boolean; lengths: number[] }[] = [
  { brand: 'Visa', prefix: (d) => d.startsWith('4'), lengths: [13, 16, 19] },
  {
    brand: 'MasterCard',
    prefix: (d) => /^5[1-5]/.test(d) || (+d.slice(0, 4) >= 2221 && +d.slice(0, 4) <= 2720),
    lengths: [16],
  },
  { brand: 'American Express', prefix: (d) => /^3[47]/.test(d), lengths: [15] },
];

/** The brand that the number's prefix and length name, or null for any other card. */
export function cardBrand(digits: string): CardBrand | null {
  const match = BRANDS.find((entry) => entry.prefix(digits));
  return match && match.lengths.includes(digits.length) ? match.brand : null;
}

/** A whole number, also from a text of digits (a form hands texts). */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)) {
    return Number(value);
  }
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The first fault of the expiry date, or null. A card is good up to the end of its month (UTC). */
export function expiryError(month: unknown, year: unknown, now: number): ShellError | null {
  const m = wholeNumber(month);
  const y = wholeNumber(year);
  if (m === null || m < 1 || m > 12) {
    return CARD_ERRORS.month;
  }
  if (y === null || y < 2000 || y > 2100) {
    return CARD_ERRORS.year;
  }
  const today = new Date(now);
  const thisYear = today.getUTCFullYear();
  if (y < thisYear || (y === thisYear && m < today.getUTCMonth() + 1)) {
    return CARD_ERRORS.expired;
  }
  return null;
}

export function cvcValid(cvc: unknown, brand: CardBrand): boolean {
  const length = brand === 'American Express' ? 4 : 3;
  return typeof cvc === 'string' && new RegExp(`^\\d{${length}}$`).test(cvc.trim());
}

/** The holder's name as the server keeps it (letters, digits, blanks, . ' -), or null. */
export function holderName(name: unknown): string | null {
  if (typeof name !== 'string') {
    return null;
  }
  const clean = name.trim().replace(/\s+/g, ' ');
  return /^[\p{L}\p{N} .'-]{1,100}$/u.test(clean) ? clean : null;
}

export type CardCheck =
  | { ok: true; digits: string; brand: CardBrand; expMonth: number; expYear: number; name: string }
  | { ok: false; error: ShellError };

/** Checks a card in the order a processor reports faults: number, expiry, code, holder. */
export function checkCard(card: StripeCard, now: number): CardCheck {
  const digits = typeof card.number === 'string' ? cardDigits(card.number) : null;
  if (!digits || !luhnValid(digits)) {
    return { ok: false, error: CARD_ERRORS.number };
  }
  const brand = cardBrand(digits);
  if (!brand) {
    return { ok: false, error: CARD_ERRORS.brand };
  }
  const expiry = expiryError(card.expMonth, card.expYear, now);
  if (expiry) {
    return { ok: false, error: expiry };
  }
  if (!cvcValid(card.cvc, brand)) {
    return { ok: false, error: CARD_ERRORS.cvc };
  }
  const name = holderName(card.name);
  if (!name) {
    return { ok: false, error: CARD_ERRORS.name };
  }
  return {
    ok: true,
    digits,
    brand,
    expMonth: wholeNumber(card.expMonth) as number,
    expYear: wholeNumber(card.expYear) as number,
    name,
  };
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** 53-bit string hash (cyrb53), seeded. */
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const SECRET_KEY = 'kivShell.cardSecret';

/** This browser's fingerprint secret, made once and kept so a card keeps its fingerprint. */
function fingerprintSecret(): string {
  let secret: string | null = null;
  try {
    secret = localStorage.getItem(SECRET_KEY);
  } catch {
    // Storage may be off; a secret for this page only still works.
  }
  if (!secret) {
    secret = randomHex(16);
    try {
      localStorage.setItem(SECRET_KEY, secret);
    } catch {
      // As above.
    }
  }
  return secret;
}

/**
 * Same card, same fingerprint in this browser. Keyed with a secret the server never sees, so
 * the fingerprint cannot be walked back to the number (a stand-in, not a cryptographic hash).
 */
export function cardFingerprint(digits: string, secret: string): string {
  const text = `${secret}:${digits}`;
  return 'fp_' + hash53(text, 1).toString(36) + hash53(text, 2).toString(36);
}

export interface StripeStandInOptions {
  now?: () => number;
  secret?: () => string;
}

export function createStripePlugin(options: StripeStandInOptions = {}): StripePlugin {
  const now = options.now ?? Date.now;
  const secret = options.secret ?? fingerprintSecret;
  let publishableKey: string | null = null;
  return {
    setPublishableKey(key) {
      publishableKey = typeof key === 'string' && key.trim() ? key : null;
    },
    async createCardToken(card): Promise<StripeToken> {
      if (!publishableKey) {
        throw { ...CARD_ERRORS.noKey };
      }
      const check = checkCard(card ?? ({} as StripeCard), now());
      if (!check.ok) {
        throw { ...check.error };
      }
      const preset = TEST_CARDS[check.digits];
      if (preset && typeof preset === 'object') {
        throw { ...preset };
      }
      const record: DevCardRecord = {
        brand: check.brand,
        last4: check.digits.slice(-4),
        expMonth: check.expMonth,
        expYear: check.expYear,
        name: check.name,
        fingerprint: cardFingerprint(check.digits, secret()),
        outcome: preset ?? 'ok',
        nonce: randomHex(12),
      };
      return {
        id: encodeDevToken(record),
        card: {
          last4: record.last4,
          brand: record.brand,
          expMonth: record.expMonth,
          expYear: record.expYear,
        },
      };
    },
  };
}
