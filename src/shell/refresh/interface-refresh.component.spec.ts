/*
 * Exercises the pull-to-refresh component by sending synthetic touches to `window`, with fake
 * timers driving the frame, the idle work and the release delays. The setup lets the first frame
 * pass, since the component measures its pull distance and adds its touch listeners only then.
 * Tests then read the block's `top` style, or the spy on `navigateByUrl`, which replaces the real
 * navigation.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { InterfaceService } from '@core/shell/interface.service';
import { InterfaceRefreshComponent, pullDistance } from './interface-refresh.component';

/**
 * `pullDistance` looks only for "android" in any letter case, which picks the share 0.4; the other
 * string falls back to 0.3.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

describe('pullDistance', () => {
  it.each([
    [800, ANDROID, 320],
    [800, IPHONE, 240],
    [805, IPHONE, 242], // 241.5 rounds up
    [801, ANDROID, 320], // 320.4 rounds down
  ])('a window %i px high on %s needs %i px', (height, agent, distance) => {
    expect(pullDistance(height, agent)).toBe(distance);
  });
});

function touch(type: string, clientY: number): void {
  const event = new Event(type);
  const list = [{ clientY }];
  // On `touchend` the lifted finger is missing from `touches` and present in `changedTouches`,
  // which is where the component reads the release position.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(event, 'changedTouches', { value: list });
  window.dispatchEvent(event);
}

describe('InterfaceRefreshComponent', () => {
  let fixture: ComponentFixture<InterfaceRefreshComponent>;
  let shell: InterfaceService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let page: HTMLElement & { scrollTop: number };
  let distance: number;

  beforeEach(() => {
    // Installed before the component is created, so that the timeouts it schedules run on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    shell = TestBed.inject(InterfaceService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page = document.createElement('div') as HTMLElement & { scrollTop: number };
    // A detached div has nothing to scroll and would ignore a new `scrollTop`, so a plain writable
    // property takes its place.
    Object.defineProperty(page, 'scrollTop', { value: 0, writable: true });
    shell.refresh.default({ elementScroll: page });
    window.location.hash = '#/test/long/2?tab=kits';
    fixture = TestBed.createComponent(InterfaceRefreshComponent);
    fixture.detectChanges();
    // A timer set inside the frame's callback is due 1 ms later on the fake clock.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // Read after the frame: until then the field still holds its initial 0.
    distance = fixture.componentInstance.distance;
  });

  afterEach(() => {
    // Destroying the component aborts its listeners on `window`, which would otherwise react to
    // the touches of the next test.
    fixture.destroy();
    vi.useRealTimers();
  });

  const block = () => fixture.nativeElement.querySelector('.kiv-refresh') as HTMLElement;

  function pull(by: number, beforeRelease?: () => void): void {
    touch('touchstart', 100);
    touch('touchmove', 100 + by / 2);
    touch('touchmove', 100 + by);
    // Runs the zero-delay timeout in which a move repositions the block, so `beforeRelease` acts
    // between the last move and the release.
    vi.advanceTimersByTime(0);
    beforeRelease?.();
    touch('touchend', 100 + by);
    // Reaches the 10 ms release delay, when both the reload and the block's return are due.
    vi.advanceTimersByTime(10);
  }

  it('reads the window only once the first frame is drawn, and builds the arrow when idle', () => {
    // The setup's component is already past its first frame, so a fresh one is needed to watch the
    // start.
    fixture.destroy();
    const height = vi.spyOn(window, 'innerHeight', 'get');
    fixture = TestBed.createComponent(InterfaceRefreshComponent);
    fixture.detectChanges();
    const arrow = () => fixture.nativeElement.querySelector('mat-icon');
    expect(height).not.toHaveBeenCalled();
    expect(block().style.top).toBe('');
    // A 300 px pull this early has no effect, because no touch listener has been added yet.
    touch('touchstart', 100);
    touch('touchmove', 400);
    vi.advanceTimersByTime(0);
    expect(block().style.top).toBe('');
    // A timer set inside the frame's callback is due 1 ms later on the fake clock.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(height).toHaveBeenCalledTimes(1);
    expect(block().style.top).toBe(`-${distance}px`);
    expect(arrow()).toBeNull();
    vi.advanceTimersByTime(3000);
    fixture.detectChanges();
    expect(arrow()).not.toBeNull();
  });

  it('keeps the block out of sight above the top', () => {
    expect(distance).toBe(pullDistance(window.innerHeight, navigator.userAgent));
    expect(block().style.top).toBe(`-${distance}px`);
  });

  it('slides the block down with the finger', () => {
    touch('touchstart', 100);
    touch('touchmove', 140);
    vi.advanceTimersByTime(0);
    // With a distance of 230, for example, the offset is 140 - 100 - 230 = -190, so 40 px of the
    // block's travel are done.
    expect(block().style.top).toBe(`${40 - distance}px`);
    touch('touchend', 140);
    vi.advanceTimersByTime(10);
    expect(block().style.top).toBe(`-${distance}px`);
  });

  it('reloads the address shown, 10 ms after a release at least the pull distance down', () => {
    touch('touchstart', 100);
    // No move is needed, as the release is measured from the start position. The offset is exactly
    // 0 here, the smallest that reloads.
    touch('touchend', 100 + distance);
    vi.advanceTimersByTime(9);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('/test/long/2?tab=kits');
  });

  // The last column is added to the pull distance. Only the first row falls short; the others pull
  // far enough, so the arranged state alone has to prevent the reload.
  it.each<[string, () => void, number]>([
    ['a pull one px short', () => undefined, -1],
    ['a page not at its top', () => (page.scrollTop = 10), 0],
    ['a screen that forbids the pull', () => shell.refresh.set({ enabled: false }), 0],
    ['a dialog open', () => shell.overlay.set({ enabled: true }), 0],
    ['no scrolling element', () => shell.refresh.set({ elementScroll: null }), 0],
  ])('does not reload with %s', (_case, arrange, short) => {
    arrange();
    pull(distance + short);
    vi.advanceTimersByTime(100);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does not reload when the page scrolled between start and release', () => {
    // The offset of 20 would be enough, but the position is checked again at the release and 5 is
    // no longer the top.
    pull(distance + 20, () => (page.scrollTop = 5));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a cancelled touch ends the pull', () => {
    touch('touchstart', 100);
    touch('touchcancel', 0);
    // The cancel clears the start position through a 10 ms timeout, so the clock must pass it
    // before the release is sent.
    vi.advanceTimersByTime(10);
    touch('touchend', 100 + distance);
    vi.advanceTimersByTime(10);
    expect(navigate).not.toHaveBeenCalled();
  });
});
