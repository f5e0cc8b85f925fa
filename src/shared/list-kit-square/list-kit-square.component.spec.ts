/*
 * Renders the tile list inside a small host component and checks the resulting DOM: names, counts,
 * pictures, order and link addresses. Each test starts from a fresh host, sets whichever of its
 * signals matter, then calls `show`, which sets the kits and runs change detection. Signals other
 * than `kits` are set before `show`, because that call is what brings them to the screen. Results
 * are then read back through `tiles` and `text`, so assertions rest on rendered elements and not
 * on the component's fields.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { KitSummary, KitTile } from './kit-summary.model';
import { ListKitSquareComponent } from './list-kit-square.component';

@Component({
  imports: [ListKitSquareComponent],
  template: `<kiv-list-kit-square
    [kits]="kits()"
    [user]="user()"
    [isMe]="isMe()"
    [link]="link()"
  />`,
})
class HostComponent {
  /**
   * These starting values equal the list's own input defaults, so a test that sets nothing sees
   * the list as if the input were left unbound.
   */
  readonly kits = signal<readonly KitTile[]>([]);
  readonly user = signal<{ slug: string } | null>(null);
  readonly isMe = signal<boolean | null>(null);
  readonly link = signal<((kit: KitTile) => readonly string[]) | null>(null);
}

/**
 * The trailing Z fixes the instant, so the picture address expected below is the same in any time
 * zone.
 */
const updatedAt = '2025-03-01T10:00:00.000Z';

/**
 * `values` is spread last, so an explicit null wins over the default: `{ like: null }` removes the
 * count instead of leaving 3.
 */
const kit = (values: Partial<KitSummary> = {}): KitSummary => ({
  id: 'k1',
  type: 'own',
  name: 'Ma routine',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt,
  picture: false,
  pictureBg: 'bg-3.jpg',
  product: { count: 2 },
  like: { count: 3 },
  user: null,
  isPublic: true,
  ...values,
});

