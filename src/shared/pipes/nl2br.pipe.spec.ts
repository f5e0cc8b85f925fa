/*
 * Checks that line feeds become the given break, one for one, and that a carriage return is kept.
 */
import { Nl2brPipe } from './nl2br.pipe';

describe('nl2br', () => {
  const pipe = new Nl2brPipe();

  it.each([
    ['un\ndeux\n\ntrois', undefined, 'un<br>deux<br><br>trois'],
    ['un\r\ndeux', undefined, 'un\r<br>deux'],
    ['un\ndeux', '<br/>', 'un<br/>deux'],
    ['sans saut', undefined, 'sans saut'],
  ])('%j with %j → %j', (text, br, expected) => {
    expect(pipe.transform(text, br)).toBe(expected);
  });
});
