/*
 * Checks that the overlay component dims the app, locks scrolling and handles the back key as the
 * shell's `overlay` and `refresh` stores dictate. The stores are the injected InterfaceService,
 * while the device is a fake whose listeners the tests call by hand. Each test writes to a store,
 * then looks at the rendered layer, at the class on the scrolling element or at the spy on
 * `Location.back`.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DeviceService } from '@core/device/device.service';
import type { ShellEvent } from '@core/device/shell-api';
import { InterfaceService } from '@core/shell/interface.service';
import { InterfaceOverlayComponent } from './interface-overlay.component';

describe('InterfaceOverlayComponent', () => {
  let fixture: ComponentFixture<InterfaceOverlayComponent>;
  let shell: InterfaceService;
  let back: ReturnType<typeof vi.spyOn>;
  // Shared by all tests in this block, hence the clear before each one. A second registration for
  // an event replaces the first.
  const listeners = new Map<ShellEvent, () => void>();
  const pressBack = () => listeners.get('backbutton')?.();

  beforeEach(() => {
    listeners.clear();
    const fakeShell = {
      on: (event: ShellEvent, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideLocationMocks(),
        { provide: DeviceService, useValue: { shell: fakeShell, on: fakeShell.on } },
      ],
    });
    shell = TestBed.inject(InterfaceService);
    // Spied on before the component exists; the component injects the same Location instance, so
    // its calls are counted here.
    back = vi.spyOn(TestBed.inject(Location), 'back');
    fixture = TestBed.createComponent(InterfaceOverlayComponent);
    fixture.detectChanges();
  });

  // Renders first, because a store change reaches the DOM of this OnPush component only through
  // change detection.
  const layer = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.kiv-overlay') as HTMLElement | null;
  };

  it('dims the app and locks the current scrolling element while a dialog is open', () => {
    const screen = document.createElement('div');
    shell.refresh.default({ elementScroll: screen });
    expect(layer()).toBeNull();
    shell.overlay.set({ enabled: true });
    expect(layer()).not.toBeNull();
    expect(screen.classList).toContain('scroll-disabled');
    shell.overlay.set({ enabled: false });
    expect(layer()).toBeNull();
    expect(screen.classList).not.toContain('scroll-disabled');
  });

  it('locks nothing when no scrolling element is known', () => {
    shell.refresh.default({ elementScroll: null });
    expect(() => shell.overlay.set({ enabled: true })).not.toThrow();
  });

  // The last column is the expected number of `back` calls. The third row has no dialog, so
  // `backButton: false` alone must stop the key.
  it.each([
    ['no dialog', { enabled: false, backButton: true }, 1],
    ['a dialog open', { enabled: true, backButton: true }, 0],
    ['back turned off by the screen', { enabled: false, backButton: false }, 0],
  ])('the hardware back key with %s', (_case, overlay, steps) => {
    shell.overlay.set(overlay);
    pressBack();
    expect(back).toHaveBeenCalledTimes(steps);
    expect(shell.overlay.get('enabled')).toBe(overlay.enabled);
  });

  it('a tap on the dim layer takes the focus from the text field and leaves the dialog open', () => {
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    field.focus();
    shell.overlay.set({ enabled: true });
    layer()?.click();
    expect(document.activeElement).not.toBe(field);
    // The click moves the focus through a temporary input; a count of zero shows that it was
    // removed again.
    expect(document.querySelectorAll('input')).toHaveLength(0);
    expect(layer()).not.toBeNull();
    field.remove();
  });
});
