import { Directive, ElementRef, booleanAttribute, inject, input, output } from '@angular/core';
import { pointerAngle } from './circle-geometry';

/**
 * Reports the angle round the host's centre at which a pointer (finger or mouse) presses and
 * then moves while pressed. With `kivRingPointer` true the host keeps the pointer and the page
 * does not scroll under the finger; otherwise a touch move still scrolls the page.
 */
@Directive({
  selector: '[kivRingPointer]',
  host: {
    '[style.touch-action]': "capture() ? 'none' : null",
    '(pointerdown)': 'onDown($event)',
    '(pointermove)': 'onMove($event)',
    '(pointerup)': 'onEnd($event)',
    '(pointercancel)': 'onEnd($event)',
    '(lostpointercapture)': 'onEnd($event)',
  },
})
export class RingPointerDirective {
  readonly capture = input(false, { alias: 'kivRingPointer', transform: booleanAttribute });
  readonly ringAngle = output<number>();

  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private readonly pressed = new Set<number>();

  protected onDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) {
      return;
    }
    this.pressed.add(event.pointerId);
    if (this.capture()) {
      this.host.nativeElement.setPointerCapture?.(event.pointerId);
    }
    this.report(event);
  }

  protected onMove(event: PointerEvent): void {
    if (this.pressed.has(event.pointerId)) {
      this.report(event);
    }
  }

  protected onEnd(event: PointerEvent): void {
    this.pressed.delete(event.pointerId);
  }

  private report(event: PointerEvent): void {
    const box = this.host.nativeElement.getBoundingClientRect();
    const angle = pointerAngle(
      event.clientX - (box.left + box.width / 2),
      event.clientY - (box.top + box.height / 2),
    );
    if (angle !== null) {
      this.ringAngle.emit(angle);
    }
  }
}
