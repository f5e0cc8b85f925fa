/*
 * Checks the store's contract on a small record with one optional field. A subscription hears of
 * changes made after it, through rxjs's `Subject`, while `get` reads the current record at any
 * moment. The remaining cases follow object identity: `set` keeps the record, `default` swaps it,
 * and writing to a field directly sends no notice.
 */
import { InterfaceState } from './interface-state';

interface Sample {
  enabled: boolean;
  title: string;
  element?: string | null;
}

describe('InterfaceState', () => {
  let store: InterfaceState<Sample>;
  // A new literal each time, because the store keeps the object it is given as its defaults and
  // `setDefaultData` writes into it.
  beforeEach(() => (store = new InterfaceState<Sample>({ enabled: true, title: '' })));

  it('a late subscriber gets only later changes; get reads the current values', () => {
    store.set({ title: 'avant' });
    const seen: string[] = [];
    store.observable.subscribe((data) => seen.push(data.title));
    expect(store.get('title')).toBe('avant');
    store.set({ title: 'après' });
    expect(seen).toEqual(['après']);
  });

  it('set changes the record that default created; default makes a new one', () => {
    let kept: Sample | undefined;
    // Keeps the first record announced, so the identity checks can tell `set` from `default`.
    store.observable.subscribe((data) => (kept ??= data));
    store.default({ title: 'écran' });
    store.set({ enabled: false });
    expect(kept).toBe(store.get());
    expect(kept?.enabled).toBe(false);
    store.default();
    expect(store.get()).not.toBe(kept);
    expect(store.get()).toEqual({ enabled: true, title: '' });
  });

  it('default after setDefaultData uses the new default, without a notice', () => {
    const notices = vi.fn();
    store.observable.subscribe(notices);
    store.setDefaultData('element', 'root');
    expect(notices).not.toHaveBeenCalled();
    expect(store.default().get('element')).toBe('root');
  });

  it('a reader that changes the record changes the store silently', () => {
    store.get().enabled = false;
    expect(store.get('enabled')).toBe(false);
  });

  it('equal values set twice send two notices', () => {
    const notices = vi.fn();
    store.observable.subscribe(notices);
    store.set({ title: 'x' }).set({ title: 'x' });
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('an unknown key reads as absent', () => {
    expect((store.get() as unknown as Record<string, unknown>)['missing']).toBeUndefined();
  });
});
