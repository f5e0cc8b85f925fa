import {
  DestroyRef,
  Directive,
  ElementRef,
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
  travel,
  type Press,
} from './press';

/** How long a finger must stay down, by default, for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * A finger (or the mouse) held still on the host for `kivLongPressDuration` ms. Lifting it,
 * moving it more than a few px, leaving the host or the browser taking the touch over cancels
 * the wait; a second finger meanwhile neither starts nor restarts it. The click that may follow
 * the release is left alone.
 */
@Directive({ selector: '[kivLongPress]' })
export class LongPressDirective {
  readonly kivLongPressDuration = input(LONG_PRESS_MS, {
    transform: (value: unknown) => numberAttribute(value, LONG_PRESS_MS),
  });
  readonly kivLongPress = output<void>();

  private readonly host: Element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private press: Press | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    listenNative(destroyRef, this.host, {
      pointerdown: (event) => this.onDown(event as PointerEvent),
      pointermove: (event) => this.onMove(event as PointerEvent),
      pointerup: (event) => this.onEnd(event as PointerEvent),
      pointercancel: (event) => this.onEnd(event as PointerEvent),
      pointerleave: (event) => this.onEnd(event as PointerEvent),
      // The phone's own long-press menu would take the touch away before the wait is over.
      contextmenu: (event) => {
        if (this.press) {
          event.preventDefault();
        }
      },
    });
    destroyRef.onDestroy(() => this.cancel());
  }

  private onDown(event: PointerEvent): void {
    if (this.press || !isMainPress(event)) {
      return;
    }
    this.press = startPress(event);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.press = null;
      this.kivLongPress.emit();
    }, this.kivLongPressDuration());
  }

  private onMove(event: PointerEvent): void {
    if (isSamePointer(this.press, event) && travel(this.press, event) > PRESS_SLOP_PX) {
      this.cancel();
    }
  }

  private onEnd(event: PointerEvent): void {
    if (isSamePointer(this.press, event)) {
      this.cancel();
    }
  }

  private cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.press = null;
  }
}
