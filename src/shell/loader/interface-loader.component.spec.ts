/*
 * Checks when the spinner goes away and when a saved scroll offset is put back, on a fake clock.
 * The tests feed the component by hand: loader notices through the store, router events through a
 * Subject, and the time of the last request through `FakeApi`. They then read the spinner from the
 * DOM and the offset from a fake scrolling element. Exact timings matter, so most tests look 1 ms
 * before a change is due and again when it is.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { InterfaceService } from '@core/shell/interface.service';
import { FakeApi } from '../../testing/api-testing';
import { InterfaceLoaderComponent } from './interface-loader.component';

/** A scrolling element whose content height the test sets. */
function fakeScroller(visible = 600) {
  // A detached div has no layout and would report 0 for its sizes, hence the replaced getters. The
  // `scrollTop` setter keeps whatever it is given, without the clamping a browser does, so
  // `box.top` is exactly what the component wrote.
  const element = document.createElement('div');
  const box = { content: visible, top: 0 };
  Object.defineProperties(element, {
    clientHeight: { get: () => visible },
    scrollHeight: { get: () => box.content },
    scrollTop: { get: () => box.top, set: (value: number) => (box.top = value) },
  });
  return { element, box };
}

describe('InterfaceLoaderComponent', () => {
  let fixture: ComponentFixture<InterfaceLoaderComponent>;
  let shell: InterfaceService;
  let api: FakeApi;
  let routerEvents: Subject<unknown>;

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the component compares with the start of the
    // last request.
    vi.useFakeTimers({ now: 1_000_000 });
    api = new FakeApi();
    // This provider comes after `provideRouter` and wins, so no real navigation runs and events
    // arrive just when a test sends them.
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Router, useValue: { events: routerEvents } },
        api.provider(),
      ],
    });
    shell = TestBed.inject(InterfaceService);
    fixture = TestBed.createComponent(InterfaceLoaderComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const spinnerShown = () => {
    fixture.detectChanges();
    return !!fixture.nativeElement.querySelector('.kiv-loader');
  };

  /** A navigation shows the loader, then the new screen sends its request. */
  function navigate(scrollOnDisabled: false | number, request = true): void {
    shell.loader.set({ enabled: true, scrollOnDisabled });
    if (request) {
      // The request then starts at 1 000 001 against a loader shown at 1 000 000; not being older
      // than the loader, it keeps the spinner up at the 10 ms check.
      vi.advanceTimersByTime(1);
      api.lastQueryStart = Date.now();
    }
  }

  it('hides itself 10 ms after showing when no request started, without a notice', () => {
    const notices = vi.fn();
    shell.loader.changes.subscribe(notices);
    navigate(false, false);
    expect(spinnerShown()).toBe(true);
    vi.advanceTimersByTime(9);
    expect(spinnerShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(spinnerShown()).toBe(false);
    expect(shell.loader.get('enabled')).toBe(false);
    // The one notice is the show from `navigate()`. The self-hide updates the record silently,
    // because a hide notice would trigger the scroll restore.
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('waits for a screen still loading before hiding itself', () => {
    // The check at 10 ms finds a navigation still running and waits for its end at 50 ms. The real
    // check then falls at 60 ms, when the request of 51 ms is already known.
    routerEvents.next(new NavigationStart(1, '/product/page/x'));
    navigate(false, false);
    vi.advanceTimersByTime(50);
    expect(spinnerShown()).toBe(true);
    routerEvents.next(new NavigationEnd(1, '/product/page/x', '/product/page/x'));
    vi.advanceTimersByTime(1);
    // The new screen sends its first request as it is created.
    api.lastQueryStart = Date.now();
    vi.advanceTimersByTime(20);
    expect(spinnerShown()).toBe(true);
  });

  it('hides itself 10 ms after a loaded screen that sends no request', () => {
    routerEvents.next(new NavigationStart(2, '/test'));
    navigate(false, false);
    vi.advanceTimersByTime(30);
    routerEvents.next(new NavigationEnd(2, '/test', '/test'));
    // The end came at 30 ms, so the 10 ms count starts again there and the spinner goes at 40 ms.
    vi.advanceTimersByTime(9);
    expect(spinnerShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(spinnerShown()).toBe(false);
  });

  it('stays while a request that started after it runs, until the reply hides it', () => {
    navigate(false);
    vi.advanceTimersByTime(500);
    expect(spinnerShown()).toBe(true);
    shell.loader.set({ enabled: false });
    expect(spinnerShown()).toBe(false);
  });

  // Tries fall at 5, 15, 35, 75, 155, 315, 635, 1275 and 2555 ms after the reply.
  it.each([
    ['already tall enough', 0, 5],
    ['tall enough after 100 ms', 100, 155],
    ['tall enough after 1000 ms', 1000, 1275],
    ['tall enough after 2000 ms, at the last try', 2000, 2555],
  ])('restores the offset at the first try that finds the page %s', (_case, growsAt, appliedAt) => {
    const { element, box } = fakeScroller();
    // The loader looks `elementScroll` up at its first try, 5 ms after the hide notice, so it must
    // be in the store by then.
    shell.refresh.default({ elementScroll: element });
    navigate(800);
    shell.loader.set({ enabled: false });
    // Growing at 100 ms misses the try at 75 and is seen at 155. Growing at 2000 ms is still
    // caught, because the try at 1275 is under the 1300 ms limit and plans one more, 1280 ms
    // later.
    setTimeout(() => (box.content = 1370), growsAt);
    vi.advanceTimersByTime(appliedAt - 1);
    expect(box.top).toBe(0);
    vi.advanceTimersByTime(1);
    // 1370 - 600 + 30 px of slack reaches 800.
    expect(box.top).toBe(800);
  });

  it('drops the offset after the try at 2555 ms when the page never grows', () => {
    const { element, box } = fakeScroller();
    shell.refresh.default({ elementScroll: element });
    navigate(800);
    shell.loader.set({ enabled: false });
    vi.advanceTimersByTime(2555);
    // At 2555 ms the limit has passed, so no timer may remain, and growth after that changes
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    box.content = 5000;
    vi.advanceTimersByTime(5000);
    expect(box.top).toBe(0);
  });

  it('a self-hide restores nothing; the offset waits for the next hide notice', () => {
    const { element, box } = fakeScroller();
    box.content = 5000;
    shell.refresh.default({ elementScroll: element });
    navigate(300, false);
    vi.advanceTimersByTime(100);
    expect(box.top).toBe(0);
    // The self-hide left the offset in `scrollNext`; this notice is the first to use it.
    shell.loader.set({ enabled: false });
    vi.advanceTimersByTime(5);
    expect(box.top).toBe(300);
  });

  it('a forward navigation restores nothing', () => {
    const { element, box } = fakeScroller();
    box.content = 5000;
    // Starting at 120 tells an untouched offset from one reset to 0.
    box.top = 120;
    shell.refresh.default({ elementScroll: element });
    navigate(false);
    shell.loader.set({ enabled: false });
    vi.advanceTimersByTime(3000);
    expect(box.top).toBe(120);
  });
});
