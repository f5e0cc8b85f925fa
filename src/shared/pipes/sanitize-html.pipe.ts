import { DOCUMENT, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { isAppMarkup } from './app-markup';

/**
 * Last step of the member-text chain, also used on markup the app composes: marks the HTML as
 * trusted so that the inline styles pass the inner-HTML binding. HTML holding anything beyond the
 * app's own markup is handed back unmarked, so the framework's sanitizer cleans it as usual.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(html: string | null | undefined): SafeHtml | string {
    const text = html ?? '';
    return isAppMarkup(text, this.document) ? this.sanitizer.bypassSecurityTrustHtml(text) : text;
  }
}
