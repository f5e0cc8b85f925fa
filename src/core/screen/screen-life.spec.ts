/*
 * Checks that replies and timers tied to a screen have an effect only while that screen exists.
 * `host()` builds a small component whose field initialiser gives `screenLife()` its injection
 * context, and `leave()` destroys the fixture, which fires the `DestroyRef` callback. The clock is
 * faked for each test, so timers run only when a test moves it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screenLife } from './screen-life';

@Component({ selector: 'kiv-life-host', template: '' })
class HostComponent {
  readonly life = screenLife();
}

describe('ScreenLife', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host() {
    const fixture = TestBed.createComponent(HostComponent);
    return { life: fixture.componentInstance.life, leave: () => fixture.destroy() };
  }

  it('passes replies and failures on while the screen is shown', async () => {
    const { life } = host();
    expect(life.left).toBe(false);
    await expect(life.keep(Promise.resolve('reply'))).resolves.toBe('reply');
    await expect(life.keep(Promise.reject(new Error('ERROR API')))).rejects.toThrow('ERROR API');
  });

  it('drops a reply or a failure that arrives after the screen is left', async () => {
    const { life, leave } = host();
    const seen: string[] = [];
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    life.keep(new Promise<string>((resolve) => (answer = resolve))).then(
      (value) => seen.push(value),
      () => seen.push('failed'),
    );
    life.keep(new Promise<string>((_, reject) => (fail = reject))).catch(() => seen.push('failed'));
    leave();
    answer('late');
    fail(new Error('late'));
    // The async form also lets promise callbacks run, so an empty `seen` means the outcomes were
    // dropped, not that they are still on their way.
    await vi.runAllTimersAsync();
    expect(life.left).toBe(true);
    expect(seen).toEqual([]);
  });

  it('runs its timers while shown and clears them when the screen is left', () => {
    const { life, leave } = host();
    const runs: number[] = [];
    life.setTimeout(() => runs.push(1), 100);
    life.setTimeout(() => runs.push(2), 300);
    vi.advanceTimersByTime(100);
    leave();
    // The clock reaches 1100 ms, well past the 300 ms timer: 2 is absent because its timer was
    // cleared.
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([1]);
  });
});
