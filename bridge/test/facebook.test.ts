/*
 * Drives the plugin built by createFacebookPlugin through its login outcomes: one table for
 * sign-ins, one for rejections. Each test writes an outcome into the state object that beforeEach
 * renews, then builds a plugin around it and checks how login settles. Fake timers let the
 * rejection delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFacebookPlugin, type FacebookOutcome, type FacebookState } from '../src/facebook';

describe('Facebook login stand-in', () => {
  let state: FacebookState;
  const plugin = () => createFacebookPlugin(state, () => 'devfb-fresh');

  beforeEach(() => {
    vi.useFakeTimers();
    state = { outcome: null, logins: [] };
  });
  afterEach(() => vi.useRealTimers());

  it.each<[FacebookOutcome | null, string]>([
    [null, 'devfb-fresh'],
    ['newAccount', 'devfb-new'],
    ['knownAccount', 'devfb-camille'],
    ['mailTaken', 'devfb-mail-taken'],
    ['noMail', 'devfb-nomail'],
  ])('%s signs in with %s', async (outcome, token) => {
    state.outcome = outcome;
    await expect(plugin().login(['email'])).resolves.toMatchObject({
      status: 'connected',
      authResponse: { accessToken: token },
    });
    expect(state.logins).toEqual([['email']]);
  });

  it.each<[FacebookOutcome, RegExp, number, boolean]>([
    ['cancel', /^4201$/, 0, false],
    ['offline', /./, 0, true],
    ['fastFailure', /./, 50, false],
    ['slowFailure', /./, 1700, false],
  ])('%s rejects after %s ms', async (outcome, code, afterMs, offline) => {
    state.outcome = outcome;
    // Both handlers are attached at once, so a rejection that comes while the timers advance is
    // not reported as unhandled.
    const failure = plugin()
      .login(['email'])
      .then(
        () => null,
        (error: unknown) => error,
      );
    // Stops one millisecond short of the delay: 50 gives 49, 1700 gives 1699, and 0 stays 0
    // instead of becoming -1.
    await vi.advanceTimersByTimeAsync(Math.max(afterMs - 1, 0));
    if (afterMs > 0) {
      let settled = false;
      void failure.then(() => (settled = true));
      // Advancing by 0 lets pending promise callbacks run, so a rejection that came too early
      // would already have set the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    const error = (await failure) as { code: string; message: string };
    expect(error.code).toMatch(code);
    expect(error.message.includes('CONNECTION_FAILURE')).toBe(offline);
  });
});
