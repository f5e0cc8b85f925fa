import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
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

/**
 * A tap on the host, stricter than a click: the finger must go down and up without straying
 * more than a few px in between, so a swipe, or a drag that comes back, is never a tap. A press
 * that starts on a button or link inside the host belongs to that control.
 */
@Directive({ selector: '[kivTap]' })
export class TapDirective {
  readonly kivTap = output<void>();

  private readonly host: Element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private press: Press | null = null;

  constructor() {
    listenNative(inject(DestroyRef), this.host, {
      pointerdown: (event) => this.onDown(event as PointerEvent),
      pointermove: (event) => this.onMove(event as PointerEvent),
      pointerup: (event) => this.onUp(event as PointerEvent),
      pointercancel: (event) => this.onEnd(event as PointerEvent),
      pointerleave: (event) => this.onEnd(event as PointerEvent),
    });
  }

  private onDown(event: PointerEvent): void {
    if (!isMainPress(event)) {
      return;
    }
    this.press = startsOnControl(event, this.host) ? null : startPress(event);
  }

  private onMove(event: PointerEvent): void {
    if (isSamePointer(this.press, event) && travel(this.press, event) > PRESS_SLOP_PX) {
      this.press = null;
    }
  }

  private onUp(event: PointerEvent): void {
    const press = this.press;
    if (!isSamePointer(press, event)) {
      return;
    }
    this.press = null;
    if (travel(press, event) <= PRESS_SLOP_PX) {
      this.kivTap.emit();
    }
  }

  private onEnd(event: PointerEvent): void {
    if (isSamePointer(this.press, event)) {
      this.press = null;
    }
  }
}
