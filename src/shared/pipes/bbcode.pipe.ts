import { Pipe, PipeTransform } from '@angular/core';

// Lower case only, content on one line and as short as possible. The path of an in-app link
// holds no character that could leave the attribute.
const RULES: readonly [RegExp, string][] = [
  [/\[link url='(\/[A-Za-z0-9\-_/?=]+)'\](.*?)\[\/link\]/g, '<a href="#$1">$2</a>'],
  [/\[b\](.*?)\[\/b\]/g, '<span style="font-weight: bold;">$1</span>'],
  [/\[i\](.*?)\[\/i\]/g, '<span style="font-style: italic;">$1</span>'],
  [/\[u\](.*?)\[\/u\]/g, '<span style="text-decoration: underline;">$1</span>'],
];

/** Turns the app's bracket tags into HTML; expects text that `htmlEntities` has escaped. */
export function bbcode(text: string | null | undefined): string {
  let html = text ?? '';
  for (const [pattern, replacement] of RULES) {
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
