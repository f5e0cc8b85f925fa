/** Stock backgrounds of kits and member pages: keys "1" … "6" of the picture store. */
const STOCK_BACKGROUNDS = ['1', '2', '3', '4', '5', '6'] as const;

type StockBackground = (typeof STOCK_BACKGROUNDS)[number];

/** The n-th stock background, round and round: new members and kits take turns. */
export function stockBackground(n: number): StockBackground {
  return STOCK_BACKGROUNDS[Math.abs(n) % STOCK_BACKGROUNDS.length] ?? '1';
}

export function isStockBackground(key: string): key is StockBackground {
  return (STOCK_BACKGROUNDS as readonly string[]).includes(key);
}
