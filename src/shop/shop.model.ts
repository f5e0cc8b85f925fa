/** An order's state. "VALIDED" is the server's spelling. */
export type OrderStatus = 'CREATED' | 'VALIDED' | 'REFUNDED' | 'CANCELED';
/** A delivery's state. "DELEYED" is the server's spelling. */
export type DeliveryStatus = 'PREPARATION' | 'SHIPPED' | 'DELEYED' | 'DELIVERED';
export type PromoActionType = 'article' | 'shipping' | 'total';
export type PromoActionMode = 'percent' | 'number';
export type AddressType = 'delivery' | 'payment';

export interface OrderAddress {
  firstname: string;
  lastname: string;
  line: string;
  postalCode: string;
  city: string;
  country: string;
  phone: string;
  mail: string;
}

/** The fields of an address, in the order the server expects them. */
export const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'line',
  'postalCode',
  'city',
  'country',
  'phone',
  'mail',
] as const satisfies readonly (keyof OrderAddress)[];

export interface OrderCard {
  id: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  fingerprint: string;
  name: string;
}

/** The fields of a card sent back, in the order the server expects them. */
export const CARD_FIELDS = [
  'id',
  'brand',
  'expMonth',
  'expYear',
  'last4',
  'fingerprint',
  'name',
] as const satisfies readonly (keyof OrderCard)[];

export interface PromoCode {
  code: string;
  name: string;
  inStock: boolean;
  action: { type: PromoActionType | string; mode: PromoActionMode | string; value: number };
}

export interface OrderLine {
  product: { name: string; price: number };
  _calc: { price: number };
  inStock: boolean;
}

export interface DeliveryWindow {
  min: number;
  max: number;
  dMin: Date | string;
  dMax: Date | string;
}

export interface OrderTracking {
  number: string;
  name: string;
  url?: string;
}

export interface Order {
  key: string;
  status: OrderStatus | string;
  createdAt: Date | string;
  updatedAt: Date | string | null;
  outdatedAt: Date | string | null;
  meta: { name: string | null; tva: number; paymentMin: number };
  products: OrderLine[];
  promoCode: PromoCode | null;
  _calc: {
    priceArticle: number;
    priceArticleOriginal: number;
    priceShipping: number;
    priceShippingOriginal: number;
    priceTva: number;
    priceTotal: number;
    priceTotalOriginal: number;
    delivery: DeliveryWindow;
  };
  addresses: { delivery: OrderAddress | null; payment: OrderAddress | null };
  payment: { card: OrderCard | null };
  delivery?: { status: DeliveryStatus | string; traking: OrderTracking | null };
}

/** The JSON text of an address with its eight fields in order, trimmed; "null" for none. */
export function addressJson(address: Partial<OrderAddress> | null): string {
  if (address === null) {
    return 'null';
  }
  const record: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) {
    record[field] = String(address[field] ?? '').trim();
  }
  return JSON.stringify(record);
}

/** The JSON text of a card with its seven fields in order, values unchanged; absent ones left out. */
export function cardJson(card: Partial<OrderCard>): string {
  const record: Record<string, unknown> = {};
  for (const field of CARD_FIELDS) {
    if (card[field] !== undefined) {
      record[field] = card[field];
    }
  }
  return JSON.stringify(record);
}

/** Does the order's total need a card? At or above the threshold it does. */
export function needsCard(order: Order): boolean {
  return order._calc.priceTotal >= order.meta.paymentMin;
}

/** The order with its delivery window's dates as dates: a new record, the reply's left as it came. */
export function withDeliveryDates(order: Order): Order {
  const window = order._calc.delivery;
  return {
    ...order,
    _calc: {
      ...order._calc,
      delivery: { ...window, dMin: new Date(window.dMin), dMax: new Date(window.dMax) },
    },
  };
}

/** The order with every date of it as a date (the checkout's reading): a new record. */
export function withOrderDates(order: Order): Order {
  return withDeliveryDates({
    ...order,
    createdAt: new Date(order.createdAt),
    updatedAt: order.updatedAt === null ? null : new Date(order.updatedAt),
    outdatedAt: order.outdatedAt === null ? null : new Date(order.outdatedAt),
  });
}

/** "03/2027": the month on two digits. */
export function cardExpiry(card: Pick<OrderCard, 'expMonth' | 'expYear'>): string {
  return `${String(card.expMonth).padStart(2, '0')}/${card.expYear}`;
}
