import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { clearFocusReturn, setFocusReturn } from '@core/dialog/focus-return';
import { arrowMove, moveIndex } from './arrow-keys';

/**
 * The keyboard of a small menu of our own, or of a list of choices that opens over the page.
 * Opened from the keyboard, its first item (in a list, the one chosen) takes the focus; the
 * arrows, Home and End move it round the items; Escape and Tab ask the menu to close. While it
 * shows, Escape wherever the focus is (on its opener after a tap) and a tap outside it and its
 * opener ask it to close as well. When it closes, the focus goes back to what opened it, and so
 * does a dialog's that one of its items opened.
 */
@Directive({
  selector: '[kivMenu]',
  host: { '(keydown)': 'keydown($event)' },
})
export class MenuDirective {
  /** Whether the menu shows; a menu drawn only while open leaves it unbound. */
  readonly kivMenu = input(true, { transform: booleanAttribute });
  /** Its items: what the arrows go through. */
  readonly kivMenuItems = input('[role="menuitem"]');
  /**
   * Called when an arrow goes past the last item (1) or before the first (-1): true when the
   * menu turned to another page of items, whose first or last item then takes the focus;
   * otherwise the focus goes round.
   */
  readonly kivMenuTurn = input<((direction: 1 | -1) => boolean) | null>(null);
  /** Escape or Tab: the menu should close. */
  readonly kivMenuClose = output<void>();

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** What had the focus when the menu opened. */
  private opener: HTMLElement | null = null;
  /** Removes the page-wide listeners of the open menu. */
  private stopListening: (() => void) | null = null;

  constructor() {
    effect(() => {
      const shown = this.kivMenu();
      untracked(() => (shown ? this.opened() : this.closed()));
    });
    inject(DestroyRef).onDestroy(() => this.closed());
  }

  protected keydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' || event.key === 'Tab') {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
      }
      // Now, so that Tab goes on from the opener.
      this.giveBack();
      this.kivMenuClose.emit();
      return;
    }
    const move = arrowMove(event.key, 'both');
    const items = this.items();
    if (!move || items.length === 0) {
      return;
    }
    event.preventDefault();
    const current = items.findIndex((item) => item.contains(this.host.ownerDocument.activeElement));
    const past =
      move === 'next' && current === items.length - 1
        ? 1
        : move === 'previous' && current === 0
          ? -1
          : 0;
    if (past !== 0 && this.kivMenuTurn()?.(past)) {
      afterNextRender(() => this.focusEnd(past === 1 ? 'first' : 'last'), {
        injector: this.injector,
      });
      return;
    }
    items[moveIndex(move, current, items.length)].focus();
  }

  private opened(): void {
    const doc = this.host.ownerDocument;
    this.listen(doc);
    const active = doc.activeElement;
    if (!(active instanceof HTMLElement) || active === doc.body || this.host.contains(active)) {
      return;
    }
    this.opener = active;
    setFocusReturn(this.host, active);
    // A tap leaves the focus where it was; only a key moves it into the menu.
    if (active.matches(':focus-visible')) {
      afterNextRender(() => this.focusEnd('first'), { injector: this.injector });
    }
  }

  private closed(): void {
    this.stopListening?.();
    this.stopListening = null;
    clearFocusReturn(this.host);
    const doc = this.host.ownerDocument;
    const active = doc.activeElement;
    // Focus lost with the menu's items, still on one of them, or on what holds the opener (a tap
    // on the blank surface round it): back to the opener.
    if (
      !active ||
      active === doc.body ||
      this.host.contains(active) ||
      (this.opener && active !== this.opener && active.contains(this.opener))
    ) {
      this.giveBack();
    }
    this.opener = null;
  }

  /**
   * Escape is heard before anything else on the page, so that it closes the menu first. A tap is
   * heard once its target has had it, so that the menu's own toggle acts alone on a tap on it,
   * also where a tap does not focus it and it is not known as the opener.
   */
  private listen(doc: Document): void {
    if (this.stopListening) {
      return;
    }
    const since = doc.defaultView?.performance.now() ?? 0;
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || this.host.contains(event.target as Node | null)) {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      this.kivMenuClose.emit();
    };
    const tap = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // The tap that opened the menu may still be on its way.
      if (event.timeStamp < since || this.host.contains(target) || this.opener?.contains(target)) {
        return;
      }
      this.kivMenuClose.emit();
    };
    doc.addEventListener('keydown', key, true);
    doc.addEventListener('click', tap);
    this.stopListening = () => {
      doc.removeEventListener('keydown', key, true);
      doc.removeEventListener('click', tap);
    };
  }

  private giveBack(): void {
    if (this.opener?.isConnected) {
      this.opener.focus();
    }
  }

  /** The items the keyboard can reach now. */
  private items(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(this.kivMenuItems())].filter(
      (item) => !item.closest('[inert]') && !item.matches(':disabled'),
    );
  }

  private focusEnd(end: 'first' | 'last'): void {
    const items = this.items();
    const chosen = items.find((item) => item.getAttribute('aria-selected') === 'true');
    const target = end === 'first' ? (chosen ?? items[0]) : items[items.length - 1];
    target?.focus();
  }
}
