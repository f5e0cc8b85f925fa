import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { toDate } from '../date/date-value';
import { cssUrl, kitPictureUrl, type TimeValue } from '@core/pictures/picture-url';
import type { KitTile } from './kit-summary.model';

/** A date text becomes a date; anything unreadable is left as it came. */
function asDate(value: TimeValue): TimeValue {
  return typeof value === 'string' ? (toDate(value) ?? value) : value;
}

/**
 * Kits as picture tiles, two per row. The page pushes the records once they have arrived; the
 * tiles prepare them in place (dates, nulls, `_cache`) and share them with the page.
 */
@Component({
  selector: 'kiv-list-kit-square',
  imports: [MatIcon],
  templateUrl: './list-kit-square.component.html',
  styleUrl: './list-kit-square.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListKitSquareComponent {
  private readonly router = inject(Router);

  /** The member whose page shows the list: the owner of tiles that name none. */
  readonly user = input<{ slug: string } | null>(null);
  /** That member is the signed-in one. */
  readonly isMe = input<boolean | null>(null);
  /** Replaces the navigation of a tap. */
  readonly click = input<((kit: KitTile) => void) | null>(null);

  /** In the order pushed; the list only grows. */
  readonly kits: KitTile[] = [];
  /** What the template draws: `kits`, handed over again after each push. */
  protected readonly tiles = signal<readonly KitTile[]>([]);

  push(kits: KitTile | readonly KitTile[]): void {
    for (const kit of Array.isArray(kits) ? kits : [kits as KitTile]) {
      this.pushKit(kit);
    }
  }

  /** Draws the tiles again, for a record that its page changed in place. */
  redraw(): void {
    this.tiles.set([...this.kits]);
  }

  pushKit(kit: KitTile): void {
    kit.createdAt = asDate(kit.createdAt);
    kit.updatedAt = asDate(kit.updatedAt);
    kit._cache ??= {};
    const address =
      kit.pictureUrl ??
      kitPictureUrl({
        id: kit.id ?? '',
        picture: kit.picture,
        pictureBg: kit.pictureBg,
        updatedAt: kit.updatedAt,
      });
    kit._cache.pictureBg = cssUrl(address);
    kit.product ??= null;
    kit.like ??= null;
    kit.user ??= null;
    kit.isPublic ??= null;
    this.kits.push(kit);
    this.redraw();
  }

  openKit(kit: KitTile): void {
    const click = this.click();
    if (click) {
      click(kit);
      return;
    }
    const owner = kit.user ?? this.user();
    // No page lists tiles without any owner; such a tile has nowhere to go.
    if (!owner || kit.id === undefined) {
      return;
    }
    void this.router.navigate(['/user/page', owner.slug, 'kit', kit.id]);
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

  plural(count: number, word: string): string {
    return `${count} ${word}${count > 1 ? 's' : ''}`;
  }

  hasInfo(kit: KitTile): boolean {
    return kit.user !== null || kit.product !== null || kit.like !== null || kit.isPublic !== null;
  }
}
