/*
 * Checks the storage service against the global `localStorage`, on both sides: the raw text
 * written under the prefixed key and the value read back. The store is emptied before each test,
 * so no entry carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let storage: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(LocalStorageService);
  });

  it('keeps JSON values under the "kivApp." key of the entry', () => {
    storage.set('userComponent.userService.token', 'tok-1');
    storage.set('productHistoryService.products', [{ slug: 'rouge' }]);
    expect(localStorage.getItem('kivApp.userComponent.userService.token')).toBe('"tok-1"');
    expect(storage.get('productHistoryService.products')).toEqual([{ slug: 'rouge' }]);
  });

  it.each([
    ['nothing stored', null],
    ['a value that is not JSON', 'tok-1'],
    ['a truncated value', '{"a":'],
  ])('reads %s as null', (_case, raw) => {
    // Raw texts go in directly, because `set` would turn them into valid JSON.
    if (raw !== null) {
      localStorage.setItem('kivApp.flag', raw);
    }
    expect(storage.get('flag')).toBeNull();
  });

  it('stores null as a value and removes an entry', () => {
    storage.set('token', null);
    // `get` gives null for a stored null and for a missing entry alike; only the raw item tells
    // them apart.
    expect(localStorage.getItem('kivApp.token')).toBe('null');
    storage.remove('token');
    expect(localStorage.getItem('kivApp.token')).toBeNull();
    storage.set('token', 'x');
    storage.set('token', undefined);
    expect(localStorage.getItem('kivApp.token')).toBeNull();
  });
});
