// The layout of the printed tables and how they write figures: medians, percentiles, ratios.
import { KB } from './options';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Median of the values that were measured, or null. */
export function medianOf(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length > 0 ? median(known) : null;
}

/** Columns padded to their widest cell, the first one to the left. */
export function columns(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((cells) =>
      cells
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;

export const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);

export const times = (ratio: number | null) => (ratio === null ? '–' : `${ratio.toFixed(2)}×`);

/** `value` as the tables write it: whole ms and counts, kB to one decimal. */
export function shown(value: number | null, unit: string): string {
  if (value === null) {
    return '–';
  }
  return `${unit === ' kB' ? value.toFixed(1) : Math.round(value)}${unit}`;
}

function change(before: number | null, after: number | null, unit: string): string {
  if (before === null || after === null) {
    return '–';
  }
  const gap = after - before;
  return `${gap > 0 ? '+' : ''}${shown(gap, unit)}`;
}

/** Each line's median, p90, min and max. */
export function table(rows: [string, number[], string][]): string {
  const head = ['', 'médiane', 'p90', 'min', 'max'];
  const body = rows.map(([label, values, unit]) => [
    label,
    ...(values.length === 0
      ? ['–', '–', '–', '–']
      : [median(values), percentile(values, 90), Math.min(...values), Math.max(...values)].map(
          (value) => shown(value, unit),
        )),
  ]);
  return columns([head, ...body]);
}

/** A line's label, its median in the earlier build and in this one, and its unit. */
export type BeforeAfterRow = [string, number | null, number | null, string];

/** Each line's median in two builds, the earlier one first, and the change. */
export function beforeAfter(rows: BeforeAfterRow[]): string {
  return columns([
    ['', 'avant', 'après', 'écart'],
    ...rows.map(([label, before, after, unit]) => [
      label,
      shown(before, unit),
      shown(after, unit),
      change(before, after, unit),
    ]),
  ]);
}
