import { Pipe, PipeTransform } from '@angular/core';
import { actsOnArrival } from '../user-text/acting-links';

// Lower case only, content on one line and as short as possible. The path of an in-app link
// holds no character that could leave the attribute.
const IN_APP_LINK = /\[link url='(\/[A-Za-z0-9\-_/?=]+)'\](.*?)\[\/link\]/g;
const STYLES: readonly [RegExp, string][] = [
  [/\[b\](.*?)\[\/b\]/g, '<span style="font-weight: bold;">$1</span>'],
  [/\[i\](.*?)\[\/i\]/g, '<span style="font-style: italic;">$1</span>'],
  [/\[u\](.*?)\[\/u\]/g, '<span style="text-decoration: underline;">$1</span>'],
];

/** Turns the app's bracket tags into HTML; expects text that `htmlEntities` has escaped. */
export function bbcode(text: string | null | undefined): string {
  // A link to a screen that acts on arrival shows its label as plain text.
  let html = (text ?? '').replace(IN_APP_LINK, (_link, path: string, label: string) =>
    actsOnArrival(path) ? label : `<a href="#${path}">${label}</a>`,
  );
  for (const [pattern, replacement] of STYLES) {
    html = html.replace(pattern, replacement);
  }
  return html;
}

@Pipe({ name: 'bbcode' })
export class BbcodePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return bbcode(text);
  }
}
