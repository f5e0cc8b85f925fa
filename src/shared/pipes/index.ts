import { BbcodePipe } from './bbcode.pipe';
import { HtmlEntitiesPipe } from './html-entities.pipe';
import { Nl2brPipe } from './nl2br.pipe';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';
import { Url2linkPipe } from './url2link.pipe';

export { DateAgoPipe } from './date-ago.pipe';
export { kivPrice } from './kiv-price.pipe';
// The compiled templates that take USER_TEXT_PIPES import each pipe from here.
export { BbcodePipe, HtmlEntitiesPipe, Nl2brPipe, SanitizeHtmlPipe, Url2linkPipe };

/** The five pipes of the member-text chain, for a component's `imports`. */
export const USER_TEXT_PIPES = [
  HtmlEntitiesPipe,
  BbcodePipe,
  Url2linkPipe,
  Nl2brPipe,
  SanitizeHtmlPipe,
] as const;
