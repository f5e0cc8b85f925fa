import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { MatIconRegistry } from '@angular/material/icon';
import { environment } from '../environments/environment';
import { InterfaceService } from '@core/interface/interface.service';
import { startKiv } from '@core/startup/kiv-global';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { HistoryService } from '@core/history/history.service';
import { SessionStore } from '@core/session/session.store';
import {
  AppComponent,
  LAST_VERSION_KEY,
  chromeMajorVersion,
  isWebViewOutdated,
  platformFlags,
  safeAreaClasses,
  scrollToTopInSteps,
} from './app.component';

const chrome = (major: number) =>
  `Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.2704.81 Mobile Safari/537.36`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('web view checks', () => {
  it.each([
    [chrome(51), 51, false],
    [chrome(50), 50, true],
    [chrome(120).replace('Chrome', 'chrome'), 120, false],
    [IPHONE, null, false],
  ])('%s → Chrome %s, refused: %s', (agent, major, refused) => {
    expect(chromeMajorVersion(agent)).toBe(major);
    expect(isWebViewOutdated(agent, 51)).toBe(refused);
  });

  it.each([
    [chrome(60), { android: true, ios: false }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', { android: false, ios: true }],
    [IPHONE, { android: false, ios: true }],
  ])('platform flags of %s', (agent, flags) => {
    expect(platformFlags(agent)).toEqual(flags);
  });

  it.each([
    [{ top: 0, right: 0, bottom: 0, left: 0 }, []],
    [{ top: 0, right: 0, bottom: 34, left: 0 }, ['safe-area', 'safe-area-bottom']],
    [
      { top: 44, right: 1, bottom: 34, left: 1 },
      ['safe-area', 'safe-area-top', 'safe-area-right', 'safe-area-bottom', 'safe-area-left'],
    ],
  ])('safe-area classes for %o', (area, classes) => {
    expect(safeAreaClasses(area)).toEqual(classes);
  });
});

describe('scrollToTopInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches the top in 30 equal moves, one per frame, then stops', () => {
    let offset = 600;
    const moves: number[] = [];
    scrollToTopInSteps(
      () => offset,
      (next) => moves.push((offset = Math.max(0, next))),
    );
    expect(moves).toEqual([580]);
    vi.advanceTimersByTime(1000);
    expect(moves).toHaveLength(30);
    expect(moves[29]).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reaches the top from a few pixels although the browser rounds every offset', () => {
    let offset = 10;
    scrollToTopInSteps(
      () => offset,
      (next) => (offset = Math.round(Math.max(0, next))),
    );
    vi.advanceTimersByTime(1000);
    expect(offset).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after 30 moves even when the page keeps the offset from going down', () => {
    const write = vi.fn();
    scrollToTopInSteps(() => 300, write);
    vi.advanceTimersByTime(2000);
    expect(write).toHaveBeenCalledTimes(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing at the top', () => {
    const write = vi.fn();
    scrollToTopInSteps(() => 0, write);
    vi.advanceTimersByTime(100);
    expect(write).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AppComponent', () => {
  let agent: ReturnType<typeof vi.spyOn>;
  let prompts: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    startKiv(environment);
    agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(chrome(120));
    prompts = vi.spyOn(AppComponent.prototype, 'startPrompts');
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient()] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create() {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['Chrome 51', chrome(51), false],
    ['Chrome 50', chrome(50), true],
    ['no Chrome at all (iOS)', IPHONE, false],
  ])('%s: the outdated web view error and the prompts', (_case, userAgent, refused) => {
    agent.mockReturnValue(userAgent);
    const error = TestBed.inject(InterfaceService).error;
    create();
    vi.advanceTimersByTime(49);
    expect(error.get('enabled')).toBe(false);
    expect(prompts).toHaveBeenCalledTimes(refused ? 0 : 1);
    vi.advanceTimersByTime(1);
    expect(error.get()).toEqual(
      refused
        ? { enabled: true, code: 'error_chrome_version_outdated' }
        : { enabled: false, code: null },
    );
  });

  it('creates the history in the first timer, after the first navigation has begun', () => {
    const init = vi.spyOn(HistoryService.prototype, 'init').mockImplementation(() => undefined);
    create();
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('records the version: the first start ever and a change count as an update', () => {
    const storage = TestBed.inject(LocalStorageService);
    expect(create().componentInstance.appUpdated).toBe(true);
    expect(storage.get(LAST_VERSION_KEY)).toBe('1.6.23');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient()] });
    expect(create().componentInstance.appUpdated).toBe(false);
    storage.set(LAST_VERSION_KEY, '1.6.22');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient()] });
    expect(create().componentInstance.appUpdated).toBe(true);
  });

  it('hands out a fresh object of the nine root services at each call', () => {
    create();
    const first = window.KIV.getAppServices();
    const second = window.KIV.getAppServices();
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
    expect(second).not.toBe(first);
    expect(second?.['interface']).toBe(TestBed.inject(InterfaceService));
    expect(second?.['history']).toBe(first?.['history']);
  });

  it.each([
    ['error screen', '.kiv-interface-error', { code: 'error_400' as const }],
    ['tutorial', '.kiv-tutorial', {}],
  ] as const)(
    'the %s loads the first time its store turns it on, and shows',
    async (_name, selector, extra) => {
      const fixture = create();
      const shell = TestBed.inject(InterfaceService);
      const layer = () => document.querySelector(selector);
      await vi.advanceTimersByTimeAsync(100);
      expect(layer()).toBeNull();
      const store = selector === '.kiv-tutorial' ? shell.tutorial : shell.error;
      store.set({ enabled: true, ...extra });
      await vi.waitFor(() => expect(layer()).not.toBeNull());
      fixture.destroy();
    },
  );

  it('blurs the column while the overlay is on and makes itself the default scroller', () => {
    const fixture = create();
    const shell = TestBed.inject(InterfaceService);
    const column = () => fixture.nativeElement.querySelector('.kiv-app-column') as HTMLElement;
    shell.overlay.set({ enabled: true });
    fixture.detectChanges();
    expect(column().classList).toContain('kiv-interface-overlay-blur');
    shell.overlay.set({ enabled: false });
    fixture.detectChanges();
    expect(column().classList).not.toContain('kiv-interface-overlay-blur');
    expect(shell.refresh.get('elementScroll')).toBeNull();
    expect(shell.refresh.default().get('elementScroll')).toBe(fixture.nativeElement);
  });

  it('registers no icon at start and reports the view ready after a 0 ms timer', () => {
    const register = vi.spyOn(MatIconRegistry.prototype, 'addSvgIcon');
    const ready = vi.spyOn(window.KIV.splashscreen, 'appViewReady');
    create();
    expect(register).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reads the safe area once the first frame is drawn, not while the view is built', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const check = vi
      .spyOn(AppComponent.prototype, 'checkSafeArea')
      .mockReturnValue({ top: 44, right: 0, bottom: 34, left: 0 });
    create();
    expect(check).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    // A timer set inside the frame's callback is due 1 ms later on the fake clock.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining(['safe-area', 'safe-area-top', 'safe-area-bottom']),
    );
    document.body.classList.remove('safe-area', 'safe-area-top', 'safe-area-bottom');
  });

  describe('builds only what the first screen shows', () => {
    const footer = () => document.querySelector('kiv-interface-footer');
    const banner = () => document.querySelector('kiv-interface-notification');

    it('no footer, banner or icon while the start hides them', () => {
      const fixture = create();
      TestBed.inject(InterfaceService).footer.default({ enabled: false });
      fixture.detectChanges();
      expect(footer()).toBeNull();
      expect(banner()).toBeNull();
      // The header's bar belongs to the first screen; nothing else draws an icon yet.
      const icons = [...document.querySelectorAll('mat-icon')];
      expect(icons.filter((icon) => !icon.closest('kiv-interface-header'))).toEqual([]);
      fixture.destroy();
    });

    /** Lets a footer whose code was asked for load and draw (its module is loaded once). */
    async function settle(fixture: { detectChanges(): void }): Promise<void> {
      await import('../interface/footer/interface-footer.component');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
    }

    it('the footer comes with the first screen that leaves it on, in that state', async () => {
      const fixture = create();
      const shell = TestBed.inject(InterfaceService);
      shell.footer.default({ enabled: false });
      await settle(fixture);
      expect(footer()).toBeNull();
      shell.footer.default({ isDiscovery: true });
      await vi.waitFor(() => expect(footer()).not.toBeNull());
      fixture.detectChanges();
      expect(footer()?.querySelector('[aria-current="page"]')?.textContent).toContain('Découvrir');
      // Inside the column, after the screen.
      expect(footer()?.parentElement?.classList).toContain('kiv-app-column');
      shell.footer.default({ enabled: false });
      fixture.detectChanges();
      expect(footer()?.querySelector('.kiv-footer-bar')?.classList).toContain('kiv-footer-hidden');
      shell.footer.default({ isHome: true });
      await settle(fixture);
      expect(document.querySelectorAll('kiv-interface-footer')).toHaveLength(1);
      fixture.destroy();
    });

    it.each([
      ['signed out: not even once idle', false],
      ['signed in: once idle after the root view, for the first screen to come', true],
    ])('the footer, %s', async (_case, signedIn) => {
      if (signedIn) TestBed.inject(SessionStore).token = 'abc';
      const fixture = create();
      TestBed.inject(InterfaceService).footer.default({ enabled: false });
      vi.advanceTimersByTime(0);
      await settle(fixture);
      expect(footer()).toBeNull();
      vi.advanceTimersByTime(3000);
      await settle(fixture);
      expect(footer() !== null).toBe(signedIn);
      if (signedIn) {
        expect(footer()?.querySelector('.kiv-footer-bar')?.classList).toContain(
          'kiv-footer-hidden',
        );
      }
      fixture.destroy();
    });

    it.each([
      ['left on', {}, true],
      ['turned off', { enabled: false }, false],
    ])(
      'a first screen that never writes the footer: built at the navigation end when %s',
      async (_case, record, built) => {
        const fixture = create();
        const shell = TestBed.inject(InterfaceService);
        // Straight into the record: the screen's write that no notice announced.
        Object.assign(shell.footer.get(), record);
        await TestBed.inject(Router).navigateByUrl('/');
        await settle(fixture);
        expect(footer() !== null).toBe(built);
        fixture.destroy();
      },
    );

    it.each([
      ['before the root exists', true],
      ['during the start', false],
    ])('a message that arrives %s shows its banner', (_case, early) => {
      const shell = TestBed.inject(InterfaceService);
      const message = () => shell.notification.set({ push: { text: 'Camille vous suit' } });
      if (early) message();
      const fixture = create();
      if (!early) message();
      fixture.detectChanges();
      vi.advanceTimersByTime(10);
      fixture.detectChanges();
      expect(banner()?.querySelector('.kiv-notification')?.textContent).toContain(
        'Camille vous suit',
      );
      expect(document.querySelectorAll('kiv-interface-notification')).toHaveLength(1);
      fixture.destroy();
    });
  });
});
