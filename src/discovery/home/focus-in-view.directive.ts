import { Directive, ElementRef, inject } from '@angular/core';
import { shiftInto } from '@shared/menu/keep-in-view.directive';

/**
 * A band that scrolls across: a tile that takes the focus from the keys or a script while part of
 * it lies past an edge is brought fully inside, at once, as the browser's own focus scrolling
 * does. The browser leaves such a tile where it is, being partly seen. A tap moves nothing: what
 * was tapped was seen.
 */
@Directive({
  selector: '[kivFocusInView]',
  host: { '(focusin)': 'focused($event)' },
})
export class FocusInViewDirective {
  private readonly band: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected focused(event: FocusEvent): void {
    const tile = event.target;
    if (!(tile instanceof HTMLElement) || tile === this.band || !tile.matches(':focus-visible')) {
      return;
    }
    const box = tile.getBoundingClientRect();
    const start = this.band.getBoundingClientRect().left + this.band.clientLeft;
    const shift = shiftInto(box.left, box.right, start, start + this.band.clientWidth);
    if (shift !== 0) {
      this.band.scrollLeft -= shift;
    }
  }
}
