/*
 * Drives the menu directive through two hosts: one draws its menu only while open, the other keeps
 * it in the page and makes it inert when closed. The `open` helper mounts a host, focuses its
 * opener and clicks it; `press` then sends a key from the focused element, and the tests read the
 * outcome from `document.activeElement` and from the host's own state. `open` has to come first,
 * because it sets the `fixture` that `press`, the taps and the clean-up share.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { focusReturnFor } from '@core/dialog/focus-return';
import { MenuDirective } from './menu.directive';

/**
 * The directive can reach only items one and three here: two is disabled and the hidden one sits
 * in an inert block. The opener and item one set `open` themselves, without going through
 * `kivMenuClose`.
 */
@Component({
  imports: [MenuDirective],
  template: `
    <button id="opener" (click)="open.set(!open())">Menu</button>
    @if (open()) {
      <div id="menu" role="menu" kivMenu (kivMenuClose)="closes = closes + 1; open.set(false)">
        <button id="one" role="menuitem" (click)="open.set(false)">Un</button>
        <button id="two" role="menuitem" disabled>Deux</button>
        <div inert><button id="hidden" role="menuitem">Caché</button></div>
        <button id="three" role="menuitem">Trois</button>
      </div>
    }
    <button id="after">Après</button>
  `,
})
class MenuHostComponent {
  readonly open = signal(false);
  /**
   * Counts only the closings that the directive asks for, so a test can tell them from a toggle by
   * the opener or an item.
   */
  closes = 0;
}

/** A menu always in the page, whose items come in two pages, as the footer's. */
@Component({
  imports: [MenuDirective],
  template: `
    <button id="opener" (click)="open.set(true)">Actions</button>
    <div role="menu" [kivMenu]="open()" [kivMenuTurn]="turn" [attr.inert]="open() ? null : ''">
      <div [attr.inert]="page() === 'a' ? null : ''">
        <button id="a1" role="menuitem">A1</button>
        <button id="a2" role="menuitem">A2</button>
      </div>
      <div [attr.inert]="page() === 'b' ? null : ''">
        <button id="b1" role="menuitem">B1</button>
        <button id="b2" role="menuitem">B2</button>
      </div>
    </div>
  `,
})
class PagedMenuHostComponent {
  readonly open = signal(false);
  readonly page = signal<'a' | 'b'>('a');
  /**
   * True only when the page really changes. On page 'a', 1 turns to 'b', while -1 finds 'a'
   * already shown and returns false, which makes the directive go round within the page.
   */
  readonly turn = (direction: 1 | -1): boolean => {
    const next = direction === 1 ? 'b' : 'a';
    if (this.page() === next) {
      return false;
    }
    this.page.set(next);
    return true;
  };
}

