import { counted } from '@shared/text/plural';

export interface OrderSummary {
  key: string;
  status: { order: string; delivery: string; payment: string };
  createdAt: string;
  products?: unknown[];
}

export type OrderGroupSlug = 'inProgress' | 'finished' | 'other';

export interface OrderGroup {
  slug: OrderGroupSlug;
  title: string;
  orders: OrderSummary[];
}

/** The first rule that matches picks the group. */
export function groupOf(order: OrderSummary): OrderGroupSlug {
  const { order: state, delivery } = order.status;
  if (state === 'VALIDED' && delivery !== 'DELIVERED') return 'inProgress';
  if (state === 'VALIDED' || state === 'REFUNDED' || state === 'CANCELED') return 'finished';
  return 'other';
}

/** The three groups, in their fixed order, with the orders in the order received. */
export function groupOrders(orders: readonly OrderSummary[]): OrderGroup[] {
  const groups: OrderGroup[] = [
    { slug: 'inProgress', title: 'En cours', orders: [] },
    { slug: 'finished', title: 'Terminées', orders: [] },
    { slug: 'other', title: 'Autres', orders: [] },
  ];
  for (const order of orders) {
    groups.find((group) => group.slug === groupOf(order))?.orders.push(order);
  }
  return groups;
}

const IN_PROGRESS: Record<string, string> = {
  PREPARATION: 'En préparation',
  SHIPPED: 'Expédiée',
  DELEYED: 'Retardée',
};
const FINISHED: Record<string, string> = {
  VALIDED: 'Livrée',
  REFUNDED: 'Remboursée',
  CANCELED: 'Annulée',
};

export function badgeText(group: OrderGroupSlug, order: OrderSummary): string {
  switch (group) {
    case 'inProgress':
      return IN_PROGRESS[order.status.delivery] ?? '';
    case 'finished':
      return FINISHED[order.status.order] ?? '';
    default:
      return order.status.payment === 'UNPAYED' ? 'Non payée' : 'Voir';
  }
}

/** Each class by its own test; the style sheet orders them so the strongest colour wins. */
export function rowClasses(group: OrderGroupSlug, order: OrderSummary): string[] {
  const { order: state, delivery } = order.status;
  return [
    delivery === 'PREPARATION' && 'status-preparation',
    delivery === 'DELEYED' && 'status-deleyed',
    state === 'REFUNDED' && 'status-refunded',
    state === 'CANCELED' && 'status-canceled',
    group === 'other' && 'status-other',
  ].filter((name): name is string => name !== false);
}

/** Where a row leads: the checkout while the order awaits payment. */
export function rowRoute(order: OrderSummary): string {
  return order.status.order === 'CREATED' ? '/shop/checkout' : '/shop/order';
}

export function articleCount(count: number): string {
  return counted(count, 'article');
}
