/*
 * Pins down how an InterfaceState store hands out its record, through the `record` signal, `get`
 * and the change stream, and what the stores of InterfaceService offer. The first suite builds a
 * new store before each test from `enabled: true` and an empty title, so the expected values
 * follow from those two defaults plus the calls in the test. The second resolves the service from
 * the test injector, with an empty route table because the service injects the Router.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { InterfaceState } from './interface-state';
import { InterfaceService } from './interface.service';

interface Sample {
  enabled: boolean;
  title: string;
  /**
   * Left out of the starting values, so it reads as undefined until a new default has been
   * applied.
   */
  element?: string | null;
}

describe('InterfaceState', () => {
  let store: InterfaceState<Sample>;
  beforeEach(() => (store = new InterfaceState<Sample>({ enabled: true, title: '' })));

  it('a late subscriber gets only later changes; get reads the current values', () => {
    store.set({ title: 'avant' });
    const seen: string[] = [];
    store.changes.subscribe((data) => seen.push(data.title));
    expect(store.get('title')).toBe('avant');
    store.set({ title: 'après' });
    // 'avant' went out before the subscription and the stream keeps nothing for late readers, so
    // 'après' is the single entry.
    expect(seen).toEqual(['après']);
  });

  it('set and default replace the record: one handed out earlier keeps its values', () => {
    store.default({ title: 'écran' });
    const kept = store.get();
    store.set({ enabled: false });
    expect(kept).toEqual({ enabled: true, title: 'écran' });
    expect(store.get()).toEqual({ enabled: false, title: 'écran' });
    // The 'écran' given to the earlier `default` is gone: such values are laid over the defaults
    // for one call and are not stored in them.
    store.default();
    expect(store.get()).toEqual({ enabled: true, title: '' });
  });

  it('the signal follows every change; a computed reading it too', () => {
    const title = computed(() => store.record().title);
    store.set({ title: 'un' });
    // This read makes the computed cache 'un'; the later 'deux' then shows that a change marks the
    // cached value stale.
    expect(title()).toBe('un');
    store.default({ title: 'deux' });
    expect([store.record().title, title()]).toEqual(['deux', 'deux']);
  });

  it('default after setDefaultData uses the new default, without a notice', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    store.setDefaultData('element', 'root');
    expect(notices).not.toHaveBeenCalled();
    // Only the defaults have moved. The record made at construction still lacks `element` until
    // `default()` copies the new defaults into a fresh one.
    expect(store.get('element')).toBeUndefined();
    expect(store.default().get('element')).toBe('root');
  });

  it('a record handed out cannot be changed in place', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    store.set({ title: 'x' });
    // The argument of the first notice is the very object the store holds, so a write that got
    // through would change the store's state unnoticed.
    const seen = notices.mock.calls[0][0] as Sample;
    // The cast lifts the readonly type so that the write compiles; at run time strict mode turns a
    // write to a frozen object into a TypeError.
    expect(() => ((store.get() as Sample).enabled = false)).toThrow(TypeError);
    expect(() => (seen.title = 'y')).toThrow(TypeError);
    expect(store.get()).toEqual({ enabled: true, title: 'x' });
  });

  it('setSilently changes the record without a notice', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    store.setSilently({ enabled: false });
    expect(notices).not.toHaveBeenCalled();
    expect(store.record().enabled).toBe(false);
  });

  it('equal values set twice send two notices', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    // Each `set` makes a new object and sends it without comparing values. The chain works because
    // `set` returns the store.
    store.set({ title: 'x' }).set({ title: 'x' });
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('an unknown key reads as absent', () => {
    expect((store.get() as unknown as Record<string, unknown>)['missing']).toBeUndefined();
  });

  it('observable is the change stream under the name content pages use: later changes, no replay', () => {
    store.set({ title: 'avant' });
    const seen: Sample[] = [];
    const subscription = store.observable.subscribe((data) => seen.push(data));
    expect(seen).toEqual([]);
    store.set({ title: 'un' });
    // Starts from the defaults, not from 'un', hence the empty title in the second notice.
    store.default({ enabled: false });
    // Adds nothing to `seen` but does replace the record, which is why `seen[1]` is no longer the
    // one held further down.
    store.setSilently({ title: 'tu' });
    expect(seen.map((data) => [data.enabled, data.title])).toEqual([
      [true, 'un'],
      [false, ''],
    ]);
    // Each notice hands the record that the store holds at that moment.
    expect(seen[1]).not.toBe(store.get());
    store.set({ title: 'trois' });
    expect(seen[2]).toBe(store.get());
    subscription.unsubscribe();
    store.set({ title: 'quatre' });
    expect(seen).toHaveLength(3);
  });

  it('data is the current record and defaultData the one a reset starts from', () => {
    store.setDefaultData('title', 'défaut');
    store.set({ enabled: false });
    // `toBe` compares identity: both ways of reading give the same frozen object, not copies.
    expect(store.data).toBe(store.get());
    expect(store.defaultData).toEqual({ enabled: true, title: 'défaut' });
    // Equal by value only, since `default` spreads the defaults into a new record.
    expect(store.default().data).toEqual(store.defaultData);
  });
});

describe('InterfaceService', () => {
  const stores = [
    'header',
    'footer',
    'overlay',
    'loader',
    'refresh',
    'error',
    'tutorial',
    'notification',
  ] as const;
  let shell: InterfaceService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    shell = TestBed.inject(InterfaceService);
  });

  it.each(stores)('the %s store offers the operations of a store', (name) => {
    // Viewed as a plain dictionary, so that operations are looked up by name, as content pages'
    // scripts do.
    const store = shell[name] as unknown as Record<string, unknown>;
    for (const operation of ['setDefaultData', 'default', 'set', 'get']) {
      expect(typeof store[operation]).toBe('function');
    }
    expect(typeof (store['observable'] as { subscribe?: unknown }).subscribe).toBe('function');
  });

  it('holds the two flags beside the stores', () => {
    expect([shell.firstPage, shell.firstLogin]).toEqual([true, false]);
  });

  it('the footer carries no action until one is set; a reset clears it', () => {
    expect(shell.footer.get('action')).toBeNull();
    // The second `set` is laid over the first, so `isAction` is still true beside the action.
    shell.footer.set({ isAction: true }).set({ action: 'open_note' });
    expect(shell.footer.get()).toMatchObject({ isAction: true, action: 'open_note' });
    expect(shell.footer.default().get('action')).toBeNull();
  });
});
