/*
 * Drives the page screen through a faked `various/page` request and checks what the reply does to
 * the DOM, the header, `window.KIV.page` and the router. The component asks for its page as it is
 * created, so the request is already waiting when `beforeEach` ends. `answer` then sends a reply
 * and waits for the view to settle. Page scripts report back through two fields on `window`, which
 * outlives the test bed and so has to be cleared before each test.
 */
import type { MockInstance } from 'vitest';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { provideSession } from '../../testing/session-testing';
import { DEBUG } from '@core/startup/debug.token';
import type { KivGlobal } from '@core/startup/kiv-global';
import type { Page } from '../page.model';
import { PageComponent } from './page.component';

type ScriptWindow = Window & { pageRuns?: number; pageSaw?: string };

describe('PageComponent', () => {
  let api: FakeApi;
  let fixture: ComponentFixture<PageComponent>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  const win = window as ScriptWindow;
  const debugStart = vi.fn();

  beforeEach(() => {
    api = new FakeApi();
    debugStart.mockReset();
    // Must be set before the component is created, since `version` reads `window.KIV.appVersion`
    // in a field initialiser. A fresh object also drops the `page` of an earlier test: the
    // late-reply test expects undefined there.
    window.KIV = { appVersion: '1.6.23' } as unknown as KivGlobal;
    delete win.pageRuns;
    delete win.pageSaw;
    TestBed.configureTestingModule({
      providers: [
        // Renders as the app will: only what signals tell.
        provideZonelessChangeDetection(),
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'cam-1', pseudo: `Cam <b>$&'"` }),
        { provide: DEBUG, useValue: { start: debugStart } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ slug: 'info' }) } },
        },
      ],
    });
    // Records the jump to `/error/404` without a real navigation, which the empty route table
    // could not match.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
  });

  const shell = () => TestBed.inject(InterfaceService);
  const body = () => (fixture.nativeElement as HTMLElement).querySelector('.kiv-page');

  async function answer(code: string, page: object | null): Promise<void> {
    api.only('various/page').answer(code, { page });
    await settle(fixture);
  }

  it('asks for its slug with a bare header: back button, no search, no title', () => {
    expect(api.only('various/page').params).toEqual({ slug: 'info' });
    // The component passes only `buttonRight: false`; the back button and the empty title come
    // from the header's defaults.
    expect(shell().header.get()).toMatchObject({
      buttonLeft: 'back',
      buttonRight: false,
      title: '',
    });
    expect(shell().footer.get('isDiscovery')).toBe(false);
  });

  it('shows the body with the member filled in, escaped, and titles the header', async () => {
    await answer('page_found', {
      title: 'Pour {{USER_PSEUDO}} ({{user_pseudo}})',
      body: '<p class="x">{{USER_PSEUDO}} / {{USER_SLUG}} / {{USER_SLUG}} / {{ USER_SLUG }}</p>',
      script: null,
    });
    // The pseudo holds `$&`, which a plain string replacement would expand to the matched
    // placeholder. Finding it intact shows that values go in literally.
    expect(shell().header.get('title')).toBe(`Pour Cam <b>$&'" ({{user_pseudo}})`);
    const paragraph = body()?.querySelector('p.x');
    // `textContent` decodes entities, so the `<b>` seen here is text, and the missing element
    // below confirms it. The placeholder with inner spaces is no match and stays.
    expect(paragraph?.textContent).toBe(`Cam <b>$&'" / cam-1 / cam-1 / {{ USER_SLUG }}`);
    expect(paragraph?.querySelector('b')).toBeNull();
    const page = window.KIV.page as { title: string };
    expect(page.title).toBe(`Pour Cam <b>$&'" ({{user_pseudo}})`);
  });

  it('runs the script once, 10 ms after the body shows, seeing the filled page', async () => {
    await answer('page_found', {
      title: 'T',
      body: '<p class="b">{{USER_SLUG}}</p>',
      script:
        'window.pageRuns = (window.pageRuns || 0) + 1; window.pageSaw = KIV.page.body + "|" + document.querySelector(".kiv-page .b").textContent + "|" + typeof KIV.page._cache.body;',
    });
    // The script's 10 ms delay has not run out when `answer` returns; the 40 ms waited next goes
    // past it.
    expect(win.pageRuns).toBeUndefined();
    await settle(fixture, 40);
    expect(win.pageRuns).toBe(1);
    // `object` tells that `_cache.body` is the sanitizer's wrapper and not a string, while
    // `KIV.page.body` stays plain HTML.
    expect(win.pageSaw).toBe('<p class="b">cam-1</p>|cam-1|object');
    await settle(fixture, 40);
    expect(win.pageRuns).toBe(1);
  });

  it('shows the body as the server wrote it: ids, styles and frames stay, member values stay escaped', async () => {
    await answer('page_found', {
      title: 'T',
      body:
        '<div class="page-header" style="background-image: url(\'/bucket/x.jpg\')">{{USER_PSEUDO}}</div>' +
        '<p id="cible" title="{{USER_PSEUDO}}">texte</p><iframe src="about:blank" title="cadre"></iframe>',
      script: null,
    });
    const banner = body()?.querySelector<HTMLElement>('.page-header');
    // Angular drops `style`, `id` and `iframe` from an HTML string bound as it is, so these checks
    // fail if the sanitizer bypass goes.
    expect(banner?.style.backgroundImage).toBe('url("/bucket/x.jpg")');
    expect(banner?.textContent).toBe(`Cam <b>$&'"`);
    expect(banner?.querySelector('b')).toBeNull();
    // The pseudo holds both kinds of quote: unescaped, it would end the `title` attribute early.
    expect(body()?.querySelector('#cible')?.getAttribute('title')).toBe(`Cam <b>$&'"`);
    expect(body()?.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
  });

  it.each([
    ['keeps the cache the record brings', { seen: 1 }, ['seen', 'body']],
    ['replaces a cache that is no record', 'x', ['body']],
    ['makes a cache for a record without one', undefined, ['body']],
  ])('%s, and puts the filled body in it', async (_case, cache, keys) => {
    await answer('page_found', { title: 'T', body: '<p>{{USER_SLUG}}</p>', _cache: cache });
    const page = window.KIV.page as Page;
    // The order of the keys follows the spread: the record's own first, `body` last. Without the
    // record check, the string 'x' would spread into a key `0`.
    expect(Object.keys(page._cache ?? {})).toEqual(keys);
    expect(body()?.innerHTML).toBe('<p>cam-1</p>');
  });

  it("shows a new page and leaves the server's as it came", async () => {
    const cache = { seen: 1 };
    const sent = { title: '{{USER_SLUG}}', body: '<p>{{USER_SLUG}}</p>', _cache: cache };
    await answer('page_found', sent);
    expect(sent).toEqual({ title: '{{USER_SLUG}}', body: '<p>{{USER_SLUG}}</p>', _cache: cache });
    // The expected value above shares the `cache` reference, so it would match even with a `body`
    // added to the cache. Only this fresh literal catches such a change.
    expect(cache).toEqual({ seen: 1 });
    expect((window.KIV.page as Page).title).toBe('cam-1');
  });

  it('logs a script that throws and keeps the page shown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await answer('page_found', {
      title: 'T',
      body: '<p>reste</p>',
      script: 'throw new Error("x")',
    });
    await settle(fixture, 40);
    expect(log).toHaveBeenCalledTimes(1);
    expect(body()?.textContent).toBe('reste');
    log.mockRestore();
  });

  // The code and the record must both be right: a page under another code is a miss, and so is
  // `page_found` without a page.
  it.each([
    ['not_found', null],
    ['found', { title: 'T', body: 'b' }],
    ['page_found', null],
  ])('a reply %s goes to the not-found screen and keeps the previous page', async (code, page) => {
    // Compared by identity below, so neither a new page nor an equal copy would pass.
    const before = { title: 'avant' };
    window.KIV.page = before;
    await answer(code, page);
    expect(navigate).toHaveBeenCalledWith('/error/404');
    expect(window.KIV.page).toBe(before);
    expect(body()).toBeNull();
  });

  it('does nothing with a reply that comes after the member left', async () => {
    shell().header.set({ title: 'Écran suivant' });
    // Destroyed while the request is still open, so the reply finds no screen to act on.
    fixture.destroy();
    api.only('various/page').answer('page_found', {
      page: { title: 'T', body: 'b', script: 'window.pageRuns = 1' },
    });
    await settle(fixture, 40);
    expect(window.KIV.page).toBeUndefined();
    expect(shell().header.get('title')).toBe('Écran suivant');
    expect(win.pageRuns).toBeUndefined();
  });

  it('the hidden version line starts the diagnostics', () => {
    const line = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.kiv-page-version',
    );
    expect(line?.textContent).toBe('v1.6.23');
    line?.click();
    expect(debugStart).toHaveBeenCalledTimes(1);
  });
});
