import { kivPrice } from '@shared/pipes/kiv-price.pipe';
import type { Order, PromoCode } from '../shop.model';

/** "(10%)", "(5,00€)", or "()" for a mode the app does not know: the code's value, as HTML. */
export function reductionNote(promo: PromoCode): string {
  const { mode, value } = promo.action;
  const shown =
    mode === 'percent'
      ? kivPrice(value, { currency: '%', cent: 'auto' })
      : mode === 'number'
        ? kivPrice(value)
        : '';
  return `(${shown})`;
}

/** Which price line the order's promo code reduces, if any. */
export function reducedLine(order: Order): string | null {
  return order.promoCode === null ? null : order.promoCode.action.type;
}
