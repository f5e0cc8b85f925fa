/**
 * Where a tapped control stands on screen, to put its menu there: the top and left of its box,
 * or, where the platform gives the box no position, the pointer's page position less its offset
 * inside the control.
 */
export function tapPlace(event: Event): { top: number; left: number } {
  const element = event.currentTarget ?? event.target;
  const box = element instanceof Element ? element.getBoundingClientRect() : null;
  const pointer = event as Partial<MouseEvent>;
  return {
    top: box?.top || (pointer.pageY ?? 0) - (pointer.offsetY ?? 0),
    left: box?.left || (pointer.pageX ?? 0) - (pointer.offsetX ?? 0),
  };
}
