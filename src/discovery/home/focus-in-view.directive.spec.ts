/*
 * Checks how far a band scrolls when a tile inside it takes the focus. jsdom does no layout, so
 * `band` fakes the sizes, positions and scroll offset, fires the event and returns the distance
 * scrolled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FocusInViewDirective } from './focus-in-view.directive';

@Component({
  imports: [FocusInViewDirective],
  template: `<div kivFocusInView><button>Soins</button></div>`,
})
class BandHostComponent {}

describe('FocusInViewDirective', () => {
  /** A band 412 px wide from x = 10, scrolled by 50 px, and a tile 170 px wide at `left`. */
  function band(left: number, fromKeys: boolean) {
    const fixture = TestBed.createComponent(BandHostComponent);
    fixture.detectChanges();
    const strip = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    const tile = strip.querySelector('button')!;
    let scrolled = 50;
    // Own properties hide jsdom's inherited ones, so the directive's write to `scrollLeft` lands
    // in `scrolled`.
    Object.defineProperties(strip, {
      clientWidth: { value: 412 },
      scrollLeft: { get: () => scrolled, set: (value: number) => (scrolled = value) },
    });
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 0, 412, 162));
    // The tile moves with the band's scrolling.
    vi.spyOn(tile, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(left + 50 - scrolled, 0, 170, 160),
    );
    // jsdom knows no focus that shows: the browser's rule is played here.
    const matches = tile.matches.bind(tile);
    vi.spyOn(tile, 'matches').mockImplementation((selector) =>
      selector === ':focus-visible' ? fromKeys : matches(selector),
    );
    // The event must bubble: it is fired on the button, while the directive listens on the div
    // around it.
    tile.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    return scrolled - 50;
  }

  // The band spans 10 to 422. A tile at 344 ends at 514, 92 px too far right; one at -60 starts 70
  // px before the left edge, hence -70.
  it.each<[string, number, boolean, number]>([
    ['half past the right edge takes the keys: it comes in against that edge', 344, true, 92],
    ['half past the left edge takes the keys: it comes in against that edge', -60, true, -70],
    ['wholly in the band takes the keys: nothing moves', 10, true, 0],
    ['half past the right edge is tapped: nothing moves', 344, false, 0],
  ])('a tile %s', (_case, left, fromKeys, moved) => {
    expect(band(left, fromKeys)).toBe(moved);
  });
});
