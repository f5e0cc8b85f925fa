/*
 * Pins down how a publicity becomes a tile, where its link leads and which tiles span the full
 * width. All three functions are pure, so each case is a plain call compared with its expected
 * result.
 */
import { publicityIsWide, publicityTarget, publicityTile } from './publicity';

const member = { slug: 'camille', pseudo: 'Camille <3' };

describe('publicityTarget', () => {
  it.each([
    ['http://exemple.fr/a', { browser: 'http://exemple.fr/a' }],
    ['https://exemple.fr/u/{{USER_SLUG}}', { browser: 'https://exemple.fr/u/camille' }],
    ['https://exemple.fr/?u={{user_slug}}', { browser: 'https://exemple.fr/?u=camille' }],
    ['#/user/page/{{USER_SLUG}}', { route: '/user/page/camille' }],
    ['/page/info', { route: '/page/info' }],
    ['#page/info', { route: '/page/info' }],
    ['/discovery/home?x=1', { route: '/discovery/home?x=1' }],
    ['HTTPS://exemple.fr', null],
    ['ftp://exemple.fr', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.fr', null],
    ['{{USER_SLUG}}/page', null],
    ['page/info', null],
    ['', null],
    [null, null],
  ])('%j leads to %j', (link, target) => {
    expect(publicityTarget(link, member)).toEqual(target);
  });

  it('encodes the slug inside a web address', () => {
    expect(publicityTarget('https://x.fr/{{USER_SLUG}}', { slug: 'a&b c', pseudo: '' })).toEqual({
      browser: 'https://x.fr/a%26b%20c',
    });
  });
});

describe('publicityIsWide', () => {
  // With seven tiles, indexes 2 and 5 are wide as third tiles, and index 6 because it is last and
  // would start a row alone. With five, the last index is 4, and 4 % 3 = 1 leaves it narrow beside
  // its neighbour.
  it.each([
    [1, [true]],
    [2, [false, false]],
    [3, [false, false, true]],
    [4, [false, false, true, true]],
    [5, [false, false, true, false, false]],
    [7, [false, false, true, false, false, true, true]],
  ])('%i tiles: %j', (count, wide) => {
    expect(Array.from({ length: count }, (_, i) => publicityIsWide(i, count))).toEqual(wide);
  });
});

describe('publicityTile', () => {
  it('fills the pseudo in any case, keeps the link as received and times the picture', () => {
    const tile = publicityTile(
      {
        id: 7,
        updatedAt: '2026-01-02T03:04:05.000Z',
        title: 'Salut {{USER_PSEUDO}} / {{user_pseudo}} {{USER_SLUG}}',
        link: '/user/page/{{USER_SLUG}}',
      },
      member,
    );
    // Only the pseudo is filled in a title, so the slug placeholder stays as typed, and `<3` is
    // not escaped.
    expect(tile.title).toBe('Salut Camille <3 / Camille <3 {{USER_SLUG}}');
    expect(tile.link).toBe('/user/page/{{USER_SLUG}}');
    // The number is `updatedAt` in milliseconds, so a new date gives a new picture address.
    expect(tile.backgroundImage).toMatch(/publicity\/7\.jpg\?_=1767323045000'\)$/);
  });

  it.each([null, undefined, ''])('a publicity without a date (%j) gets the time 0', (updatedAt) => {
    const tile = publicityTile({ id: '3', updatedAt, title: null, link: null }, member);
    expect(tile.backgroundImage).toMatch(/publicity\/3\.jpg\?_=0'\)$/);
    expect(tile.title).toBe('');
  });
});
