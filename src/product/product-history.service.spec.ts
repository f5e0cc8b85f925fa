/*
 * Exercises the viewed-products history against the real browser storage: order, limit, what a
 * restart reads back, and sign-out. The service reads its list while it is being created, so a
 * test that needs stored data writes it before the first `service()` call. Assertions compare the
 * list in memory with the JSON in storage, since both must change together.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '@core/session/session.store';
import { PRODUCT_HISTORY_KEY, ProductHistoryService } from './product-history.service';

/**
 * The name defaults to the slug in capitals: `entry('a')` is named "A".
 */
const entry = (slug: string, name = slug.toUpperCase()) => ({
  slug,
  name,
  company: 'Brumelle',
  category: 'Mascara',
});
/**
 * Reads past the service, straight from storage; an absent key gives null through the 'null'
 * fallback.
 */
const stored = () => JSON.parse(localStorage.getItem(`kivApp.${PRODUCT_HISTORY_KEY}`) ?? 'null');
const service = () => TestBed.inject(ProductHistoryService);

describe('ProductHistoryService', () => {
  beforeEach(() => localStorage.clear());

  it('starts empty and stores nothing until a product is viewed', () => {
    expect(service().getProducts()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('keeps the newest first, moves a product seen again to the front with its new names', () => {
    const history = service();
    history.addProduct(entry('a'));
    history.addProduct(entry('b'));
    // The extra `shop` field must be dropped by `addProduct`; `as never` only gets it past the
    // type check.
    history.addProduct({ ...entry('a', 'Nouveau nom'), shop: null } as never);
    expect(history.getProducts()).toEqual([entry('a', 'Nouveau nom'), entry('b')]);
    // Exactly the four fields, as stored.
    expect(stored()).toEqual([entry('a', 'Nouveau nom'), entry('b')]);
  });

  it('keeps the ten most recent of eleven', () => {
    const history = service();
    for (let i = 1; i <= 11; i++) {
      history.addProduct(entry(`p${i}`));
    }
    const slugs = history.getProducts().map((p) => p.slug);
    expect(slugs).toHaveLength(10);
    // With p11 added in front, the list would be p11 to p1; the cut at ten drops p1.
    expect(slugs[0]).toBe('p11');
    expect(slugs).not.toContain('p1');
  });

  it('hands a new list on each change: a list taken earlier stays as it was', () => {
    const history = service();
    history.addProduct(entry('a'));
    const before = history.getProducts();
    history.addProduct(entry('b'));
    expect(before.map((p) => p.slug)).toEqual(['a']);
    expect(history.getProducts()).not.toBe(before);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"slug":"a"}'],
    ['a text', '"abc"'],
  ])('starts empty when the stored value is %s', (_case, raw) => {
    localStorage.setItem(`kivApp.${PRODUCT_HISTORY_KEY}`, raw);
    expect(service().getProducts()).toEqual([]);
  });

  it('reads a stored list back, leaving out entries that are not products', () => {
    // Null and the entry without a name fail the check, and the second "a" repeats a slug already
    // seen, which leaves "a" and "c".
    localStorage.setItem(
      `kivApp.${PRODUCT_HISTORY_KEY}`,
      JSON.stringify([entry('a'), null, { slug: 'b' }, entry('a'), entry('c')]),
    );
    expect(service().getProducts()).toEqual([entry('a'), entry('c')]);
  });

  it('forgets the list on sign-out: the next member sees none and writes none of it back', () => {
    const history = service();
    history.addProduct(entry('a'));
    history.addProduct(entry('b'));
    const session = TestBed.inject(SessionStore);
    session.signOut();
    expect(history.getProducts()).toEqual([]);
    expect(stored()).toBeNull();

    // The same service instance lives on into the next session, so a list left in memory would be
    // written back by this `addProduct`.
    session.signIn({ slug: 'lea' } as never, 'token-lea');
    history.addProduct(entry('c'));
    expect(history.getProducts()).toEqual([entry('c')]);
    expect(stored()).toEqual([entry('c')]);
  });
});
