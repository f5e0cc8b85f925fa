/*
 * Checks the arithmetic of `shiftInto` alone, then the directive in a host whose menu is either
 * fixed or, with `clipped`, absolute inside a scrolling surface. The boxes are mocked: the bars go
 * into the document, where `menuArea` looks them up, and `open` gives the surface and the menu
 * theirs. Placement happens on render and reads the bars at that moment, so a test adds its bars
 * before it calls `open`.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { KeepInViewDirective, shiftInto } from './keep-in-view.directive';

describe('shiftInto', () => {
  // Columns: start, end, min, max, expected shift. Past the end, a span of 104 has to start at 865
  // - 104 = 761, so 817 moves by -56. A span of 900 would have to start at -35 to end at 865, so
  // `min` wins: 50 - 100 = -50.
  it.each([
    ['inside the room', 100, 200, 50, 865, 0],
    ['past the end: back against it', 817, 921, 50, 865, -56],
    ['before the start: down to it', 46, 246, 50, 865, 4],
    ['longer than the room: at the start', 100, 1000, 50, 865, -50],
    ['exactly the room', 50, 865, 50, 865, 0],
  ])('%s', (_case, start, end, min, max, shift) => {
    expect(shiftInto(start, end, min, max)).toBe(shift);
  });
});

@Component({
  imports: [KeepInViewDirective],
  template: `
    <div id="surface" [style.overflow-y]="clipped() ? 'auto' : null">
      <div
        id="menu"
        [style.position]="clipped() ? 'absolute' : 'fixed'"
        [kivKeepInView]="top()"
      ></div>
    </div>
  `,
})
class MenuHostComponent {
  /**
   * Bound to the directive but to no style: a new value only makes it place the menu again.
   */
  readonly top = signal(0);
  /**
   * Switches overflow and position together, because `menuArea` looks for a clipping ancestor only
   * when the menu is not fixed.
   */
  readonly clipped = signal(false);
}

describe('KeepInViewDirective', () => {
  let fixture: ComponentFixture<MenuHostComponent>;
  let bars: HTMLElement[];
  /** Where the menu is laid out before any move: jsdom lays nothing out. */
  let menuBox: DOMRect;

  /** A shell bar in the document, at the given box; a hidden bar has an empty one. */
  function bar(shell: string, box: DOMRect): void {
    // Tag and class have to match the selectors in `menuArea`, such as `kiv-interface-header
    // .kiv-header-bar`.
    const host = document.createElement(`kiv-interface-${shell}`);
    const element = document.createElement('div');
    element.className = `kiv-${shell}-bar`;
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(box);
    host.append(element);
    document.body.append(host);
    bars.push(host);
  }

  const menu = () => fixture.nativeElement.querySelector('#menu') as HTMLElement;

  // The elements exist once the component is created, and the mocks go on before the wait lets the
  // first render place the menu; later, it would have measured empty boxes. The surface spans 200
  // to 600 from top to bottom and counts only when `clipped`.
  async function open(box: DOMRect, clipped = false): Promise<HTMLElement> {
    menuBox = box;
    fixture = TestBed.createComponent(MenuHostComponent);
    fixture.componentInstance.clipped.set(clipped);
    vi.spyOn(
      fixture.nativeElement.querySelector('#surface'),
      'getBoundingClientRect',
    ).mockReturnValue(new DOMRect(0, 200, 412, 400));
    // Reads `menuBox` at each call, so a test can move the menu after opening it.
    vi.spyOn(menu(), 'getBoundingClientRect').mockImplementation(() => menuBox);
    await fixture.whenStable();
    return menu();
  }

  beforeEach(() => {
    bars = [];
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    bar('header', new DOMRect(0, 0, 412, 50));
  });

  afterEach(() => {
    fixture?.destroy();
    // The bars hang on the body, outside the fixture. One left behind would be the first match for
    // the next test's lookup.
    bars.forEach((host) => host.remove());
  });

  describe('with the footer shown', () => {
    beforeEach(() => bar('footer', new DOMRect(0, 865, 412, 50)));

    // Between the bars the room runs from 50 to 865, and across from 0 to 412. In the last case
    // the right edge is 330 + 140 = 470, 58 too far.
    it.each([
      ['fits between the bars: stays', new DOMRect(252, 300, 140, 104), ''],
      ['would run under the footer: up onto it', new DOMRect(252, 817, 140, 104), '0px, -56px'],
      ['starts under the header: down to it', new DOMRect(204, 46, 200, 336), '0px, 4px'],
      ['past the right edge: back inside', new DOMRect(330, 300, 140, 104), '-58px, 0px'],
    ])('%s', async (_case, box, shift) => {
      const placed = await open(box);
      expect(placed.style.transform).toBe(shift ? `translate(${shift})` : '');
      expect(placed.style.maxHeight).toBe('');
    });

    it('a menu taller than the room scrolls inside itself, from under the header', async () => {
      const placed = await open(new DOMRect(0, 100, 200, 900));
      // 865 - 50 = 815. The shift is then worked out for the shortened menu, 100 to 915, which
      // brings its top to 50.
      expect(placed.style.maxHeight).toBe('815px');
      expect(placed.style.overflowY).toBe('auto');
      expect(placed.style.transform).toBe('translate(0px, -50px)');
    });

    it('moved to a new tap, it is placed again from where it now stands', async () => {
      const placed = await open(new DOMRect(252, 817, 140, 104));
      menuBox = new DOMRect(252, 300, 140, 104);
      fixture.componentInstance.top.set(300);
      await fixture.whenStable();
      // The first placement left a shift of -56px. It is cleared before the menu is measured
      // again, and the new box needs none.
      expect(placed.style.transform).toBe('');
    });

    it('a menu inside a scrolling surface stays within it', async () => {
      const placed = await open(new DOMRect(0, 550, 200, 100), true);
      // The surface ends at 600, well above the footer, and the menu at 650: hence -50.
      expect(placed.style.transform).toBe('translate(0px, -50px)');
    });
  });

  it('with the footer hidden, the bottom edge of the screen is the limit', async () => {
    // A height of 0 makes `menuArea` pass over the bar and take the window's 915: the menu ends at
    // 921, so it moves up by 6.
    bar('footer', new DOMRect(0, 0, 0, 0));
    const placed = await open(new DOMRect(252, 817, 140, 104));
    expect(placed.style.transform).toBe('translate(0px, -6px)');
  });
});
