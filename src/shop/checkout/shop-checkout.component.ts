/*
 * Loads an unpaid order by the key in the page's address, lets the member change its addresses,
 * card and promo code, then hands it to the payment dialog. The `order` signal holds the one order
 * the page works on. Card changes, and promo codes added or removed, are posted and then read back
 * through `init`, while an address is patched into the signal once its post is answered. Address
 * posts are chained in `addressSaved`, which `init` and `pay` await before they go on.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiService } from '@core/api/api.service';
import { isRefusedSave } from '@core/api/api.model';
import { DialogService } from '@core/dialog/dialog.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { partReveal } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import type { DialogConfirmData } from '@shared/dialog/dialog.model';
import { openConfirm } from '@shared/dialog/dialogs';
import { KivShopDeliveryMinMaxPipe } from '@shared/pipes/kiv-shop-delivery-min-max.pipe';
import { SanitizeHtmlPipe } from '@shared/pipes/sanitize-html.pipe';
import type {
  ShopDialogAddressData,
  ShopDialogAddressResult,
} from '../dialogs/shop-dialog-address.component';
import {
  addressDialog,
  cardDialog,
  paymentProcessDialog,
  promoCodeDialog,
} from '../dialogs/shop-dialogs';
import { queryKey } from '../order-key';
import {
  ADDRESS_FIELDS,
  addressJson,
  cardJson,
  withOrderDates,
  type AddressType,
  type Order,
  type OrderAddress,
  type OrderCard,
} from '../shop.model';
import { ShopAddressBlockComponent } from '../summary/shop-address-block.component';
import { ShopCardBlockComponent } from '../summary/shop-card-block.component';
import { ShopOrderRecapComponent } from '../summary/shop-order-recap.component';
import { ShopPromoCodeBlockComponent } from '../summary/shop-promo-code-block.component';
import { CHECKOUT_ERROR_TEXTS, checkoutError, type CheckoutError } from './checkout-error';

const ADDRESS_REFUSED = "Impossible d'enregistrer l'adresse, vérifiez les champs";

/** During this time after opening, a buy asks first: a tap meant for the screen before. */
const QUICK_BUY_MS = 2000;

