import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/** A box in viewport pixels. */
export interface ViewBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * How far to move the span from `start` to `end` so that it lies between `min` and `max`: up
 * against `max` when it runs past it, down against `min` when it starts before it; a span longer
 * than the room starts at `min`.
 */
export function shiftInto(start: number, end: number, min: number, max: number): number {
  if (end > max) {
    return Math.max(max - (end - start), min) - start;
  }
  return start < min ? min - start : 0;
}

/** The part of `box` that `clip` leaves visible. */
function intersect(box: ViewBox, clip: ViewBox): ViewBox {
  return {
    top: Math.max(box.top, clip.top),
    bottom: Math.min(box.bottom, clip.bottom),
    left: Math.max(box.left, clip.left),
    right: Math.min(box.right, clip.right),
  };
}

/** The box of a shell bar while it shows (a hidden bar has no box). */
function shownBar(bar: Element | null): DOMRect | null {
  const box = bar?.getBoundingClientRect();
  return box && box.height > 0 ? box : null;
}

/**
 * Where a small menu may stand: the viewport between the shell's header and footer bars, when
 * they show; for a menu that is not fixed, also within the nearest ancestor that clips it (a
 * dialog's scrolling surface).
 */
export function menuArea(menu: HTMLElement): ViewBox {
  const doc = menu.ownerDocument;
  const view = doc.defaultView;
  const header = shownBar(doc.querySelector('kiv-interface-header .kiv-header-bar'));
  const footer = shownBar(doc.querySelector('kiv-interface-footer .kiv-footer-bar'));
  let area: ViewBox = {
    top: header?.bottom ?? 0,
    bottom: footer?.top ?? view?.innerHeight ?? doc.documentElement.clientHeight,
    left: 0,
    right: view?.innerWidth ?? doc.documentElement.clientWidth,
  };
  if (view && view.getComputedStyle(menu).position !== 'fixed') {
    for (let parent = menu.parentElement; parent; parent = parent.parentElement) {
      if (view.getComputedStyle(parent).overflowY !== 'visible') {
        area = intersect(area, parent.getBoundingClientRect());
        break;
      }
    }
  }
  return area;
}

/**
 * Keeps a small menu of our own inside the visible area: a menu that would run under the footer
 * (or past a dialog's edge) moves up until it fits, one that starts under the header moves down,
 * and one taller than the room scrolls inside itself. The menu is placed again whenever the bound
 * value changes (its position, when it moves to each new tap).
 */
@Directive({ selector: '[kivKeepInView]' })
export class KeepInViewDirective {
  readonly kivKeepInView = input<unknown>();

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.kivKeepInView();
      this.place();
    });
  }

  private place(): void {
    const style = this.host.style;
    style.transform = '';
    style.maxHeight = '';
    style.overflowY = '';
    const box = this.host.getBoundingClientRect();
    const area = menuArea(this.host);
    const room = Math.max(area.bottom - area.top, 0);
    let bottom = box.bottom;
    if (box.height > room) {
      style.maxHeight = `${room}px`;
      style.overflowY = 'auto';
      bottom = box.top + room;
    }
    const dx = shiftInto(box.left, box.right, area.left, area.right);
    const dy = shiftInto(box.top, bottom, area.top, area.bottom);
    if (dx !== 0 || dy !== 0) {
      style.transform = `translate(${dx}px, ${dy}px)`;
    }
  }
}
