/*
 * Checks what HistoryService keeps of the router's navigations and what goes with them: page
 * views, the refresh and the scroll offset handed to the loader. Angular's router runs over mocked
 * locations, analytics is a spy, and the tests set the scroll offset by hand. Most tests reach
 * /start before the service is created, so that step is not recorded and the oldest entry has an
 * empty url.
 */
import { Component } from '@angular/core';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import {
  NavigationEnd,
  Router,
  provideRouter,
  withRouterConfig,
  type Event as RouterEvent,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { InterfaceService } from '@core/shell/interface.service';
import { HistoryService } from './history.service';

@Component({ template: '' })
class BlankComponent {}

describe('HistoryService', () => {
  let router: Router;
  let location: Location;
  let shell: InterfaceService;
  let pageViews: ReturnType<typeof vi.fn>;
  let scroller: HTMLElement & { scrollTop: number };
  let releaseSlow: () => void;

  beforeEach(() => {
    pageViews = vi.fn();
    let release!: () => void;
    // Holds the guard of /slow, and so its navigation, until `releaseSlow` is called. The
    // promise's executor runs at once, so `release` is set before the next line reads it.
    const slowGate = new Promise<boolean>((resolve) => (release = () => resolve(true)));
    releaseSlow = release;
    TestBed.configureTestingModule({
      providers: [
        // As the app's router: the address shown, asked again, runs in full.
        provideRouter(
          [
            { path: 'slow', canActivate: [() => slowGate], component: BlankComponent },
            { path: '**', component: BlankComponent },
          ],
          withRouterConfig({ onSameUrlNavigation: 'reload' }),
        ),
        provideLocationMocks(),
        { provide: AnalyticsService, useValue: { sendPageView: pageViews } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    shell = TestBed.inject(InterfaceService);
    scroller = document.createElement('div') as HTMLElement & { scrollTop: number };
    // An empty div has nothing to scroll and would not keep an offset; a plain writable property
    // holds whatever a test assigns.
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
    shell.refresh.setDefaultData('elementScroll', scroller);
    shell.refresh.default();
    // Also makes the router listen to location changes, which `goBack` relies on.
    router.initialNavigation();
  });

  // Subscribes when called, so call it before the step whose event is awaited.
  function nextEvent<T extends RouterEvent>(kind: abstract new (...args: never[]) => T) {
    return firstValueFrom(router.events.pipe(filter((event): event is T => event instanceof kind)));
  }

  // The order matters: created before this navigation, the service would see /start as well.
  async function started(): Promise<HistoryService> {
    await router.navigateByUrl('/start');
    return TestBed.inject(HistoryService);
  }

  async function goBack(): Promise<void> {
    const ended = nextEvent(NavigationEnd);
    location.back();
    await ended;
  }

  const urls = (history: HistoryService) => history.history.map((entry) => entry.url);

  // The service is created while the guard still holds /slow. That navigation leaves no entry and
  // no page view; the next one does, and the offset 120 lands on an entry with an empty url for
  // the page left.
  it('does not record the navigation under way when created, but sees its end', async () => {
    const first = router.navigateByUrl('/slow');
    const history = TestBed.inject(HistoryService);
    releaseSlow();
    await first;
    expect(history.history).toEqual([]);
    expect(pageViews).not.toHaveBeenCalled();

    scroller.scrollTop = 120;
    await router.navigateByUrl('/a?x=1');
    expect(history.history).toEqual([
      { url: '/a', scroll: 0, isBack: false },
      { url: '', scroll: 120, isBack: false },
    ]);
    expect(pageViews.mock.calls).toEqual([['/a']]);
  });

  // Eleven steps on top of the unnamed first entry exceed the limit, so that entry and /page/1
  // drop out. Page views are not limited: all 11 are sent.
  it('keeps the ten newest entries, newest first', async () => {
    const history = await started();
    for (let n = 1; n <= 11; n++) {
      await router.navigateByUrl(`/page/${n}`);
    }
    expect(urls(history)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `/page/${n}`));
    expect(pageViews).toHaveBeenCalledTimes(11);
  });

  it('going back drops the page left, marks the page returned to and hands over its offset', async () => {
    const history = await started();
    const loader: unknown[] = [];
    shell.loader.changes.subscribe((data) => loader.push(data.scrollOnDisabled));
    await router.navigateByUrl('/a');
    scroller.scrollTop = 800;
    await router.navigateByUrl('/b');
    await goBack();
    expect(history.history[0]).toEqual({ url: '/a', scroll: 800, isBack: true });
    expect(urls(history)).toEqual(['/a', '']);
    // The two forward steps hand over false; only the step back gives the 800 kept for /a.
    expect(loader).toEqual([false, false, 800]);
    expect(shell.loader.get('enabled')).toBe(true);
  });

  it('the same address again (or another query) adds nothing but reloads after a forward step', async () => {
    const history = await started();
    await router.navigateByUrl('/product/search?q=rouge');
    // Switched off by hand, so that the true checked at the end can only come from a later step.
    shell.refresh.set({ enabled: false });
    const reloaded = await router.navigateByUrl('/product/search?q=rouge');
    await router.navigateByUrl('/product/search?q=mascara');
    expect(reloaded).toBe(true);
    expect(urls(history)).toEqual(['/product/search', '']);
    expect(pageViews).toHaveBeenCalledTimes(3);
    expect(shell.refresh.get('enabled')).toBe(true);
  });

  it('right after going back, the address shown reloads as a new visit of the same entry', async () => {
    const history = await started();
    const loader: unknown[] = [];
    await router.navigateByUrl('/a');
    scroller.scrollTop = 800;
    await router.navigateByUrl('/b');
    await goBack();
    // Subscribed after the step back, so its 800 is not in the list and only the reload's value
    // is.
    shell.loader.changes.subscribe((data) => loader.push(data.scrollOnDisabled));
    shell.refresh.set({ enabled: false });
    expect(await router.navigateByUrl('/a')).toBe(true);
    expect(pageViews.mock.calls.slice(-2)).toEqual([['/a'], ['/a']]);
    expect(history.history[0]).toEqual({ url: '/a', scroll: 800, isBack: true });
    expect(urls(history)).toEqual(['/a', '']);
    // The offset was handed over once, by the step back; the reload starts at the top.
    expect(loader).toEqual([false]);
    expect(shell.refresh.get('enabled')).toBe(true);
  });

  // Here the entry with the empty url takes the back mark, and the page returned to is added in
  // front as a new, unmarked one.
  it('going back from the only entry keeps an empty one, marked, behind the page returned to', async () => {
    const history = await started();
    await goBack();
    expect(history.history).toEqual([
      { url: '/', scroll: 0, isBack: false },
      { url: '', scroll: 0, isBack: true },
    ]);
  });
});
