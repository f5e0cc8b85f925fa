import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { orderFixture } from '../../testing/order-fixture';
import { currentMonth, currentYear } from '../forms/shop-card.form';
import { StripeService, type CardDetails } from '../stripe.service';
import { ShopDialogCardComponent } from './shop-dialog-card.component';

describe('ShopDialogCardComponent, a new card', () => {
  let bed: DialogTestBed;
  let api: FakeApi;
  let sent: CardDetails[];

  beforeEach(async () => {
    api = new FakeApi();
    sent = [];
    const stripe = {
      createCardToken: (details: CardDetails) => {
        sent.push(details);
        // Never settles, so the component stops at the token step and posts no card: the tests
        // look only at what the service was given.
        return new Promise(() => undefined);
      },
    };
    bed = setUpDialogTestBed([api.provider(), { provide: StripeService, useValue: stripe }]);
    bed.open(ShopDialogCardComponent, { order: orderFixture() });
    await bed.settle();
    // The dialog asks for the cards after its first render, so the request exists only once the
    // bed has settled.
    api.only('shop/user/cards').answer('ok', { cards: [] });
    await bed.settle();
    bed.query<HTMLButtonElement>('.kiv-shop-link')!.click();
    bed.render();
  });

  const field = <E extends HTMLElement = HTMLInputElement>(id: string) =>
    bed.query<E>(`#kiv-card-${id}`)!;
  const year = () => bed.query<HTMLSelectElement>('select[aria-label="Année"]')!;
  const add = () => bed.query<HTMLButtonElement>('button[type="submit"]')!;
  const typeIn = (element: HTMLInputElement, value: string) => {
    element.value = value;
    element.dispatchEvent(new Event('input'));
  };
  /** The option that reads `label`, as a finger picks it. */
  const pick = (element: HTMLSelectElement, label: string) => {
    // A label that is not in the list gives -1, which leaves the select with nothing chosen.
    element.selectedIndex = [...element.options].findIndex((o) => o.textContent?.trim() === label);
    // A browser fires both events when an option is picked, so the form hears of it whichever one
    // it listens to.
    element.dispatchEvent(new Event('input'));
    element.dispatchEvent(new Event('change'));
  };
  const shown = (element: HTMLSelectElement) => element.selectedOptions[0]?.textContent?.trim();
  const errors = () =>
    bed.queryAll('.kiv-shop-card-field-error').map((e) => e.textContent?.replace(/\s+/g, ' '));

  it("shows the holder and today's month and year, and sends what she typed and chose", async () => {
    expect(field('name').value).toBe('Camille MARTIN');
    // Months read with two digits: March, 3, shows as "03".
    expect(shown(field<HTMLSelectElement>('month'))).toBe(String(currentMonth()).padStart(2, '0'));
    expect(shown(year())).toBe(String(currentYear()));
    // The holder and the date are filled in already; the number and the cryptogram are still
    // empty.
    expect(add().disabled).toBe(true);
    typeIn(field('number'), '5555555555554444');
    typeIn(field('cvc'), '321');
    pick(field<HTMLSelectElement>('month'), '12');
    pick(year(), String(currentYear() + 2));
    await bed.settle();
    expect(add().disabled).toBe(false);
    add().click();
    await bed.settle();
    expect(sent).toEqual([
      {
        number: '5555555555554444',
        expMonth: '12',
        expYear: String(currentYear() + 2),
        cvc: '321',
        name: 'Camille MARTIN',
      },
    ]);
  });

  it('says which fields break their rule once she tried to add the card, and sends nothing', async () => {
    typeIn(field('number'), '1234');
    typeIn(field('cvc'), '12');
    typeIn(field('name'), 'Camille 2');
    await bed.settle();
    // The three fields break their rules already, but nothing is said before the first try.
    expect(errors()).toEqual([]);
    // Sent to the form itself: the button is disabled while the form is invalid, so a click on it
    // would do nothing.
    bed.query('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await bed.settle();
    expect(errors()).toEqual([
      ' Le numéro de carte est incorrect(15 ou 16 chiffres) ',
      ' Le nom du titulaire est nécessaire(lettres, tirets et espaces) ',
      ' Le cryptogramme est incorrect(3 ou 4 chiffres) ',
    ]);
    typeIn(field('number'), '5555555555554444');
    await bed.settle();
    // A corrected field loses its message without a new submit, which leaves the name and the
    // cryptogram.
    expect(errors()).toHaveLength(2);
    expect(sent).toEqual([]);
  });
});
