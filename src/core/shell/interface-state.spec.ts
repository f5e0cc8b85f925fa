import { computed } from '@angular/core';
import { InterfaceState } from './interface-state';

interface Sample {
  enabled: boolean;
  title: string;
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
    expect(seen).toEqual(['après']);
  });

  it('set and default replace the record: one handed out earlier keeps its values', () => {
    store.default({ title: 'écran' });
    const kept = store.get();
    store.set({ enabled: false });
    expect(kept).toEqual({ enabled: true, title: 'écran' });
    expect(store.get()).toEqual({ enabled: false, title: 'écran' });
    store.default();
    expect(store.get()).toEqual({ enabled: true, title: '' });
  });

  it('the signal follows every change; a computed reading it too', () => {
    const title = computed(() => store.record().title);
    store.set({ title: 'un' });
    expect(title()).toBe('un');
    store.default({ title: 'deux' });
    expect([store.record().title, title()]).toEqual(['deux', 'deux']);
  });

  it('default after setDefaultData uses the new default, without a notice', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    store.setDefaultData('element', 'root');
    expect(notices).not.toHaveBeenCalled();
    expect(store.get('element')).toBeUndefined();
    expect(store.default().get('element')).toBe('root');
  });

  it('a record handed out cannot be changed in place', () => {
    const notices = vi.fn();
    store.changes.subscribe(notices);
    store.set({ title: 'x' });
    const seen = notices.mock.calls[0][0] as Sample;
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
    store.set({ title: 'x' }).set({ title: 'x' });
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('an unknown key reads as absent', () => {
    expect((store.get() as unknown as Record<string, unknown>)['missing']).toBeUndefined();
  });
});
