/*
 * Puts items into the shell's `notification` store and looks at what the queue then holds. The
 * setup counts notices on `arrivals`; the table's cases compare that count, `size` and the items
 * taken, since a notice carries no item itself. Store and queue come from a fresh test injector,
 * so nothing waits from an earlier case.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { InterfaceService } from '@core/shell/interface.service';
import { BannerQueue } from './banner-queue';

describe('BannerQueue', () => {
  let shell: InterfaceService;
  let banners: BannerQueue;
  let arrivals: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    shell = TestBed.inject(InterfaceService);
    banners = TestBed.inject(BannerQueue);
    arrivals = 0;
    // Subscribed before a case acts, because `arrivals` does not replay what came earlier.
    banners.arrivals.subscribe(() => arrivals++);
  });

  // One shared object, so a row can queue the same reference twice, while `{ ...lea }` makes equal
  // but separate ones; neither kind may be merged.
  const lea = { text: 'Léa te suit', route: ['/user/page', 'lea'] };

  it.each<[string, (store: InterfaceService['notification']) => void, string[]]>([
    ['one item', (store) => store.set({ push: lea }), ['Léa te suit']],
    [
      'the very same item twice',
      (store) => store.set({ push: lea }).set({ push: lea }),
      ['Léa te suit', 'Léa te suit'],
    ],
    [
      'two equal items',
      (store) => store.set({ push: { ...lea } }).set({ push: { ...lea } }),
      ['Léa te suit', 'Léa te suit'],
    ],
    [
      'an item, then notices without one',
      (store) => store.set({ push: lea }).set({}).set({}),
      ['Léa te suit'],
    ],
    [
      'a reset that carries one',
      (store) => store.default({ push: lea }).default(),
      ['Léa te suit'],
    ],
    [
      'two items, in their order',
      (store) => store.set({ push: { text: 'un' } }).set({ push: { text: 'deux' } }),
      ['un', 'deux'],
    ],
    [
      'what is not an item',
      (store) => ['Léa', null, { text: 3 }, { route: '/a' }].forEach((push) => store.set({ push })),
      [],
    ],
  ])('the store queues %s', (_case, act, texts) => {
    act(shell.notification);
    expect(arrivals).toBe(texts.length);
    // Read before `take`, which empties the queue and would bring the size to 0.
    expect(banners.size).toBe(texts.length);
    expect(banners.take().map((item) => item.text)).toEqual(texts);
  });

  it('hands each item out once, also those that come before anyone takes them', () => {
    shell.notification.set({ push: { text: 'avant' } });
    expect(banners.take().map((item) => item.text)).toEqual(['avant']);
    expect(banners.take()).toEqual([]);
    shell.notification.set({ push: { text: 'après' } });
    expect(banners.take().map((item) => item.text)).toEqual(['après']);
    expect(banners.size).toBe(0);
  });

  it('leaves the record as a store keeps it: the last item stays readable, the notice comes', () => {
    const seen: unknown[] = [];
    shell.notification.observable.subscribe((data) => seen.push(data.push));
    shell.notification.set({ push: lea });
    // Identity, not equality: queuing must neither copy the item nor clear `push` in the record.
    expect(shell.notification.get('push')).toBe(lea);
    expect(seen).toEqual([lea]);
  });
});
