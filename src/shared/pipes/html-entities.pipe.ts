/*
 * Exposes htmlEntities to templates; null and undefined are handed on to it as they come.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { htmlEntities } from '../user-text/html-entities';

/** First step of the member-text chain. */
@Pipe({ name: 'htmlEntities' })
export class HtmlEntitiesPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return htmlEntities(text);
  }
}
