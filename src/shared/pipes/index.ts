import { BbcodePipe } from './bbcode.pipe';
import { HtmlEntitiesPipe } from './html-entities.pipe';
import { Nl2brPipe } from './nl2br.pipe';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';
import { Url2linkPipe } from './url2link.pipe';

export * from './bbcode.pipe';
export * from './date-ago.pipe';
export * from '../date/date-value';
export * from './html-entities.pipe';
export * from './kiv-date.pipe';
export * from './kiv-price.pipe';
export * from './kiv-shop-delivery-min-max.pipe';
export * from './nl2br.pipe';
export * from './sanitize-html.pipe';
export * from './url2link.pipe';

/** The five pipes of the member-text chain, for a component's `imports`. */
export const USER_TEXT_PIPES = [
  HtmlEntitiesPipe,
  BbcodePipe,
  Url2linkPipe,
  Nl2brPipe,
  SanitizeHtmlPipe,
] as const;
