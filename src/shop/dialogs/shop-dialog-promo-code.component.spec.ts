/*
 * Drives the promo code dialog through its DOM and checks what it closes with. Each test opens it
 * on a new bed and settles before typing, because the capitals mapping is only subscribed after
 * the first render.
 */
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { ShopDialogPromoCodeComponent } from './shop-dialog-promo-code.component';

describe('ShopDialogPromoCodeComponent', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  const input = () => bed.query<HTMLInputElement>('input[name="code"]')!;
  // Setting the value alone fires nothing; the event tells the field about it.
  const typeIn = (value: string) => {
    input().value = value;
    input().dispatchEvent(new Event('input'));
  };
  // Index 1 is "Ajouter", as "Annuler" comes first in the template.
  const add = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button')[1].click();

  it('shows the code in capitals as she types it and closes with it, without its blanks', async () => {
    const { results } = bed.open(ShopDialogPromoCodeComponent);
    await bed.settle();
    typeIn(' bienvenue10 ');
    expect(input().value).toBe(' BIENVENUE10 ');
    add();
    await bed.settle();
    expect(results).toEqual([{ code: 'BIENVENUE10' }]);
  });

  it('refuses a code of blanks and stays open', async () => {
    const { results } = bed.open(ShopDialogPromoCodeComponent);
    await bed.settle();
    typeIn('   ');
    add();
    await bed.settle();
    expect(bed.query('[role="alert"]')?.textContent?.trim()).toBe('Le code promo est invalide');
    expect(results).toEqual([]);
  });
});
