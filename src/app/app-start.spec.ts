/*
 * Checks the start-up steps that wait for the root component, and above all their order in time.
 * Each test builds the root and calls AppStart.run by hand, then moves a fake clock to see what
 * happens at once, in the 0 ms timers, after a frame or 50 ms later. The user agent, the device
 * events and the global KIV object are set up first, because the steps read them while they run.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { MatIconRegistry } from '@angular/material/icon';
import { environment } from '../environments/environment';
import { DeviceService } from '@core/device/device.service';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import { UserService } from '@core/session/user.service';
import { startKiv } from '@core/startup/kiv-global';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { AppComponent } from './app.component';
import { AppStart, LAST_VERSION_KEY } from './app-start';
import { PopupService } from './popup/popup.service';

const chrome = (major: number) =>
  `Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.2704.81 Mobile Safari/537.36`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('AppStart', () => {
  let agent: ReturnType<typeof vi.spyOn>;
  let prompts: ReturnType<typeof vi.spyOn>;
  let statusTap: ((detail?: unknown) => void) | null;

  function configure(): void {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient()] });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // The steps write getAppServices on window.KIV and read appVersion from it. Starting afresh
    // also clears the function left by an earlier test, which the null check below depends on.
    startKiv(environment);
    agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(chrome(120));
    // Only watched, not replaced: the real init still runs.
    prompts = vi.spyOn(PopupService.prototype, 'init');
    statusTap = null;
    // Placed on the prototype because the service does not exist yet. It keeps the status-bar
    // listener so that a test can fire it, and its unsubscriber sets statusTap back to null; other
    // events get an unsubscriber that does nothing.
    vi.spyOn(DeviceService.prototype, 'on').mockImplementation((event, listener) => {
      if (event !== 'statustap') return () => undefined;
      statusTap = listener;
      return () => (statusTap = null);
    });
    configure();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The root as the bootstrap makes it, then the steps that wait for it. */
  function start() {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const steps = TestBed.inject(AppStart);
    // No bootstrap listener is provided in this test bed, so the steps are run by hand.
    steps.run(fixture.componentRef);
    return { fixture, steps };
  }

  // The first two cases sit on either side of the configured minimum: 51 passes and 50 is refused.
  // An agent that names no Chrome is not treated as outdated.
  it.each([
    ['Chrome 51', chrome(51), false],
    ['Chrome 50', chrome(50), true],
    ['no Chrome at all (iOS)', IPHONE, false],
  ])('%s: the outdated web view error and the prompts', async (_case, userAgent, refused) => {
    agent.mockReturnValue(userAgent);
    const error = TestBed.inject(InterfaceService).error;
    const { fixture } = start();
    // The 0 ms timer checks the agent and sets a second timer of 50 ms, so at 49 ms the error is
    // still off and the next millisecond turns it on.
    vi.advanceTimersByTime(49);
    expect(error.get('enabled')).toBe(false);
    // A refused web view returns before the prompts are set up, so init is not called at all.
    expect(prompts.mock.calls).toEqual(
      refused ? [] : [[fixture.componentInstance.viewContainerRef]],
    );
    vi.advanceTimersByTime(1);
    expect(error.get()).toEqual(
      refused
        ? { enabled: true, code: 'error_chrome_version_outdated' }
        : { enabled: false, code: null },
    );
    // The root loads the error screen's code: let it arrive before the test ends.
    await import('../shell/error/interface-error.component');
  });

  it('creates the history in the first timer, after the first navigation has begun', () => {
    // AppStart never calls init itself: it only asks the injector for the service, and the test
    // takes init as the sign that the service was created.
    const init = vi.spyOn(HistoryService.prototype, 'init').mockImplementation(() => undefined);
    start();
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first start ever', null],
    ['a start after an update', '1.6.22'],
  ])('records the version that runs at %s', (_case, stored) => {
    const storage = TestBed.inject(LocalStorageService);
    if (stored !== null) storage.set(LAST_VERSION_KEY, stored);
    start();
    expect(storage.get(LAST_VERSION_KEY)).toBe('1.6.23');
    // The raw entry shows the stored format: the key gets the prefix "kivApp." and the value is
    // JSON, hence the inner quotes.
    expect(localStorage.getItem(`kivApp.${LAST_VERSION_KEY}`)).toBe('"1.6.23"');
  });

  it('hands out the root services only once the root exists, a fresh object at each call', () => {
    expect(window.KIV.getAppServices()).toBeNull();
    start();
    const first = window.KIV.getAppServices();
    const second = window.KIV.getAppServices();
    // Comparing the key list as an array fixes the order as well as the names, and a tenth key
    // would fail too.
    expect(Object.keys(first ?? {})).toEqual([
      'user',
      'device',
      'analytics',
      'api',
      'interface',
      'action',
      'localStorage',
      'push',
      'history',
    ]);
    // Only the wrapper is new at each call; the services inside come from the same injector and
    // stay the same instances.
    expect(second).not.toBe(first);
    expect(second?.['interface']).toBe(TestBed.inject(InterfaceService));
    expect(second?.['history']).toBe(first?.['history']);
    expect((second?.user as UserService).session).toBe(TestBed.inject(SessionStore));
  });

  it('makes the root the default scroller: from the next reset of the refresh store on', () => {
    const { fixture } = start();
    const refresh = TestBed.inject(InterfaceService).refresh;
    // setDefaultData changes what a reset restores, not the current value, so the root element
    // appears only after default() is called.
    expect(refresh.get('elementScroll')).toBeNull();
    expect(refresh.default().get('elementScroll')).toBe(fixture.nativeElement);
  });

  it('registers no icon at start and reports the view ready after a 0 ms timer', () => {
    const register = vi.spyOn(MatIconRegistry.prototype, 'addSvgIcon');
    const ready = vi.spyOn(window.KIV.splashscreen, 'appViewReady');
    start();
    expect(register).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reads the safe area once the first frame is drawn, not while the view is built', () => {
    // Gives 44px and 34px for the top and bottom padding and 0px for any other property, so both
    // sides have an inset and all three classes are due.
    const styles = vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: (name: string) =>
        ({ 'padding-top': '44px', 'padding-bottom': '34px' })[name] ?? '0px',
    } as CSSStyleDeclaration);
    start();
    expect(styles).not.toHaveBeenCalled();
    // A timer set inside the frame's callback is due 1 ms later on the fake clock.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(styles).toHaveBeenCalledTimes(1);
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining(['safe-area', 'safe-area-top', 'safe-area-bottom']),
    );
    // The body is shared by the tests and outlives the fixture, so the classes are taken off by
    // hand.
    document.body.classList.remove('safe-area', 'safe-area-top', 'safe-area-bottom');
  });

  it('a status-bar tap scrolls the screen shown back to the top, until the root goes', () => {
    const { fixture } = start();
    const element = document.createElement('div');
    let top = 300;
    // Backs scrollTop with a plain variable, so the position starts at 300 and can be read back
    // without any layout.
    Object.defineProperty(element, 'scrollTop', {
      get: () => top,
      set: (value: number) => (top = value),
    });
    // Set after the start: the listener reads elementScroll at each tap, so it follows the screen
    // shown at that moment.
    TestBed.inject(InterfaceService).refresh.set({ elementScroll: element });
    statusTap?.();
    vi.advanceTimersByTime(1000);
    expect(top).toBe(0);
    // The root's onDestroy holds the unsubscriber returned by the device, which clears statusTap.
    fixture.destroy();
    expect(statusTap).toBeNull();
  });
});
