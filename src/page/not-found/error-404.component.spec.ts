/*
 * Checks which address the not-found screen names, how it resets the bars and when its smiley
 * changes colour. `open` fills the history before it creates the component, whose constructor
 * reads it just once. The colour test replaces both the clock and `Math.random`, so that each draw
 * is known.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { Error404Component } from './error-404.component';

describe('Error404Component', () => {
  let history: HistoryService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    history = TestBed.inject(HistoryService);
  });

  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  function open(urls: string[]) {
    // Oldest first, as navigations add them.
    for (const url of urls) {
      history.add({ url, scroll: 0, isBack: false });
    }
    const fixture = TestBed.createComponent(Error404Component);
    fixture.detectChanges();
    return fixture;
  }

  const text = (fixture: { nativeElement: HTMLElement }, selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.trim() ?? null;

  it.each([
    ['an address no route matches names itself', ['/discovery/home', '/nowhere'], '/nowhere'],
    ['a redirection names the screen that redirected', ['/page/zzz', '/error/404'], '/page/zzz'],
    ['opened first on /error/404 names nothing', ['/error/404'], null],
    ['no history names nothing', [], null],
  ])('%s', (_name, urls, lastUrl) => {
    const fixture = open(urls);
    expect(fixture.componentInstance.lastUrl).toBe(lastUrl);
    expect(text(fixture, '.kiv-error-404-text')).toBe('La page est introuvable');
    // `text` gives null for a missing element, so a null `lastUrl` also means that no address line
    // is drawn.
    expect(text(fixture, '.kiv-error-404-url')).toBe(lastUrl);
  });

  it('resets the bars: its title, no back button, no tab marked', () => {
    const shell = TestBed.inject(InterfaceService);
    // Marked beforehand, or the reset to false would prove nothing.
    shell.footer.set({ isDiscovery: true });
    open(['/nowhere']);
    expect(shell.header.get()).toMatchObject({ title: 'Page introuvable', buttonLeft: false });
    expect(typeof shell.header.get('buttonRight')).toBe('function');
    expect(shell.footer.get()).toMatchObject({ enabled: true, isDiscovery: false });
  });

  it('changes colour at 750, 1000 and 1250 ms, then on each tap, never after leaving', async () => {
    // Has to come before `open`: the constructor sets the three timers on whichever clock is in
    // place.
    vi.useFakeTimers();
    const random = vi.spyOn(Math, 'random');
    const fixture = open(['/nowhere']);
    const smiley = fixture.nativeElement.querySelector('.kiv-error-404-smiley') as HTMLElement;
    const colours: string[] = [];
    const record = () => colours.push(fixture.componentInstance.smileyColor());

    // 0.5 × 16777215 = 8388607.5, floored to 8388607, which is 7fffff.
    random.mockReturnValue(0.5);
    await vi.advanceTimersByTimeAsync(749);
    record();
    await vi.advanceTimersByTimeAsync(1);
    record();
    random.mockReturnValue(0);
    await vi.advanceTimersByTimeAsync(250);
    record();
    random.mockReturnValue(4660.5 / 16777215);
    await vi.advanceTimersByTimeAsync(250);
    record();
    fixture.detectChanges();
    // The bytes of #001234 in decimal: 0x12 = 18 and 0x34 = 52.
    expect(smiley.style.color).toBe('rgb(0, 18, 52)');

    // Just under 1, the draw floors to 16777214, the highest value: fffffe.
    random.mockReturnValue(0.999999999);
    smiley.click();
    record();
    expect(colours).toEqual(['', '#7fffff', '#000000', '#001234', '#fffffe']);

    const left = open(['/nowhere']);
    // Left before the first timer at 750 ms; the 2000 ms that follow pass all three.
    left.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(left.componentInstance.smileyColor()).toBe('');
    random.mockRestore();
  });
});
