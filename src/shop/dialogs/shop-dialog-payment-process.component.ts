/*
 * Sends the payment request for one order and turns the server's answer into a result view. The
 * status signal is the single source: it starts at LOADING, startOrderProcess overwrites it with
 * the reply's status, and the computed view and title word follow. The view comes from a lookup
 * table with a fallback for statuses the table lacks. The button handlers either close the dialog
 * with an action for its opener or run the request again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiService } from '@core/api/api.service';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import type { Order } from '../shop.model';
import { SHOP_SUPPORT_MAIL } from '../shop.settings';

/**
 * LOADING is set on this side while a request runs. The others are the keys of VIEWS, so a status
 * added here without a view does not compile.
 */
export type PaymentProcessStatus =
  | 'LOADING'
  | 'ORDER_PAYED'
  | 'ORDER_NOT_EXIST'
  | 'ORDER_OUTDATED'
  | 'ORDER_PRODUCT_OUT_STOCK'
  | 'ORDER_PROMO_CODE_OUT_STOCK'
  | 'ORDER_ALREADY_PAYED'
  | 'ORDER_NOT_COMPLETE'
  | 'ORDER_PAYMENT_ERROR';

export interface ShopDialogPaymentProcessData {
  /**
   * Without an order no request goes out, and there is no support address to build.
   */
  order?: Order;
}
export interface ShopDialogPaymentProcessResult {
  /**
   * buttonExit gives 'exit', buttonGoOrder gives 'success' and buttonGoCheckout gives 'reload'. A
   * retry gives no result, because the dialog stays open.
   */
  action: 'exit' | 'reload' | 'success';
}

export type Button = 'exit' | 'order' | 'checkout' | 'retry';
export interface StatusView {
  success?: boolean;
  icon?: string;
  text: string[];
  card?: boolean;
  support?: boolean;
  sub?: string;
  buttons: Button[];
}

const NOT_CHARGED = "Vous n'avez pas été débité";
const VIEWS: Record<Exclude<PaymentProcessStatus, 'LOADING'>, StatusView> = {
  ORDER_PAYED: {
    success: true,
    icon: 'check',
    text: ['Félicitation, le paiement a été effectué avec succès.'],
    buttons: ['exit', 'order'],
  },
  ORDER_NOT_EXIST: {
    text: ["La commande que vous tentez de payer n'existe pas ou plus."],
    buttons: ['exit'],
  },
  ORDER_OUTDATED: {
    text: ['La commande que vous tentez de payer à expirée.'],
    buttons: ['exit'],
  },
  ORDER_PRODUCT_OUT_STOCK: {
    text: ["L'un des produits de votre commande n'est plus en stock."],
    buttons: ['exit'],
  },
  ORDER_PROMO_CODE_OUT_STOCK: {
    text: ["Nous sommes désolé, mais le code promo que vous avez utilisé n'est plus disponible."],
    buttons: ['checkout'],
  },
  ORDER_ALREADY_PAYED: {
    success: true,
    icon: 'info_outline',
    text: ['La commande que vous tentez de payer est déjà payée.'],
    sub: "Vous n'avez pas été débité une seconde fois",
    buttons: ['order'],
  },
  ORDER_NOT_COMPLETE: {
    text: [
      "La commande n'est pas complete.",
      "Merci de vérifier l'entièreté de vos informations (adresses, carte bancaire, ...) avant de procéder au paiement.",
    ],
    support: true,
    buttons: ['checkout'],
  },
  ORDER_PAYMENT_ERROR: {
    text: ["Une erreur c'est produite lors du paiment avec la carte bancaire suivante :"],
    card: true,
    support: true,
    buttons: ['checkout', 'retry'],
  },
};
/**
 * Also covers a reply without a usable status: startOrderProcess then sets 'UNKNOWN', which is not
 * a key of VIEWS.
 */
const UNKNOWN: StatusView = {
  text: ["Une erreur inconnue s'est produite lors du paiement. Merci de recommencer."],
  support: true,
  buttons: ['checkout'],
};

