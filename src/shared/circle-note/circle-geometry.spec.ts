/*
 * Checks the ring chart's pure functions with fixed numbers, so no component or DOM is involved.
 * One group follows input to value: a pointer offset becomes an angle, the angle becomes a value
 * in tens, and a key press reaches the same values by stepping. The other follows a value to the
 * drawing: a ring's radii and colours, then the SVG path of its filled part. The cases sit mostly
 * at seams, such as 12 o'clock, half steps and both ends of the range.
 */
import {
  angleToNoteValue,
  arcPath,
  colors,
  colorsBg,
  keyedNoteValue,
  middleNote,
  noteValueAngle,
  noteValueText,
  pointerAngle,
  ringPath,
  ringShape,
} from './circle-geometry';

/** Points of a path's commands, as [x, y] pairs, rounded to whole units. */
function points(d: string): [number, number][] {
  // An arc's end point follows a blank and its radii follow the letter A, so `A140,140 0 0 1
  // 280,140` yields just 280,140; the flags have no comma and drop out.
  return [...d.matchAll(/(?:[ML]|\s)(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [
    Math.round(Number(m[1])),
    Math.round(Number(m[2])),
  ]);
}

describe('ring chart geometry', () => {
  describe('pointerAngle', () => {
    // Screen y grows downwards, so -50 is above the centre. Straight up divides by zero, which
    // gives atan(Infinity) = 90 and so 270 + 90 = 360, not 0. The last two rows straddle that
    // seam.
    it.each<[string, number, number, number]>([
      ['straight up', 0, -50, 360],
      ['up and right', 50, -50, 45],
      ['right', 50, 0, 90],
      ['down and right', 50, 50, 135],
      ['down', 0, 50, 180],
      ['down and left', -50, 50, 225],
      ['left', -50, 0, 270],
      ['up and left', -50, -50, 315],
      ['just right of 12 o’clock', 1, -1000, 0.0573],
      ['just left of 12 o’clock', -1, -1000, 359.9427],
    ])('%s gives %d°', (_where, dx, dy, angle) => {
      expect(pointerAngle(dx, dy)).toBeCloseTo(angle, 3);
    });

    it('has no direction on the centre', () => {
      expect(pointerAngle(0, 0)).toBeNull();
    });
  });

  // Each value owns 36 degrees centred on its own angle, and halves round up: 18 / 36 = 0.5 gives
  // 10, while 17.9 gives 0. The top and bottom values share the sector round 12 o'clock.
  it.each<[number, number]>([
    [360, 100],
    [0.1, 0],
    [17.9, 0],
    [18, 10],
    [90, 30],
    [180, 50],
    [270, 80],
    [341.9, 90],
    [342, 100],
  ])('angle %d° picks the value %d', (angle, value) => {
    expect(angleToNoteValue(angle)).toBe(value);
  });

  describe('the ring by keyboard', () => {
    // A value off the grid is rounded and clamped before the step: 35 becomes 40, then 50; 130
    // becomes 100, then 90. At an end the result is the unchanged value, not null, which is kept
    // for keys the ring does not handle.
    it.each<[string, number, number | null]>([
      ['ArrowRight', 30, 40],
      ['ArrowUp', 30, 40],
      ['ArrowLeft', 30, 20],
      ['ArrowDown', 30, 20],
      ['ArrowRight', 100, 100],
      ['ArrowUp', 0, 10],
      ['ArrowLeft', 0, 0],
      ['ArrowDown', 10, 0],
      ['Home', 70, 0],
      ['End', 20, 100],
      ['ArrowRight', 35, 50],
      ['ArrowLeft', 130, 90],
      ['Enter', 30, null],
      ['a', 30, null],
    ])('%s from %d gives %s', (key, from, to) => {
      expect(keyedNoteValue(key, from)).toBe(to);
    });

    it('asks for the angle that a finger would give for each value', () => {
      for (let value = 0; value <= 100; value += 10) {
        expect(angleToNoteValue(noteValueAngle(value))).toBe(value);
      }
    });

    it.each<[number, string]>([
      [0, 'Pas noté'],
      [10, '1 sur 10'],
      [70, '7 sur 10'],
      [75, '7,5 sur 10'],
      [100, '10 sur 10'],
    ])('reads %d as "%s"', (value, text) => {
      expect(noteValueText(value)).toBe(text);
    });
  });

  describe('middleNote', () => {
    // Unrated entries leave the divisor too: 70 and 80 give 75, shown as 7.5, where dividing by
    // four would give 3.8. Rounding comes before the division by 10, so 77.5 becomes 78 and then
    // 7.8.
    it.each<[string, (number | null | undefined)[], number | null, string | number]>([
      ['mean of the rated values only', [70, 80, 0, 0], null, 7.5],
      ['a whole mean', [80, null, 80, 0], null, 8],
      ['a half tenth goes up', [70, 85], null, 7.8],
      ['nothing rated', [0, 0, null, undefined], null, 'À noter'],
      ['nothing rated, edit mode', [0], 1, 'Swipe'],
      ['edit mode with a value', [30], 1, 3],
      ['no notes at all', [], null, 'À noter'],
    ])('%s', (_case, values, edit, shown) => {
      expect(middleNote(values, edit, 'À noter')).toBe(shown);
    });
  });

  describe('ringShape', () => {
    it('lays show-mode rings 20 thick, 5 apart, from the edge in', () => {
      const bands = [0, 1, 2, 3].map((i) => ringShape(i, null));
      expect(bands.map((b) => [b?.radius, b?.radiusSize, b?.dy])).toEqual([
        [140, 120, 16],
        [115, 95, 16],
        [90, 70, 16],
        [65, 45, 16],
      ]);
      expect(bands.map((b) => b?.color)).toEqual([...colors]);
      expect(bands.map((b) => b?.colorBg)).toEqual([...colorsBg]);
    });

    it('draws the edited criterion as one thick ring in its own colour', () => {
      expect(ringShape(0, 2)).toEqual({
        radius: 140,
        radiusSize: 100,
        dy: 26,
        color: colors[2],
        colorBg: colorsBg[2],
      });
    });

    // Ring 4 spans radii 40 to 20 and takes the first colour again, 4 % 4 being 0. Ring 5 would
    // have an inner radius of -5.
    it('stops when a ring would not fit', () => {
      expect(ringShape(4, null)?.color).toBe(colors[0]);
      expect(ringShape(5, null)).toBeNull();
    });
  });

  describe('arcPath', () => {
    it('is empty at 0 and the whole ring at 100 or more', () => {
      expect(arcPath(140, 120, 0)).toBe('');
      expect(arcPath(140, 120, Number.NaN)).toBe('');
      expect(arcPath(140, 120, 100)).toBe(ringPath(140, 120));
      expect(arcPath(140, 120, 130)).toBe(ringPath(140, 120));
    });

    // The large-arc flag turns 1 above 180 degrees, so exactly half a ring (50) still has 0.
    it.each<[number, [number, number], [number, number], 0 | 1]>([
      [25, [280, 140], [260, 140], 0],
      [50, [140, 280], [140, 260], 0],
      [75, [0, 140], [20, 140], 1],
    ])('%d runs clockwise from 12 o’clock', (percent, outerEnd, innerEnd, large) => {
      // The outline goes out along the outer edge with sweep 1, crosses to the inner edge and
      // returns with sweep 0, hence the four points in this order.
      const d = arcPath(140, 120, percent);
      expect(points(d)).toEqual([[140, 0], outerEnd, innerEnd, [140, 20]]);
      expect(d).toContain(`A140,140 0 ${large} 1`);
      expect(d).toContain(`A120,120 0 ${large} 0`);
    });

    it('starts the whole ring at 12 o’clock on its outer edge, where the label begins', () => {
      expect(points(ringPath(115, 95))[0]).toEqual([140, 25]);
    });
  });
});
