import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DialogService } from '@core/dialog/dialog.service';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { openConfirm, openProductKitsDialog } from '../dialog/dialogs';
import { faceSmallUrlFor, productSmallUrl } from '@core/pictures/picture-url';
import { inBlocks, type RowChange } from './list-rows';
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

function rowOf(item: ListProductItem): Row {
  return isUserSummary(item)
    ? { kind: 'user', item, picture: faceSmallUrlFor.list(item) }
    : { kind: 'product', item, picture: productSmallUrl(item.slug), dot: stockDot(item) };
}

/**
 * Products and members, mixed, in the screen's order. Member rows follow and unfollow: the answer
 * comes out as `changed`, for the screen to put the new record in its list. Product rows put the
 * product into kits or point to it.
 */
@Component({
  selector: 'kiv-list-product',
  imports: [MatIcon, MatProgressSpinner],
  templateUrl: './list-product.component.html',
  styleUrl: './list-product.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListProductComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly dialog = inject(DialogService);
  private readonly analytics = inject(AnalyticsService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly life = screenLife();

  readonly list = input<readonly ListProductItem[] | null>(null);
  readonly options = input<ListProductOptions>({});
  /** A member after a follow's or an unfollow's answer: `after` takes the place of `before`. */
  readonly changed = output<RowChange<UserSummary>>();

  /** The signed-in member's slug: her own row has no follow button. */
  readonly userSlug = signal<string | null>(null);
  /** Members whose follow request runs, or failed (their spinner then stays). */
  protected readonly following = signal<ReadonlySet<UserSummary>>(new Set());
  // Members whose follow or unfollow request runs: further taps are ignored, also after the
  // unfollow question was dismissed while its request runs.
  private readonly pending = new WeakSet<UserSummary>();

  // Rows keep their record: a new list of the same records keeps their elements.
  private readonly rows = new WeakMap<ListProductItem, Row>();
  protected readonly blocks = computed(() =>
    inBlocks((this.list() ?? []).map((item) => this.rowFor(item))),
  );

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
    openProductKitsDialog(this.dialog, this.viewContainerRef, product.slug);
  }

  follow(event: Event, member: UserSummary): void {
    event.stopPropagation();
    if (this.following().has(member) || this.pending.has(member)) {
      return;
    }
    if (member.iFollow === false) {
      this.followRequest(member);
    } else {
      this.unfollowQuestion(member);
    }
  }

  private followRequest(member: UserSummary): void {
    this.following.update((members) => new Set(members).add(member));
    // A failure already shows the error screen, which covers the app: the spinner stays.
    void this.toggle(member, 300)
      .then((iFollow) => {
        this.following.update((members) => new Set([...members].filter((one) => one !== member)));
        this.changed.emit({ before: member, after: { ...member, iFollow } });
        this.analytics.sendEvent('kiv_follow', { action: 'follow' });
      })
      .catch(() => undefined);
  }

  private unfollowQuestion(member: UserSummary): void {
    openConfirm(
      this.dialog,
      {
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
              const iFollow = await this.toggle(member, 500);
              this.changed.emit({ before: member, after: { ...member, iFollow } });
              this.analytics.sendEvent('kiv_follow', { action: 'unfollow' });
            },
          },
        ],
      },
      this.viewContainerRef,
    );
  }

  /** One request serves both ways; the server answers the state after it. */
  private async toggle(member: UserSummary, minimumMs: number): Promise<boolean> {
    this.pending.add(member);
    try {
      const reply = await this.life.keep(
        this.api
          .post<{ iFollow: boolean }>('user/follow', { slug: member.slug })
          .then(this.api.delay(minimumMs)),
      );
      return reply.data.iFollow;
    } finally {
      this.pending.delete(member);
    }
  }

  private rowFor(item: ListProductItem): Row {
    let row = this.rows.get(item);
    if (!row) {
      row = rowOf(item);
      this.rows.set(item, row);
    }
    return row;
  }
}
