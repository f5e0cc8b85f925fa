/*
 * Checks the note helpers against one table, so that each row pins the padded values, the wire
 * text, the mean and the total of the same note. The list of criteria sets the length of the wire
 * text and of the map, while padding goes to four whatever the category.
 */
import { normaliseNote, noteMap, noteMean, noteTotal, noteWire } from './note-values';

describe('NoteValues', () => {
  const four = ['pigmentation', 'tenue', 'texture', 'packaging'] as const;
  const three = ['efficacite', 'sensation', 'quality-price'] as const;

  // Zeros stay out of the mean: 70, 80, 80, 0 gives 230 / 3 = 76.67, rounded to 77, so 7.7; 250 /
  // 4 = 62.5 rounds up to 63, so 6.3.
  it.each([
    // values, criteria, normalised (4 at least), wire, mean, total
    [[70, 80, 0, 0], four, [70, 80, 0, 0], '70;80;0;0', 7.5, 150],
    [[70, 80, 80, 0], four, [70, 80, 80, 0], '70;80;80;0', 7.7, 230],
    [[60, 70, 60, 60], four, [60, 70, 60, 60], '60;70;60;60', 6.3, 250],
    [[70, 0, 0, 0], four, [70, 0, 0, 0], '70;0;0;0', 7, 70],
    [[80, null, 0, 0], four, [80, 0, 0, 0], '80;0;0;0', 8, 80],
    [null, four, [0, 0, 0, 0], '0;0;0;0', null, 0],
    [[], four, [0, 0, 0, 0], '0;0;0;0', null, 0],
    [[50], four, [50, 0, 0, 0], '50;0;0;0', 5, 50],
    [[90, 80, 100], three, [90, 80, 100, 0], '90;80;100', 9, 270],
    [[null, null, null], three, [0, 0, 0, 0], '0;0;0', null, 0],
  ] as const)('%j on %j', (values, criteria, normalised, wire, mean, total) => {
    const note = values as readonly (number | null)[] | null;
    expect(normaliseNote(note)).toEqual(normalised);
    expect(noteWire(note, criteria)).toBe(wire);
    expect(noteMean(note)).toBe(mean);
    const map = noteMap([...criteria], note);
    expect(Object.keys(map)).toEqual([...criteria]);
    expect(noteTotal(map)).toBe(total);
    expect(Number.isNaN(noteTotal(map))).toBe(false);
  });

  it('keeps every value of a note longer than four', () => {
    expect(normaliseNote([10, 20, 30, 40, 50])).toEqual([10, 20, 30, 40, 50]);
  });
});
