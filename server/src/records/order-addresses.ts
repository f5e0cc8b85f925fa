/*
 * Keeps at most one delivery and one payment address per order, read and written through the
 * shared field table. Saving replaces the address of that type, and a missing payment row means
 * that the delivery address serves for both.
 */
import type { Db } from '../db/database';
import type { OrderRow } from '../db/rows';

/** Address fields in the app's order and their columns; their limits are the app form's. */
export const ADDRESS_FIELDS = [
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['line', 'line'],
  ['postalCode', 'postal_code'],
  ['city', 'city'],
  ['country', 'country'],
  ['phone', 'phone'],
  ['mail', 'mail'],
] as const;

/**
 * Its keys follow the table above, but the column list below is written by hand and must be
 * changed along with it.
 */
export type Address = Record<(typeof ADDRESS_FIELDS)[number][0], string>;

/**
 * The alias makes a row read back fit Address without mapping.
 */
const ADDRESS_COLUMNS = `firstname, lastname, line, postal_code AS postalCode, city, country, phone, mail`;

export function orderAddress(db: Db, orderId: number, type: 'delivery' | 'payment') {
  return (
    db.get<Address>(
      `SELECT ${ADDRESS_COLUMNS} FROM order_addresses WHERE order_id = ? AND type = ?`,
      [orderId, type],
    ) ?? null
  );
}

/**
 * Columns, placeholders and values all come from ADDRESS_FIELDS in the same order, which keeps
 * them aligned. A second save of the same type overwrites all eight fields.
 */
export function saveAddress(
  db: Db,
  order: OrderRow,
  type: 'delivery' | 'payment',
  address: Address,
  now: number,
): void {
  // Column names come from the fixed table above.
  db.run(
    `INSERT INTO order_addresses (order_id, type, ${ADDRESS_FIELDS.map(([, column]) => column).join(', ')})
     VALUES (?, ?, ${ADDRESS_FIELDS.map(() => '?').join(', ')})
     ON CONFLICT (order_id, type) DO UPDATE SET
       ${ADDRESS_FIELDS.map(([, column]) => `${column} = excluded.${column}`).join(', ')}`,
    [order.id, type, ...ADDRESS_FIELDS.map(([field]) => address[field])],
  );
  db.run('UPDATE orders SET updated_at = ? WHERE id = ?', [now, order.id]);
}

/** The payment address is the delivery one again. */
export function dropPaymentAddress(db: Db, order: OrderRow): void {
  db.run("DELETE FROM order_addresses WHERE order_id = ? AND type = 'payment'", [order.id]);
}

export function hasDeliveryAddress(db: Db, order: OrderRow): boolean {
  return (
    db.get("SELECT 1 FROM order_addresses WHERE order_id = ? AND type = 'delivery'", [order.id]) !==
    undefined
  );
}
