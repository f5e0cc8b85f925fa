/*
 * Compares bracket-tag text with the exact HTML the pipe returns, including text that must come
 * out unchanged.
 */
import { BbcodePipe } from './bbcode.pipe';

const BOLD = '<span style="font-weight: bold;">';
const ITALIC = '<span style="font-style: italic;">';
const UNDERLINE = '<span style="text-decoration: underline;">';

describe('bbcode', () => {
  const pipe = new BbcodePipe();

  // Matching is lower case, within one line and as short as possible: in `[b]a[b]b[/b]c[/b]` the
  // first opening tag pairs with the first closing one, and the other two stay as text. A link
  // needs a path with a slash and at least one more allowed character, so `/` alone, a dot, a
  // space or an escaped `&amp;` leaves the whole tag as written.
  it.each([
    ['[b]gras[/b]', `${BOLD}gras</span>`],
    ['[i]penché[/i] et [u]souligné[/u]', `${ITALIC}penché</span> et ${UNDERLINE}souligné</span>`],
    ['[B]gras[/B]', '[B]gras[/B]'],
    ['[b]début\nfin[/b]', '[b]début\nfin[/b]'],
    ['[b][i]les deux[/i][/b]', `${BOLD}${ITALIC}les deux</span></span>`],
    ['[i][b]les deux[/b][/i]', `${ITALIC}${BOLD}les deux</span></span>`],
    ['[b]a[b]b[/b]c[/b]', `${BOLD}a[b]b</span>c[/b]`],
    ['[b]un[/b] [b]deux[/b]', `${BOLD}un</span> ${BOLD}deux</span>`],
    ['[b]sans fin', '[b]sans fin'],
    [
      "[link url='/user/page/camille-42']Camille[/link]",
      '<a href="#/user/page/camille-42">Camille</a>',
    ],
    [
      "[link url='/product/page/12?tab=notes'][b]ici[/b][/link]",
      `<a href="#/product/page/12?tab=notes">${BOLD}ici</span></a>`,
    ],
    ["[link url='user/page/x']x[/link]", "[link url='user/page/x']x[/link]"],
    ["[link url='/a.b']x[/link]", "[link url='/a.b']x[/link]"],
    ["[link url='/a&amp;b']x[/link]", "[link url='/a&amp;b']x[/link]"],
    ["[link url='/a b']x[/link]", "[link url='/a b']x[/link]"],
    ["[link url='/a&quot;b']x[/link]", "[link url='/a&quot;b']x[/link]"],
    ["[link url='/']x[/link]", "[link url='/']x[/link]"],
    ["[LINK url='/a']x[/LINK]", "[LINK url='/a']x[/LINK]"],
  ])('%j → %j', (text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });
});
