/*
 * Drives the note page through its public methods, with a fake API and a fake clock, and checks
 * what the chart draws, what is sent and where the member lands. The clock matters because the
 * chart disappears at once and returns on a later tick, so most steps advance time before they
 * look at `note()`. Two pure functions, for the query position and the event mean, are checked by
 * tables at the end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FakeApi } from '../../testing/api-testing';
import { provideSession } from '../../testing/session-testing';
import type { Product } from '@shared/product/product.model';
import { ProductNoteComponent, criterionPosition, noteEventMean } from './product-note.component';

/**
 * `userNote` follows the order of `criterions`; null stands for a product she has not rated.
 */
const product = (
  userNote: (number | null)[] | null,
  criterions = ['pigmentation', 'tenue', 'texture', 'packaging'],
) => ({ slug: 'rouge', category: { name: 'Rouge', criterions }, userNote }) as unknown as Product;

describe('ProductNoteComponent', () => {
  let api: FakeApi;
  // One object serves every test, so `beforeEach` resets its mock; otherwise events of an earlier
  // test would still count.
  const analytics = { sendEvent: vi.fn() };
  let query: Record<string, string>;

  beforeEach(() => {
    vi.useFakeTimers();
    query = {};
    api = new FakeApi();
    analytics.sendEvent.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        api.provider(),
        { provide: AnalyticsService, useValue: analytics },
        provideSession({ slug: 'camille' }),
        {
          provide: ActivatedRoute,
          // The factory reads `query` when the route is first injected, so a test can replace it
          // as long as it does so before `open`.
          useFactory: () => ({
            snapshot: {
              paramMap: convertToParamMap({ slug: 'rouge' }),
              queryParamMap: convertToParamMap(query),
            },
          }),
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function open(record: Product) {
    api.answerWith((request) =>
      request.verb === 'get' ? { code: 'found', data: record } : { code: 'note_saved' },
    );
    const fixture = TestBed.createComponent(ProductNoteComponent);
    fixture.detectChanges();
    // Gives the reply and the rebuild it queues the time to finish, so the returned component has
    // its chart.
    await vi.advanceTimersByTimeAsync(1);
    return fixture.componentInstance;
  }

  it('loads her own copy and draws every criterion, a missing note as zeros', async () => {
    const note = await open(product(null));
    expect(api.get).toHaveBeenCalledWith('product', { slug: 'rouge', userSlug: 'camille' });
    expect(note.note()).toEqual({ pigmentation: 0, tenue: 0, texture: 0, packaging: 0 });
  });

  // The expected values follow steps of 36° that change at 18, 54 and so on up to 342. For 90°: 90
  // + 18 = 108, three full steps, so 30. The last step does not wrap to 0: 360° still gives 100.
  it.each([
    // angle, value: 12 o'clock, 3 o'clock, just left of 12, and each side of the step boundaries
    [0, 0],
    [17, 0],
    [17.99, 0],
    [18, 10],
    [53.99, 10],
    [54, 20],
    [90, 30],
    [180, 50],
    [270, 80],
    [323.99, 90],
    [324, 90],
    [341, 90],
    [341.99, 90],
    [342, 100],
    [359.5, 100],
    [360, 100],
  ])('a touch at %d° sets the selected criterion to %d', async (angle, value) => {
    const note = await open(product([70, 80, 0, 0]));
    note.select('tenue', 1);
    await vi.advanceTimersByTimeAsync(1);
    note.mouseMove(angle);
    expect(note.note()).toEqual({ tenue: value });
  });

  it('ignores touches while no criterion is selected, and a second tap deselects', async () => {
    const note = await open(product([70, 80, 0, 0]));
    note.mouseMove(90);
    expect(note.note()).toEqual({ pigmentation: 70, tenue: 80, texture: 0, packaging: 0 });
    note.select('pigmentation', 0);
    // The chart is gone right after the tap and returns a tick later with the selected criterion
    // alone.
    expect(note.note()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(note.note()).toEqual({ pigmentation: 70 });
    note.select('pigmentation', 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(note.selected()).toBeNull();
  });

  it('sends the values in category order, nulls as 0, once, then opens her copy', async () => {
    const note = await open(
      product([null, 80, null], ['efficacite', 'sensation', 'quality-price']),
    );
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    note.select('efficacite', 0);
    await vi.advanceTimersByTimeAsync(1);
    // 359° gives 100, so her values are 100, 80 and 0; the event mean leaves out the zero: (100 +
    // 80) / 2 = 90, sent as 9.
    note.mouseMove(359);
    void note.save();
    // The first call sets the step to "saving" before it waits, so this one returns without a
    // second post.
    void note.save();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.post).toHaveBeenCalledWith('product/note', { slug: 'rouge', note: '100;80;0' });
    expect(navigate).toHaveBeenCalledWith(['/user/page', 'camille', 'product', 'rouge']);
    expect(analytics.sendEvent).toHaveBeenCalledWith('kiv_note', { value: 9 });
  });

  it('saving untouched values sends zeros and a mean of 0', async () => {
    const note = await open(product(null));
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await note.save();
    expect(api.post).toHaveBeenCalledWith('product/note', { slug: 'rouge', note: '0;0;0;0' });
    expect(analytics.sendEvent).toHaveBeenCalledWith('kiv_note', { value: 0 });
  });

  it('preselects a valid criterionIndex after drawing every criterion', async () => {
    query = { criterionIndex: '2' };
    const note = await open(product([70, 80, 60, 0]));
    // Loading queues the full chart, then the delayed `select` queues another rebuild for
    // "texture" alone; this extra tick lets the second one finish.
    await vi.advanceTimersByTimeAsync(1);
    expect(note.selected()).toBe(2);
    expect(note.note()).toEqual({ texture: 60 });
  });

  // Positions count from 0, so "3" is already past the end of three criteria.
  it.each([
    ['2', 4, 2],
    ['0', 4, 0],
    ['3', 3, null],
    ['-1', 4, null],
    ['1.5', 4, null],
    ['abc', 4, null],
    [null, 4, null],
  ])('criterionIndex %j on %d criteria gives %j', (text, count, position) => {
    expect(criterionPosition(text, count)).toBe(position);
  });

  // Zeros are left out of the mean: 70, 80 and 80 give 76.67, rounded to 77 and then 7.7.
  it.each([
    [[70, 80, 0, 0], 7.5],
    [[70, 80, 80, 0], 7.7],
    [[0, 0, 0, 0], 0],
  ])('the event mean of %j is %d', (values, mean) => {
    expect(noteEventMean(values)).toBe(mean);
  });
});
