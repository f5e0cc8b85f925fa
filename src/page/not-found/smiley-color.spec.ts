/*
 * Pins the colour at both ends of the draw, in the middle and for a small value, then checks the
 * format on random draws.
 */
import { smileyColor } from './smiley-color';

describe('smileyColor', () => {
  it.each([
    [0, '#000000'],
    [0.5, '#7fffff'],
    [0.999999999, '#fffffe'],
    // 0x1234 = 4660: four digits, padded to six.
    [4660.5 / 16777215, '#001234'],
  ])('draw %f gives %s', (random, colour) => {
    expect(smileyColor(random)).toBe(colour);
  });

  it('is always "#" and six lower-case hexadecimal digits', () => {
    for (let i = 0; i < 200; i++) {
      expect(smileyColor()).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
