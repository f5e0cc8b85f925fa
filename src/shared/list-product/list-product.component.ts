import {
  ChangeDetectionStrategy,
  Component,
  DoCheck,
  OnInit,
  ViewContainerRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DialogService } from '@core/dialog/dialog.service';
import { SessionStore } from '@core/session/session.store';
import { DialogConfirmComponent } from '../dialog/dialog-confirm.component';
import { ProductKitDialogComponent } from '@shared/kit/product-kit-dialog.component';
import { faceSmallUrlFor, productSmallUrl } from '@core/pictures/picture-url';
import {
  isUserSummary,
  stockDot,
  type ListProductItem,
  type ListProductOptions,
  type ProductSummary,
  type StockDot,
} from './list-product.model';
import { type UserSummary } from '../records/records.model';

type Row =
  | { kind: 'user'; item: UserSummary; picture: string }
  | { kind: 'product'; item: ProductSummary; picture: string; dot: StockDot | null };

/**
 * Rows go in blocks that the browser paints as units (see the styles): lists of hundreds of
 * rows then scroll without long frames. A unit per row would make touches slow to hit-test.
 */
const BLOCK_ROWS = 20;

function sameItems(a: readonly ListProductItem[], b: readonly ListProductItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function toBlocks(list: readonly ListProductItem[]): Row[][] {
  const rows = list.map((item): Row =>
    isUserSummary(item)
      ? { kind: 'user', item, picture: faceSmallUrlFor.list(item) }
      : { kind: 'product', item, picture: productSmallUrl(item.slug), dot: stockDot(item) },
  );
  const blocks: Row[][] = [];
  for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
    blocks.push(rows.slice(start, start + BLOCK_ROWS));
  }
  return blocks;
}

/**
 * Products and members, mixed, in the caller's order. Member rows follow and unfollow in place
 * (the caller owns the records); product rows put the product into kits or point to it.
 */
@Component({
  selector: 'kiv-list-product',
  imports: [MatIcon, MatProgressSpinner],
  templateUrl: './list-product.component.html',
  styleUrl: './list-product.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListProductComponent implements OnInit, DoCheck {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly dialog = inject(DialogService);
  private readonly analytics = inject(AnalyticsService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  // Replies change the records in place: the rows are checked again, also under a host that
  // renders on signals only.

  readonly list = input<readonly ListProductItem[] | null>(null);
  readonly options = input<ListProductOptions>({});

  /** The signed-in member's slug: her own row has no follow button. */
  readonly userSlug = signal<string | null>(null);
  // Members whose follow or unfollow request runs: further taps are ignored, also after the
  // unfollow question was dismissed while its request runs.
  private readonly pending = new WeakSet<UserSummary>();

  // Callers push into and splice the array they gave (seen when their view is next checked): a
  // new array alone would miss that. Compared by hand: the framework's list differ would put
  // about 7 kB into the start-up bundle.
  private shown: readonly ListProductItem[] = [];
  protected readonly blocks = signal<readonly (readonly Row[])[]>([]);

  ngDoCheck(): void {
    const items = this.list() ?? [];
    if (!sameItems(items, this.shown)) {
      this.shown = [...items];
      this.blocks.set(toBlocks(items));
    }
  }

  /** Draws the rows again: a follow reply changed a record in place. */
  private redraw(): void {
    this.blocks.update((blocks) => [...blocks]);
  }

  ngOnInit(): void {
    this.userSlug.set(this.session.user()?.slug ?? null);
    const options = this.options();
    // Written into the caller's record, as callers read it back.
    options.icon ??= options.actionClick ? 'arrow' : 'add';
  }

  click(item: ListProductItem): void {
    const actionClick = this.options().actionClick;
    if (actionClick) {
      actionClick(item);
      return;
    }
    void this.router.navigate(
      isUserSummary(item) ? ['/user/page', item.slug] : ['/product/page', item.slug],
    );
  }

  productAdd(event: Event, product: ProductSummary): void {
    event.stopPropagation();
    if (this.options().icon === 'add') {
      this.menuUpdate(product);
    } else {
      this.click(product);
    }
  }

  /** The dialog saves the product's kits by itself; what it closes with is not needed here. */
  menuUpdate(product: ProductSummary): void {
    const dialog = this.dialog.open(this.viewContainerRef, ProductKitDialogComponent);
    dialog.onData.next({ productSlug: product.slug });
  }

  follow(event: Event, member: UserSummary): void {
    event.stopPropagation();
    if (member.followLoader === true || this.pending.has(member)) {
      return;
    }
    if (member.iFollow === false) {
      // A failure already shows the error screen, which covers the app: the spinner stays.
      this.followRequest(member)
        .finally(() => this.redraw())
        .catch(() => undefined);
    } else {
      this.unfollowQuestion(member);
    }
  }

  private async followRequest(member: UserSummary): Promise<void> {
    member.followLoader = true;
    this.redraw();
    const reply = await this.toggle(member, 300);
    member.followLoader = false;
    member.iFollow = reply.data.iFollow;
    this.redraw();
    this.analytics.sendEvent('kiv_follow', { action: 'follow' });
  }

  private unfollowQuestion(member: UserSummary): void {
    const dialog = this.dialog.open(this.viewContainerRef, DialogConfirmComponent);
    dialog.onData.next({
      title: `Ne plus suivre ${member.pseudo} ?`,
      content: null,
      buttons: [
        { text: 'Annuler' },
        {
          text: 'Ne plus suivre',
          textLoad: 'Ne plus suivre...',
          click: async () => {
            if (this.pending.has(member)) {
              return;
            }
            const reply = await this.toggle(member, 500);
            member.iFollow = reply.data.iFollow;
            this.redraw();
            this.analytics.sendEvent('kiv_follow', { action: 'unfollow' });
          },
        },
      ],
    });
  }

  /** One request serves both ways; the server answers the state after it. */
  private async toggle(member: UserSummary, minimumMs: number) {
    this.pending.add(member);
    try {
      return await this.api
        .post<{ iFollow: boolean }>('user/follow', { slug: member.slug })
        .then(this.api.delay(minimumMs));
    } finally {
      this.pending.delete(member);
    }
  }
}
