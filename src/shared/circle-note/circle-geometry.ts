/**
 * Geometry of the ring chart, in the drawing's own 280 × 280 box. Angles are in degrees,
 * clockwise from 12 o'clock.
 */
import { frNumber } from '@shared/text/fr-number';

/** Side of the drawing's coordinate box; every ring is centred in it. */
export const SIZE = 280;
const CENTRE = SIZE / 2;

/** Ring colours by criterion position, and the same at 15 % for the unfilled part. */
export const colors = [
  'rgb(240,52,118)',
  'rgb(240,221,54)',
  'rgb(239,57,46)',
  'rgb(152,89,152)',
] as const;
export const colorsBg = [
  'rgba(240,52,118,0.15)',
  'rgba(240,221,54,0.15)',
  'rgba(239,57,46,0.15)',
  'rgba(152,89,152,0.15)',
] as const;

export interface RingShape {
  /** Outer edge of the band. */
  radius: number;
  /** Inner edge of the band. */
  radiusSize: number;
  /** Offset of the label from the outer edge towards the centre. */
  dy: number;
  color: string;
  colorBg: string;
}

/**
 * The i-th ring: thin concentric bands 5 units apart in show mode, one thick band in the edited
 * criterion's colour in edit mode. Null when the ring would not fit inside the box.
 */
export function ringShape(index: number, edit: number | null): RingShape | null {
  if (edit !== null) {
    const c = edit % colors.length;
    return {
      radius: CENTRE,
      radiusSize: CENTRE - 40,
      dy: 26,
      color: colors[c],
      colorBg: colorsBg[c],
    };
  }
  const radius = CENTRE - 25 * index;
  const radiusSize = radius - 20;
  if (radiusSize <= 0) {
    return null;
  }
  const c = index % colors.length;
  return { radius, radiusSize, dy: 16, color: colors[c], colorBg: colorsBg[c] };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function point(radius: number, degrees: number): string {
  const rad = (degrees * Math.PI) / 180;
  return `${round(CENTRE + radius * Math.sin(rad))},${round(CENTRE - radius * Math.cos(rad))}`;
}

/**
 * The whole band as a path whose first stroke runs along the outer edge clockwise from
 * 12 o'clock, which is the line the label follows; the inner edge runs back to cut the hole.
 */
export function ringPath(radius: number, radiusSize: number): string {
  const R = radius;
  const r = radiusSize;
  return (
    `M${point(R, 0)}A${R},${R} 0 1 1 ${point(R, 180)}A${R},${R} 0 1 1 ${point(R, 360)}Z` +
    `M${point(r, 0)}A${r},${r} 0 1 0 ${point(r, 180)}A${r},${r} 0 1 0 ${point(r, 360)}Z`
  );
}

/** The part of the band from 12 o'clock to percent × 3.6 degrees; empty at 0. */
export function arcPath(radius: number, radiusSize: number, percent: number): string {
  const value = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : 0;
  if (value === 0) {
    return '';
  }
  if (value === 100) {
    return ringPath(radius, radiusSize);
  }
  const end = value * 3.6;
  const large = end > 180 ? 1 : 0;
  const R = radius;
  const r = radiusSize;
  return (
    `M${point(R, 0)}A${R},${R} 0 ${large} 1 ${point(R, end)}` +
    `L${point(r, end)}A${r},${r} 0 ${large} 0 ${point(r, 0)}Z`
  );
}

/**
 * The angle of a pointer at dx, dy from the chart's centre (dy grows downwards), in the range
 * above 0 up to 360: straight up is 360, right 90, down 180, left 270. Null on the centre itself,
 * which has no direction.
 */
export function pointerAngle(dx: number, dy: number): number | null {
  if (dx === 0 && dy === 0) {
    return null;
  }
  const a = (Math.atan(Math.abs(dy / dx)) * 180) / Math.PI;
  if (dx > 0 && dy < 0) {
    return 90 - a;
  }
  if (dx >= 0 && dy >= 0) {
    return 90 + a;
  }
  if (dx < 0 && dy >= 0) {
    return 270 - a;
  }
  return 270 + a;
}

/** The note value an angle picks: tens from 0 to 100, straight up giving 100. */
export function angleToNoteValue(angle: number): number {
  return 10 * Math.round(angle / 36);
}

/** A ring's whole value range and the step a drag moves it by. */
export const NOTE_MIN = 0;
export const NOTE_MAX = 100;
export const NOTE_STEP = 10;

/**
 * The value a key gives a ring that holds `value`, as a drag would set it: the arrows move it one
 * step and stop at the ends, Home and End go to them; null for any other key.
 */
export function keyedNoteValue(key: string, value: number): number | null {
  const now = Math.min(Math.max(Math.round(value / NOTE_STEP) * NOTE_STEP, NOTE_MIN), NOTE_MAX);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(now + NOTE_STEP, NOTE_MAX);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(now - NOTE_STEP, NOTE_MIN);
    case 'Home':
      return NOTE_MIN;
    case 'End':
      return NOTE_MAX;
    default:
      return null;
  }
}

/** The angle at which a finger would set `value`: the one `angleToNoteValue` turns back into it. */
export function noteValueAngle(value: number): number {
  return value * 3.6;
}

/** A ring's value read out as the chart draws it: "7 sur 10", or not rated at 0. */
export function noteValueText(value: number): string {
  return value > 0 ? `${frNumber(value / 10)} sur 10` : 'Pas noté';
}

/**
 * What the middle of the chart shows: the mean of the rated (non-zero) values divided by 10 to
 * the nearest tenth as a number ("7.5", "8"), else "Swipe" in edit mode, else the given text.
 */
export function middleNote(
  values: readonly (number | null | undefined)[],
  edit: number | null,
  middleText: string,
): string | number {
  const rated = values.filter((v): v is number => Number.isFinite(v) && v !== 0);
  if (rated.length) {
    return Math.round(rated.reduce((sum, v) => sum + v, 0) / rated.length) / 10;
  }
  return edit !== null ? 'Swipe' : middleText;
}
