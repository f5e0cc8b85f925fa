/*
 * Lets the member pick a saved card or type a new one, and closes with the chosen card or with
 * nothing. The order passed in marks its current card and suggests the holder's name; the saved
 * cards are then fetched after the first render. A new card takes two steps, a token from
 * StripeService and then a post of the token's id, after which the list is fetched again with its
 * first card selected. Choosing only moves a signal: the opener learns of the card when the dialog
 * closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  type Signal,
} from '@angular/core';
import type { FormControl } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiService } from '@core/api/api.service';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { controlState, hasError } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { ShopCardForm, currentYear } from '../forms/shop-card.form';
import { cardExpiry, type Order, type OrderCard } from '../shop.model';
import { StripeService } from '../stripe.service';
import { CARD_ERROR_GENERAL, cardErrorText } from './card-error';

export interface ShopDialogCardData {
  order?: Order;
}
export interface ShopDialogCardResult {
  card: OrderCard;
}
type Mode = 'cards' | 'card-new';

/** Chooses a saved card or adds one; a new card's number goes to the card plugin only. */
@Component({
  selector: 'kiv-shop-dialog-card',
  imports: [FieldDirective, MatButton, MatDialogTitle, MatIcon, MatProgressSpinner],
  templateUrl: './shop-dialog-card.component.html',
  styleUrls: ['./shop-dialogs.scss', './shop-dialog-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDialogCardComponent implements DialogComponent<
  ShopDialogCardData,
  ShopDialogCardResult
> {
  private readonly api = inject(ApiService);
  private readonly stripe = inject(StripeService);
  private readonly injector = inject(Injector);
  private readonly numberField = viewChild<ElementRef<HTMLInputElement>>('numberField');

  readonly mode = signal<Mode>('cards');
  /**
   * `cards` is null until a list has come and an empty array when the member has none; `card` is
   * the current choice, which need not be in the list.
   */
  readonly cards = {
    loader: signal(false),
    cards: signal<OrderCard[] | null>(null),
    card: signal<OrderCard | null>(null),
  };
  /**
   * `years` offers nine years from the current one: opened in 2030, it runs from 2030 to 2038.
   * `nameDefault` keeps the suggested holder for a reset.
   */
  readonly cardNew = {
    loader: signal(false),
    form: new ShopCardForm(),
    months: Array.from({ length: 12 }, (_, index) => index + 1),
    years: Array.from({ length: 9 }, (_, index) => currentYear() + index),
    nameDefault: null as string | null,
    tested: signal(false),
    error: signal<false | string>(false),
  };
  readonly data = dialogData<ShopDialogCardData>();
  readonly dialog = dialogHandle<ShopDialogCardResult>();

  /**
   * These initialisers read `cardNew` while the instance is being built, so they must stay below
   * it.
   */
  protected readonly formState = controlState(this.cardNew.form.form);
  protected readonly numberWrong = this.wrongOnceTested(this.cardNew.form.number);
  protected readonly nameWrong = this.wrongOnceTested(this.cardNew.form.name);
  protected readonly cvcWrong = this.wrongOnceTested(this.cardNew.form.cvc);
  protected readonly expiry = cardExpiry;
  protected readonly twoDigits = (month: number) => String(month).padStart(2, '0');

  constructor() {
    // Runs before the list is asked for, so the order's card is already the chosen one when the
    // list arrives.
    this.showOrder();
    afterNextRender(() => void this.getCards());
  }

  private showOrder(): void {
    const order = this.data.order;
    if (!order) {
      return;
    }
    this.cards.card.set(order.payment?.card ?? null);
    // A null billing address means the delivery one, so that one names the holder then.
    const holder = order.addresses.payment ?? order.addresses.delivery;
    if (holder) {
      const name = `${holder.firstname} ${holder.lastname}`;
      this.cardNew.nameDefault = name;
      this.cardNew.form.name.setValue(name);
    }
  }

  setMode(mode: Mode): void {
    this.mode.set(mode);
    if (mode === 'card-new') {
      // The number field is drawn only after the mode has changed, so the focus waits for the next
      // render. The injector is passed because a click handler runs outside an injection context.
      afterNextRender(() => this.numberField()?.nativeElement.focus(), { injector: this.injector });
    }
  }

  /**
   * With `selectFirst`, used after a card was added, the first card of the list becomes the
   * choice. An empty or missing list leaves the choice as it was.
   */
  async getCards(selectFirst = false): Promise<void> {
    this.cards.loader.set(true);
    const reply = await this.api.get<{ cards: OrderCard[] | null }>('shop/user/cards');
    this.cards.loader.set(false);
    // Anything but an array, a reply without data included, becomes null, which stays distinct
    // from an empty list.
    const cards = Array.isArray(reply.data?.cards) ? reply.data.cards : null;
    this.cards.cards.set(cards);
    if (selectFirst && cards?.length) {
      this.cards.card.set(cards[0]);
    }
  }

  protected isChosen(card: OrderCard): boolean {
    // Compared by id, since the order's card and the one in the list are separate objects.
    return this.cards.card()?.id === card.id;
  }

  cardsSelect(card: OrderCard): void {
    this.cards.card.set(card);
  }

  cardsButtonSelect(): void {
    const card = this.cards.card();
    // With no card chosen it closes like a cancel, and the opener changes nothing.
    this.dialog.close(card === null ? undefined : { card });
  }

  cardsButtonCancel(): void {
    this.dialog.close();
  }

  cardNewButtonAdd(event: Event): void {
    void this.cardNewFormNew(event);
  }

  cardNewButtonCancel(event: Event): void {
    event.preventDefault();
    this.cardNewFormReset();
    this.setMode('cards');
  }

  async cardNewFormNew(event: Event): Promise<void> {
    // Comes before the checks, so the browser does not submit the page when the form is invalid
    // either.
    event.preventDefault();
    this.cardNew.tested.set(true);
    // The loader is also the lock: it is set before the first await, so a second submit can't ask
    // for a second token.
    if (!this.cardNew.form.form.valid || this.cardNew.loader()) {
      return;
    }
    this.cardNew.loader.set(true);
    // A failure here or in the post below ends with an error text and leaves the form as typed,
    // ready for another try.
    const token = await this.stripe.createCardToken(this.cardNew.form.details());
    if (token.error !== null) {
      this.cardNew.loader.set(false);
      this.cardNew.error.set(cardErrorText(token.error));
      return;
    }
    const reply = await this.api.post('shop/user/card', { cardToken: token.card.id });
    this.cardNew.loader.set(false);
    if (reply.code !== 'ok') {
      this.cardNew.error.set(CARD_ERROR_GENERAL);
      return;
    }
    this.cardNewFormReset();
    this.setMode('cards');
    await this.getCards(true);
  }

  cardNewFormReset(): void {
    this.cardNew.form.reset(this.cardNew.nameDefault ?? '');
  }

  /** The control breaks its pattern, shown once she has tried to add the card. */
  private wrongOnceTested(control: FormControl<string>): Signal<boolean> {
    const state = controlState(control);
    // Looks at the pattern error alone: Angular's pattern validator lets an empty value pass, so
    // an empty field is not marked by it.
    return computed(() => this.cardNew.tested() && hasError(state(), 'pattern'));
  }
}
