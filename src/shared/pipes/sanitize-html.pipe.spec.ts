/*
 * Tests two layers: isAppMarkup directly, as a yes or no for each piece of HTML, then the pipe
 * inside a real inner-HTML binding. The second layer matters because the pipe's result only takes
 * effect when Angular writes it to the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isAppMarkup } from './app-markup';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

/**
 * Gives the pipe an injection context and a binding that goes through Angular's sanitizer.
 */
@Component({
  imports: [SanitizeHtmlPipe],
  template: `<div [innerHTML]="html | sanitizeHtml"></div>`,
})
class HostComponent {
  html = '';
}

function render(html: string): HTMLElement {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, which is when the binding is evaluated.
  fixture.componentInstance.html = html;
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('div')!;
}

describe('sanitizeHtml', () => {
  // Accepted rows use the tags, styles and link targets the app writes itself. In the refused rows
  // a single foreign element, attribute, scheme or style is enough, even when nested or, as with "
  // javascript:", preceded by a blank.
  it.each([
    ['texte simple', true],
    [
      '<span style="font-weight: bold;">a</span><br><span style="font-style: italic;">b</span>',
      true,
    ],
    ['<span style="text-decoration: underline;">a</span>', true],
    ['<a href="#/user/page/lea">Léa</a>', true],
    [
      '<a href="https://x.fr" target="_blank" rel="noopener noreferrer" class="url2link">x</a>',
      true,
    ],
    [
      '<a href="mailto:aide@quelvane.app">aide@quelvane.app</a> <b>ok</b> <strong>ok</strong>',
      true,
    ],
    ['<img src="x" onerror="alert(1)">', false],
    ['<script>alert(1)</script>', false],
    ['<span onclick="alert(1)">a</span>', false],
    ['<a href="javascript:alert(1)">a</a>', false],
    ['<a href=" javascript:alert(1)">a</a>', false],
    ['<a href="data:text/html,x">a</a>', false],
    ['<a href="#/a" target="_top">a</a>', false],
    ['<span style="position: fixed; inset: 0">a</span>', false],
    ['<span style="background: url(javascript:x)">a</span>', false],
    ['<div><iframe src="x"></iframe></div>', false],
    ['<svg><a href="#/a">a</a></svg>', false],
  ])('%j is the app’s own markup: %s', (html, expected) => {
    expect(isAppMarkup(html, document)).toBe(expected);
  });

  it('lets the app’s inline styles and links through the inner-HTML binding', () => {
    const box = render(
      '<span style="font-weight: bold;">gras</span> <a href="#/discovery/home">x</a>',
    );
    // Angular's sanitizer drops style attributes, so finding this one shows that the HTML was
    // marked as trusted.
    expect(box.querySelector('span')?.getAttribute('style')).toBe('font-weight: bold;');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('#/discovery/home');
  });

  it('leaves any other HTML to the framework’s sanitizer', () => {
    // Angular warns on the console in development mode when it strips something, which is expected
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = render(
      '<b>ok</b><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">a</a>',
    );
    expect(box.querySelector('b')?.textContent).toBe('ok');
    // Holds whether the image is kept without its handler or removed altogether.
    expect(box.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });
});
