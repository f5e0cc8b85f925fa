/** Order amounts, computed by the server only. Euros, rounded to the cent. */
import type { PromoRow } from '../db/rows';

/** A promo code's action, as its row stores it. */
export interface PromoAction {
  type: PromoRow['action_type'];
  mode: PromoRow['action_mode'];
  value: number;
}

/**
 * `calcPrice` shows a percentage taken off articles; a fixed sum off them appears only in
 * `priceArticle`.
 */
interface PricedLine {
  price: number;
  calcPrice: number;
}

export interface OrderAmounts {
  lines: PricedLine[];
  priceArticle: number;
  priceArticleOriginal: number;
  priceShipping: number;
  priceShippingOriginal: number;
  priceTva: number;
  priceTotal: number;
  priceTotalOriginal: number;
}

const SHIPPING_PRICE = 4.9;
export const TVA = 0.2;
export const PAYMENT_MIN = 1;

/**
 * The epsilon lifts halves that binary fractions store slightly too low: 1.005 becomes 1.01
 * instead of 1.
 */
export const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

function reduce(amount: number, action: PromoAction): number {
  const reduced =
    action.mode === 'percent' ? amount * (1 - action.value / 100) : amount - action.value;
  // A fixed sum larger than the amount stops at zero: 15 off 10 gives 0, not -5.
  return round2(Math.max(0, reduced));
}

/** Prices of the lines with the promo code's action applied where it belongs. */
export function priceOrder(prices: readonly number[], promo: PromoAction | null): OrderAmounts {
  const lines = prices.map((price) => ({
    price,
    calcPrice: promo?.type === 'article' && promo.mode === 'percent' ? reduce(price, promo) : price,
  }));
  const priceArticleOriginal = round2(prices.reduce((sum, price) => sum + price, 0));
  let priceArticle = round2(lines.reduce((sum, line) => sum + line.calcPrice, 0));
  // Taken once from the sum, not from each line: 3 off articles of 10 and 5 leaves 12, while the
  // lines keep 10 and 5.
  if (promo?.type === 'article' && promo.mode === 'number') {
    priceArticle = reduce(priceArticle, promo);
  }
  const priceShippingOriginal = prices.length > 0 ? SHIPPING_PRICE : 0;
  const priceShipping =
    promo?.type === 'shipping' ? reduce(priceShippingOriginal, promo) : priceShippingOriginal;
  const priceTotalOriginal = round2(priceArticleOriginal + priceShippingOriginal);
  let priceTotal = round2(priceArticle + priceShipping);
  // Applied after shipping: 10 percent off 20 + 4.90 gives 22.41.
  if (promo?.type === 'total') {
    priceTotal = reduce(priceTotal, promo);
  }
  // Prices already include the tax, so it is extracted from the final total: 24 contains 4.
  const priceTva = round2(priceTotal - priceTotal / (1 + TVA));
  return {
    lines,
    priceArticle,
    priceArticleOriginal,
    priceShipping,
    priceShippingOriginal,
    priceTva,
    priceTotal,
    priceTotalOriginal,
  };
}
