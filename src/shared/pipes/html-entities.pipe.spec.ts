/*
 * Checks that markup characters come out as entities, while apostrophes and square-bracket tags
 * pass unchanged, since the later steps of the chain still have to read those tags.
 */
import { HtmlEntitiesPipe } from './html-entities.pipe';

describe('htmlEntities', () => {
  const pipe = new HtmlEntitiesPipe();

  it.each([
    ['<b>gras</b>', '&lt;b&gt;gras&lt;/b&gt;'],
    ['Fish & Chips', 'Fish &amp; Chips'],
    ['dit "super"', 'dit &quot;super&quot;'],
    // Entities typed by the member are shown as typed, not decoded.
    ['&lt;', '&amp;lt;'],
    ["l'eau [b]x[/b] [link url='/a']y[/link]", "l'eau [b]x[/b] [link url='/a']y[/link]"],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });

  it('reads null as an empty text', () => {
    expect(pipe.transform(null)).toBe('');
  });
});
