/*
 * Checks that createReady holds its listeners back until fire, and that callEach goes on past a
 * listener that throws. Failures go to the callback given as the last argument; the last test
 * leaves it out to see where they go then. Calls are recorded in arrays, so order and count are
 * compared together.
 */
import { describe, expect, it, vi } from 'vitest';
import { callEach, createReady } from '../src/ready';

// The browser stand-in's ready event.
describe('stand-in ready event', () => {
  it('calls every waiting listener once, in order, even when one throws', () => {
    const failures: unknown[] = [];
    const ready = createReady(document, (failure) => failures.push(failure));
    const calls: string[] = [];
    const broken = new Error('listener broke');
    ready.onReady(() => calls.push('device'));
    ready.onReady(() => {
      throw broken;
    });
    ready.onReady(() => calls.push('analytics'));
    expect(calls).toEqual([]);

    ready.fire();
    // The second fire must not reach the listeners again: a repeat would add two entries to calls
    // and a second failure.
    ready.fire();
    expect(ready.ready).toBe(true);
    expect(calls).toEqual(['device', 'analytics']);
    expect(failures).toEqual([broken]);

    // Registered after fire, this listener has to run during onReady itself, since the check
    // follows without any await.
    ready.onReady(() => calls.push('late'));
    expect(calls).toEqual(['device', 'analytics', 'late']);
  });

  it('tells the document before the listeners run', () => {
    const doc = document.implementation.createHTMLDocument('ready');
    const ready = createReady(doc, () => undefined);
    const order: string[] = [];
    // The flag is read inside the handler, which proves it was set before the event was
    // dispatched.
    doc.addEventListener('kivshellready', () => order.push(`event, ready ${ready.ready}`));
    ready.onReady(() => order.push('listener'));
    ready.fire();
    expect(order).toEqual(['event, ready true', 'listener']);
  });

  it('reports a failing event listener and still calls the next', () => {
    const failures: unknown[] = [];
    const seen: unknown[] = [];
    callEach(
      [
        () => {
          throw new Error('first');
        },
        (detail: unknown) => seen.push(detail),
      ],
      ['wifi'],
      (failure) => failures.push(failure),
    );
    expect(seen).toEqual(['wifi']);
    expect(failures).toHaveLength(1);
  });

  it('falls back to the console when the page cannot report an error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('reportError', undefined);
    try {
      const ready = createReady(document.implementation.createHTMLDocument('x'));
      const broken = new Error('no reporter');
      ready.onReady(() => {
        throw broken;
      });
      ready.fire();
      expect(error).toHaveBeenCalledWith(broken);
    } finally {
      // Both replacements are undone even when the check fails, or later tests would run with a
      // silent console and no reportError.
      vi.unstubAllGlobals();
      error.mockRestore();
    }
  });
});
