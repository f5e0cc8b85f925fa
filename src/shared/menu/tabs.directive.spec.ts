/*
 * Checks the path from a key to an opened tab, first in its two helpers and then in the directive.
 * `arrowMove` turns a key into a move along an axis, or null, and `moveIndex` turns that move into
 * an index. The directive focuses and clicks the tab at that index, and the host's click handler
 * sets `open`. Selection and Tab order are drawn from `open`, so changes must be detected after a
 * key before they are read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowMove, moveIndex, type ArrowAxis, type ArrowMove } from './arrow-keys';
import { TabsDirective } from './tabs.directive';

describe('arrowMove', () => {
  it.each<[string, ArrowAxis, ArrowMove | null]>([
    ['ArrowRight', 'horizontal', 'next'],
    ['ArrowLeft', 'horizontal', 'previous'],
    ['ArrowDown', 'horizontal', null],
    ['ArrowDown', 'vertical', 'next'],
    ['ArrowUp', 'vertical', 'previous'],
    ['ArrowRight', 'vertical', null],
    ['ArrowRight', 'both', 'next'],
    ['ArrowUp', 'both', 'previous'],
    ['Home', 'horizontal', 'first'],
    ['End', 'vertical', 'last'],
    ['Enter', 'both', null],
    ['a', 'both', null],
  ])('%s along %s: %s', (key, axis, move) => {
    expect(arrowMove(key, axis)).toBe(move);
  });
});

describe('moveIndex', () => {
  // With three entries, next from 2 goes round to 0 and previous from 0 to 2. A current index of
  // -1 means none: next then starts at 0 and previous at 2.
  it.each<[ArrowMove, number, number]>([
    ['next', 0, 1],
    ['next', 2, 0],
    ['previous', 0, 2],
    ['previous', 2, 1],
    ['next', -1, 0],
    ['previous', -1, 2],
    ['first', 1, 0],
    ['last', 0, 2],
  ])('%s from %i of 3: %i', (move, current, index) => {
    expect(moveIndex(move, current, 3)).toBe(index);
  });
});

@Component({
  imports: [TabsDirective],
  template: `
    <div role="tablist" kivTabs>
      @for (name of names; track name; let i = $index) {
        <button
          role="tab"
          [id]="name"
          [attr.aria-selected]="open() === i"
          [tabIndex]="open() === i ? 0 : -1"
          (click)="open.set(i)"
        >
          <span>{{ name }}</span>
        </button>
      }
    </div>
  `,
})
class TabsHostComponent {
  readonly names = ['activite', 'produits', 'communaute'];
  /**
   * Starts on the middle tab, so that Left and Right both have a neighbour to go to without going
   * round.
   */
  readonly open = signal(1);
}

describe('TabsDirective', () => {
  it.each([
    ['ArrowRight', 2],
    ['ArrowLeft', 0],
    ['Home', 0],
    ['End', 2],
  ])('%s opens and focuses tab %i, as a tap on it would', (key, index) => {
    const fixture = TestBed.createComponent(TabsHostComponent);
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    // These elements stay valid after the key, because tracking by name keeps the same buttons
    // when `open` changes.
    const tabs = [...fixture.nativeElement.querySelectorAll('[role="tab"]')] as HTMLElement[];
    tabs[1].focus();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // From the tab's own text, as a key reaches it.
    tabs[1].querySelector('span')?.dispatchEvent(event);
    fixture.detectChanges();
    expect(event.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.open()).toBe(index);
    expect(document.activeElement).toBe(tabs[index]);
    // Only the open tab stays in the Tab order: for index 2 the expected values are -1, -1, 0.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual(tabs.map((_, i) => (i === index ? 0 : -1)));
    fixture.nativeElement.remove();
  });

  it('goes round the ends and leaves other keys alone', () => {
    const fixture = TestBed.createComponent(TabsHostComponent);
    fixture.componentInstance.open.set(2);
    fixture.detectChanges();
    const tablist = fixture.nativeElement.querySelector('[role="tablist"]') as HTMLElement;
    const tabs = [...tablist.querySelectorAll('[role="tab"]')] as HTMLElement[];
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // The directive finds the current tab from the event's target, not from the focus, so this
      // host needs neither focus nor a move within the page.
      tabs[fixture.componentInstance.open()].dispatchEvent(event);
      fixture.detectChanges();
      return event;
    };
    press('ArrowRight');
    expect(fixture.componentInstance.open()).toBe(0);
    press('ArrowLeft');
    expect(fixture.componentInstance.open()).toBe(2);
    // Along the horizontal axis ArrowDown gives no move, so the handler returns before
    // `preventDefault` and the browser keeps the key.
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(fixture.componentInstance.open()).toBe(2);
  });
});
