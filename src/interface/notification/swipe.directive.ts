import { Directive, output } from '@angular/core';

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** Shortest move, in px, that counts as a swipe. */
export const SWIPE_MIN_PX = 30;
/** Longest move, in px, that still counts as a tap. */
export const TAP_MAX_PX = 10;

interface Press {
  id: number;
  x: number;
  y: number;
}

/**
 * Taps and swipes of one finger (or the mouse) on the host, from Pointer Events. The page does
 * not pan under the finger. Presses that begin on a button or link inside the host belong to it.
 */
@Directive({
  selector: '[kivSwipe]',
  host: {
    '[style.touch-action]': "'none'",
    '(pointerdown)': 'onDown($event)',
    '(pointerup)': 'onUp($event)',
    '(pointercancel)': 'onCancel($event)',
  },
})
export class SwipeDirective {
  readonly kivSwipe = output<SwipeDirection>();
  readonly kivTap = output<void>();

  private press: Press | null = null;

  protected onDown(event: PointerEvent): void {
    if (event.isPrimary === false || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    const host = event.currentTarget as Element;
    const control = (event.target as Element | null)?.closest?.('button, a');
    if (control && control !== host && host.contains(control)) {
      return;
    }
    this.press = { id: event.pointerId ?? 0, x: event.clientX, y: event.clientY };
    // The finger may leave the host during a swipe; its release must still reach us.
    try {
      host.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; its release is then lost anyway.
    }
  }

  protected onUp(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== (event.pointerId ?? 0)) {
      return;
    }
    this.press = null;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    const distance = Math.max(Math.abs(dx), Math.abs(dy));
    if (distance <= TAP_MAX_PX) {
      this.kivTap.emit();
    } else if (distance >= SWIPE_MIN_PX) {
      this.kivSwipe.emit(direction(dx, dy));
    }
  }

  protected onCancel(event: PointerEvent): void {
    if (this.press?.id === (event.pointerId ?? 0)) {
      this.press = null;
    }
  }
}

function direction(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) >= Math.abs(dy)) {
    return dx < 0 ? 'left' : 'right';
  }
  return dy < 0 ? 'up' : 'down';
}
