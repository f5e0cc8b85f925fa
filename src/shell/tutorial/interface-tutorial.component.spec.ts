/*
 * Drives the tutorial layer through the shell's `tutorial` store and simulated pointer swipes. A
 * store notice updates the component's own copy of `enabled`, which shows or hides the layer and,
 * when true, starts the picture loading. Swipes and the close button change only the component's
 * state, so the tests compare the DOM, the current step and the store separately.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { InterfaceService } from '@core/shell/interface.service';
import { InterfaceTutorialComponent } from './interface-tutorial.component';

describe('InterfaceTutorialComponent', () => {
  let fixture: ComponentFixture<InterfaceTutorialComponent>;
  let element: HTMLElement;
  let shell: InterfaceService;
  let loaded: string[];
  const RealImage = window.Image;

  beforeEach(() => {
    loaded = [];
    // Records each address given to `src` in place of a real image, which makes the order of the
    // preloading visible and fetches nothing.
    window.Image = class {
      set src(value: string) {
        loaded.push(value);
      }
    } as unknown as typeof Image;
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    shell = TestBed.inject(InterfaceService);
    fixture = TestBed.createComponent(InterfaceTutorialComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  afterEach(() => (window.Image = RealImage));

  const layer = () => element.querySelector<HTMLElement>('.kiv-tutorial');
  // MatIcon copies the icon's name to this attribute, so the marks can be told apart without
  // registering any SVG.
  const marks = () =>
    Array.from(element.querySelectorAll('.kiv-tutorial-mark'), (mark) =>
      mark.getAttribute('data-mat-icon-name'),
    );
  const notify = (values: { enabled?: boolean } = {}) => {
    shell.tutorial.set(values);
    fixture.detectChanges();
  };
  // A negative `dx` moves the finger left. The layer must be showing, since the events are sent to
  // that element.
  const swipe = (dx: number) => {
    const at = (type: string, x: number) =>
      layer()!.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: 300,
          pointerId: 1,
          isPrimary: true,
        }),
      );
    at('pointerdown', 200);
    at('pointerup', 200 + dx);
    fixture.detectChanges();
  };
  const close = () => {
    element.querySelector<HTMLButtonElement>('.kiv-tutorial-close')!.click();
    fixture.detectChanges();
  };

  it('stays hidden while nothing turns the store on', () => {
    notify();
    notify({ enabled: false });
    expect(layer()).toBeNull();
    expect(loaded).toEqual([]);
  });

  it('shows the first step with its marks and "OK !", having loaded the three pictures in order', () => {
    notify({ enabled: true });
    expect(layer()).not.toBeNull();
    expect(loaded).toEqual(['/bucket/tutorial/0', '/bucket/tutorial/1', '/bucket/tutorial/2']);
    expect(marks()).toEqual(['lens', 'panorama_fish_eye', 'panorama_fish_eye']);
    const pictures = element.querySelectorAll<HTMLElement>('.kiv-tutorial-picture');
    expect(Array.from(pictures, (p) => p.style.backgroundImage)).toEqual([
      `url("/bucket/tutorial/0")`,
      `url("/bucket/tutorial/1")`,
      `url("/bucket/tutorial/2")`,
    ]);
    expect(element.querySelector('.kiv-tutorial-close')?.textContent).toContain('OK !');
  });

  // Each swipe moves one step and is clamped to 0 and 2: four to the left give 1, 2, 2, 2. The
  // mark at the current step's index must be the `lens` one.
  it.each<[string, number[], number]>([
    ['right on the first step stays there', [80], 0],
    ['left moves on', [-80], 1],
    ['left past the last step stays on it', [-80, -80, -80, -80], 2],
    ['left then right comes back', [-80, -80, 80], 1],
    ['a short drag is no swipe', [-12], 0],
  ])('a swipe %s', (_name, moves, step) => {
    notify({ enabled: true });
    moves.forEach(swipe);
    expect(fixture.componentInstance.stepNow()).toBe(step);
    expect(marks()[step]).toBe('lens');
  });

  it('ignores any other direction given to swipe', () => {
    fixture.componentInstance.swipe('up');
    expect(fixture.componentInstance.stepNow()).toBe(0);
  });

  // Closing leaves `stepNow` untouched, so the layer comes back on step 1.
  it('closes its own copy only, and reopens on the step it was closed on at the next notice', () => {
    notify({ enabled: true });
    swipe(-80);
    close();
    expect(layer()).toBeNull();
    expect(shell.tutorial.get('enabled')).toBe(true);

    // Emptied so that the three addresses counted below can come only from the reopening, which
    // runs the preload again.
    loaded = [];
    // A notice naming other fields only still carries the store's `enabled`.
    notify({});
    expect(layer()).not.toBeNull();
    expect(fixture.componentInstance.stepNow()).toBe(1);
    expect(loaded).toHaveLength(3);

    notify({ enabled: false });
    expect(layer()).toBeNull();
  });
});
