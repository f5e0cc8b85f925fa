/*
 * Drives the product-to-kits dialog through its rendered rows and buttons, with a fake API
 * answering for the server. The setup answers the save at once and leaves the read open, so a test
 * can look at the loading state before it supplies the kits. The dialog must be opened before
 * `answer` is called, because the component sends the read from its constructor. From there the
 * tests tap rows and compare the posted pairs with the map the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { FakeApi } from '../../testing/api-testing';
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import type { ProductKit } from './kit.model';
import { ProductKitDialogComponent } from './product-kit-dialog.component';

const kit = (id: string, type: string, haveProduct: boolean, over: Partial<ProductKit> = {}) =>
  ({
    id,
    type,
    name: `Kit ${id}`,
    isPublic: true,
    pictureBg: 2,
    createdAt: '2024-01-01',
    likeCount: 0,
    productCount: 1,
    haveProduct,
    ...over,
  }) satisfies ProductKit;

describe('ProductKitDialogComponent', () => {
  let bed: DialogTestBed;
  let api: FakeApi;
  /** Answers the dialog's read of her kits. */
  const answer = (kits: ProductKit[]) =>
    api.requests.find((r) => r.verb === 'get')!.answer('ok', { kits });

  beforeEach(() => {
    // The save is answered at once; the read waits for the test.
    api = new FakeApi().answerWith((r) => (r.verb === 'post' ? { code: 'kits_saved' } : undefined));
    bed = setUpDialogTestBed([api.provider()]);
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // The three names the component's `icon` can return; registered as literals, they render
    // without an HTTP fetch.
    for (const name of ['kiv-kit', 'kiv-kit-full', 'kiv-kit-wishlist']) {
      registry.addSvgIconLiteral(
        name,
        sanitizer.bypassSecurityTrustHtml(`<svg id="${name}"></svg>`),
      );
    }
  });

  const rows = () => bed.queryAll('.kiv-product-kit-row');
  const button = (name: string) =>
    bed.queryAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === name);

  it('asks for her kits of the product and can be cancelled while they load', async () => {
    const { results } = bed.open(ProductKitDialogComponent, { productSlug: 'baume' });
    expect(api.get).toHaveBeenCalledExactlyOnceWith('product/kits', { slug: 'baume' });
    expect(bed.query('mat-progress-spinner')).not.toBeNull();
    button('Annuler')?.click();
    await bed.settle();
    expect(results).toEqual([undefined]);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('keeps the full kit ticked, sends one request with every pair in reply order, and closes with the map', async () => {
    const { results } = bed.open(ProductKitDialogComponent, { productSlug: 'baume' });
    answer([
      kit('40', 'own', false, { isPublic: false }),
      kit('12', 'full', false),
      kit('13', 'wishlist', false, { productCount: 2 }),
      kit('41', 'own', true),
    ]);
    await bed.settle();
    // Rows follow `sortKits`: 12 and 13 share a creation text, so they keep reply order, and the
    // own kits 40 and 41 come after them.
    expect(rows().map((row) => row.dataset['kitId'])).toEqual(['12', '13', '40', '41']);
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'true',
    ]);
    expect(rows()[1].textContent).toContain('Ma Wishlist');
    expect(rows()[1].textContent).toContain('2 produits');
    expect(rows()[2].classList).toContain('not-public');

    // The tap on the full kit is ignored by `selectKit`; the other two turn kit 13 on and kit 41
    // off.
    rows()[0].click();
    rows()[1].click();
    rows()[3].click();
    bed.render();
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    button('Enregistrer')?.click();
    await bed.settle();
    // The pairs follow the reply (40, 12, 13, 41) and not the rows, since sorting happens in a
    // computed value and leaves the `kits` signal alone.
    expect(api.post).toHaveBeenCalledExactlyOnceWith('product/kits', {
      slug: 'baume',
      kits: '40=false,12=true,13=true,41=false',
    });
    expect(results).toEqual([{ '40': false, '12': true, '13': true, '41': false }]);
  });
});
