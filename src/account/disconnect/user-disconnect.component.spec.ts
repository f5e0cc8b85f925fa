/*
 * Checks the timing and the side effects of the sign-out screen on fake timers. Each test builds
 * the screen through screenBed, whose recorded navigations, requests and disconnect count are then
 * compared.
 */
import { camille, screenBed } from '../../testing/account-screen-bed';
import { UserDisconnectComponent } from './user-disconnect.component';

describe('UserDisconnectComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test so that the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('signs the member out at once and opens the landing screen 1500 ms later', async () => {
    const bed = screenBed(UserDisconnectComponent, { user: camille });
    expect(bed.users.disconnects).toBe(1);
    expect(bed.text()).toContain('Déconnexion...');
    expect([bed.shell.header.get('enabled'), bed.shell.footer.get('enabled')]).toEqual([
      false,
      false,
    ]);
    // Stops 1 ms short of the delay, then crosses it, which pins the wait at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(bed.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.navigations).toEqual([['/user/not-register']]);
    expect(bed.requests).toEqual([]);
  });

  it('with nobody signed in, opens the landing screen at once and clears nothing', () => {
    const bed = screenBed(UserDisconnectComponent);
    bed.users.token = 'tok-refused';
    expect(bed.navigations).toEqual([['/user/not-register']]);
    expect(bed.users.disconnects).toBe(0);
  });

  it('leaving within the 1500 ms cancels the navigation', async () => {
    const bed = screenBed(UserDisconnectComponent, { user: camille });
    bed.fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.navigations).toEqual([]);
  });
});
