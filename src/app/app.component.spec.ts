/*
 * Checks which parts of the shell the root component builds, and when. The tests change the
 * shell's stores as a screen would, move the fake clock or finish a navigation, then look in the
 * document for the error screen, tutorial, footer or banner. Parts that are not needed must be
 * absent from the DOM, not just hidden, while a footer that was built once stays and is hidden by
 * a class.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../environments/environment';
import { InterfaceService } from '@core/shell/interface.service';
import { startKiv } from '@core/startup/kiv-global';
import { settle } from '../testing/fixture-testing';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    startKiv(environment);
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
    ['error screen', '.kiv-interface-error', { code: 'error_400' as const }],
    ['tutorial', '.kiv-tutorial', {}],
  ] as const)(
    'the %s loads the first time its store turns it on, and shows',
    async (_name, selector, extra) => {
      const fixture = create();
      const shell = TestBed.inject(InterfaceService);
      // A function rather than a stored element, so each call looks at the document as it is then.
      const layer = () => document.querySelector(selector);
      // Time alone must not bring the layer in: with its store still off, it is absent after 100
      // ms.
      await vi.advanceTimersByTimeAsync(100);
      expect(layer()).toBeNull();
      const store = selector === '.kiv-tutorial' ? shell.tutorial : shell.error;
      store.set({ enabled: true, ...extra });
      // The layer's code has to load first, which takes no fixed time on the fake clock, so the
      // check is repeated until it shows.
      await vi.waitFor(() => expect(layer()).not.toBeNull());
      fixture.destroy();
    },
  );

  it('blurs the column while the overlay is on', () => {
    const fixture = create();
    const shell = TestBed.inject(InterfaceService);
    const column = () => fixture.nativeElement.querySelector('.kiv-app-column') as HTMLElement;
    shell.overlay.set({ enabled: true });
    fixture.detectChanges();
    expect(column().classList).toContain('kiv-interface-overlay-blur');
    shell.overlay.set({ enabled: false });
    fixture.detectChanges();
    expect(column().classList).not.toContain('kiv-interface-overlay-blur');
  });

  describe('builds only what the first screen shows', () => {
    const footer = () => document.querySelector('kiv-interface-footer');
    const banner = () => document.querySelector('kiv-interface-notification');

    it('no footer, banner or icon while the start hides them', () => {
      const fixture = create();
      // Turned off before the first detectChanges that follows, as a first screen without a footer
      // would do.
      TestBed.inject(InterfaceService).footer.default({ enabled: false });
      fixture.detectChanges();
      expect(footer()).toBeNull();
      expect(banner()).toBeNull();
      // The header's bar belongs to the first screen; nothing else draws an icon yet.
      const icons = [...document.querySelectorAll('mat-icon')];
      expect(icons.filter((icon) => !icon.closest('kiv-interface-header'))).toEqual([]);
      fixture.destroy();
    });

    // The footer's code is loaded once: a footer whose code is asked for can be drawn a moment later.
    beforeAll(() => import('../shell/footer/interface-footer.component'));

    it('the footer comes with the first screen that leaves it on, in that state', async () => {
      const fixture = create();
      const shell = TestBed.inject(InterfaceService);
      shell.footer.default({ enabled: false });
      await settle(fixture, 1);
      expect(footer()).toBeNull();
      // Only isDiscovery is given, yet the footer appears: default() puts the fields left out back
      // to their defaults, which undoes the earlier enabled: false.
      shell.footer.default({ isDiscovery: true });
      await vi.waitFor(() => expect(footer()).not.toBeNull());
      fixture.detectChanges();
      expect(footer()?.querySelector('[aria-current="page"]')?.textContent).toContain('Découvrir');
      // Inside the column, after the screen.
      expect(footer()?.parentElement?.classList).toContain('kiv-app-column');
      shell.footer.default({ enabled: false });
      fixture.detectChanges();
      // Once built, the footer is kept when a screen turns it off, so the test looks for the
      // hiding class and not for a missing element.
      expect(footer()?.querySelector('.kiv-footer-bar')?.classList).toContain('kiv-footer-hidden');
      shell.footer.default({ isHome: true });
      await settle(fixture, 1);
      // Turning it on again must reuse the same footer; building a second one would give a length
      // of 2.
      expect(document.querySelectorAll('kiv-interface-footer')).toHaveLength(1);
      fixture.destroy();
    });

    it.each([
      ['signed out: not even once idle', false],
      ['signed in: once idle after the root view, for the first screen to come', true],
    ])('the footer, %s', async (_case, signedIn) => {
      // Written in the storage service's own format, prefix and JSON quotes included, and before
      // create() so that the token is there when the root starts.
      if (signedIn) localStorage.setItem('kivApp.userComponent.userService.token', '"abc"');
      const fixture = create();
      TestBed.inject(InterfaceService).footer.default({ enabled: false });
      // Runs the 0 ms timers only: even for a signed-in member the footer must not be built this
      // early.
      vi.advanceTimersByTime(0);
      await settle(fixture, 1);
      expect(footer()).toBeNull();
      // Long enough for the idle step to run. Only the token makes a difference now, as the footer
      // store is off in both cases.
      vi.advanceTimersByTime(3000);
      await settle(fixture, 1);
      expect(footer() !== null).toBe(signedIn);
      if (signedIn) {
        // Built ahead of need but still hidden, because the store says enabled: false.
        expect(footer()?.querySelector('.kiv-footer-bar')?.classList).toContain(
          'kiv-footer-hidden',
        );
      }
      fixture.destroy();
    });

    it.each([
      ['that never writes it', null, true],
      ['that turns it off', { enabled: false }, false],
    ])(
      'a first screen %s: the footer is built at the navigation end when left on',
      async (_case, record, built) => {
        const fixture = create();
        const shell = TestBed.inject(InterfaceService);
        // With null the store keeps its initial state, in which the footer is on, so the end of
        // the navigation is what gets it built.
        if (record) shell.footer.default(record);
        // Awaited so that the navigation has ended before the footer is looked for.
        await TestBed.inject(Router).navigateByUrl('/');
        await settle(fixture, 1);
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
      // An early message is in the store before the root is created, so the root has to read the
      // current state and not just later changes.
      if (early) message();
      const fixture = create();
      if (!early) message();
      fixture.detectChanges();
      vi.advanceTimersByTime(10);
      fixture.detectChanges();
      expect(banner()?.querySelector('.kiv-notification')?.textContent).toContain(
        'Camille vous suit',
      );
      // Whichever side of the creation the message falls on, it must produce a single banner.
      expect(document.querySelectorAll('kiv-interface-notification')).toHaveLength(1);
      fixture.destroy();
    });
  });
});
