/*
 * Checks when the prompt to rate the app appears, what it stores and what its rating button does.
 * The clock is frozen, and the dialog service, the review plugin and the platform flags are fakes,
 * while storage is the real service over `localStorage`. A test seeds the stored time and count,
 * triggers the prompt directly or through its timer, waits for the lazily loaded dialog, then
 * reads the captured dialog data and the stored values.
 */
import { ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { AppPrompts } from '@core/prompts/app-prompts';
import { DialogService } from '@core/dialog/dialog.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import type { DialogConfirmData } from '@shared/dialog/dialog.model';
import { confirmDialog } from '@shared/dialog/dialogs';
import { PLATFORM, type PlatformFlags } from '@core/startup/platform';
import { PopupService, RATE_STORE_KEY, RATE_STORE_NUMBER_KEY } from './popup.service';

const DAY = 24 * 60 * 60 * 1000;

/** The prompt's dialog is loaded on first use; let that import and its callback run. */
async function dialogLoaded(): Promise<void> {
  // Fake timers do not hold back promises, so this works while the clock stands still. The extra
  // turns let callbacks chained on the import run after it.
  await import('@shared/dialog/dialog-confirm.component');
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}
/**
 * Months count from zero, so 5 is June. A fixed time makes the ages in the table below exact to
 * the millisecond.
 */
const NOW = Date.UTC(2026, 5, 15, 12);

describe('PopupService', () => {
  let storage: LocalStorageService;
  let opened: DialogConfirmData[];
  let open: ReturnType<typeof vi.fn>;
  let review: {
    isSupported: ReturnType<typeof vi.fn>;
    requestReview: ReturnType<typeof vi.fn>;
    openStorePage: ReturnType<typeof vi.fn>;
  };
  let platform: PlatformFlags;
  let popup: PopupService;
  const container = {} as ViewContainerRef;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    localStorage.clear();
    opened = [];
    // Keeps the dialog's data for the tests and returns a handle whose `closed` never settles, so
    // nothing that waits for the dialog to end runs here.
    open = vi.fn((_component: unknown, data: DialogConfirmData) => {
      opened.push(data);
      return { closed: new Promise(() => undefined), close: () => undefined };
    });
    review = {
      isSupported: vi.fn(() => Promise.resolve(false)),
      requestReview: vi.fn(),
      openStorePage: vi.fn(),
    };
    // The service receives this very object, so a test can switch platform after the service is
    // created.
    platform = { android: true, ios: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogService, useValue: { open } },
        { provide: DeviceService, useValue: { review } },
        { provide: PLATFORM, useValue: platform },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
    popup = TestBed.inject(PopupService);
    popup.init(container);
  });

  afterEach(() => vi.useRealTimers());

  const stored = () => ({
    last: storage.get<unknown>(RATE_STORE_KEY),
    count: storage.get<unknown>(RATE_STORE_NUMBER_KEY),
  });
  // A function, because `opened` stays empty until the dialog has loaded. The second button is the
  // one that leads to the rating.
  const rating = () => opened[0].buttons![1];

  // The prompt needs at least seven days since the last one and fewer than three prompts so far:
  // exactly seven days with a count of 2 shows it and stores 3, while a count of 3 blocks it even
  // after thirty days. A stored `true` in place of a time blocks it too. The text `2` counts as 2,
  // and unreadable values count as never prompted.
  it.each<{ name: string; last?: unknown; count?: unknown; shown: boolean; countAfter?: number }>([
    { name: 'never prompted', shown: true, countAfter: 1 },
    { name: 'prompted yesterday', last: NOW - DAY, count: 1, shown: false },
    { name: 'prompted eight days ago', last: NOW - 8 * DAY, count: 1, shown: true, countAfter: 2 },
    {
      name: 'prompted exactly seven days ago',
      last: NOW - 7 * DAY,
      count: 2,
      shown: true,
      countAfter: 3,
    },
    { name: 'prompted three times', last: NOW - 30 * DAY, count: 3, shown: false },
    { name: 'gone to the rating', last: true, count: 1, shown: false },
    { name: 'a time in the future', last: NOW + DAY, count: 1, shown: false },
    { name: 'a count stored as text', last: NOW - 9 * DAY, count: '2', shown: true, countAfter: 3 },
    { name: 'unreadable values', last: 'hier', count: 'deux', shown: true, countAfter: 1 },
  ])('$name: shown $shown', async ({ last, count, shown, countAfter }) => {
    if (last !== undefined) storage.set(RATE_STORE_KEY, last);
    if (count !== undefined) storage.set(RATE_STORE_NUMBER_KEY, count);
    const before = stored();

    // The answer comes at once, before the dialog's code has loaded.
    expect(popup.rateStore()).toBe(shown);
    await dialogLoaded();

    expect(open.mock.calls).toEqual(shown ? [[confirmDialog, opened[0], container]] : []);
    // A prompt that is shown stores the current time and the raised count; a refused one must
    // leave both keys as they were.
    expect(stored()).toEqual(shown ? { last: NOW, count: countAfter } : before);
  });

  // The second start comes at 10 s and does not push the first back: nothing at 29.999 s, the
  // prompt at 30 s. The last step reaches 40 s, when a second timer would have fired.
  it('prompts 30 s after a new kit, and a second kit within those 30 s leads to one prompt', async () => {
    popup.startRateStore();
    vi.advanceTimersByTime(10_000);
    popup.startRateStore();
    vi.advanceTimersByTime(19_999);
    await dialogLoaded();
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await dialogLoaded();
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    await dialogLoaded();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('starts the same timer when a dialog below the app asks for it through the core announcement', async () => {
    TestBed.inject(AppPrompts).startRateStore();
    vi.advanceTimersByTime(29_999);
    await dialogLoaded();
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await dialogLoaded();
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Without a container no dialog can be attached, so the attempt must not use up one of the three
  // prompts.
  it('shows nothing and stores nothing before the root component started the prompts', () => {
    popup.viewContainerRef = null;
    expect(popup.rateStore()).toBe(false);
    expect(stored()).toEqual({ last: null, count: null });
  });

  it.each([
    [true, 'google-play', 'Noter sur Google Play'],
    [false, 'app-store', "Noter sur l'App Store"],
  ])('android %s: the %s picture and the button "%s"', async (android, picture, label) => {
    platform.android = android;
    platform.ios = !android;
    popup.rateStore();
    await dialogLoaded();
    const [data] = opened;
    expect(data.title).toBe('Tu aimes KIV ? Alors note-la !');
    expect(data.contentHtml).toContain(`src="/bucket/asset/rate-store/${picture}.gif"`);
    expect(data.buttons!.map((button) => button.text)).toEqual(['Plus tard', label]);
    expect(data.buttons![0].click).toBeUndefined();
  });

  // The time stored on showing the prompt stays unless the rating is settled. Here `dismissed` and
  // an opened store page replace it with `true`, which ends the prompts, while another status
  // keeps `NOW`.
  it.each<[string, boolean, string | null, unknown]>([
    ['the in-app rating dismissed', true, 'dismissed', true],
    ['the in-app rating answered otherwise', true, 'shown', NOW],
    ['the store page opened', false, null, true],
  ])('%s: stores %s', async (_name, supported, status, last) => {
    review.isSupported.mockResolvedValue(supported);
    review.requestReview.mockImplementation((done: (s: string) => void) => done(status!));
    popup.rateStore();
    await dialogLoaded();
    // The action returns nothing, so the dialog closes at once.
    expect(rating().click!()).toBeUndefined();
    // The button first waits for the promise of `isSupported`; advancing by zero lets that
    // continuation run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(review.requestReview).toHaveBeenCalledTimes(supported ? 1 : 0);
    expect(review.openStorePage.mock.calls).toEqual(
      supported ? [] : [[appConfig.store.googleplay.id]],
    );
    expect(stored().last).toBe(last);
  });

  // The failure leaves the time and count from showing the prompt, not `true`, so the prompt can
  // come back after seven days.
  it('opens the App Store page with its id on an iPhone, and a page that fails to open changes nothing', async () => {
    platform.android = false;
    review.openStorePage.mockImplementation(() => {
      throw new Error('no store');
    });
    popup.rateStore();
    await dialogLoaded();
    rating().click!();
    await vi.advanceTimersByTimeAsync(0);
    expect(review.openStorePage).toHaveBeenCalledWith(appConfig.store.appstore.id);
    expect(stored()).toEqual({ last: NOW, count: 1 });
  });
});
