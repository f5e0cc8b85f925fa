import type { BannerQueue } from '@core/push/banner-queue';
import { InterfaceState } from './interface-state';
import type { NotificationData } from './interface.model';

/**
 * The banner's store: each `set` or `default` given a `push` hands that item to the banner's
 * queue once, however the record looks afterwards. Content pages' scripts queue banners so.
 */
export class NotificationState extends InterfaceState<NotificationData> {
  constructor(private readonly banners: BannerQueue) {
    super({});
  }

  override default(values: Partial<NotificationData> = {}): this {
    super.default(values);
    this.hand(values);
    return this;
  }

  override set(values: Partial<NotificationData>): this {
    super.set(values);
    this.hand(values);
    return this;
  }

  private hand(values: Partial<NotificationData> | undefined): void {
    if (values?.push !== undefined) {
      this.banners.add(values.push);
    }
  }
}
