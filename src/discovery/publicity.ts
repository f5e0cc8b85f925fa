import { cssUrl, publicityPictureUrl } from '@core/pictures/picture-url';
import { fillPlaceholders, type MemberPlaceholders } from '@shared/user-text/placeholders';
import type { Publicity, PublicityTile } from './discovery.model';

export function publicityTile(publicity: Publicity, member: MemberPlaceholders): PublicityTile {
  return {
    backgroundImage: cssUrl(publicityPictureUrl(publicity)),
    title: fillPlaceholders(publicity.title ?? '', member, {
      context: 'text',
      ignoreCase: true,
      only: ['USER_PSEUDO'],
    }),
    link: publicity.link,
  };
}

/** Where a tapped publicity leads: the system browser, an in-app route, or nowhere. */
export type PublicityTarget = { browser: string } | { route: string } | null;

export function publicityTarget(link: string | null, member: MemberPlaceholders): PublicityTarget {
  if (!link) {
    return null;
  }
  const address = fillPlaceholders(link, member, {
    context: 'url',
    ignoreCase: true,
    only: ['USER_SLUG'],
  });
  // The scheme is checked on the link as received, in lower case only.
  if (link.startsWith('http://') || link.startsWith('https://')) {
    return { browser: address };
  }
  if (link.startsWith('#') || link.startsWith('/')) {
    const path = address.startsWith('#') ? address.slice(1) : address;
    return { route: path.startsWith('/') ? path : `/${path}` };
  }
  return null;
}

/** Every third tile, and a last one that would stand alone, spans the whole width. */
export function publicityIsWide(index: number, count: number): boolean {
  return (index + 1) % 3 === 0 || (index === count - 1 && index % 3 === 0);
}
