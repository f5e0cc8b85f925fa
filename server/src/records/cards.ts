import { randomToken, tokenHash } from '../auth/tokens';
import type { Db } from '../db/database';
import type { CardRow } from '../db/rows';
import type { DevCard } from '../shop/cards';

/** A saved card as the app shows it; never its number. */
export interface CardRecord {
  id: string;
  brand: string;
  expMonth: number;
  expYear: number;
  last4: string;
  fingerprint: string;
  name: string;
}

export function cardRecord(card: CardRow): CardRecord {
  return {
    id: card.id,
    brand: card.brand,
    expMonth: card.exp_month,
    expYear: card.exp_year,
    last4: card.last4,
    fingerprint: card.fingerprint,
    name: card.holder_name,
  };
}

export function cardById(db: Db, id: string | null): CardRow | null {
  return id === null ? null : (db.get<CardRow>('SELECT * FROM cards WHERE id = ?', [id]) ?? null);
}

/** Her saved cards, newest first. */
export function cardsOf(db: Db, memberId: number): CardRow[] {
  return db.all<CardRow>(
    'SELECT * FROM cards WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
    [memberId],
  );
}

/** Saves her card unless its token was used before; answers whether it was saved. */
export function saveCard(db: Db, memberId: number, token: string, card: DevCard, now: number) {
  return db.transaction(() => {
    // A token is good for one card only.
    const used = db.run(
      'INSERT OR IGNORE INTO used_card_tokens (token_hash, used_at) VALUES (?, ?)',
      [tokenHash(token), now],
    );
    if (used.changes === 0) {
      return false;
    }
    db.run(
      `INSERT INTO cards (id, member_id, brand, last4, exp_month, exp_year, fingerprint, holder_name, outcome, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        `card_${randomToken(12)}`,
        memberId,
        card.brand,
        card.last4,
        card.expMonth,
        card.expYear,
        card.fingerprint,
        card.name,
        card.outcome,
        now,
      ],
    );
    return true;
  });
}
