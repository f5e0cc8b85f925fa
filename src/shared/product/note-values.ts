import type { CriterionId } from '../circle-note/criterion';

/**
 * A member's note of a product: one whole number from 0 to 100 in steps of 10 per criterion of
 * the category, in the category's order; 0 (or null, as the server may send) is "not rated".
 */
export type NoteValues = (number | null)[];

/** A note as the ring chart takes it: each criterion key with its value. */
export type NoteMap = Partial<Record<CriterionId, number>>;

function valueOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * One value per criterion: a missing note reads as zeros, a null or missing value as 0. Never
 * fewer than `length` values, so that a category with more criteria than the note has values
 * still adds up.
 */
export function normaliseNote(
  values: readonly (number | null | undefined)[] | null | undefined,
  length = 4,
): number[] {
  const size = Math.max(length, values?.length ?? 0);
  return Array.from({ length: size }, (_, i) => valueOf(values?.[i]));
}

/** The note as the server takes it: the category's values in order, joined by ";". */
export function noteWire(
  values: readonly (number | null | undefined)[] | null | undefined,
  criteria: readonly string[],
): string {
  return criteria.map((_, i) => valueOf(values?.[i])).join(';');
}

/** Each criterion key of the category with the note's value at its position. */
export function noteMap(
  criteria: readonly CriterionId[],
  values: readonly (number | null | undefined)[] | null | undefined,
): NoteMap {
  return Object.fromEntries(criteria.map((key, i) => [key, valueOf(values?.[i])])) as NoteMap;
}

/** The sum of a note's values; 0 means there is nothing to draw. */
export function noteTotal(notes: NoteMap | null): number {
  return Object.values(notes ?? {}).reduce<number>((sum, value) => sum + valueOf(value), 0);
}

/**
 * A note's mean on the ten-point scale, to one decimal (halves up); values of 0 or null are not
 * rated and left out. Null when nothing is rated.
 */
export function noteMean(
  values: readonly (number | null | undefined)[] | null | undefined,
): number | null {
  const rated = (values ?? []).filter((v): v is number => typeof v === 'number' && v > 0);
  if (!rated.length) {
    return null;
  }
  // Whole values until the last step, so that a half is a half.
  const sum = rated.reduce((total, v) => total + v, 0);
  return Math.round(sum / rated.length) / 10;
}

/** A note on the ten-point scale as a whole number (halves up); null when nothing is rated. */
export function noteWhole(
  values: readonly (number | null | undefined)[] | null | undefined,
): number | null {
  const rated = (values ?? []).filter((v): v is number => typeof v === 'number' && v > 0);
  if (!rated.length) {
    return null;
  }
  return Math.round(rated.reduce((total, v) => total + v, 0) / rated.length / 10);
}
