/*
 * Drives the address dialog through its drawn buttons and reads back what it saved, showed and
 * closed with. The first suite passes a `save` whose promise the test settles by hand, so the time
 * between the tap and the server's answer can be looked at. The second passes none, so a valid tap
 * closes the dialog straight away with its result.
 */
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import {
  ADDRESS_CONTROL_ERROR,
  ADDRESS_FORM_ERROR,
  ShopDialogAddressComponent,
  type ShopDialogAddressResult,
} from './shop-dialog-address.component';

const ADDRESS = {
  firstname: 'Camille',
  lastname: 'MOREL',
  line: '8 rue des Tilleuls',
  postalCode: '69003',
  city: 'LYON',
  country: 'FRANCE',
  phone: '0612345678',
  mail: 'camille@exemple.fr',
};

describe('ShopDialogAddressComponent with the opener’s save', () => {
  let bed: DialogTestBed;
  // Settles the latest save: null for kept, a text for refused. It is set only once the dialog has
  // called `save`.
  let answer: (refusal: string | null) => void;
  let saved: ShopDialogAddressResult[];

  beforeEach(() => {
    bed = setUpDialogTestBed();
    saved = [];
  });

  // Opens a delivery address that is valid as it stands; `values` overrides single fields to break
  // it.
  function open(values: Partial<typeof ADDRESS> = {}) {
    return bed.open(ShopDialogAddressComponent, {
      type: 'delivery',
      ...ADDRESS,
      ...values,
      save: (result) => {
        saved.push(result);
        return new Promise((done) => (answer = done));
      },
    });
  }
  const alertText = () => bed.query('[role="alert"]')?.textContent?.trim() ?? null;
  // Found by its position among the action buttons, so a new order in the template would make this
  // click another one.
  const validate = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button')[1]?.click();

  it('closes with the address only once it is kept, one save however many taps', async () => {
    const { results } = open();
    validate();
    // Comes while the first save is still unanswered, so the dialog has to drop it.
    validate();
    bed.render();
    expect(saved).toHaveLength(1);
    expect(bed.query('.kiv-dialog-actions')?.textContent).toContain('Valider...');
    expect(results).toEqual([]);
    answer(null);
    await bed.settle();
    expect(results).toEqual([{ type: 'delivery', ...ADDRESS }]);
  });

  it('stays open with its values and the refusal, and a new tap sends again', async () => {
    const { results, component } = open({ firstname: 'Alexandra' });
    validate();
    answer("Impossible d'enregistrer l'adresse, vérifiez les champs");
    await bed.settle();
    bed.render();
    expect(results).toEqual([]);
    expect(alertText()).toBe("Impossible d'enregistrer l'adresse, vérifiez les champs");
    expect(component.addressForm.firstname.value).toBe('Alexandra');
    // The refusal must go at the tap itself: this second save is not answered before the alert is
    // read.
    validate();
    bed.render();
    expect(alertText()).toBeNull();
    expect(saved).toHaveLength(2);
  });

  // Both values make the form invalid, but a tab can't be seen in the field, so it gets a message
  // of its own.
  it.each([
    ['a control character', { city: 'LYON\t' }, ADDRESS_CONTROL_ERROR],
    ['an empty field', { line: '' }, ADDRESS_FORM_ERROR],
  ])('says what is wrong with %s and saves nothing', async (_case, values, message) => {
    const { results } = open(values);
    validate();
    await bed.settle();
    bed.render();
    expect(alertText()).toBe(message);
    expect(saved).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe('ShopDialogAddressComponent for the billing address', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  const toggle = () => bed.query<HTMLButtonElement>('[role="switch"]');
  const fields = () => bed.queryAll('input').length;
  const validate = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button')[1]?.click();

  it('is a switch, on with no field for an order without one; off shows the fields, kept', async () => {
    const { results } = bed.open(ShopDialogAddressComponent, { type: 'payment', identical: true });
    bed.render();
    // A drawn switch, not a box to tick.
    expect(toggle()?.tagName).toBe('BUTTON');
    expect(bed.query('input[type="checkbox"]')).toBeNull();
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    expect(toggle()?.closest('mat-slide-toggle')?.textContent).toContain(
      "Identique à l'adresse de livraison",
    );
    // With the switch on there is no address to type, so no input is drawn.
    expect(fields()).toBe(0);

    toggle()?.click();
    bed.render();
    expect(toggle()?.getAttribute('aria-checked')).toBe('false');
    // Six inputs for the billing type, fewer than the eight values of a delivery address above.
    expect(fields()).toBe(6);
    // With the switch off the empty fields count again, so this tap shows the error and does not
    // close.
    validate();
    await bed.settle();
    bed.render();
    expect(bed.query('[role="alert"]')?.textContent?.trim()).toBe(ADDRESS_FORM_ERROR);

    // Turning the switch only sets `identical`; the error text stays in its signal, so the alert
    // has to disappear through the template.
    toggle()?.click();
    bed.render();
    expect(fields()).toBe(0);
    expect(bed.query('[role="alert"]')).toBeNull();
    validate();
    await bed.settle();
    // The hidden form is still invalid here, and must not hold back an identical address.
    expect(results).toEqual([{ type: 'payment', identical: true }]);
  });
});
