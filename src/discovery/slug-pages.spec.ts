/*
 * Runs the three pages opened by slug against a fake API and a fixed route slug. `open` first puts
 * foreign values in the header, so that each page's own reset can be seen. One shared table covers
 * what the pages have in common: the bars, the request, the unknown slug and the late reply. The
 * remaining tests answer with a full record and read the result from the DOM, the header and the
 * component's signals.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { FakeApi } from '../testing/api-testing';
import { settle } from '../testing/fixture-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { provideSession } from '../testing/session-testing';
import { DiscoveryHomeCategoryComponent } from './category/discovery-home-category.component';
import { DiscoveryHomeKitComponent } from './meta-kit/discovery-home-kit.component';
import { DiscoveryHomeMetaCategoryComponent } from './meta-category/discovery-home-meta-category.component';

/** The category, themed-kit and themed-category pages: one slug, one request, one record. */
describe('discovery pages opened by slug', () => {
  let api: FakeApi;
  let shell: InterfaceService;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'cam', pseudo: 'Cam' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ slug: 'le-slug' }) } },
        },
      ],
    });
    shell = TestBed.inject(InterfaceService);
    const router = TestBed.inject(Router);
    // Stubbed because `provideRouter([])` has no routes: the move to the error screen is recorded
    // and not carried out.
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });

  function open<C>(component: Type<C>): { fixture: ComponentFixture<C>; element: HTMLElement } {
    // Neither value is a default, so a page that forgot to reset the header would keep them and
    // fail the checks.
    shell.header.set({ title: 'Avant', buttonRight: false });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Each row ends with the reply for an unknown slug, whose record is null. `as const` keeps the
  // rows as tuples, so that each column has its own type.
  const pages = [
    [
      'category',
      DiscoveryHomeCategoryComponent,
      'discovery/category',
      { category: null, products: [] },
    ],
    ['themed kit', DiscoveryHomeKitComponent, 'discovery/meta-kit', { metaKit: null }],
    [
      'themed category',
      DiscoveryHomeMetaCategoryComponent,
      'discovery/meta-category',
      { metaCategory: null },
    ],
  ] as const;

  describe.each(pages)('the %s page', (_name, component, path, unknown) => {
    it('resets the bars, asks for its slug, and goes to the not-found screen for an unknown one', async () => {
      const { fixture } = open<unknown>(component);
      // Checked before any answer: the reset happens during construction and does not wait for the
      // request.
      expect(shell.header.get()).toMatchObject({ title: '', buttonLeft: 'back' });
      expect(typeof shell.header.get('buttonRight')).toBe('function');
      expect(shell.footer.get('isDiscovery')).toBe(true);
      expect(api.only(path).params).toEqual({ slug: 'le-slug' });
      api.only(path).answer('not_found', unknown);
      await settle(fixture);
      expect(navigate).toHaveBeenCalledWith('/error/404');
      // The page returns before writing a title, so the blank one from the reset remains.
      expect(shell.header.get('title')).toBe('');
    });

    // The answer arrives after the component is destroyed and another screen has set its title.
    // Neither the title nor the route may change, even though the reply is one that would normally
    // lead to the error screen.
    it('does nothing with a reply that comes after the member left', async () => {
      const { fixture } = open<unknown>(component);
      fixture.destroy();
      shell.header.set({ title: 'Écran suivant' });
      api.only(path).answer('not_found', unknown);
      // A short real wait lets the pending promise callbacks run. Without it, the checks below
      // would pass simply because the reply had not been handled yet.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(navigate).not.toHaveBeenCalled();
      expect(shell.header.get('title')).toBe('Écran suivant');
    });
  });

  it('the category page lists its products in the order received, under its name', async () => {
    const { fixture, element } = open(DiscoveryHomeCategoryComponent);
    // The names come in reverse alphabetical order, so any sorting by the page would show.
    api.only('discovery/category').answer('ok', {
      category: { slug: 'le-slug', name: 'Rouges à lèvres' },
      products: [
        { slug: 'z', name: 'Zèbre', company: 'Marque', category: 'Rouges', shop: null },
        { slug: 'a', name: 'Abricot', company: 'Marque', category: 'Rouges', shop: null },
      ],
    });
    await settle(fixture);
    expect(shell.header.get('title')).toBe('Rouges à lèvres');
    expect(
      Array.from(element.querySelectorAll('.kiv-list-title'), (e) => e.textContent?.trim()),
    ).toEqual(['Zèbre', 'Abricot']);
    expect(element.querySelectorAll('.kiv-list-add')).toHaveLength(2);
  });

  // The columns are the description received, the text expected and whether the block is drawn. An
  // empty string still draws its block; null, a number and an absent value do not.
  it.each([
    ['a text, markup escaped', 'Un <i>vrai</i> [b]choix[/b]', 'Un <i>vrai</i> choix', true],
    ['an empty text', '', '', true],
    ['null', null, null, false],
    ['a number', 12, null, false],
    ['absent', undefined, null, false],
  ])('a themed kit whose description is %s', async (_name, desc, shown, block) => {
    const { fixture, element } = open(DiscoveryHomeKitComponent);
    api.only('discovery/meta-kit').answer('ok', {
      metaKit: {
        slug: 'ete',
        name: 'Été',
        desc,
        kits: [
          { id: 'k1', type: 'wishlist', name: 'x', user: { slug: 'lea', pseudo: 'Léa' } },
          { id: 'k2', type: 'perso', name: 'Plage', user: { slug: 'zoe', pseudo: 'Zoé' } },
        ],
      },
    });
    await settle(fixture);
    await settle(fixture);
    expect(shell.header.get('title')).toBe('Été');
    expect(element.querySelector('.kiv-theme-band-name')?.textContent).toBe('Été');
    // Either quote is accepted, as the DOM may rewrite the quotes inside `url()` when the style is
    // read back.
    expect(element.querySelector<HTMLElement>('.kiv-theme-band')?.style.backgroundImage).toMatch(
      /meta-kit\/ete\.jpg['"]\)$/,
    );
    const descBlock = element.querySelector('.kiv-discovery-theme-desc');
    expect(descBlock !== null).toBe(block);
    if (shown !== null) {
      expect(descBlock?.textContent).toBe(shown);
      // The typed `<i>` must appear as text and create no element, while the `[b]` tags are gone
      // from the text because the pipes turn them into formatting.
      expect(descBlock?.querySelector('i')).toBeNull();
    }
    // The signal keeps the description as received, `[b]` included: the pipes act only in the
    // template. Values that are not strings are stored as null.
    expect(fixture.componentInstance.metaKit()?.desc ?? null).toBe(block ? desc : null);
    // The wishlist shows a fixed label in place of its received name `x`; the other kit keeps its
    // own name.
    expect(
      Array.from(element.querySelectorAll('.kiv-kit-square-name'), (e) => e.textContent),
    ).toEqual(['Sa Wishlist', 'Plage']);
    // The address joins the owner's slug and the kit's id, here `zoe` and `k2`.
    expect(element.querySelectorAll('.kiv-kit-square')[1]?.getAttribute('href')).toBe(
      '/user/page/zoe/kit/k2',
    );
  });

  it('a themed category shows its categories, with pictures by slug, each opening its page', async () => {
    const { fixture, element } = open(DiscoveryHomeMetaCategoryComponent);
    api.only('discovery/meta-category').answer('ok', {
      metaCategory: {
        slug: 'soins',
        name: 'Soins',
        categories: [
          { slug: 'creme', name: 'Crème' },
          { slug: 'baume', name: 'Baume' },
        ],
      },
    });
    await settle(fixture);
    await settle(fixture);
    const record = fixture.componentInstance.metaCategory();
    // The reply carries no pictures: the page adds these addresses, each derived from its
    // category's slug.
    expect(record?.categories?.map((c) => c.pictureUrl)).toEqual([
      expect.stringMatching(/product-category\/creme$/),
      expect.stringMatching(/product-category\/baume$/),
    ]);
    expect(element.querySelector<HTMLElement>('.kiv-theme-band')?.style.backgroundImage).toMatch(
      /meta-category\/soins\.jpg['"]\)$/,
    );
    const tiles = element.querySelectorAll<HTMLElement>('.kiv-kit-square');
    expect(Array.from(tiles, (t) => t.textContent?.trim())).toEqual(['Crème', 'Baume']);
    expect(element.querySelectorAll('.kiv-kit-square-only-name')).toHaveLength(2);
    // These addresses come from the page's `categoryPage`, which replaces the kit address the
    // tiles use on the themed-kit page.
    expect(Array.from(tiles, (t) => t.getAttribute('href'))).toEqual([
      '/discovery/home/cattegory/creme',
      '/discovery/home/cattegory/baume',
    ]);
  });
});
