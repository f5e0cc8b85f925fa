import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { toDate } from '../date/date-value';
import { cssUrl, kitPictureUrl } from '@core/pictures/picture-url';
import type { KitTile } from './kit-summary.model';
import { counted } from '../text/plural';

/** What a tile shows of its record. */
interface Tile {
  kit: KitTile;
  /** CSS background: the page's picture, else the kit's own or its stock background. */
  picture: string;
  /** The owner shown; null when the record names none (the list's `user` is then the owner). */
  owner: { slug: string; pseudo: string } | null;
  products: { count: number } | null;
  like: { count: number } | null;
  /** False shows the private mark; null shows nothing. */
  isPublic: boolean | null;
  /** Where a tap leads; null: nowhere (no page lists such a tile). */
  link: readonly string[] | null;
}

/** Where a tile leads, in place of its kit's page. */
export type TileLink = (kit: KitTile) => readonly string[];

function tileOf(kit: KitTile, user: { slug: string } | null, link: TileLink | null): Tile {
  const updatedAt = typeof kit.updatedAt === 'string' ? toDate(kit.updatedAt) : kit.updatedAt;
  const address =
    kit.pictureUrl ??
    kitPictureUrl({ id: kit.id ?? '', picture: kit.picture, pictureBg: kit.pictureBg, updatedAt });
  const owner = kit.user ?? null;
  // The kit's page: its owner's, else the list member's.
  const page = owner ?? user;
  return {
    kit,
    picture: cssUrl(address),
    owner,
    products: kit.product ?? null,
    like: kit.like ?? null,
    isPublic: kit.isPublic ?? null,
    link: link
      ? link(kit)
      : page && kit.id !== undefined
        ? ['/user/page', page.slug, 'kit', kit.id]
        : null,
  };
}

/** Kits as picture tiles, two per row, in the order of the screen's list. */
@Component({
  selector: 'kiv-list-kit-square',
  imports: [MatIcon, RouterLink],
  templateUrl: './list-kit-square.component.html',
  styleUrl: './list-kit-square.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListKitSquareComponent {
  readonly kits = input<readonly KitTile[]>([]);
  /** The member whose page shows the list: the owner of tiles that name none. */
  readonly user = input<{ slug: string } | null>(null);
  /** That member is the signed-in one. */
  readonly isMe = input<boolean | null>(null);
  /** Where the tiles lead, when not to their kits' pages. */
  readonly link = input<TileLink | null>(null);

  protected readonly tiles = computed(() => {
    const user = this.user();
    const link = this.link();
    return this.kits().map((kit) => tileOf(kit, user, link));
  });

  title(kit: KitTile): string {
    switch (kit.type) {
      case 'full':
        return 'Tous mes produits';
      case 'wishlist':
        return this.isMe() === true ? 'Ma Wishlist' : 'Sa Wishlist';
      default:
        return kit.name;
    }
  }

  protected readonly plural = counted;

  protected hasInfo(tile: Tile): boolean {
    return (
      tile.owner !== null || tile.products !== null || tile.like !== null || tile.isPublic !== null
    );
  }
}