describe('ListKitSquareComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The tiles use `RouterLink`, which needs a router; an empty route table is enough because
  // addresses are built from commands, not matched against routes.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  const show = (kits: KitTile | KitTile[]) => {
    host.kits.set(Array.isArray(kits) ? kits : [kits]);
    fixture.detectChanges();
  };
  // Queries afresh on each call, so call it after `show`; an array kept from an earlier render may
  // hold removed elements.
  const tiles = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.kiv-kit-square'),
    );
  // Null means that the element is absent, while an empty string would mean it is there without
  // text.
  const text = (tile: HTMLElement, selector: string) =>
    tile.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  // The first four kits keep a stored name, "Ma routine", which proves that the type decides their
  // title. Null for `isMe` counts as another member, since the title requires exactly true.
  it.each<[string, Partial<KitSummary>, boolean | null, string]>([
    ['all products', { type: 'full' }, true, 'Tous mes produits'],
    ['her own wishlist', { type: 'wishlist' }, true, 'Ma Wishlist'],
    ["another member's wishlist", { type: 'wishlist' }, false, 'Sa Wishlist'],
    ['a wishlist without isMe', { type: 'wishlist' }, null, 'Sa Wishlist'],
    ['a kit she made', { type: 'own', name: 'Été' }, true, 'Été'],
  ])('names %s', (_case, values, isMe, name) => {
    host.isMe.set(isMe);
    show(kit(values));
    expect(text(tiles()[0], '.kiv-kit-square-name')).toBe(name);
  });

  // Pieces are listed as owner, products, likes, private mark. A count of 0 is still shown, in the
  // singular; only null hides it. The `private_count` kit still carries 3 likes, so there it is
  // the type that hides them.
  it.each<[string, Partial<KitSummary>, (string | null)[]]>([
    [
      'one of each',
      { product: { count: 1 }, like: { count: 1 } },
      [null, '1 produit', '– 1 like', null],
    ],
    ['none', { product: { count: 0 }, like: { count: 0 } }, [null, '0 produit', '– 0 like', null]],
    [
      'several',
      { product: { count: 2 }, like: { count: 5 } },
      [null, '2 produits', '– 5 likes', null],
    ],
    [
      'an owner',
      { user: { slug: 'lea', pseudo: 'Léa' }, like: null },
      ['Par Léa', '2 produits', null, null],
    ],
    ['a hidden like count', { type: 'private_count' }, [null, '2 produits', null, null]],
    ['a private kit', { isPublic: false }, [null, '2 produits', '– 3 likes', '–']],
    ['counts not shown', { product: null, like: null, isPublic: null }, [null, null, null, null]],
  ])('information line: %s', (_case, values, pieces) => {
    show(kit(values));
    const tile = tiles()[0];
    expect(
      [
        '.kiv-kit-square-owner',
        '.kiv-kit-square-products',
        '.kiv-kit-square-like',
        '.kiv-kit-square-private',
      ].map((selector) => text(tile, selector)),
    ).toEqual(pieces);
    expect(tile.querySelector('.kiv-kit-square-owner b')?.textContent ?? null).toBe(
      values.user ? 'Léa' : null,
    );
  });

  it.each<[string, Partial<KitSummary>, string]>([
    [
      'its own picture, timed by its last change',
      { picture: true },
      `url('/bucket/user-kit-bg/small/k1.jpg?_=${Date.parse(updatedAt)}')`,
    ],
    ['its stock background', { picture: false }, "url('/bucket/user-kit-bg/bg-3.jpg')"],
    ['the page picture', { picture: true, pictureUrl: '/bucket/x/y' }, "url('/bucket/x/y')"],
  ])('shows %s', (_case, values, background) => {
    show(kit(values));
    // The slice drops the five characters of `url('` and the two of `')`, leaving for instance
    // `/bucket/x/y`, so the quotes the DOM writes back don't matter.
    expect(tiles()[0].style.backgroundImage).toContain(background.slice(5, -2));
  });

  it('a record with only its name, picture and dates: a name alone, the picture timed by its date text', () => {
    const record: KitTile = {
      id: 'k2',
      type: 'own',
      name: 'X',
      picture: true,
      createdAt: '2025-03-01 10:00:00',
      updatedAt: '2025-03-01 10:00:00',
    };
    // The date text is converted to build the address; comparing with this deep copy would reveal
    // a conversion written back into the record.
    const before = structuredClone(record);
    show(record);
    const tile = tiles()[0];
    expect(tile.querySelector('.kiv-kit-square-info')).toBeNull();
    expect(tile.querySelector('.kiv-kit-square-only-name')).not.toBeNull();
    // A date text with a blank reads as local time.
    expect(tile.style.backgroundImage).toContain(
      `/bucket/user-kit-bg/small/k2.jpg?_=${new Date(2025, 2, 1, 10).getTime()}`,
    );
    // The screen's record is read, not changed.
    expect(record).toEqual(before);
  });

  it('shows each new list as given, in its order', () => {
    const names = () => tiles().map((tile) => text(tile, '.kiv-kit-square-name'));
    show(kit({ id: 'a', name: 'A' }));
    show([kit({ id: 'a', name: 'A' }), kit({ id: 'b', name: 'B' }), kit({ id: 'c', name: 'C' })]);
    expect(names()).toEqual(['A', 'B', 'C']);
    // Going from three tiles to an empty list must leave none of the earlier ones behind.
    show([]);
    expect(tiles()).toHaveLength(0);
  });

  it.each<[string, { slug: string } | null, KitSummary['user'], string[] | null]>([
    ["the list's member", { slug: 'camille' }, null, ['/user/page', 'camille', 'kit', 'k1']],
    [
      "the tile's owner first",
      { slug: 'camille' },
      { slug: 'lea', pseudo: 'Léa' },
      ['/user/page', 'lea', 'kit', 'k1'],
    ],
    [
      'a themed kit: its owner',
      null,
      { slug: 'nina', pseudo: 'Nina' },
      ['/user/page', 'nina', 'kit', 'k1'],
    ],
    ['no owner at all: nowhere', null, null, null],
  ])('a tile is a link to the kit page of %s', async (_case, user, owner, route) => {
    const router = TestBed.inject(Router);
    // Stubbed so that a click records its target without navigating, as no route would match it.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    host.user.set(user);
    show(kit({ user: owner }));
    const tile = tiles()[0];
    // A null route stays null here, which is also what `getAttribute` returns for a missing
    // `href`, so one assertion covers both outcomes. For the first case the address is
    // `/user/page/camille/kit/k1`.
    const address = route && router.serializeUrl(router.createUrlTree(route));
    expect(tile.tagName).toBe('A');
    // Without an address it is no link: out of the keyboard's way, and a tap does nothing.
    expect(tile.getAttribute('href')).toBe(address);
    tile.click();
    // The link may pass a `UrlTree`, so it is serialized before comparing; the empty array asserts
    // that a tile without an address never navigates.
    expect(navigate.mock.calls.map(([url]) => router.serializeUrl(url as never))).toEqual(
      address ? [address] : [],
    );
  });

  it('category tiles: only the name, centred, and a link to the page the list gives', () => {
    // `slug` is optional on a tile, hence the fallback to keep each command a string.
    host.link.set((tile) => ['/discovery/home/cattegory', tile.slug ?? '']);
    // Without an `id` no kit page can be derived, so the address can only come from the `link`
    // function; without a `type` the title is the plain name.
    const category: KitTile = {
      slug: 'rouge',
      name: 'Rouges à lèvres',
      pictureUrl: '/bucket/product-category/rouge',
    };
    show(category);
    const tile = tiles()[0];
    expect(tile.querySelector('.kiv-kit-square-info')).toBeNull();
    expect(tile.querySelector('.kiv-kit-square-only-name')).not.toBeNull();
    expect(text(tile, '.kiv-kit-square-name')).toBe('Rouges à lèvres');
    expect(tile.getAttribute('href')).toBe('/discovery/home/cattegory/rouge');
  });
});
