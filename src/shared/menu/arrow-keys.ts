/** Which arrows move through a group of controls: those of its direction, or all four. */
export type ArrowAxis = 'horizontal' | 'vertical' | 'both';

export type ArrowMove = 'next' | 'previous' | 'first' | 'last';

const MOVES: Record<string, { move: ArrowMove; axis?: 'horizontal' | 'vertical' }> = {
  ArrowDown: { move: 'next', axis: 'vertical' },
  ArrowRight: { move: 'next', axis: 'horizontal' },
  ArrowUp: { move: 'previous', axis: 'vertical' },
  ArrowLeft: { move: 'previous', axis: 'horizontal' },
  Home: { move: 'first' },
  End: { move: 'last' },
};

/** The move that `key` asks for along `axis`; null for any other key. */
export function arrowMove(key: string, axis: ArrowAxis): ArrowMove | null {
  const found = MOVES[key];
  if (!found || (found.axis && axis !== 'both' && found.axis !== axis)) {
    return null;
  }
  return found.move;
}

/**
 * The index that `move` leads to among `count` items from `current` (-1 when none has the focus
 * yet: "next" goes to the first, "previous" to the last); round the ends.
 */
export function moveIndex(move: ArrowMove, current: number, count: number): number {
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return current < 0 ? 0 : (current + 1) % count;
    case 'previous':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
  }
}
