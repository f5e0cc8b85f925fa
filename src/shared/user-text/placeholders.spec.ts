/*
 * Checks how a member's values are put into server texts: which spellings count as a placeholder,
 * how the context encodes the value, and that inserted text is not filled again. One table drives
 * these cases; the option that limits the names has its own test.
 */
import { fillPlaceholders, type PlaceholderContext } from './placeholders';

const camille = { slug: 'camille', pseudo: 'Camille' };
/**
 * The blank and the slash must be percent-encoded in an address, the markup and both quotes
 * escaped in HTML. "$&" and "$'" would be expanded if the value were given to `replace` as a
 * string instead of being returned by a function.
 */
const tricky = { slug: 'a b/c', pseudo: `<b>$&'"$'` };

describe('fillPlaceholders', () => {
  it.each<[string, string, { slug: string; pseudo: string }, PlaceholderContext, boolean, string]>([
    [
      'every occurrence',
      '{{USER_PSEUDO}} et {{USER_PSEUDO}}',
      camille,
      'text',
      false,
      'Camille et Camille',
    ],
    ['both names', '{{USER_SLUG}}/{{USER_PSEUDO}}', camille, 'text', false, 'camille/Camille'],
    [
      'exact case leaves other cases',
      '{{user_pseudo}} {{User_Pseudo}}',
      camille,
      'text',
      false,
      '{{user_pseudo}} {{User_Pseudo}}',
    ],
    [
      'blanks inside the braces are no placeholder',
      '{{ USER_PSEUDO }}',
      camille,
      'text',
      false,
      '{{ USER_PSEUDO }}',
    ],
    [
      'any case when asked',
      '{{user_pseudo}} {{USER_PSEUDO}}',
      camille,
      'text',
      true,
      'Camille Camille',
    ],
    [
      '"$&" and "$\'" are inserted as written',
      '[{{USER_PSEUDO}}]',
      tricky,
      'text',
      false,
      `[<b>$&'"$']`,
    ],
    [
      'markup escaped for HTML',
      '<p>{{USER_PSEUDO}}</p>',
      tricky,
      'html',
      false,
      '<p>&lt;b&gt;$&amp;&#39;&quot;$&#39;</p>',
    ],
    [
      'encoded for an address',
      'https://x.fr/?u={{USER_SLUG}}',
      tricky,
      'url',
      false,
      'https://x.fr/?u=a%20b%2Fc',
    ],
    [
      'a value holding a placeholder is not filled again',
      '{{USER_PSEUDO}}',
      { slug: 's', pseudo: '{{USER_SLUG}}' },
      'text',
      false,
      '{{USER_SLUG}}',
    ],
    ['no placeholder', 'Rien à remplacer', camille, 'html', false, 'Rien à remplacer'],
  ])('%s', (_name, text, member, context, ignoreCase, expected) => {
    expect(fillPlaceholders(text, member, { context, ignoreCase })).toBe(expected);
  });

  // A placeholder left out of `only` comes back as its own matched text, not as an empty string.
  it('fills only the names asked for', () => {
    expect(
      fillPlaceholders('{{USER_SLUG}} {{USER_PSEUDO}}', camille, {
        context: 'text',
        only: ['USER_PSEUDO'],
      }),
    ).toBe('{{USER_SLUG}} Camille');
  });
});
