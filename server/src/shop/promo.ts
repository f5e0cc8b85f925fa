/** When a promo code may go on an order. */
import type { PromoRow } from '../db/rows';

export type PromoRefusal =
  | 'ERROR_PROMO_CODE_NOT_EXIST'
  | 'ERROR_USER_NOT_ALLOWED'
  | 'ERROR_PROMO_CODE_OUTDATED'
  | 'ERROR_PROMO_CODE_OUT_STOCK';

export const promoInStock = (promo: PromoRow) =>
  promo.quantity === null || promo.used < promo.quantity;

/** Why a promo code cannot be put on the member's order, or null when it can. */
export function promoRefusal(
  promo: PromoRow | null,
  memberId: number,
  now: number,
): PromoRefusal | null {
  if (!promo) {
    return 'ERROR_PROMO_CODE_NOT_EXIST';
  }
  if (promo.member_id !== null && promo.member_id !== memberId) {
    return 'ERROR_USER_NOT_ALLOWED';
  }
  if (
    (promo.starts_at !== null && promo.starts_at > now) ||
    (promo.ends_at !== null && promo.ends_at < now)
  ) {
    return 'ERROR_PROMO_CODE_OUTDATED';
  }
  if (!promoInStock(promo)) {
    return 'ERROR_PROMO_CODE_OUT_STOCK';
  }
  return null;
}
