import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import type { ApiParams } from '@core/api/api.model';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { isRecord } from '@core/records/is-record';

/** Set on this screen's browser history entry once its order exists. */
export const ORDER_MADE_MARK = 'kivShopOrderMade';

/** Query parameter → request parameter, in the order they are sent. */
const FORWARDED = [
  ['shopName', 'name'],
  ['shopPromoCode', 'promoCode'],
  ['fromKit', 'fromKit'],
  ['fromProduct', 'fromProduct'],
] as const;

/** Turns a kit's shop products into an order, then hands over to the checkout. */
@Component({
  selector: 'kiv-shop-new-order',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopNewOrderComponent {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly history = inject(HistoryService);
  private readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  constructor() {
    this.shell.header.default({ enabled: false });
    this.shell.footer.default();
    void this.start();
  }

  private async start(): Promise<void> {
    // Reached by going back from the checkout, or this entry already made its order (a reload,
    // a step far back): one order per visit, so step back past it.
    if (this.history.get(0).isBack || orderMade()) {
      this.life.setTimeout(() => this.location.back(), 1);
      return;
    }
    const query = this.route.snapshot.queryParamMap;
    const read = (name: string): string | null => {
      const values = query.getAll(name);
      return values.length === 1 && values[0] !== '' ? values[0] : null;
    };
    const productsId = this.loadOr404(read('shopProductId'));
    if (productsId === null) {
      return;
    }
    const params: ApiParams = { productsId };
    for (const [from, to] of FORWARDED) {
      const value = read(from);
      if (value !== null) params[to] = value;
    }
    const reply = await this.life.keep(
      this.api.post<{ orderKey: string | null }>('shop/order', params),
    );
    const orderKey = reply.data?.orderKey;
    const key = this.loadOr404(typeof orderKey === 'string' ? orderKey : null);
    if (key === null) {
      return;
    }
    markOrderMade(key);
    this.life.setTimeout(
      () => void this.router.navigate(['/shop/checkout'], { queryParams: { key } }),
      1,
    );
  }
}

function orderMade(): boolean {
  const state: unknown = window.history.state;
  return isRecord(state) && ORDER_MADE_MARK in state;
}

function markOrderMade(key: string): void {
  const state: unknown = window.history.state;
  const kept = isRecord(state) ? state : {};
  window.history.replaceState({ ...kept, [ORDER_MADE_MARK]: key }, '');
}
