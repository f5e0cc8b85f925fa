/*
 * Checks the storage service against the test environment's own localStorage: key format, JSON
 * text, and how missing, unreadable or failing storage ends as null or a warning. Raw localStorage
 * calls stand beside service calls so that the stored text itself is compared, not just what the
 * service reads back. The failure group swaps Storage methods for throwing ones and restores them
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let storage: LocalStorageService;

  beforeEach(() => {
    // Entries belong to the page, not to the injector, so they would outlive a test.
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
    // Passing null to setItem would store the text "null", which also reads back as null and would
    // hide the case of a missing entry.
    if (raw !== null) {
      localStorage.setItem('kivApp.flag', raw);
    }
    expect(storage.get('flag')).toBeNull();
  });

  it('stores null as a value and removes an entry', () => {
    // `get` gives null for a stored null and for no entry alike, so only the raw text tells them
    // apart.
    storage.set('token', null);
    expect(localStorage.getItem('kivApp.token')).toBe('null');
    storage.remove('token');
    expect(localStorage.getItem('kivApp.token')).toBeNull();
    storage.set('token', 'x');
    storage.set('token', undefined);
    expect(localStorage.getItem('kivApp.token')).toBeNull();
  });

  describe('when the storage fails', () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it('logs a full storage and goes on, keeping what was stored before', () => {
      storage.set('userComponent.userService.token', 'old');
      // The spy goes on the prototype, where the method lives; a property assigned to localStorage
      // itself may become an entry instead.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw quota;
      });
      expect(() => storage.set('userComponent.userService.token', 'new')).not.toThrow();
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('userComponent.userService.token'),
        quota,
      );
      expect(storage.get('userComponent.userService.token')).toBe('old');
    });

    it('reads nothing and removes nothing, without throwing, from a disabled storage', () => {
      const disabled = new DOMException('The operation is insecure.', 'SecurityError');
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw disabled;
      });
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
        throw disabled;
      });
      expect(storage.get('token')).toBeNull();
      expect(() => storage.remove('token')).not.toThrow();
      expect(() => storage.set('token', undefined)).not.toThrow();
      // One warning per call: the read, the removal, and the undefined value, which `set` hands to
      // `remove`.
      expect(warn).toHaveBeenCalledTimes(3);
    });
  });
});