/** The result view of a status from the server; any status the app does not know is a failure. */
export function paymentView(status: string): StatusView {
  // The own-key test matters because the status is a free string: plain indexing with
  // 'constructor' would find the member inherited from Object.prototype instead of falling back.
  return Object.hasOwn(VIEWS, status) ? VIEWS[status as keyof typeof VIEWS] : UNKNOWN;
}

/** The title's last word. */
export function paymentTitleWord(status: string): string {
  return status === 'LOADING' ? 'en cours...' : status === 'ORDER_PAYED' ? 'effectué' : 'annulé';
}

/** "Problème commande n°" percent-encoded; the key follows, encoded too. */
const SUPPORT_SUBJECT = '?subject=Probl%C3%A8me%20commande%20n%C2%B0';

/** Pays the order once per opening (and once per "Recommencer"), then says where to go. */
@Component({
  selector: 'kiv-shop-dialog-payment-process',
  imports: [MatButton, MatDialogTitle, MatIcon, MatProgressSpinner],
  templateUrl: './shop-dialog-payment-process.component.html',
  styleUrl: './shop-dialog-payment-process.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDialogPaymentProcessComponent implements DialogComponent<
  ShopDialogPaymentProcessData,
  ShopDialogPaymentProcessResult
> {
  private readonly api = inject(ApiService);
  readonly data = dialogData<ShopDialogPaymentProcessData>();
  readonly dialog = dialogHandle<ShopDialogPaymentProcessResult>();

  /**
   * A plain string rather than PaymentProcessStatus, since the server's text is stored as received
   * and only paymentView sorts it out.
   */
  readonly status = signal<string>('LOADING');
  readonly order = signal<Order | null>(this.data.order ?? null);
  protected readonly supportMail = SHOP_SUPPORT_MAIL;
  /**
   * The key is encoded so that it stays inside the subject: a key 'A&1' becomes 'A%261', where a
   * bare '&' would start another mailto field.
   */
  readonly supportMailTo = computed(() => {
    const order = this.order();
    return order === null
      ? null
      : `mailto:${SHOP_SUPPORT_MAIL}${SUPPORT_SUBJECT}${encodeURIComponent(order.key)}`;
  });
  protected readonly view = computed(() =>
    this.status() === 'LOADING' ? null : paymentView(this.status()),
  );
  protected readonly titleWord = computed(() => paymentTitleWord(this.status()));
  protected readonly notCharged = NOT_CHARGED;
  /**
   * Guards the automatic start only; a retry calls startOrderProcess directly.
   */
  private started = false;

  /**
   * afterNextRender callbacks run only in the browser, so rendering on a server would not trigger
   * a payment.
   */
  constructor() {
    // Paid once the box is on screen.
    afterNextRender(() => {
      if (!this.started) {
        this.started = true;
        void this.startOrderProcess();
      }
    });
  }

  async startOrderProcess(): Promise<void> {
    const order = this.order();
    if (order === null) {
      return;
    }
    // On a retry this makes the view null again, which removes the previous failure while the new
    // request runs.
    this.status.set('LOADING');
    const reply = await this.api
      .post<{ payment?: { status?: unknown } | null }>('shop/order/process', { key: order.key })
      .then(this.api.delay(1000));
    // A null payment or missing data ends as undefined here instead of throwing.
    const status = reply.data?.payment?.status;
    // The type is checked at run time because the reply is only declared, not verified. With
    // payment null the status becomes 'UNKNOWN' and the view is the fallback.
    this.status.set(typeof status === 'string' ? status : 'UNKNOWN');
  }

  buttonExit(): void {
    this.dialog.close({ action: 'exit' });
  }

  buttonGoOrder(): void {
    this.dialog.close({ action: 'success' });
  }

  buttonGoCheckout(): void {
    this.dialog.close({ action: 'reload' });
  }

  buttonReTest(): void {
    void this.startOrderProcess();
  }
}
