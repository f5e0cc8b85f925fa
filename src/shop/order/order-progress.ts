/** The state class of the delivery map, or null for a state the app does not know. */
export function deliveryClass(delivery: string): string | null {
  return DELIVERY_CLASSES[delivery] ?? null;
}

const DELIVERY_CLASSES: Record<string, string> = {
  PREPARATION: 'status-preparation',
  SHIPPED: 'status-shipped',
  DELEYED: 'status-deleyed',
  DELIVERED: 'status-delivered',
};

export interface StateSentence {
  /** Plain text, then a green word, plain text, a green word. */
  parts: [string, string, string, string];
}

/** The bold sentence of a paid order's state, or null for any other state. */
export function stateSentence(status: string): StateSentence | null {
  switch (status) {
    case 'VALIDED':
      return { parts: ['La commande est ', 'validée', ' et ', 'payée'] };
    case 'REFUNDED':
      return { parts: ['La commande à été ', 'validée', ' puis ', 'remboursée'] };
    case 'CANCELED':
      return { parts: ['La commande à été ', 'validée', ' puis ', 'annulé'] };
    default:
      return null;
  }
}

/** Only web addresses open in the system browser. */
export function trackingAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
