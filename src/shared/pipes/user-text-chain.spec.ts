/*
 * Runs member text through the five pipes in the order a template uses them, with
 * UserTextDirective on the same paragraph, and looks at the resulting DOM. The first half covers
 * what is rendered: typed markup stays visible text, and only the app's own tags become elements.
 * The second half clicks the links and follows each click to the system browser, the router or the
 * surrounding row. Browser and router are replaced by mocks, so nothing really navigates.
 */
import { Router } from '@angular/router';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { USER_TEXT_PIPES } from '.';
import { UserTextDirective } from '../user-text/user-text.directive';

/**
 * The row around the paragraph counts the clicks that bubble up to it, which shows whether the
 * directive stopped them. The pipe order matters: escaping comes before any tag is added, and
 * url2link runs before nl2br because it needs line feeds as white space around addresses.
 */
@Component({
  imports: [USER_TEXT_PIPES, UserTextDirective],
  template: `
    <div class="row" (click)="rowTaps = rowTaps + 1">
      <p
        kivUserText
        [innerHTML]="text | htmlEntities | bbcode | url2link | nl2br | sanitizeHtml"
      ></p>
    </div>
  `,
})
class HostComponent {
  text = '';
  rowTaps = 0;
}

describe('member text (pipe chain and UserTextDirective)', () => {
  const open = vi.fn();
  const navigateByUrl = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    open.mockReset();
    // Clears the recorded calls but keeps the implementation, so navigateByUrl still returns a
    // resolved promise.
    navigateByUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { inAppBrowser: { open } } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
  });

  // The text is set before the first change detection, so a single pass renders the whole chain.
  function render(text: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text = text;
    fixture.detectChanges();
    const box = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    return { fixture, box };
  }

  describe('hostile texts stay text', () => {
    // Each text, then what of it must show as typed.
    it.each([
      ['<script>alert(1)</script>', '<script>alert(1)</script>'],
      ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
      ['"><img src=x onerror=alert(1)>', '"><img src=x onerror=alert(1)>'],
      ["'><svg onload=alert(1)>", "'><svg onload=alert(1)>"],
      ['<a href="javascript:alert(1)">clic</a>', '<a href="javascript:alert(1)">clic</a>'],
      ['<a href=javascript:alert(1)>clic</a>', '<a href=javascript:alert(1)>clic</a>'],
      ["[link url='javascript:alert(1)']clic[/link]", "[link url='javascript:alert(1)']"],
      ['[link url=\'/x" onmouseover="alert(1)\']clic[/link]', '" onmouseover="alert(1)'],
      ["[link url='/x' onclick='alert(1)']clic[/link]", "[link url='/x' onclick='alert(1)']"],
      [
        "[link url='data:text/html,<script>alert(1)</script>']clic[/link]",
        "[link url='data:text/html,<script>alert(1)</script>']",
      ],
      ["[link url='//evil.example/x']clic[/link]", "[link url='//evil.example/x']"],
      ['javascript:alert(1)', 'javascript:alert(1)'],
      ['javascript://quelvane.app/%0aalert(1)', 'javascript://quelvane.app/%0aalert(1)'],
      ['JavaScript:alert(document.cookie)', 'JavaScript:alert(document.cookie)'],
      [
        'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
        'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
      ],
      ['quelvane.app" onclick="alert(1)', 'quelvane.app" onclick="alert(1)'],
      [
        'http://quelvane.app/"onmouseover="alert(1)"',
        'http://quelvane.app/"onmouseover="alert(1)"',
      ],
      ['https://quelvane.app/?q=<script>alert(1)</script>', '<script>alert(1)</script>'],
      ['lea@quelvane.app" onfocus="alert(1)" autofocus="', 'lea@quelvane.app" onfocus="alert(1)"'],
      ['[b][i]<svg onload=alert(1)>[/b][/i]', '<svg onload=alert(1)>'],
      ["[link url='/a']x[b]y<b onclick=z>[/link]z[/b]", 'xy<b onclick=z>z'],
      ['[b]<iframe src="javascript:alert(1)">', '[b]<iframe src="javascript:alert(1)">'],
      [
        "[link url='/a'][link url='/b']<img src=x onerror=alert(1)>[/link][/link]",
        "[link url='/b']<img src=x onerror=alert(1)>",
      ],
      ['[u]quelvane.app[/u] "quelvane.app" <quelvane.app>', '"quelvane.app" <quelvane.app>'],
      ['&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
      ['&#106;avascript:alert(1) &#x3C;img src=x&#x3E;', '&#106;avascript:alert(1) &#x3C;img'],
      ['<style>body{display:none}</style>[b]x[/b]', '<style>body{display:none}</style>x'],
      ['<!-- <script>alert(1)</script> -->', '<!-- <script>alert(1)</script> -->'],
    ])('%j', (text, shown) => {
      const { box } = render(text);
      // Checks the parsed elements rather than the HTML string, where "onerror=" may rightly
      // appear as text.
      for (const element of Array.from(box.querySelectorAll('*'))) {
        expect(['A', 'SPAN', 'BR']).toContain(element.tagName);
        for (const attribute of Array.from(element.attributes)) {
          expect(attribute.name).not.toMatch(/^on/i);
        }
      }
      for (const link of Array.from(box.querySelectorAll('a'))) {
        // Only in-app hash paths, web addresses and mail addresses may be link targets.
        expect(link.getAttribute('href')).toMatch(/^(#\/|https?:\/\/|mailto:)/);
      }
      // textContent decodes one level of entities, so a match means the reader sees the characters
      // as they were typed, including a typed "&lt;".
      expect(box.textContent).toContain(shown);
    });
  });

  // The second row shows the steps working together: url2link trims the outer line feeds before
  // nl2br runs, so only the inner one becomes a <br>. Upper-case [I] is not taken as a tag and
  // stays as typed.
  it.each([
    ['un <b> & "deux"', 'un &lt;b&gt; &amp; "deux"'],
    [
      "\n\n[b]Top[/b] [link url='/user/page/lea']Léa[/link]\nvoir quelvane.app\n",
      '<span style="font-weight: bold;">Top</span> <a href="#/user/page/lea">Léa</a><br>voir ' +
        '<a href="http://quelvane.app" target="_blank" rel="noopener noreferrer" ' +
        'class="url2link url2link-link">quelvane.app</a>',
    ],
    ["l'été [I]x[/I]", "l'été [I]x[/I]"],
    [
      'x.fr/a?b=1&c=2 et https://quelvane.app',
      'x.fr/a?b=1&amp;c=2 et <a href="https://quelvane.app" target="_blank" ' +
        'rel="noopener noreferrer" class="url2link url2link-link">quelvane.app</a>',
    ],
  ])('the chain renders %j', (text, html) => {
    // Reading innerHTML serializes the DOM again, which writes quotes in text as plain characters;
    // the first row therefore expects "deux" without &quot;.
    expect(render(text).box.innerHTML).toBe(html);
  });

  // The label survives without its link. The variants with a query, a closing slash, capitals or
  // doubled slashes must all be recognized as the same screen.
  describe('in-app links to screens that act on arrival show as plain text', () => {
    it.each([
      '/user/login',
      '/user/login?pseudo=lea',
      '/user/login?token=abc',
      '/user/login/',
      '/User/Login',
      '//user//login',
      '/user/login-fb',
      '/user/register-fb?fbAccessToken=x',
      '/user/disconnect',
      '/shop/new-order',
      '/shop/new-order?kit=12',
    ])('%s', (path) => {
      const { box } = render(`avant [link url='${path}']Ma trousse[/link] après`);
      expect(box.querySelector('a')).toBeNull();
      expect(box.textContent).toBe('avant Ma trousse après');
    });

    // These paths resemble the ones above, but "login" is only part of a segment or stands
    // elsewhere in the path, so they must not be caught.
    it.each(['/user/page/lea', '/user/login-help', '/shop/order?key=KV1001', '/user/kit/login'])(
      '%s stays a link',
      (path) => {
        const { box } = render(`[link url='${path}']ici[/link]`);
        expect(box.querySelector('a')?.getAttribute('href')).toBe(`#${path}`);
      },
    );
  });

  describe('taps on links', () => {
    const text = "[link url='/user/page/lea']Léa[/link] quelvane.app lea@quelvane.app";

    function tap(box: HTMLElement, selector: string) {
      const link = box.querySelector<HTMLElement>(selector)!;
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Stays null when the click never reaches the document.
      let prevented: boolean | null = null;
      // Reads the outcome at the top, then keeps jsdom from following the link.
      const top = (seen: Event) => {
        // Has to be read before the next statement, which sets the same flag on the event.
        prevented = seen.defaultPrevented;
        seen.preventDefault();
      };
      // The document comes after the paragraph and the row in the bubbling order, so their
      // handlers have already run.
      document.addEventListener('click', top);
      link.dispatchEvent(event);
      document.removeEventListener('click', top);
      return { event, prevented };
    }

    it('a web link opens in the system browser and goes no further', () => {
      const { fixture, box } = render(text);
      const { event } = tap(box, 'a.url2link-link');
      expect(open).toHaveBeenCalledWith('http://quelvane.app');
      expect(event.defaultPrevented).toBe(true);
      // Zero shows that the click was stopped before it reached the row.
      expect(fixture.componentInstance.rowTaps).toBe(0);
    });

    it('an e-mail link opens in the system browser and goes no further', () => {
      const { fixture, box } = render(text);
      tap(box, 'a.url2link-mail');
      expect(open).toHaveBeenCalledWith('mailto:lea@quelvane.app');
      expect(fixture.componentInstance.rowTaps).toBe(0);
    });

    it('an in-app link goes through the router after the row has reacted', async () => {
      const { fixture, box } = render(text);
      // A followed hash link would reach the history as a step back.
      const { prevented } = tap(box, 'a[href="#/user/page/lea"]');
      expect(prevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
      expect(fixture.componentInstance.rowTaps).toBe(1);
      // Navigation is put off until the click has been dispatched, so the row's handler runs
      // first.
      expect(navigateByUrl).not.toHaveBeenCalled();
      // Waits for a timer turn so that the postponed navigation can take place.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(navigateByUrl).toHaveBeenCalledWith('/user/page/lea');
    });

    it('a tap beside the links reaches the row', () => {
      const { fixture, box } = render('juste du texte');
      box.click();
      expect(fixture.componentInstance.rowTaps).toBe(1);
      expect(open).not.toHaveBeenCalled();
    });

    it('a link of another scheme is never followed', () => {
      const { box } = render('x');
      // Written straight into the paragraph, because the chain would leave such an address as
      // text.
      box.innerHTML = '<a href="javascript:alert(1)">x</a>';
      const { event } = tap(box, 'a');
      expect(event.defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it('without a system browser, a web link opens a new window without opener', () => {
    // Must come before render, as TestBed refuses overrides once a component has been created.
    TestBed.overrideProvider(DeviceService, { useValue: { inAppBrowser: null } });
    // Stubbed so the call can be inspected without opening a window.
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { box } = render('quelvane.app');
    box.querySelector('a')!.click();
    expect(windowOpen).toHaveBeenCalledWith('http://quelvane.app', '_blank', 'noopener,noreferrer');
    windowOpen.mockRestore();
  });
});
