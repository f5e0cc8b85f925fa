/*
 * Lists the member's orders by group and leads from a row to its screen. The constructor starts
 * the load, whose reply goes through groupOrders into the groups signal, while the rules for
 * badges, classes and routes stay in order-groups.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { KivDatePipe } from '@shared/pipes/kiv-date.pipe';
import {
  articleCount,
  badgeText,
  groupOrders,
  rowClasses,
  rowRoute,
  type OrderGroup,
  type OrderSummary,
} from './order-groups';

/** The member's orders in three groups; a row opens the screen that handles it. */
@Component({
  selector: 'kiv-shop-orders',
  imports: [MatIcon, KivDatePipe],
  templateUrl: './shop-orders.component.html',
  styleUrl: './shop-orders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopOrdersComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  /**
   * Starts as three empty groups rather than an empty array, so the titles exist before the reply
   * arrives.
   */
  readonly groups = signal<OrderGroup[]>(groupOrders([]));
  /**
   * A template reaches only its component's members, so the imported functions are exposed as
   * fields.
   */
  protected readonly badgeText = badgeText;
  protected readonly rowClasses = rowClasses;
  protected readonly articleCount = articleCount;
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    this.shell.header.default({ title: 'Mes commandes' });
    this.shell.footer.default();
    void this.load();
  }

  ngAfterViewInit(): void {
    // The required query has no value until the view is made, hence this hook rather than the
    // constructor.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  open(order: OrderSummary): void {
    // The key travels in the query for both targets, and the order page reads it from there.
    void this.router.navigate([rowRoute(order)], { queryParams: { key: order.key } });
  }

  private async load(): Promise<void> {
    const reply = await this.life.keep(this.api.get<{ orders?: OrderSummary[] }>('shop/orders'));
    const orders = reply.data?.orders;
    // The type given to get is not checked at run time, so a missing or non-array value falls back
    // to three empty groups.
    this.groups.set(groupOrders(Array.isArray(orders) ? orders : []));
  }
}
