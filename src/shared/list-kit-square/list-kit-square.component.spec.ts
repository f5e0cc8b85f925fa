import { Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { KitSummary, KitTile } from './kit-summary.model';
import { ListKitSquareComponent } from './list-kit-square.component';

@Component({
  imports: [ListKitSquareComponent],
  template: `<kiv-list-kit-square [user]="user()" [isMe]="isMe()" [click]="click()" />`,
})
class HostComponent {
  readonly list = viewChild.required(ListKitSquareComponent);
  readonly user = signal<{ slug: string } | null>(null);
  readonly isMe = signal<boolean | null>(null);
  readonly click = signal<((kit: KitTile) => void) | null>(null);
}

const updatedAt = '2025-03-01T10:00:00.000Z';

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

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  const push = (kits: KitTile | KitTile[]) => {
    host.list().push(kits);
    fixture.detectChanges();
  };
  const tiles = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.kiv-kit-square'),
    );
  const text = (tile: HTMLElement, selector: string) =>
    tile.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it.each<[string, Partial<KitSummary>, boolean | null, string]>([
    ['all products', { type: 'full' }, true, 'Tous mes produits'],
    ['her own wishlist', { type: 'wishlist' }, true, 'Ma Wishlist'],
    ["another member's wishlist", { type: 'wishlist' }, false, 'Sa Wishlist'],
    ['a wishlist without isMe', { type: 'wishlist' }, null, 'Sa Wishlist'],
    ['a kit she made', { type: 'own', name: 'Été' }, true, 'Été'],
  ])('names %s', (_case, values, isMe, name) => {
    host.isMe.set(isMe);
    push(kit(values));
    expect(text(tiles()[0], '.kiv-kit-square-name')).toBe(name);
  });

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
    push(kit(values));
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
    const record = kit(values);
    push(record);
    expect(record._cache?.pictureBg).toBe(background);
    expect(tiles()[0].style.backgroundImage).toContain(background.slice(5, -2));
  });

  it('prepares the records in place: dates, and nulls for what is missing', () => {
    const record: KitTile = { id: 'k2', type: 'own', name: 'X', createdAt: updatedAt, updatedAt };
    push(record);
    expect(record.createdAt).toEqual(new Date(updatedAt));
    expect(record.updatedAt).toEqual(new Date(updatedAt));
    expect(record).toMatchObject({ product: null, like: null, user: null, isPublic: null });
  });

  it('push takes one record or a list, and only appends', () => {
    push(kit({ id: 'a' }));
    push([kit({ id: 'b' }), kit({ id: 'c' })]);
    push([]);
    expect(host.list().kits.map((k) => k.id)).toEqual(['a', 'b', 'c']);
    expect(tiles()).toHaveLength(3);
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
  ])('a tap opens the kit page of %s', (_case, user, owner, route) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    host.user.set(user);
    push(kit({ user: owner }));
    tiles()[0].click();
    expect(navigate.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('category tiles: only the name, centred, and the tap goes to the page', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    const click = vi.fn();
    host.click.set(click);
    const category: KitTile = {
      slug: 'rouge',
      name: 'Rouges à lèvres',
      pictureUrl: '/bucket/product-category/rouge',
    };
    push(category);
    const tile = tiles()[0];
    expect(tile.querySelector('.kiv-kit-square-info')).toBeNull();
    expect(tile.querySelector('.kiv-kit-square-only-name')).not.toBeNull();
    expect(text(tile, '.kiv-kit-square-name')).toBe('Rouges à lèvres');
    tile.click();
    expect(click).toHaveBeenCalledExactlyOnceWith(category);
    expect(navigate).not.toHaveBeenCalled();
  });
});
