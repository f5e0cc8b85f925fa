/** A row's record before and after a change that the row made (a like's or a follow's answer). */
export interface RowChange<T> {
  readonly before: T;
  readonly after: T;
}

/** The list with the changed record in its place; the same list when it no longer holds it. */
export function replaceRow<T>(list: T[], change: RowChange<T>): T[] {
  return list.includes(change.before)
    ? list.map((row) => (row === change.before ? change.after : row))
    : list;
}

/**
 * Rows in blocks that the browser paints as units (`contain: content` on each block): a scroll
 * repaints only the blocks it brings near, and a touch is hit-tested against a few blocks rather
 * than every row. A unit per row would make touches slow to hit-test on long lists.
 */
export const BLOCK_ROWS = 20;

export function inBlocks<T>(rows: readonly T[], size: number = BLOCK_ROWS): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < rows.length; start += size) {
    blocks.push(rows.slice(start, start + size));
  }
  return blocks;
}
