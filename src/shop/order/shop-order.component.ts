/*
 * Shows one order, picked by the key in the page's query. The constructor sets up the header and
 * footer and passes the key through loadOr404; a key that is not null starts init, which fetches
 * the order, puts it through the same gate and stores a completed copy in the order signal. The
 * sentence and the map class are computed from that signal, so they follow it without further
 * calls.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { KivDatePipe } from '@shared/pipes/kiv-date.pipe';
import { KivShopDeliveryMinMaxPipe } from '@shared/pipes/kiv-shop-delivery-min-max.pipe';
import { SanitizeHtmlPipe } from '@shared/pipes/sanitize-html.pipe';
import { queryKey } from '../order-key';
import { withDeliveryDates, type Order } from '../shop.model';
import { ShopAddressBlockComponent } from '../summary/shop-address-block.component';
import { ShopCardBlockComponent } from '../summary/shop-card-block.component';
import { ShopOrderRecapComponent } from '../summary/shop-order-recap.component';
import { ShopPromoCodeBlockComponent } from '../summary/shop-promo-code-block.component';
import { deliveryClass, stateSentence, trackingAddress } from './order-progress';

/** A paid order: its state, delivery and tracking, prices, and on demand its addresses and card. */
@Component({
  selector: 'kiv-shop-order',
  imports: [
    MatIcon,
    KivDatePipe,
    KivShopDeliveryMinMaxPipe,
    SanitizeHtmlPipe,
    ShopOrderRecapComponent,
    ShopAddressBlockComponent,
    ShopCardBlockComponent,
    ShopPromoCodeBlockComponent,
  ],
  templateUrl: './shop-order.component.html',
  styleUrls: ['../shop-screen.scss', './shop-order.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopOrderComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly device = inject(DeviceService);
  private readonly life = screenLife();
  /**
   * Inside the class, this.loadOr404 is the function that the imported factory of the same name
   * returned, not the factory.
   */
  private readonly loadOr404 = loadOr404();

  readonly order = signal<Order | null>(null);
  readonly showExtended = signal(false);
  protected readonly sentence = computed(() => {
    const order = this.order();
    return order === null ? null : stateSentence(order.status);
  });
  /**
   * No order or no delivery reads as undefined and becomes null here. Once init has stored an
   * order a delivery is present, so its status reaches deliveryClass even when the reply had no
   * delivery.
   */
  protected readonly mapClass = computed(() => {
    const delivery = this.order()?.delivery?.status;
    return typeof delivery === 'string' ? deliveryClass(delivery) : null;
  });
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    this.shell.header.default({
      buttonLeft: () => void this.router.navigateByUrl('/shop/orders'),
      buttonRight: false,
    });
    this.shell.footer.default();
    // The key is read once, from the snapshot; a later change of the query does not call init
    // again on this instance.
    const key = this.loadOr404(queryKey(this.route.snapshot.queryParamMap));
    if (key !== null) {
      void this.init(key);
    }
  }

  ngAfterViewInit(): void {
    // A required view query throws when read before the view exists, so this cannot move to the
    // constructor.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  async init(key: string): Promise<void> {
    const reply = await this.life.keep(
      this.api.get<{ order: Order | null }>('shop/order', { key, promoCodeForce: true }),
    );
    // A reply without data and one without an order both become null, so a single gate handles
    // them together with the unpaid order.
    const held = reply.data?.order ?? null;
    // An order not paid yet belongs to the checkout.
    const order = this.loadOr404(held?.status === 'CREATED' ? null : held);
    if (order === null) {
      return;
    }
    // Fills two gaps: no delivery at all, and a delivery without its traking. A reply with only {
    // status: 'PREPARATION' } is held as { status: 'PREPARATION', traking: null }.
    const delivery = order.delivery ?? { status: '', traking: null };
    // The spreads make new objects at the levels that change, so the reply is not written to.
    this.order.set(
      withDeliveryDates({ ...order, delivery: { ...delivery, traking: delivery.traking ?? null } }),
    );
  }

  openTraking(url: string | undefined): void {
    const address = trackingAddress(url);
    // Nothing opens when trackingAddress gives null, nor when the device has no in-app browser.
    if (address !== null) {
      this.device.inAppBrowser?.open(address);
    }
  }

  protected toggleExtended(): void {
    this.showExtended.update((shown) => !shown);
  }
}
