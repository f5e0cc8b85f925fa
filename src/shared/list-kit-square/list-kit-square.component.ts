import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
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
}

function tileOf(kit: KitTile): Tile {
  const updatedAt = typeof kit.updatedAt === 'string' ? toDate(kit.updatedAt) : kit.updatedAt;
  const address =
    kit.pictureUrl ??
    kitPictureUrl({ id: kit.id ?? '', picture: kit.picture, pictureBg: kit.pictureBg, updatedAt });
  return {
    kit,
    picture: cssUrl(address),
    owner: kit.user ?? null,
    products: kit.product ?? null,
    like: kit.like ?? null,
    isPublic: kit.isPublic ?? null,
  };
}

/** Kits as picture tiles, two per row, in the order of the screen's list. */
@Component({
  selector: 'kiv-list-kit-square',
  imports: [MatIcon],
  templateUrl: './list-kit-square.component.html',
  styleUrl: './list-kit-square.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListKitSquareComponent {
  private readonly router = inject(Router);

  readonly kits = input<readonly KitTile[]>([]);
  /** The member whose page shows the list: the owner of tiles that name none. */
  readonly user = input<{ slug: string } | null>(null);
  /** That member is the signed-in one. */
  readonly isMe = input<boolean | null>(null);
  /** Replaces the navigation of a tap. */
  readonly click = input<((kit: KitTile) => void) | null>(null);

  protected readonly tiles = computed(() => this.kits().map(tileOf));

  openKit(tile: Tile): void {
    const click = this.click();
    if (click) {
      click(tile.kit);
      return;
    }
    const owner = tile.owner ?? this.user();
    // No page lists tiles without any owner; such a tile has nowhere to go.
    if (!owner || tile.kit.id === undefined) {
      return;
    }
    void this.router.navigate(['/user/page', owner.slug, 'kit', tile.kit.id]);
  }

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

  readonly plural = counted;

  hasInfo(tile: Tile): boolean {
    return (
      tile.owner !== null || tile.products !== null || tile.like !== null || tile.isPublic !== null
    );
  }
}
