import { DestroyRef } from '@angular/core';

/** Farthest a finger may wander, in px along either axis, and still be held in place. */
export const PRESS_SLOP_PX = 10;

/** One pointer followed from where it went down. */
export interface Press {
  id: number;
  x: number;
  y: number;
}

// What a press starting on it belongs to, rather than to a gesture of an ancestor.
const CONTROLS = 'a, button, input, select, textarea';

export function startPress(event: PointerEvent): Press {
  return { id: pointerIdOf(event), x: event.clientX, y: event.clientY };
}

/** The primary pointer only (a second finger is not a new press), and the mouse's main button. */
export function isMainPress(event: PointerEvent): boolean {
  return event.isPrimary !== false && !(event.pointerType === 'mouse' && event.button !== 0);
}

export function isSamePointer(press: Press | null, event: PointerEvent): press is Press {
  return press !== null && press.id === pointerIdOf(event);
}

/** Largest move along either axis since the press went down. */
export function travel(press: Press, event: PointerEvent): number {
  return Math.max(Math.abs(event.clientX - press.x), Math.abs(event.clientY - press.y));
}

/** Whether the press began on a button, link or field inside `host`: that control handles it. */
export function startsOnControl(event: Event, host: Element): boolean {
  const target = event.target as Element | null;
  const control = typeof target?.closest === 'function' ? target.closest(CONTROLS) : null;
  return control !== null && control !== host && host.contains(control);
}

/**
 * Native listeners on the host: most pointer events change nothing on screen, so they schedule no
 * change detection; only the outputs that end a gesture do (through the listener that binds them).
 */
export function listenNative(
  destroyRef: DestroyRef,
  host: Element,
  listeners: Record<string, (event: Event) => void>,
  options?: AddEventListenerOptions,
): void {
  const entries = Object.entries(listeners);
  for (const [type, listener] of entries) {
    host.addEventListener(type, listener, options);
  }
  destroyRef.onDestroy(() => {
    for (const [type, listener] of entries) {
      host.removeEventListener(type, listener, options);
    }
  });
}

function pointerIdOf(event: PointerEvent): number {
  return event.pointerId ?? 0;
}
