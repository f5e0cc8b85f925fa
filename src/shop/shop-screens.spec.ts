/*
 * Runs the checkout and the order page against a fake API, checking what they draw and that they
 * leave the orders they were given unchanged. The setup builds a new API, dialog list and
 * providers for each test; open then creates a screen, answers its request and hands back the
 * drawn page. From there the tests click its buttons, act on dialogs through the shared dialogs
 * array, and compare orders with clones taken earlier.
 */
import { Location } from '@angular/common';
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { DialogService } from '@core/dialog/dialog.service';
import { FakeApi } from '../testing/api-testing';
import { settle } from '../testing/fixture-testing';
import { address, card, orderFixture } from '../testing/order-fixture';
import { provideSession } from '../testing/session-testing';
import { ShopCheckoutComponent } from './checkout/shop-checkout.component';
import type { ShopDialogAddressData } from './dialogs/shop-dialog-address.component';
import { ShopOrderComponent } from './order/shop-order.component';
import type { Order } from './shop.model';

/** A dialog the screen opened: what it was given, and its close as the member would make it. */
interface OpenedDialog {
  /**
   * Its shape depends on the dialog opened, so a test casts it before use.
   */
  data: unknown;
  close(result?: unknown): void;
}

/**
 * The checkout and the order page over the server's order. The fake REST client hands it out
 * frozen: a screen that wrote into it would fail here.
 */
describe('shop screens over the order of the reply', () => {
  let api: FakeApi;
  let dialogs: OpenedDialog[];

  beforeEach(() => {
    // The fake clock also moves on with real time, so awaited timers still fire without being
    // advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Must exist before the module is configured, because api.provider() is called in the list of
    // providers.
    api = new FakeApi();
    dialogs = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'camille', mail: 'camille@exemple.fr' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ key: 'KV1001' }) } },
        },
        {
          provide: DialogService,
          useValue: {
            // Draws no dialog: it records the data and returns a promise that stays pending until
            // the test calls close with a result.
            open: (_dialog: unknown, data: unknown) => {
              // The promise's executor runs at once, so close is assigned before it is pushed;
              // TypeScript cannot see that, hence the "!".
              let close!: (result?: unknown) => void;
              const closed = new Promise((resolve) => (close = resolve));
              dialogs.push({ data, close });
              return { closed, close };
            },
          },
        },
        { provide: Location, useValue: { back: vi.fn() } },
      ],
    });
    // Injecting builds the test injector, so it has to come after the configuration. The spies
    // keep the screens from really navigating and report success.
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => vi.useRealTimers());

  // Runs of white space shrink to one space, since line breaks in a template would otherwise split
  // the phrases the tests look for. A missing element reads as no text.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  /** Opens the screen and answers its request with `order`; the page's parts all drawn. */
  async function open<C extends { order(): Order | null }>(
    component: Type<C>,
    order: Order,
  ): Promise<{ fixture: ComponentFixture<C>; element: HTMLElement }> {
    const fixture = TestBed.createComponent(component);
    // The checkout asks once an address save still on its way is done.
    await settle(fixture);
    api.last('shop/order').answer('ok', { order });
    // This second wait lets the screen take the answer and draw it; the element returned is the
    // one the tests query.
    const element = await settle(fixture, 200);
    return { fixture, element };
  }

  // 'absent' leaves the fixture's delivery alone, whereas undefined would be assigned to it as a
  // value.
  const paid = (delivery: Order['delivery'] | 'absent') =>
    orderFixture((order) => {
      // The order page treats a CREATED order as not found, so its cases need another state.
      order.status = 'VALIDED';
      if (delivery !== 'absent') order.delivery = delivery;
    });
  const tracked = { status: 'SHIPPED', traking: { number: 'CP123', name: 'Colis' } };

  it.each<[string, Type<{ order(): Order | null }>, Order, Order['delivery'], string[]]>([
    ['the checkout', ShopCheckoutComponent, orderFixture(), undefined, []],
    [
      'the order page, the delivery absent',
      ShopOrderComponent,
      paid('absent'),
      { status: '', traking: null },
      [],
    ],
    [
      'the order page, the tracking absent',
      ShopOrderComponent,
      paid({ status: 'PREPARATION' } as Order['delivery']),
      { status: 'PREPARATION', traking: null },
      [],
    ],
    ['the order page, tracked', ShopOrderComponent, paid(tracked), tracked, ['CP123']],
  ])(
    '%s shows the order, its dates read as dates, the reply left as it came',
    async (_case, component, order, delivery, tracking) => {
      // Cloned before the screen receives the order, so the last check can tell whether the reply
      // was altered.
      const sent = structuredClone(order);
      const { fixture, element } = await open(component, order);
      expect(text(element)).toContain('Estimé entre le 30 décembre 2026 et 1 janvier 2027');
      expect([...element.querySelectorAll('.traking-number-value')].map(text)).toEqual(tracking);
      const held = fixture.componentInstance.order()!;
      expect(held._calc.delivery.dMin).toEqual(new Date(sent._calc.delivery.dMin));
      // The two incomplete deliveries are expected in their filled form, while the checkout's
      // stays undefined.
      expect(held.delivery).toEqual(delivery);
      expect(order).toEqual(sent);
    },
  );

  it('the checkout shows a saved delivery address, the held order left as it was', async () => {
    const { fixture, element } = await open(ShopCheckoutComponent, orderFixture());
    // This is the held object itself and the next line its copy. Had the save written into the
    // object, the two would differ at the end.
    const before = fixture.componentInstance.order()!;
    const sent = structuredClone(before);
    element.querySelector<HTMLButtonElement>('kiv-shop-address-block .kiv-shop-control')!.click();
    const data = dialogs[0].data as ShopDialogAddressData;
    expect(data).toMatchObject({ type: 'delivery', firstname: 'Camille' });
    // Calls save directly, in place of a form being submitted. The promise is kept rather than
    // awaited, because its request is answered only on the next line.
    const saving = data.save!({ type: 'delivery', identical: false, ...address, city: 'PARIS' });
    api.only('shop/order/address').answer('ok');
    await expect(saving).resolves.toBeNull();
    await settle(fixture);
    expect(text(element.querySelector('kiv-shop-address-block'))).toContain('69003, PARIS');
    // The signal must now hold a different order with the new city, as the last check requires the
    // earlier one to be unchanged.
    expect(fixture.componentInstance.order()?.addresses.delivery?.city).toBe('PARIS');
    expect(before).toEqual(sent);
  });

  it('the checkout shows the chosen card at once, the held order left as it was', async () => {
    const { fixture, element } = await open(ShopCheckoutComponent, orderFixture());
    const before = fixture.componentInstance.order()!;
    const sent = structuredClone(before);
    // Several buttons share this class, so the card's is found by the label in its line.
    const modify = [...element.querySelectorAll<HTMLButtonElement>('.kiv-shop-control')].find(
      (button) => button.closest('.kiv-shop-line')?.textContent?.includes('Carte bancaire'),
    )!;
    modify.click();
    // The chosen card comes back as the dialog's result. The request that saves it is not answered
    // in this test, so the new card has to show before any confirmation.
    dialogs[0].close({ card: { ...card, id: 'card_2', last4: '1881' } });
    await settle(fixture);
    expect(text(element.querySelector('kiv-shop-card-block'))).toContain('Visa ***-1881');
    // The card is sent as JSON text inside the params, so it is parsed first; only the two listed
    // fields are compared.
    expect(JSON.parse(api.only('shop/order/card').params['card'] as string)).toMatchObject({
      id: 'card_2',
      last4: '1881',
    });
    expect(before).toEqual(sent);
  });
});
