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
import { DialogService } from '@core/dialog/dialog.service';
import { SessionStore } from '@core/session/session.store';
import { followToggle } from '@shared/actions/follow-toggle';
import { openProductKitsDialog } from '../dialog/dialogs';
import { faceSmallUrlFor, productSmallUrl } from '@core/pictures/picture-url';
import { inBlocks, type RowChange } from '../list-rows/list-rows';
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
  private readonly session = inject(SessionStore);
  private readonly dialog = inject(DialogService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  protected readonly follows = followToggle();

  readonly list = input<readonly ListProductItem[] | null>(null);
  readonly options = input<ListProductOptions>({});
  /** A member after a follow's or an unfollow's answer: `after` takes the place of `before`. */
  readonly changed = output<RowChange<UserSummary>>();

  /** The signed-in member's slug: her own row has no follow button. */
  readonly userSlug = signal<string | null>(null);

  // Rows keep their record: a new list of the same records keeps their elements.
  private readonly rows = new WeakMap<ListProductItem, Row>();
  protected readonly blocks = computed(() =>
    inBlocks((this.list() ?? []).map((item) => this.rowFor(item))),
  );

  /** The product rows' button: an arrow when the caller takes the taps, else "add to kits". */
  protected readonly icon = computed(() => {
    const { icon, actionClick } = this.options();
    return icon ?? (actionClick ? 'arrow' : 'add');
  });

  ngOnInit(): void {
    this.userSlug.set(this.session.user()?.slug ?? null);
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
    if (this.icon() === 'add') {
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
    this.follows.toggle(member, (iFollow) =>
      this.changed.emit({ before: member, after: { ...member, iFollow } }),
    );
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
