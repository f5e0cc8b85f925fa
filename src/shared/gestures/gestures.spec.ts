/*
 * Drives the swipe, tap and long-press directives with synthetic pointer events and fake timers,
 * through one host component. The host's template binds the gesture outputs to a log, so a test
 * plays a gesture with pointer() and then compares the events array with the expected names. The
 * template also prints that array's length, and drawn() reads it after letting time pass, which
 * shows whether an output led to a render without an explicit detectChanges. Each test gets its
 * own fixture, created after the fake clock is installed and destroyed before the real one
 * returns.
 */
import { Component, afterEveryRender, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';
import { SWIPE_CLICK_GUARD_MS, SwipeDirective } from './swipe.directive';
import { TapDirective } from './tap.directive';

/**
 * Each area holds a span, which is no control, so a press can start on plain content. The button
 * and the link are there for presses that belong to a control. The hold area asks for 3000 ms
 * rather than the default 500, so its tests also prove that the input is read.
 */
@Component({
  imports: [SwipeDirective, TapDirective, LongPressDirective],
  template: `
    <div
      id="swipe"
      [kivSwipeThreshold]="threshold()"
      [kivSwipeFromControls]="fromControls()"
      [kivSwipeScrollY]="scrollY()"
      (kivSwipeLeft)="log('left')"
      (kivSwipeRight)="log('right')"
      (kivSwipeUp)="log('up')"
      (kivSwipeDown)="log('down')"
    >
      <span id="swipe-body">texte</span>
      <button type="button" id="swipe-button" (click)="log('click')">bouton</button>
    </div>
    <div id="tap" (kivTap)="log('tap')">
      <span id="tap-body">texte</span>
      <a id="tap-link" href="#x" (click)="log('link'); $event.preventDefault()">lien</a>
    </div>
    <div id="hold" [kivLongPressDuration]="3000" (kivLongPress)="log('hold')">
      <span id="hold-body">texte</span>
    </div>
    <output id="count">{{ events.length }}</output>
  `,
})
class GestureHostComponent {
  /**
   * Inputs of the swipe directive. After a set(), the new value reaches the directive only with
   * the next change detection.
   */
  readonly threshold = signal(30);
  readonly fromControls = signal(false);
  readonly scrollY = signal(false);
  /**
   * A plain array, not a signal: a push schedules nothing by itself. The count on the page changes
   * because the template listener that called log() marks the view for a new check.
   */
  readonly events: string[] = [];
  renders = 0;

  constructor() {
    // Counts finished renders. The field is not a signal, so raising it here does not cause a
    // further render.
    afterEveryRender(() => this.renders++);
  }

  log(what: string): void {
    this.events.push(what);
  }
}

/**
 * Left out, the options describe the first finger: id 1, primary, touch, main button.
 */
interface PointerOptions {
  id?: number;
  primary?: boolean;
  kind?: string;
  button?: number;
}

/** One pointer's events, dispatched as the browser would (jsdom has PointerEvent, no capture). */
function pointer(target: Element, type: string, x: number, y: number, o: PointerOptions = {}) {
  return target.dispatchEvent(
    new PointerEvent(type, {
      // The browser sends pointerleave to the left element alone.
      bubbles: type !== 'pointerleave',
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: o.id ?? 1,
      isPrimary: o.primary ?? true,
      pointerType: o.kind ?? 'touch',
      button: o.button ?? 0,
    }),
  );
}

const START = 100;

describe('gesture directives', () => {
  let fixture: ComponentFixture<GestureHostComponent>;
  let host: GestureHostComponent;
  const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  /** What the page shows of the outputs once the rendering they scheduled has run (no zone). */
  const drawn = async () => {
    // The async variant also lets promise callbacks run between timers. The clock really moves 50
    // ms, so a pending guard or wait gets that much older.
    await vi.advanceTimersByTimeAsync(50);
    return Number(el('count').textContent);
  };

  beforeEach(() => {
    // Fakes Date as well as setTimeout, so one advance moves both the swipe's click guard, which
    // compares Date.now(), and the long press's timer.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(GestureHostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying runs the directives' cleanup, which may clear a pending long-press timer. That
    // timer belongs to the fake clock, so this comes before the real timers return.
    fixture.destroy();
    vi.useRealTimers();
  });

  describe('kivSwipe', () => {
    interface SwipeCase {
      /** Where the finger goes after it went down, in px from the start. */
      path: [number, number][];
      ms?: number;
      on?: 'swipe-body' | 'swipe-button';
      fromControls?: boolean;
      threshold?: number;
      end?: 'pointerup' | 'pointercancel' | 'pointerleave';
      options?: PointerOptions;
    }

    // Plays one whole press: down at START, the moves of the path, a pause, then the end event at
    // the last point reached. Threshold and fromControls are set on every call, so a case that
    // omits them gets 30 and false.
    const swipe = (c: SwipeCase) => {
      host.threshold.set(c.threshold ?? 30);
      host.fromControls.set(c.fromControls ?? false);
      // Must come before the pointerdown, because the directive decides there whether a press on a
      // control may swipe.
      fixture.detectChanges();
      const target = el(c.on ?? 'swipe-body');
      pointer(target, 'pointerdown', START, START, c.options);
      let [x, y] = [START, START];
      for (const [dx, dy] of c.path) {
        [x, y] = [START + dx, START + dy];
        pointer(target, 'pointermove', x, y, c.options);
      }
      vi.advanceTimersByTime(c.ms ?? 150);
      const end = c.end ?? 'pointerup';
      // A pointerleave does not bubble, so it is sent to the host itself; from the span it would
      // never reach the directive's listener.
      pointer(end === 'pointerleave' ? el('swipe') : target, end, x, y, c.options);
    };

    // With the threshold at 30, a move of [30, 0] is not below it and swipes right, while [29, 12]
    // has a largest axis of 29 and is dropped. For [-40, 40] both axes tie, the tie goes to the
    // horizontal one, and the negative dx makes it left.
    it.each<[string, SwipeCase, string[]]>([
      ['left', { path: [[-80, 10]] }, ['left']],
      ['right', { path: [[80, -10]] }, ['right']],
      ['up', { path: [[5, -60]] }, ['up']],
      ['down', { path: [[0, 80]] }, ['down']],
      ['exactly the threshold', { path: [[30, 0]] }, ['right']],
      ['short of the threshold', { path: [[29, 12]] }, []],
      [
        'the end point counts, not the way there',
        {
          path: [
            [-80, 0],
            [-10, 0],
          ],
        },
        [],
      ],
      ['a diagonal counts as sideways', { path: [[-40, 40]] }, ['left']],
      ['slow still counts', { path: [[-80, 0]], ms: 4000 }, ['left']],
      ['a higher threshold', { path: [[80, 0]], threshold: 100 }, []],
      ['started on a button', { path: [[-80, 0]], on: 'swipe-button' }, []],
      [
        'started on a button that may swipe',
        { path: [[-80, 0]], on: 'swipe-button', fromControls: true },
        ['left'],
      ],
      ['taken over by the browser', { path: [[-80, 0]], end: 'pointercancel' }, []],
      ['a mouse that left the host', { path: [[-80, 0]], end: 'pointerleave' }, []],
      ['a second finger', { path: [[-80, 0]], options: { id: 2, primary: false } }, []],
      ['the mouse, main button', { path: [[0, -50]], options: { kind: 'mouse' } }, ['up']],
      ['the mouse, other button', { path: [[0, -50]], options: { kind: 'mouse', button: 2 } }, []],
    ])('%s', async (_name, c, events) => {
      swipe(c);
      expect(host.events).toEqual(events);
      expect(await drawn()).toBe(events.length);
    });

    it('swallows the click that ends a swipe, and only that one', () => {
      host.fromControls.set(true);
      fixture.detectChanges();
      const button = el('swipe-button');
      pointer(button, 'pointerdown', START, START);
      // No move is needed first: the release is measured directly against the point where the
      // press went down.
      pointer(button, 'pointerup', START + 80, START);
      // The clock has not moved since the swipe, so the guard is still armed. The host's capture
      // listener stops the click before the button's own handler runs.
      button.click();
      expect(host.events).toEqual(['right']);

      // The next press is a tap again.
      pointer(button, 'pointerdown', START, START);
      pointer(button, 'pointerup', START, START);
      button.click();
      // Nor does a swipe whose click never came swallow a later one.
      pointer(button, 'pointerdown', START, START);
      pointer(button, 'pointerup', START - 80, START);
      // The guard includes its last millisecond, so one more is needed for it to lapse. No
      // pointerdown comes in between, which would have reset it and hidden the effect of time.
      vi.advanceTimersByTime(SWIPE_CLICK_GUARD_MS + 1);
      button.click();
      expect(host.events).toEqual(['right', 'click', 'left', 'click']);
    });

    it('never swallows the click of a control that swipes may not start on', () => {
      const body = el('swipe-body');
      pointer(body, 'pointerdown', START, START);
      pointer(body, 'pointerup', START - 80, START);
      // The guard is armed here too, but fromControls is false and the click starts on a button,
      // so the directive lets it through.
      el('swipe-button').click();
      expect(host.events).toEqual(['left', 'click']);
    });

    it('keeps the pointer only once the press has become a drag', () => {
      const area = el('swipe');
      const capture = vi.fn();
      // The directive calls setPointerCapture only if the element has it, so the mock is put on
      // the host element that the directive holds.
      Object.assign(area, { setPointerCapture: capture });
      pointer(el('swipe-body'), 'pointerdown', START, START);
      pointer(el('swipe-body'), 'pointermove', START + 10, START);
      expect(capture).not.toHaveBeenCalled();
      // At 10 px the travel equals the slop and is still a press; 11 px exceeds it and captures.
      // The move to 40 finds the press already captured and does not ask again.
      pointer(el('swipe-body'), 'pointermove', START + 11, START);
      pointer(el('swipe-body'), 'pointermove', START + 40, START);
      expect(capture).toHaveBeenCalledExactlyOnceWith(1);
    });

    it('lets the browser keep vertical pans only where the host scrolls', () => {
      expect(el('swipe').style.touchAction).toBe('none');
      host.scrollY.set(true);
      fixture.detectChanges();
      expect(el('swipe').style.touchAction).toBe('pan-y');
    });

    it('draws the page again only for a swipe, not for the moves before it', async () => {
      // Lets any render still pending finish, so that the count taken next is a stable baseline.
      await drawn();
      const renders = host.renders;
      const body = el('swipe-body');
      pointer(body, 'pointerdown', START, START);
      pointer(body, 'pointermove', START - 50, START);
      pointer(body, 'pointermove', START - 80, START);
      expect(await drawn()).toBe(0);
      expect(host.renders).toBe(renders);
      pointer(body, 'pointerup', START - 80, START);
      expect(await drawn()).toBe(1);
      expect(host.renders).toBe(renders + 1);
    });
  });

  describe('kivTap', () => {
    interface TapCase {
      path?: [number, number][];
      ms?: number;
      on?: 'tap-body' | 'tap-link';
      end?: 'pointerup' | 'pointercancel' | 'pointerleave';
      options?: PointerOptions;
    }

    const tap = (c: TapCase) => {
      const target = el(c.on ?? 'tap-body');
      pointer(target, 'pointerdown', START, START, c.options);
      let [x, y] = [START, START];
      for (const [dx, dy] of c.path ?? []) {
        [x, y] = [START + dx, START + dy];
        pointer(target, 'pointermove', x, y, c.options);
      }
      vi.advanceTimersByTime(c.ms ?? 80);
      const end = c.end ?? 'pointerup';
      pointer(end === 'pointerleave' ? el('tap') : target, end, x, y, c.options);
    };

    // Travel is the larger of the two axes, not the straight-line distance, so [10, -10] counts as
    // 10 and stays a tap. In the away-and-back case the move to 40 drops the press at once, so the
    // release at the start point finds nothing to finish.
    it.each<[string, TapCase, string[]]>([
      ['in place', {}, ['tap']],
      ['a slight wobble', { path: [[3, -2]] }, ['tap']],
      ['up to the slop', { path: [[10, -10]] }, ['tap']],
      ['beyond the slop', { path: [[11, 0]] }, []],
      [
        'away and back',
        {
          path: [
            [0, 40],
            [0, 0],
          ],
        },
        [],
      ],
      ['held long', { ms: 5000 }, ['tap']],
      ['started on a link', { on: 'tap-link' }, []],
      ['taken over by the browser', { end: 'pointercancel' }, []],
      ['a mouse that left the host', { end: 'pointerleave' }, []],
      ['a second finger', { options: { id: 2, primary: false } }, []],
      ['the mouse, other button', { options: { kind: 'mouse', button: 2 } }, []],
    ])('%s', async (_name, c, events) => {
      tap(c);
      expect(host.events).toEqual(events);
      expect(await drawn()).toBe(events.length);
    });

    it("leaves a link's own click to the link", () => {
      // This press and release log nothing, since a press on the link is not followed; the one
      // expected entry comes from the click below.
      tap({ on: 'tap-link' });
      el('tap-link').click();
      expect(host.events).toEqual(['link']);
    });
  });

  describe('kivLongPress', () => {
    // A move holds its horizontal offset from START, not from the previous step; a wait holds
    // milliseconds.
    type Step =
      ['down' | 'up' | 'cancel' | 'leave', PointerOptions?] | ['move', number] | ['wait', number];

    const POINTER_TYPES = {
      down: 'pointerdown',
      up: 'pointerup',
      cancel: 'pointercancel',
      leave: 'pointerleave',
    };
    const run = (steps: Step[]) => {
      const body = el('hold-body');
      // Remembered between steps, so a finger is lifted where its last move left it. Each run()
      // starts again at 0.
      let dx = 0;
      for (const step of steps) {
        if (step[0] === 'wait') {
          vi.advanceTimersByTime(step[1]);
        } else if (step[0] === 'move') {
          dx = step[1];
          pointer(body, 'pointermove', START + dx, START);
        } else {
          const [kind, options] = step;
          const target = kind === 'leave' ? el('hold') : body;
          pointer(target, POINTER_TYPES[kind], START + dx, START, options);
        }
      }
    };
    // Fails both checks of the directive: not being primary, its down starts no press, and its
    // other id keeps its up from ending the first finger's.
    const SECOND = { id: 2, primary: false };

    // The waits add up to tell a restart from none: down, 1000 ms, down again, 2000 ms reaches
    // 3000 from the first press and fires, whereas a restarted wait would still have 1000 ms to
    // go.
    it.each<[string, Step[], number]>([
      ['held for the whole duration', [['down'], ['wait', 3000]], 1],
      ['lifted 1 ms early', [['down'], ['wait', 2999], ['up'], ['wait', 9000]], 0],
      ['a wobble within a few px', [['down'], ['move', 5], ['wait', 3000]], 1],
      ['moved away', [['down'], ['wait', 1000], ['move', 11], ['wait', 9000]], 0],
      ['taken over by the browser', [['down'], ['wait', 1000], ['cancel'], ['wait', 9000]], 0],
      ['a mouse that left the host', [['down'], ['wait', 1000], ['leave'], ['wait', 9000]], 0],
      [
        'a second finger neither restarts nor ends it',
        [['down'], ['wait', 1000], ['down', SECOND], ['up', SECOND], ['wait', 2000]],
        1,
      ],
      [
        'pressed again meanwhile: no restart',
        [['down'], ['wait', 1000], ['down'], ['wait', 2000]],
        1,
      ],
      [
        'lifted after it fired, then held again',
        [['down'], ['wait', 3000], ['up'], ['down'], ['wait', 3000], ['up']],
        2,
      ],
      [
        'the mouse, other button',
        [
          ['down', { kind: 'mouse', button: 2 }],
          ['wait', 9000],
        ],
        0,
      ],
    ])('%s', async (_name, steps, fired) => {
      run(steps);
      expect(host.events).toEqual(Array(fired).fill('hold'));
      expect(await drawn()).toBe(fired);
    });

    it('keeps the phone from showing its own menu during a press only', () => {
      // dispatchEvent returns false once a listener has called preventDefault, so true means that
      // the menu would open.
      const menu = () =>
        el('hold-body').dispatchEvent(
          new MouseEvent('contextmenu', { bubbles: true, cancelable: true }),
        );
      expect(menu()).toBe(true);
      // 600 ms is well short of the 3000 ms duration, so the press is still being followed when
      // the menu is asked for.
      run([['down'], ['wait', 600]]);
      expect(menu()).toBe(false);
      run([['up']]);
      expect(menu()).toBe(true);
    });

    it('never fires once its host is gone', () => {
      run([['down'], ['wait', 1000]]);
      fixture.destroy();
      // Goes far past the 2000 ms that were left, so a timer that outlived the host would have
      // logged by now.
      vi.advanceTimersByTime(9000);
      expect(host.events).toEqual([]);
    });
  });
});
