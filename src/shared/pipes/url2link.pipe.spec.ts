/*
 * Pins which words url2link turns into links and the exact HTML it writes. The helpers build the
 * expected anchors, so the rows can concentrate on where an address starts and ends.
 */
import { Url2linkPipe } from './url2link.pipe';

/**
 * The label is passed separately because it leaves out the scheme that the href carries.
 */
const web = (href: string, label: string, cls = 'url2link') =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer" class="${cls} ${cls}-link">${label}</a>`;
const mail = (address: string) =>
  `<a href="mailto:${address}" target="_blank" rel="noopener noreferrer" class="url2link url2link-mail">${address}</a>`;

describe('url2link', () => {
  const pipe = new Url2linkPipe();

  // A trailing slash is dropped, but two prevent the match. "a.b" fails because at least two
  // characters must follow the dot, and "&amp;" stops an address because ";" is not allowed in
  // one.
  it.each([
    ['voir quelvane.app', `voir ${web('http://quelvane.app', 'quelvane.app')}`],
    ['https://quelvane.app/x?a=1', web('https://quelvane.app/x?a=1', 'quelvane.app/x?a=1')],
    ['http://quelvane.app/', web('http://quelvane.app', 'quelvane.app')],
    ['www.a-b_c.fr/p#top fin', `${web('http://www.a-b_c.fr/p#top', 'www.a-b_c.fr/p#top')} fin`],
    ['quelvane.app\nsuite', `${web('http://quelvane.app', 'quelvane.app')}\nsuite`],
    ['HTTPS://quelvane.app', 'HTTPS://quelvane.app'],
    ['ftp://quelvane.app', 'ftp://quelvane.app'],
    ['a.b', 'a.b'],
    ['quelvane.app//', 'quelvane.app//'],
    ['x.fr/a?b=1&amp;c=2', 'x.fr/a?b=1&amp;c=2'],
    ['le site (quelvane.app)', 'le site (quelvane.app)'],
    ['écris à lea@quelvane.app !', `écris à ${mail('lea@quelvane.app')} !`],
    ['lea@quelvane.a', 'lea@quelvane.a'],
    ['a.fr b.fr', `${web('http://a.fr', 'a.fr')} b.fr`],
    ['a.fr  b.fr', `${web('http://a.fr', 'a.fr')}  ${web('http://b.fr', 'b.fr')}`],
    // Each pass has its own white space: the web pass still sees the blank after the mail link.
    ['a@b.fr c.fr', `${mail('a@b.fr')} ${web('http://c.fr', 'c.fr')}`],
    ['  \n  texte\n\t ', 'texte'],
  ])('%j → %j', (text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });

  // The address must run up to white space, and none of these characters may be its last.
  it.each(['.', ',', ':', ';', '!', ')'])('an address followed at once by %j stays plain', (c) => {
    expect(pipe.transform(`va sur quelvane.app${c}`)).toBe(`va sur quelvane.app${c}`);
  });

  it('takes the class given, escaped', () => {
    expect(pipe.transform('a.fr', 'lien')).toBe(web('http://a.fr', 'a.fr', 'lien'));
    // The quote becomes an entity, so the given text cannot close the class attribute.
    expect(pipe.transform('a.fr', 'x" onclick="y')).not.toContain('" onclick');
  });
});
