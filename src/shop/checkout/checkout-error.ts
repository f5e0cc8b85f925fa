/*
 * Decides whether an order may go to payment and holds the French text for each reason it may not.
 * The checks stop at the first failure, so their order sets which single message the member sees.
 */
import { needsCard, type Order } from '../shop.model';

export type CheckoutError =
  'DELIVERY_EMPTY' | 'PAYMENT_CARD_EMPTY' | 'PRODUCT_OUT_STOCK' | 'PROMO_CODE_OUT_STOCK';

/**
 * The Record type makes a code added to the union fail to compile until it has a text here.
 */
export const CHECKOUT_ERROR_TEXTS: Record<CheckoutError, string> = {
  DELIVERY_EMPTY: 'Vous devez ajouter une adresse de livraison pour procéder au paiement',
  PAYMENT_CARD_EMPTY: 'Vous devez ajouter une carte bancaire pour procéder au paiement',
  PRODUCT_OUT_STOCK: "Un produit n'est plus en stock",
  PROMO_CODE_OUT_STOCK: 'Le code promo est indisponible',
};

/** The first check the order fails before it can be paid, or false. */
export function checkoutError(order: Order): CheckoutError | false {
  if (order.addresses.delivery === null) return 'DELIVERY_EMPTY';
  if (needsCard(order) && order.payment.card === null) return 'PAYMENT_CARD_EMPTY';
  // Strictly false: a line without the flag does not block the order.
  if (order.products.some((line) => line.inStock === false)) return 'PRODUCT_OUT_STOCK';
  if (order.promoCode !== null && order.promoCode.inStock === false) return 'PROMO_CODE_OUT_STOCK';
  return false;
}
