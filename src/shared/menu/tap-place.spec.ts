/*
 * Checks where a menu is put for a tap, using hand-made events that carry a box, a pointer
 * position, both or neither.
 */
import { tapPlace } from './tap-place';

/** A tap on an element whose box stands at `box`, with the pointer at page 300, 200 and 20, 10 inside. */
function tapOn(box: { top: number; left: number } | null): Event {
  const button = document.createElement('button');
  if (box) {
    button.getBoundingClientRect = () => ({ ...box, right: 0, bottom: 0 }) as DOMRect;
  }
  const event = new MouseEvent('click');
  // Defined on the event itself because these properties are read-only, and `currentTarget` is
  // null outside a dispatch.
  Object.defineProperties(event, {
    currentTarget: { value: box ? button : null },
    target: { value: box ? button : null },
    pageX: { value: 300 },
    pageY: { value: 200 },
    offsetX: { value: 20 },
    offsetY: { value: 10 },
  });
  return event;
}

describe('tapPlace', () => {
  // A coordinate of 0 counts as no position, so the pointer decides: top 200 - 10 = 190, left 300
  // - 20 = 280.
  it.each([
    ['the box', { top: 120, left: 40 }, { top: 120, left: 40 }],
    ['the pointer where the box has no position', { top: 0, left: 0 }, { top: 190, left: 280 }],
    ['the pointer without an element', null, { top: 190, left: 280 }],
  ])('places the menu by %s', (_, box, place) => {
    expect(tapPlace(tapOn(box))).toEqual(place);
  });

  it('is the origin for an event with neither box nor pointer', () => {
    expect(tapPlace(new Event('keydown'))).toEqual({ top: 0, left: 0 });
  });
});
