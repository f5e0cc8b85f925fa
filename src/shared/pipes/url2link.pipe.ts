import { Pipe, PipeTransform } from '@angular/core';
import { htmlEntities } from '../user-text/html-entities';

// A word counts only when white space stands on both sides; the closing white space belongs to
// the match, so of two addresses one blank apart only the first becomes a link.
const MAIL = /(\s)([A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})(\s)/g;
// No quote, "<" or ">" can be part of an address (the text was escaped, and ";" is not an address
// character), so the address cannot leave its attribute; the href always starts with http(s).
const WEB =
  /(\s)(https?:\/\/)?([\w-]+\.[\w-][A-Za-z0-9.,@?^=%&:/~+#_-]*[A-Za-z0-9@?^=%&~+#_-])\/?(\s)/g;

/**
 * Turns web and e-mail addresses into links for the system browser. The links carry no inline
 * handler: `UserTextDirective` opens them and keeps the tap from reaching the row around.
 */
export function url2link(text: string | null | undefined, cls = 'url2link'): string {
  const klass = htmlEntities(cls);
  const link = (href: string, label: string, kind: string) =>
    `<a href="${href}" target="_blank" rel="noopener noreferrer" class="${klass} ${klass}-${kind}">${label}</a>`;
  return ` ${text ?? ''} `
    .replace(MAIL, (_all, before: string, mail: string, after: string) => {
      return before + link(`mailto:${mail}`, mail, 'mail') + after;
    })
    .replace(
      WEB,
      (_all, before: string, scheme: string | undefined, address: string, after: string) => {
        const href = (scheme === 'https://' ? 'https://' : 'http://') + address;
        return before + link(href, address, 'link') + after;
      },
    )
    .trim();
}

@Pipe({ name: 'url2link' })
export class Url2linkPipe implements PipeTransform {
  transform(text: string | null | undefined, cls = 'url2link'): string {
    return url2link(text, cls);
  }
}