describe('MenuDirective', () => {
  let fixture: ComponentFixture<MenuHostComponent | PagedMenuHostComponent>;

  // The cast hides a possible null, which the `toBeNull` checks on a removed menu count on.
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const focused = () => document.activeElement?.id ?? null;
  // The default target is read at each call, so successive presses follow the focus. The event
  // must bubble to reach the listener on the menu from an item, and be cancelable for
  // `defaultPrevented` to become true.
  const press = async (key: string, target: Element = document.activeElement ?? document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    fixture.detectChanges();
    // After a page turn the directive moves the focus in `afterNextRender`, so it may be read only
    // once rendering is done.
    await fixture.whenStable();
    return event;
  };

  /**
   * Opens the menu from its opener, which has the focus: shown as the keyboard's when `fromKeys`,
   * as after a tap otherwise (jsdom knows neither, so its rule is played here).
   */
  async function open<T extends MenuHostComponent | PagedMenuHostComponent>(
    host: new () => T,
    fromKeys = true,
  ): Promise<T> {
    fixture = TestBed.createComponent(host);
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    const opener = byId('opener');
    // Bound before the spy goes in, so that other selectors get the real answer and the mock does
    // not call itself.
    const matches = opener.matches.bind(opener);
    vi.spyOn(opener, 'matches').mockImplementation((selector) =>
      selector === ':focus-visible' ? fromKeys : matches(selector),
    );
    // Focus comes before the click because `click()` does not move it, and the directive takes
    // whatever is focused when it opens as its opener.
    opener.focus();
    opener.click();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance as T;
  }

  // Ids repeat from test to test and `getElementById` returns the first match, so a host left
  // behind could answer for the next one.
  afterEach(() => fixture.nativeElement.remove());

  it('opened from the keyboard, its first item takes the focus', async () => {
    await open(MenuHostComponent);
    expect(focused()).toBe('one');
  });

  it('opened by a tap, the focus stays on its opener', async () => {
    await open(MenuHostComponent, false);
    expect(byId('menu')).not.toBeNull();
    expect(focused()).toBe('opener');
  });

  // The reachable items are [one, three], with the focus starting at index 0. ArrowDown goes to 1;
  // a second one is past the end and, with no turn function, goes round to 0. ArrowUp from 0 goes
  // round to 1.
  it.each([
    [['ArrowDown'], 'three'],
    [['ArrowDown', 'ArrowDown'], 'one'],
    [['ArrowUp'], 'three'],
    [['ArrowRight', 'ArrowLeft'], 'one'],
    [['End'], 'three'],
    [['End', 'Home'], 'one'],
  ])(
    '%j moves the focus to "%s", past disabled and inert items, round the ends',
    async (keys, id) => {
      await open(MenuHostComponent);
      for (const key of keys) {
        expect((await press(key)).defaultPrevented).toBe(true);
      }
      expect(focused()).toBe(id);
    },
  );

  it.each([
    ['Escape', true],
    ['Tab', false],
  ])('%s asks the menu to close and gives the focus back to its opener', async (key, kept) => {
    const host = await open(MenuHostComponent);
    const event = await press(key);
    // Exactly one: the page-wide Escape listener ignores keys from inside the menu, so only the
    // menu's own handler emits.
    expect(host.closes).toBe(1);
    expect(byId('menu')).toBeNull();
    expect(focused()).toBe('opener');
    // Tab then goes on from the opener, as the browser moves it.
    expect(event.defaultPrevented).toBe(kept);
  });

  describe('opened by a tap, the focus left on its opener', () => {
    // Sends the click alone, without the focus change of a real tap; tests that need one make it
    // themselves.
    const tapOn = async (target: Node) => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      fixture.detectChanges();
      await fixture.whenStable();
    };

    it('Escape closes it, heard before the page hears it', async () => {
      const host = await open(MenuHostComponent, false);
      const page = vi.fn();
      // Listens on the same document as the directive but in the bubbling phase, so the
      // directive's capturing listener runs first and stops the event there.
      document.addEventListener('keydown', page);
      const event = await press('Escape', byId('opener'));
      // Removed before the expectations, so that a failing one leaves no listener to later tests.
      document.removeEventListener('keydown', page);
      expect(host.closes).toBe(1);
      expect(byId('menu')).toBeNull();
      expect(focused()).toBe('opener');
      expect(event.defaultPrevented).toBe(true);
      expect(page).not.toHaveBeenCalled();
    });

    // Targets are functions because the elements exist only once the test has mounted its host.
    // The opener's case aims at its text node: the opener toggles the menu shut by itself, so the
    // menu is gone with no closing asked for.
    it.each<[string, () => Node, number, boolean]>([
      ['a tap on the page outside it closes it', () => document.body, 1, false],
      ['a tap on another control closes it', () => byId('after'), 1, false],
      ['a tap on an item is its own', () => byId('three'), 0, true],
      ['a tap on its opener is the opener’s own', () => byId('opener').firstChild!, 0, false],
    ])('%s', async (_case, target, closes, stillOpen) => {
      const host = await open(MenuHostComponent, false);
      await tapOn(target());
      expect(host.closes).toBe(closes);
      expect(!!document.getElementById('menu')).toBe(stillOpen);
    });

    it('the focus lost with the tap goes back to its opener', async () => {
      await open(MenuHostComponent, false);
      // Leaves the focus on the body, which the directive takes as lost when it closes.
      byId('opener').blur();
      await tapOn(document.body);
      expect(byId('menu')).toBeNull();
      expect(focused()).toBe('opener');
    });

    it('the focus that the tap put on another control stays there', async () => {
      await open(MenuHostComponent, false);
      byId('after').focus();
      await tapOn(byId('after'));
      expect(byId('menu')).toBeNull();
      expect(focused()).toBe('after');
    });

    it('once closed it hears the page no more', async () => {
      const host = await open(MenuHostComponent, false);
      await tapOn(document.body);
      await press('Escape', byId('opener'));
      await tapOn(document.body);
      // The one closing is the first tap's; Escape and the second tap come after both page-wide
      // listeners are removed.
      expect(host.closes).toBe(1);
    });
  });

  it('an item that closes the menu leaves the focus on its opener', async () => {
    await open(MenuHostComponent);
    byId('one').click();
    fixture.detectChanges();
    expect(byId('menu')).toBeNull();
    // No wait is needed: the focus goes back within `detectChanges`, as the directive is destroyed
    // with its menu.
    expect(focused()).toBe('opener');
  });

  it("names its opener as the place for a dialog's focus to come back to, while it shows", async () => {
    const host = await open(MenuHostComponent);
    // Held from before the closing, since `byId` could not find it afterwards for the last check.
    const item = byId('three');
    expect(focusReturnFor(item)).toBe(byId('opener'));
    expect(focusReturnFor(byId('after'))).toBe(byId('after'));
    host.open.set(false);
    fixture.detectChanges();
    expect(focusReturnFor(item)).toBe(item);
  });

  it('a menu that stays in the page: the arrows turn its pages, then go round', async () => {
    const host = await open(PagedMenuHostComponent);
    expect(focused()).toBe('a1');
    await press('ArrowDown');
    await press('ArrowDown');
    expect(host.page()).toBe('b');
    expect(focused()).toBe('b1');
    // End goes to b2; ArrowDown then asks for a turn, gets false as 'b' is the last page, and goes
    // round to b1. ArrowUp from b1 turns back to 'a' and lands on its last item, a2.
    await press('End');
    await press('ArrowDown');
    expect(focused()).toBe('b1');
    await press('ArrowUp');
    expect(host.page()).toBe('a');
    expect(focused()).toBe('a2');

    // This host does not listen to `kivMenuClose`, so its menu stays open; the focus moves because
    // the directive gives it back before emitting.
    await press('Escape');
    expect(focused()).toBe('opener');
  });

  it('a menu that stays in the page gives the focus back when it closes with it inside', async () => {
    const host = await open(PagedMenuHostComponent);
    expect(focused()).toBe('a1');
    // Nothing is destroyed here: the effect on `kivMenu` does the closing, with the focus still on
    // an item that remains in the page.
    host.open.set(false);
    fixture.detectChanges();
    expect(focused()).toBe('opener');
  });
});
