/*
 * Follows the banner through its life on a fake clock: built out of view, slid in, put away by
 * time or gesture, removed, and followed by the next item in the queue. Items enter either through
 * the `notification` store with `send`, or as raw push messages through `PushService`. Most checks
 * read `shown()`, which sums up text and state class in one string, after `tick` has moved the
 * clock and redrawn. Opening a route is replaced by a spy, so tests see whether and when it would
 * happen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DeviceService } from '@core/device/device.service';
import type { PushMessage } from '@core/device/shell-api';
import type { NotificationItem } from '@core/push/push.model';
import { PushService } from '@core/push/push.service';
import { InterfaceService } from '@core/shell/interface.service';
import { FakeApi } from '../../testing/api-testing';
import { InterfaceNotificationComponent } from './interface-notification.component';

describe('InterfaceNotificationComponent', () => {
  let fixture: ComponentFixture<InterfaceNotificationComponent>;
  let element: HTMLElement;
  let shell: InterfaceService;
  let push: PushService;
  let openRoute: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: DeviceService,
          useValue: { firebase: null, device: null, inAppBrowser: null, onReady: () => undefined },
        },
        new FakeApi().provider(),
      ],
    });
    shell = TestBed.inject(InterfaceService);
    push = TestBed.inject(PushService);
    // The component injects this same service instance, so its call lands on the spy and no
    // navigation starts.
    openRoute = vi.spyOn(push, 'openRoute').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(InterfaceNotificationComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const send = (text: string, extra: Partial<NotificationItem> = {}) => {
    shell.notification.set({ push: { text, ...extra } });
    fixture.detectChanges();
  };
  // The view is redrawn once, after all the timers of the span have run; states passed through in
  // between are not seen.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const banner = () => element.querySelector<HTMLElement>('.kiv-notification');
  /** What shows: the item's text and the banner's one state class, or null. */
  const shown = () => {
    const el = banner();
    if (!el) return null;
    // All state classes present are joined, so a banner carrying two at once gives a text like
    // "show,hide-top" and fails the comparison.
    const state = ['show', 'hide-top', 'hide-left', 'hide-right'].filter((c) =>
      el.classList.contains(c),
    );
    return `${el.querySelector('.kiv-notification-text')?.textContent?.trim()}:${state.join(',')}`;
  };
  const pointer = (type: string, x: number, y: number) =>
    banner()!.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        isPrimary: true,
        pointerType: 'touch',
      }),
    );
  // Offsets are in px from the point 100, 100: a negative `dx` goes left and a negative `dy` goes
  // up.
  const gesture = (dx: number, dy: number) => {
    pointer('pointerdown', 100, 100);
    pointer('pointerup', 100 + dx, 100 + dy);
    fixture.detectChanges();
  };
  const closeButton = () => {
    element.querySelector<HTMLButtonElement>('.kiv-notification-close')!.click();
    fixture.detectChanges();
  };

  it('builds an item out of view, shows it 10 ms later, hides it after 5300 ms, removes it after 300 ms', () => {
    expect(shown()).toBeNull();
    send('Lea te suit');
    // The item is first drawn with its hidden class, because the CSS transition needs a starting
    // position to slide from.
    expect(shown()).toBe('Lea te suit:hide-top');
    tick(9);
    expect(shown()).toBe('Lea te suit:hide-top');
    tick(1);
    expect(shown()).toBe('Lea te suit:show');
    // The 5300 ms count from the slide in, not from the arrival: shown at 10, leaving at 5310,
    // removed at 5610.
    tick(5299);
    expect(shown()).toBe('Lea te suit:show');
    tick(1);
    expect(shown()).toBe('Lea te suit:hide-top');
    tick(299);
    expect(shown()).toBe('Lea te suit:hide-top');
    tick(1);
    expect(shown()).toBeNull();
    expect(fixture.componentInstance.notifications).toEqual([]);
  });

  it('shows three messages in a row one at a time, in order, each 20 ms after the previous went', () => {
    const message = (slug: string): PushMessage => ({
      data: { kiv: JSON.stringify({ type: 'follow_me', userFrom: { slug }, body: slug }) },
      tap: false,
    });
    // All three arrive at the same moment. The first becomes current at once, and the others wait
    // because an item is already current.
    for (const slug of ['lea', 'nina', 'zoe']) {
      push.onNotification(message(slug));
    }
    fixture.detectChanges();
    const timeline: string[] = [];
    let last: string | null = null;
    // The loop runs to 17 100 ms, past the last removal at 16 850. Each pass reads before it
    // ticks, so `ms` is the time already elapsed, and just the changes are noted.
    for (let ms = 0; ms <= 3 * 5700; ms++) {
      const now = shown();
      if (now !== last) timeline.push(`${ms} ${now}`);
      last = now;
      tick(1);
    }
    // One item takes 5620 ms from start to start: 10 to slide in, 5300 in view, 300 to slide out
    // and 10 before the next becomes current. The third therefore starts at 11 240.
    expect(timeline).toEqual([
      '0 lea:hide-top',
      '10 lea:show',
      '5310 lea:hide-top',
      '5610 null',
      '5620 nina:hide-top',
      '5630 nina:show',
      '10930 nina:hide-top',
      '11230 null',
      '11240 zoe:hide-top',
      '11250 zoe:show',
      '16550 zoe:hide-top',
      '16850 null',
    ]);
  });

  // 0 is falsy and falls back to the default time, while false is tested apart and sets no timer
  // at all.
  it.each<[string, number | false | undefined, number | null]>([
    ['its own time', 2000, 2000],
    ['the default for 0', 0, 5300],
    ['no end when false', false, null],
  ])('hides by itself after %s', (_name, autoClose, after) => {
    send('Info', autoClose === undefined ? {} : { autoClose });
    tick(10);
    // For an item without an end, a full minute is waited to show that nothing hides it.
    tick((after ?? 60_000) - 1);
    expect(shown()).toBe('Info:show');
    tick(1);
    expect(shown()).toBe(after === null ? 'Info:show' : 'Info:hide-top');
  });

  it.each<[string, () => void, string, boolean]>([
    ['a tap opens the route once hidden', () => gesture(3, -2), 'hide-top', true],
    ['a swipe up', () => gesture(5, -60), 'hide-top', false],
    ['a swipe left', () => gesture(-80, 10), 'hide-left', false],
    ['a swipe right', () => gesture(80, -10), 'hide-right', false],
    ['the close button', () => closeButton(), 'hide-top', false],
  ])('%s puts the banner away', (_name, act, hideClass, opens) => {
    // With `autoClose` off, the tested action alone can put the banner away.
    send('Lea te suit', { route: ['/user/page', 'lea'], autoClose: false });
    tick(10);
    act();
    expect(shown()).toBe(`Lea te suit:${hideClass}`);
    tick(299);
    // The route waits for the slide out to finish, so 1 ms before its end nothing has opened yet.
    expect(openRoute).not.toHaveBeenCalled();
    tick(1);
    expect(shown()).toBeNull();
    // The nesting is the list of calls, then one call's arguments, then the route array passed as
    // its single argument. Swipes and the close button must leave the list empty even though the
    // item has a route.
    expect(openRoute.mock.calls).toEqual(opens ? [[['/user/page', 'lea']]] : []);
  });

  it('ignores a swipe down and a short drag', () => {
    send('Info', { autoClose: false });
    tick(10);
    gesture(0, 80);
    // 20 px is too far for a tap and too short for a swipe. A tap would have hidden the banner
    // even without a route.
    gesture(20, 0);
    expect(shown()).toBe('Info:show');
  });

  it('a tap on an item without a route only hides it, and the next one follows', () => {
    send('Sans lien', { autoClose: false });
    send('Suivant', { autoClose: false });
    tick(10);
    gesture(0, 0);
    tick(300);
    expect(openRoute).not.toHaveBeenCalled();
    // 10 ms until the next item becomes current, then 10 ms until it slides in.
    tick(20);
    expect(shown()).toBe('Suivant:show');
  });

  it('keeps the queue when the member acts again while a banner is leaving', () => {
    send('Premier', { route: '/a', autoClose: false });
    send('Deuxième', { route: '/b', autoClose: false });
    tick(10);
    gesture(-80, 0);
    tick(100);
    // Tap, swipe and close during the slide out: none may take the next item with it.
    gesture(0, 0);
    gesture(80, 0);
    fixture.componentInstance.next();
    fixture.componentInstance.open();
    tick(200);
    expect(shown()).toBeNull();
    tick(20);
    expect(shown()).toBe('Deuxième:show');
    tick(1000);
    expect(shown()).toBe('Deuxième:show');
    // The second item is still in the queue while it shows, since an item is removed when its
    // slide out ends.
    expect(fixture.componentInstance.notifications.map((item) => item.text)).toEqual(['Deuxième']);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('drops a message whose kiv is not JSON, and the next message still shows', () => {
    push.onNotification({ data: { kiv: '{"type":"follow_me"' }, tap: false });
    // Here `body` stands beside `kiv`, not inside it as in the test with three messages; the
    // banner takes its text from either place.
    push.onNotification({
      data: { kiv: JSON.stringify({ type: 'follow_me', userFrom: { slug: 'lea' } }), body: 'Lea' },
      tap: false,
    });
    fixture.detectChanges();
    // Being in view after 10 ms shows that the dropped message took no turn in the queue.
    tick(10);
    expect(shown()).toBe('Lea:show');
    expect(fixture.componentInstance.notifications).toHaveLength(1);
  });

  it.each<[string, () => void, number]>([
    [
      'each item once, however often the store notifies afterwards',
      () => {
        send('Une fois', { autoClose: false });
        // These writes notify again without a new item; the earlier one must not be queued a
        // second time.
        shell.notification.set({});
        shell.notification.set({});
      },
      1,
    ],
    [
      'the very same item set twice as two banners',
      () => {
        // One object is sent twice, so telling items apart by identity would wrongly merge them.
        const item = { text: 'Deux fois', autoClose: false as const };
        shell.notification.set({ push: item });
        shell.notification.set({ push: item });
      },
      2,
    ],
  ])('queues %s', (_case, act, queued) => {
    act();
    fixture.detectChanges();
    expect(fixture.componentInstance.notifications).toHaveLength(queued);
  });

  it('draws the picture block only for an item with a picture', () => {
    send('Sans image', { autoClose: 100 });
    expect(element.querySelector('.kiv-notification-picture')).toBeNull();
    // 10 to slide in, 100 in view and 300 to slide out make 410 ms, so the queue is empty and the
    // next item becomes current at once.
    tick(420);
    send('Avec image', { picture: '/bucket/user-profile-face/small/lea' });
    const picture = element.querySelector<HTMLElement>('.kiv-notification-picture');
    expect(picture?.style.backgroundImage).toContain('/bucket/user-profile-face/small/lea');
  });

  it('draws the stock picture under the picture, where the store may have none', () => {
    send('Lea te suit', {
      picture: '/bucket/user-profile-face/small/lea',
      pictureStock: '/bucket/user-profile-face/small/_no',
    });
    const picture = element.querySelector<HTMLElement>('.kiv-notification-picture');
    // CSS paints the first image on top, so the stock picture is seen where the first one does not
    // load. The quotes are optional in the pattern because DOM implementations write url()
    // differently.
    expect(picture?.style.backgroundImage).toMatch(
      /^url\(["']?\/bucket\/user-profile-face\/small\/lea["']?\), url\(["']?\/bucket\/user-profile-face\/small\/_no["']?\)$/,
    );
  });

  it('keeps a picture address from a message inside its CSS string', () => {
    // The quote and bracket in this address would end url("…") early; the quote has to come out
    // with a backslash before it.
    send('Avec image', { picture: 'https://x/a").png' });
    const picture = element.querySelector<HTMLElement>('.kiv-notification-picture');
    expect(picture?.style.backgroundImage).toContain('a\\").png');
  });
});
