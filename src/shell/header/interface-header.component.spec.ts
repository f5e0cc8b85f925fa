/*
 * Drives the header bar through the `header` store and reads the result back from the DOM. The
 * component is built before anything is written to the store, so the first test sees the untouched
 * state, while the others write through `show`, which also redraws. The query helpers then look at
 * the redrawn bar. Ink is checked twice: as the plain result of `headerInk`, and as the custom
 * property that the component's effect puts on the document root.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { InterfaceService } from '@core/shell/interface.service';
import type { HeaderData } from '@core/shell/interface.model';
import { InterfaceHeaderComponent, headerInk } from './interface-header.component';

describe('InterfaceHeaderComponent', () => {
  let fixture: ComponentFixture<InterfaceHeaderComponent>;
  let shell: InterfaceService;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideLocationMocks(), provideHttpClient()],
    });
    // mat-icon looks names up in the registry, so the names are registered from literals, with no
    // request to answer. The registry sanitizes a plain string as HTML, which strips svg elements;
    // the bypass value keeps the markup.
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const name of ['kiv-search', 'kiv-user']) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(
        name,
        sanitizer.bypassSecurityTrustHtml(`<svg data-icon="${name}"></svg>`),
      );
    }
    shell = TestBed.inject(InterfaceService);
    fixture = TestBed.createComponent(InterfaceHeaderComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  // With `reset` the store starts over as it does for a new screen, so `show({})` after a colour
  // clears that colour. Without it the write goes to the record already there.
  function show(values: Partial<HeaderData>, reset = true): void {
    if (reset) {
      shell.header.default(values);
    } else {
      shell.header.set(values);
    }
    fixture.detectChanges();
  }

  const bar = () => element.querySelector<HTMLElement>('.kiv-header-bar');
  const left = () => element.querySelector<HTMLButtonElement>('.kiv-header-left');
  const right = () => element.querySelector<HTMLButtonElement>('.kiv-header-right');
  // Null means there is no h1 at all. An h1 left in place but blank would give '' and fail the
  // empty title case.
  const title = () => element.querySelector('h1.kiv-header-title')?.textContent?.trim() ?? null;
  const logo = () => element.querySelector<HTMLImageElement>('.kiv-header-logo');

  // `data()` stays null until the store's first change, which leaves both the bar and the host
  // class out.
  it('shows nothing and takes no room before a screen has set the store', () => {
    expect(bar()).toBeNull();
    expect(element.classList).not.toContain('kiv-header-shown');
  });

  it.each<[string, Partial<HeaderData>, Record<string, unknown>]>([
    ['the defaults', {}, { bar: true, left: true, right: true, title: null, logo: false }],
    ['an empty title', { title: '' }, { title: null, logo: false, right: true }],
    ['a title', { title: 'Mes trousses' }, { title: 'Mes trousses', logo: false }],
    ['the logo title', { title: 'quelvane' }, { title: null, logo: true, left: true, right: true }],
    ['no left button', { buttonLeft: false }, { left: false, noLeft: true, right: true }],
    ['no right button', { buttonRight: false }, { left: true, right: false }],
    [
      'room for two controls',
      { buttonRight: false, paddingRight: 2 },
      { padding: 2, right: false },
    ],
    ['room for one control', { paddingRight: 1 }, { padding: 1 }],
    [
      'hidden with a title',
      { enabled: false, title: 'Caché' },
      { bar: false, left: false, title: null },
    ],
  ])('%s', (_case, values, expected) => {
    show(values);
    // Everything is collected for each case, but `toMatchObject` compares just the keys a case
    // lists, so each row names what matters to it.
    const seen: Record<string, unknown> = {
      bar: !!bar(),
      left: !!left(),
      right: !!right(),
      title: title(),
      logo: !!logo(),
      noLeft: !!bar()?.classList.contains('kiv-header-no-left'),
      padding: bar()?.classList.contains('kiv-header-padding-2')
        ? 2
        : bar()?.classList.contains('kiv-header-padding-1')
          ? 1
          : false,
    };
    expect(seen).toMatchObject(expected);
    // A case that leaves `enabled` out counts as shown, because undefined is not false.
    expect(element.classList.contains('kiv-header-shown')).toBe(values.enabled !== false);
  });

  it('draws the icon the store names on the right button', () => {
    show({ buttonRightIcon: 'kiv-user' });
    expect(right()?.querySelector('mat-icon')?.getAttribute('data-mat-icon-name')).toBe('kiv-user');
  });

  it('takes the background colour of a screen until the next screen resets the store', () => {
    show({ color: '#4a2b6b' });
    // The DOM gives a hex colour back as rgb(): 4a, 2b and 6b are 74, 43 and 107.
    expect(bar()?.style.backgroundColor).toBe('rgb(74, 43, 107)');
    show({});
    expect(bar()?.style.backgroundColor).toBe('');
  });

  // The ink with the higher contrast ratio wins. On #3d8ea9 white reaches about 3.7 and #111111
  // about 5.1, so the dark ink is taken; on #9942a9 it is about 5.7 against 3.3, so white is.
  // Short hex is doubled digit by digit (#03A reads as 0033aa), the alpha of rgba() is ignored,
  // and a text that cannot be read falls back to the bar's own ink.
  it.each<[string, string | false, string]>([
    ['no colour of a screen', false, '#222222'],
    ['the hair group’s shade', '#3d8ea9', '#111111'],
    ['the skin group’s shade', '#ee4980', '#111111'],
    ['the eye group’s shade', '#5db6a6', '#111111'],
    ['the lips group’s shade', '#9942a9', '#ffffff'],
    ['a dark colour written short, in capitals', '#03A', '#ffffff'],
    ['an rgb() text', 'rgb(250, 240, 230)', '#111111'],
    ['an rgba() text', 'rgba(20, 20, 20, 0.9)', '#ffffff'],
    ['a colour it does not read', 'navy', '#222222'],
  ])('inks the bar for %s', (_case, color, ink) => {
    expect(headerInk(color)).toBe(ink);
  });

  it('hands its ink to what screens lay over it, and takes its own back on the next screen', () => {
    // The property sits on the root element, where content outside the header inherits it. An
    // effect writes it, so `TestBed.tick()` runs before each reading.
    const ink = () => document.documentElement.style.getPropertyValue('--kiv-header-ink');
    show({ color: '#9942a9' });
    TestBed.tick();
    expect(ink()).toBe('#ffffff');
    // This goes through `set()`, so the ink must also follow a colour change within one screen.
    show({ color: '#3d8ea9' }, false);
    TestBed.tick();
    expect(ink()).toBe('#111111');
    show({});
    TestBed.tick();
    expect(ink()).toBe('#222222');
  });

  it('follows set() on the record that default() made', () => {
    show({ title: 'Produit' });
    show({ title: 'Rouge à lèvres' }, false);
    expect(title()).toBe('Rouge à lèvres');
  });

  it('the back button steps back; function buttons are called without argument', () => {
    // The spy still calls through, to the mocked Location. With nothing set for the left button,
    // the default record leads to `back()`.
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    show({});
    left()?.click();
    expect(back).toHaveBeenCalledTimes(1);

    const onLeft = vi.fn();
    const onRight = vi.fn();
    show({ buttonLeft: onLeft, buttonRight: onRight });
    left()?.click();
    right()?.click();
    // An empty argument list is asserted: the click event must not leak into the screen's
    // function.
    expect(onLeft).toHaveBeenCalledWith();
    expect(onRight).toHaveBeenCalledWith();
    // Still one call: a function on the left button replaces stepping back.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('turns the logo once per 1100 ms, ignoring taps meanwhile', () => {
    vi.useFakeTimers();
    try {
      show({ title: 'quelvane' });
      // The class follows a signal, so the view must be redrawn before it is read.
      const turning = () => {
        fixture.detectChanges();
        return logo()?.classList.contains('kiv-header-logo-rotate');
      };
      logo()?.click();
      expect(turning()).toBe(true);
      // The tap at 600 ms must not restart the turn. If it did, the class would last until 1700 ms
      // instead of going at 600 + 499 + 1 = 1100.
      vi.advanceTimersByTime(600);
      logo()?.click();
      vi.advanceTimersByTime(499);
      expect(turning()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(turning()).toBe(false);
      logo()?.click();
      expect(turning()).toBe(true);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
