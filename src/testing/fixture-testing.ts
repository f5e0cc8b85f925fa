import type { ComponentFixture } from '@angular/core/testing';

/** Taken before any test fakes the timers. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets `ms` of time go by (on the fake clock when the test fakes `setTimeout`), so that the replies
 * answered meanwhile are handled, then lets the view draw what they changed. Gives the fixture's
 * element; without a fixture, only the time goes by.
 */
export async function settle(
  fixture?: ComponentFixture<unknown> | null,
  ms = 0,
): Promise<HTMLElement> {
  if (globalThis.setTimeout !== realSetTimeout) {
    await vi.advanceTimersByTimeAsync(ms);
  } else {
    // The reply's handling is queued behind the answer.
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  }
  if (!fixture) {
    return document.body;
  }
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * What assistive technology reads of a node: its text without what is hidden from it. Blocks are
 * not set apart, as a browser does; the read-out names are checked in the browser as well.
 */
export function spokenText(node: Node): string {
  if (node instanceof Element) {
    return node.getAttribute('aria-hidden') === 'true'
      ? ''
      : [...node.childNodes].map(spokenText).join('');
  }
  return node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
}
