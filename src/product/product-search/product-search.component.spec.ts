/*
 * Drives the product search through its public methods, with a fake API whose replies each test
 * releases by hand and in the order it chooses. Fake timers hold back the sending of a search, so
 * a test types, advances the clock, answers a request by its index and then reads the list and the
 * spinner. The query of the route is set before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FakeApi } from '../../testing/api-testing';
import { provideSession } from '../../testing/session-testing';
import { ProductSearchComponent } from './product-search.component';

const hit = (slug: string) => ({ slug, name: slug, company: 'Brumelle', category: 'Mascara' });

describe('ProductSearchComponent', () => {
  let query: Record<string, string>;
  let api: FakeApi;
  // One object serves every test, which is why its calls are cleared before each.
  const analytics = { sendSearch: vi.fn() };

  beforeEach(() => {
    // Installed before the component exists, so that the timers it sets fall under the test's
    // clock.
    vi.useFakeTimers();
    api = new FakeApi();
    query = {};
    analytics.sendSearch.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        api.provider(),
        { provide: AnalyticsService, useValue: analytics },
        provideSession({ slug: 'camille' }),
        {
          provide: ActivatedRoute,
          // A factory reads the variable only when the route is first injected, so a test may
          // replace the query up to its call of open.
          useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(query) } }),
        },
      ],
    });
  });
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(ProductSearchComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Answers the request at that index, counted in sending order; advancing by 0 lets the pending
  // promise callbacks run before the expectations.
  const answer = async (index: number, slugs: string[]) => {
    api.requests[index].answer('ok', { hits: slugs.map(hit) });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('sends nothing for one character, one search per change from two, trimmed', async () => {
    const search = open();
    // One character passes the same wait as the rest, which shows that nothing was sent rather
    // than not sent yet.
    search.searchChange('m');
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).not.toHaveBeenCalled();
    search.searchChange(' ma ');
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledExactlyOnceWith('product/search', { query: 'ma' });
    expect(analytics.sendSearch).toHaveBeenCalledWith('ma');
    expect(search.loader()).toBe(true);
  });

  it('shows the newest search only, whatever order the replies come in', async () => {
    const search = open();
    search.searchChange('ma');
    await vi.advanceTimersByTimeAsync(1);
    search.searchChange('mas');
    await vi.advanceTimersByTimeAsync(1);
    expect(api.requests.map((r) => r.params['query'])).toEqual(['ma', 'mas']);

    // The second request answers first and ends the spinner; the first then brings two rows, which
    // must not replace the one shown.
    await answer(1, ['mascara']);
    expect(search.list()?.map((row) => row.slug)).toEqual(['mascara']);
    expect(search.loader()).toBe(false);
    // The late reply for "ma" changes nothing.
    await answer(0, ['manon', 'mascara']);
    expect(search.list()?.map((row) => row.slug)).toEqual(['mascara']);
    expect(search.loader()).toBe(false);
  });

  it('keeps the spinner for the newest request when an older one answers first', async () => {
    const search = open();
    search.searchChange('ma');
    await vi.advanceTimersByTimeAsync(1);
    search.searchChange('mas');
    await vi.advanceTimersByTimeAsync(1);
    // A stale reply must neither fill the list nor stop the spinner, since the request for "mas"
    // is still running.
    await answer(0, ['manon']);
    expect(search.loader()).toBe(true);
    expect(search.list()).toBeNull();
  });

  it('after a clear, shows the history: a reply still running is dropped', async () => {
    const search = open();
    search.searchChange('ma');
    await vi.advanceTimersByTimeAsync(1);
    // Cleared while the request runs: the state is checked at once, then again after the late
    // reply, which must not bring the list back.
    search.searchClear();
    expect(search.searchText()).toBe('');
    expect(search.list()).toBeNull();
    expect(search.loader()).toBe(false);
    await answer(0, ['mascara']);
    expect(search.list()).toBeNull();
    expect(search.loader()).toBe(false);
  });

  it('a change within the same turn replaces the search not yet sent', async () => {
    const search = open();
    search.searchChange('ma');
    // No time passes between the two changes, so the emptied field cancels "ma" before it is sent.
    search.searchChange('');
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).not.toHaveBeenCalled();
  });

  // Only "note" and "comment" switch the mode; another value behaves like no query at all.
  it.each([
    [{}, 'add', false],
    [{ custom: 'note' }, 'arrow', 'note'],
    [{ custom: 'comment' }, 'arrow', 'comment'],
    [{ custom: 'autre' }, 'add', false],
  ])('the query %j gives the icon %j and the mode %j', async (values, icon, custom) => {
    // Must precede open, which reads the route's query.
    query = values;
    const search = open();
    expect(search.options.icon).toBe(icon);
    expect(search.custom).toBe(custom);
    search.searchChange('ma');
    await vi.advanceTimersByTimeAsync(1);
    // In either mode the search is limited to products by an extra parameter; without a mode that
    // key is absent.
    expect(api.get.mock.calls[0][1]).toEqual(
      custom === false ? { query: 'ma' } : { query: 'ma', only: 'product' },
    );
  });
});
