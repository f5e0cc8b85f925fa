import {
  DestroyRef,
  Directive,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  numberAttribute,
  output,
} from '@angular/core';
import {
  PRESS_SLOP_PX,
  isMainPress,
  isSamePointer,
  listenNative,
  startPress,
  startsOnControl,
  travel,
  type Press,
} from './press';

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** Shortest move, in px along its axis, that counts as a swipe. */
export const SWIPE_MIN_PX = 30;
/** How long after a swipe the click that the same press may still produce is swallowed. */
export const SWIPE_CLICK_GUARD_MS = 500;

interface SwipePress extends Press {
  captured: boolean;
}

/**
 * Swipes of one finger (or the mouse) on the host, from Pointer Events: the direction is the
 * axis the pointer moved most along, once it moved `kivSwipeThreshold` px from where it went
 * down. The click that follows a swipe is swallowed, so a swipe that ends on a button does not
 * press it.
 *
 * The host keeps every touch move (`touch-action: none`) unless `kivSwipeScrollY` is set, for a
 * host in a page that scrolls: the browser then keeps vertical pans, and up and down never fire.
 */
@Directive({
  selector: '[kivSwipe], [kivSwipeLeft], [kivSwipeRight], [kivSwipeUp], [kivSwipeDown]',
  host: {
    '[style.touch-action]': "kivSwipeScrollY() ? 'pan-y' : 'none'",
  },
})
export class SwipeDirective {
  readonly kivSwipeThreshold = input(SWIPE_MIN_PX, {
    transform: (value: unknown) => numberAttribute(value, SWIPE_MIN_PX),
  });
  /** Whether a press that starts on a button or link inside the host may swipe too. */
  readonly kivSwipeFromControls = input(false, { transform: booleanAttribute });
  readonly kivSwipeScrollY = input(false, { transform: booleanAttribute });

  readonly kivSwipeLeft = output<void>();
  readonly kivSwipeRight = output<void>();
  readonly kivSwipeUp = output<void>();
  readonly kivSwipeDown = output<void>();

  private readonly host: Element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private press: SwipePress | null = null;
  private swallowClickUntil = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    listenNative(destroyRef, this.host, {
      pointerdown: (event) => this.onDown(event as PointerEvent),
      pointermove: (event) => this.onMove(event as PointerEvent),
      pointerup: (event) => this.onUp(event as PointerEvent),
      pointercancel: (event) => this.onEnd(event as PointerEvent),
      // A mouse that leaves before the press became a drag (which captures it) is gone.
      pointerleave: (event) => this.onEnd(event as PointerEvent),
    });
    // Ahead of the host's descendants, so that their own click handlers never see it.
    listenNative(
      destroyRef,
      this.host,
      { click: (event) => this.onClick(event) },
      { capture: true },
    );
  }

  private onDown(event: PointerEvent): void {
    this.swallowClickUntil = 0;
    if (!isMainPress(event)) {
      return;
    }
    if (!this.kivSwipeFromControls() && startsOnControl(event, this.host)) {
      this.press = null;
      return;
    }
    this.press = { ...startPress(event), captured: false };
  }

  private onMove(event: PointerEvent): void {
    const press = this.press;
    if (!isSamePointer(press, event) || press.captured || travel(press, event) <= PRESS_SLOP_PX) {
      return;
    }
    // Only a drag keeps the pointer: the click of a tap, which the browser sends to the
    // capturing element, must still reach the control under the finger.
    press.captured = true;
    try {
      this.host.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is already up; its release is not coming.
    }
  }

  private onUp(event: PointerEvent): void {
    const press = this.press;
    if (!isSamePointer(press, event)) {
      return;
    }
    this.press = null;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < this.kivSwipeThreshold()) {
      return;
    }
    this.swallowClickUntil = Date.now() + SWIPE_CLICK_GUARD_MS;
    const direction = swipeDirection(dx, dy);
    this.outputFor(direction).emit();
  }

  private onEnd(event: PointerEvent): void {
    if (isSamePointer(this.press, event)) {
      this.press = null;
    }
  }

  private onClick(event: Event): void {
    // A swipe's click goes to the host or to an ancestor of where it began: never into a control
    // that swipes may not start on. Such a click is the member's own.
    const ownClick = this.kivSwipeFromControls() || !startsOnControl(event, this.host);
    const swallow = ownClick && Date.now() <= this.swallowClickUntil;
    this.swallowClickUntil = 0;
    if (swallow) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  }

  private outputFor(direction: SwipeDirection) {
    switch (direction) {
      case 'left':
        return this.kivSwipeLeft;
      case 'right':
        return this.kivSwipeRight;
      case 'up':
        return this.kivSwipeUp;
      case 'down':
        return this.kivSwipeDown;
    }
  }
}

/** Along the axis moved most; a diagonal counts as sideways. */
export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) >= Math.abs(dy)) {
    return dx < 0 ? 'left' : 'right';
  }
  return dy < 0 ? 'up' : 'down';
}