/** Reviews an unpaid order, sets its addresses, card and promo code, and pays it. */
@Component({
  selector: 'kiv-shop-checkout',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    MatIcon,
    MatProgressSpinner,
    KivShopDeliveryMinMaxPipe,
    SanitizeHtmlPipe,
    ShopOrderRecapComponent,
    ShopAddressBlockComponent,
    ShopCardBlockComponent,
    ShopPromoCodeBlockComponent,
  ],
  templateUrl: './shop-checkout.component.html',
  styleUrl: '../shop-screen.scss',
  // No footer on this screen.
  host: { class: 'kiv-shop-no-footer' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCheckoutComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly session = inject(SessionStore);
  private readonly dialogs = inject(DialogService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly order = signal<Order | null>(null);
  /** The page's sections drawn one per frame: recap, delivery, payment, the last button. */
  protected readonly parts = partReveal(4);
  readonly loader = signal(false);
  readonly firstShow = signal(true);
  readonly error = signal<CheckoutError | false>(false);
  /**
   * While true, a buy asks for confirmation first. The constructor's timer turns it off, and it is
   * read only at the tap, so it need not be a signal.
   */
  secureButtonBuy = true;
  protected readonly errorText = computed(() => {
    const error = this.error();
    return error === false ? null : CHECKOUT_ERROR_TEXTS[error];
  });
  /**
   * A promo code that ran out is marked on the payment block too, not just a missing card.
   */
  protected readonly paymentBlockError = computed(
    () => this.error() === 'PAYMENT_CARD_EMPTY' || this.error() === 'PROMO_CODE_OUT_STOCK',
  );

  /** The address save still on its way: a reload or a payment waits for it. */
  private addressSaved: Promise<unknown> = Promise.resolve();
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    this.shell.header.default({ buttonLeft: () => this.confirmQuit(), buttonRight: false });
    this.shell.footer.default({ enabled: false });
    const key = this.loadOr404(queryKey(this.route.snapshot.queryParamMap));
    this.life.setTimeout(() => (this.secureButtonBuy = false), QUICK_BUY_MS);
    // Without a key nothing is requested, and `order` stays null, which makes every edit and the
    // buy return at once.
    if (key !== null) {
      void this.init(key);
    }
  }

  ngAfterViewInit(): void {
    // A required view child can't be read before the view exists, so the scroller is handed over
    // here and not in the constructor.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  /**
   * Loads the order, and loads it again after a card or promo code change or an unfinished
   * payment. `order` keeps its former value until the reply has passed the checks below, so a
   * reload does not empty the page.
   */
  async init(key: string): Promise<void> {
    this.loader.set(true);
    // A read that overtook an address post could bring back the former address and put it over the
    // one just shown.
    await this.life.keep(this.addressSaved);
    const reply = await this.life.keep(
      this.api.get<{ order: Order | null }>('shop/order', { key }),
    );
    this.loader.set(false);
    this.firstShow.set(false);
    const held = this.loadOr404(reply.data?.order);
    if (held === null) {
      return;
    }
    if (held.status !== 'CREATED') {
      // Paid meanwhile (or reached again by going back): its own screen shows it.
      void this.router.navigate(['/shop/order'], { queryParams: { key: held.key } });
      return;
    }
    const order = withOrderDates(held);
    // Compared with the device's clock; an order without a date here does not expire on this
    // screen. The return comes before `order.set`, so on a first load an outdated order can be
    // neither edited nor bought.
    if (order.outdatedAt instanceof Date && order.outdatedAt.getTime() < Date.now()) {
      this.confirm({
        title: 'Votre commande à expirée',
        buttons: [{ text: "Retour à l'accueil", click: () => void this.router.navigateByUrl('/') }],
      });
      return;
    }
    this.order.set(order);
    this.parts.start();
  }

  orderUpdateAddress(type: AddressType): void {
    const order = this.order();
    if (order === null) return;
    const data: ShopDialogAddressData = { type };
    // A null billing address means "same as delivery", so the switch opens on. With
    // `addresses.payment` null, `identical` is true and no field is filled in, since `held` below
    // is null too.
    if (type === 'payment') {
      data.identical = order.addresses.payment === null;
    }
    const held = order.addresses[type];
    // The held address is copied field by field, so the dialog gets the listed fields and nothing
    // else. A first delivery address starts with the account's mail; a first billing address gets
    // no mail.
    if (held !== null) {
      for (const field of ADDRESS_FIELDS) data[field] = held[field];
    } else if (type === 'delivery') {
      data.mail = this.session.user()?.mail ?? '';
    }
    // The dialog calls this while it is still open and waits for the answer, so a refusal leaves
    // the typed values in place.
    data.save = (result) => this.saveAddress(order, result);
    this.dialogs.open(addressDialog, data, this.viewContainerRef);
  }

  /**
   * Sends the dialog's address; the screen shows it once the server answered without one of its
   * refusal codes, also when the member cancelled meanwhile. The refusal's text otherwise, for the
   * dialog to show.
   */
  private async saveAddress(order: Order, result: ShopDialogAddressResult): Promise<string | null> {
    // Stays null when the billing address is the delivery one; the same null is then sent and kept
    // in the order.
    let address: OrderAddress | null = null;
    if (!result.identical) {
      address = {} as OrderAddress;
      for (const field of ADDRESS_FIELDS) address[field] = result[field];
    }
    const saving = this.api.post('shop/order/address', {
      key: order.key,
      addressType: result.type,
      address: addressJson(address),
    });
    // Set before the first await, so a buy tapped right after already sees this save. Joining the
    // former promise keeps an earlier post awaited too when two saves follow each other.
    this.addressSaved = Promise.all([this.addressSaved, saving]);
    const reply = await this.life.keep(saving);
    // The reply is not read beyond the server's own refusals: any other code means kept.
    if (isRefusedSave('shop/order/address', reply)) return ADDRESS_REFUSED;
    // Edits the order held now, not the `order` argument: a reload may have replaced it while the
    // post was on its way.
    this.change((held) => ({ ...held, addresses: { ...held.addresses, [result.type]: address } }));
    return null;
  }

  orderUpdateCard(): void {
    const order = this.order();
    if (order === null) return;
    const dialog = this.dialogs.open(cardDialog, { order }, this.viewContainerRef);
    // A dialog closed without a card gives no result, and the order stays as it is.
    void dialog.closed.then((result) => {
      if (!result) return;
      const chosen = result.card;
      // Names each field so that anything else the chosen object carries stays out of the order.
      const card: OrderCard = {
        id: chosen.id,
        brand: chosen.brand,
        expMonth: chosen.expMonth,
        expYear: chosen.expYear,
        last4: chosen.last4,
        fingerprint: chosen.fingerprint,
        name: chosen.name,
      };
      // The card shows at once; the reload after the post then replaces the whole order with the
      // server's, whatever code the post came back with.
      this.change((held) => ({ ...held, payment: { ...held.payment, card } }));
      void this.life
        .keep(this.api.post('shop/order/card', { key: order.key, card: cardJson(card) }))
        .then(() => this.init(order.key));
    });
  }

  /**
   * Adding and removing share one endpoint. A removal reloads without reading the reply, while an
   * added code reloads only when the server accepted it.
   */
  orderUpdatePromoCode(remove: boolean): void {
    const order = this.order();
    if (order === null) return;
    if (remove) {
      void this.life
        .keep(this.api.post('shop/order/promo-code', { key: order.key, code: '' }))
        .then(() => this.init(order.key));
      return;
    }
    const dialog = this.dialogs.open(promoCodeDialog, null, this.viewContainerRef);
    void dialog.closed.then(async (result) => {
      if (!result) return;
      const reply = await this.life.keep(
        this.api.post('shop/order/promo-code', { key: order.key, code: result.code }),
      );
      // A code without an entry gives undefined, and the question below then falls back to the
      // general text.
      const refusal = PROMO_REFUSALS[reply.code];
      if (reply.code === 'PROMO_CODE_ADDED') {
        void this.init(order.key);
      } else {
        this.confirm({
          title: refusal ?? "Impossible d'ajouter le code promo",
          buttons: [{ text: 'Ok' }],
        });
      }
    });
  }

  /**
   * Checks the order as shown. A failure only sets `error`, from which the text and the payment
   * block's mark are computed, and no dialog opens; clearing it first removes the message of the
   * tap before.
   */
  buttonBuy(): void {
    const order = this.order();
    if (order === null) return;
    this.error.set(false);
    const error = checkoutError(order);
    if (error !== false) {
      this.error.set(error);
      return;
    }
    if (!this.secureButtonBuy) {
      void this.pay(order);
      return;
    }
    // Only "Oui" sets it, so closing the question in another way does not pay.
    let yes = false;
    const dialog = this.confirm({
      title: 'Vous êtes rapide !',
      content: 'Voulez-vous vraiment procéder au paiement de votre commande ?',
      buttons: [{ text: 'Non' }, { text: 'Oui', click: () => (yes = true) }],
    });
    // Only once the question has gone, so that the payment is the one dialog open.
    void dialog.closed.then(() => {
      if (yes) void this.pay(order);
    });
  }

  /**
   * Waits for address saves still on their way, so that the payment does not start before the
   * server has answered them.
   */
  private async pay(order: Order): Promise<void> {
    await this.life.keep(this.addressSaved);
    const result = await this.dialogs.open(paymentProcessDialog, { order }, this.viewContainerRef)
      .closed;
    // No result means the dialog was closed without an action: the member stays on the checkout
    // with the order as it was.
    if (!result) return;
    if (result.action === 'exit') {
      void this.router.navigateByUrl('/');
    } else if (result.action === 'success') {
      void this.router.navigate(['/shop/order'], { queryParams: { key: order.key } });
    } else {
      // Any other action reads the order again, since the attempt may have changed it. If it is no
      // longer CREATED, `init` moves on to the order's own screen.
      void this.init(order.key);
    }
  }

  private confirmQuit(): void {
    // Leaves through the browser's history, so the member returns to the screen she came from and
    // not to a fixed one.
    this.confirm({
      title: 'Voulez-vous vraiment quitter la commande ?',
      buttons: [{ text: 'Oui', click: () => this.location.back() }, { text: 'Non' }],
    });
  }

  private confirm(data: DialogConfirmData) {
    return openConfirm(this.dialogs, data, this.viewContainerRef);
  }

  /** Shows the order that `edit` makes of the held one. */
  private change(edit: (order: Order) => Order): void {
    // A null order stays null, and `edit` is not called.
    this.order.update((order) => order && edit(order));
  }
}

/**
 * Declared below the class but read only when a reply arrives, by which time the module has been
 * evaluated.
 */
const PROMO_REFUSALS: Record<string, string> = {
  ERROR_PROMO_CODE_NOT_EXIST: "Le code promo n'exite pas",
  ERROR_USER_NOT_ALLOWED: "Vous n'êtes pas autorisé à utiliser ce code promo",
};
