// The scroll of long lists: real finger flicks over a list of several hundred rows, and the long
// tasks and frames while it moves.
import type { CDPSession, Page } from '@playwright/test';
import type { ListName } from './options';
import { blockingTime, control, type Phone, signInToken } from './phone';
import { TRACE_CATEGORIES } from './trace';

export interface ScrollMeasure {
  longTasks: number;
  longest: number;
  blocking: number;
  longestFrame: number;
  travelled: number;
}

const FLICK_STEPS = 10;
const FLICK_STEP_MS = 16;

/**
 * One finger flick over 60 % of the screen in about 160 ms (some 3000 px/s), released so that
 * the list flings on. Real touch events: synthesized touch scroll gestures do nothing headless.
 */
async function flick(
  cdp: CDPSession,
  viewport: { width: number; height: number },
  down: boolean,
): Promise<void> {
  const x = Math.round(viewport.width / 2);
  const from = Math.round(viewport.height * (down ? 0.8 : 0.2));
  const step = (Math.round(viewport.height * 0.6) / FLICK_STEPS) * (down ? -1 : 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= FLICK_STEPS; i++) {
    await new Promise((done) => setTimeout(done, FLICK_STEP_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(from + i * step) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets the fling run before the next finger lands.
  await new Promise((done) => setTimeout(done, 250));
}

export interface ScrollScenario {
  name: ListName;
  label: string;
  route(rows: number): string;
  /** Rows that must all be shown before the flicks. */
  rows: string;
  /** The screen's own scrolling block; the root element when absent. */
  scrollSelector?: string;
  /** A reply whose list is repeated up to the row count. */
  repeat?: { path: string; key: string };
  checksDelay?: boolean;
}

export const SCROLL_SCENARIOS: readonly ScrollScenario[] = [
  {
    name: 'list',
    label: 'Liste',
    route: (rows) => `/#/test/bench-list?count=${rows}`,
    rows: '[data-testid="bench-list"] [role="listitem"]',
    checksDelay: true,
  },
  {
    name: 'feed',
    label: 'Fil',
    route: () => '/#/user/feeds',
    rows: 'kiv-user-feeds .feed',
    scrollSelector: 'kiv-user-feeds .element-scroll',
    repeat: { path: 'user/profile/feeds', key: 'feeds' },
  },
  {
    name: 'activities',
    label: 'Activités',
    route: () => '/#/user/page/camille?tab=activities',
    rows: 'kiv-user-page .kiv-activity',
    scrollSelector: 'kiv-user-page .element-scroll',
    repeat: { path: 'user/activities', key: 'activities' },
  },
];

/** The server's reply, with its list repeated (as copies) up to the row count. */
async function repeatReply(page: Page, path: string, key: string, rows: number): Promise<void> {
  await page.route(`**/api/v1/${path}?**`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown[]> };
    const list = json.data[key] ?? [];
    json.data[key] = Array.from({ length: rows }, (_, index) =>
      structuredClone(list[index % Math.max(1, list.length)]),
    ).filter((item) => item !== undefined);
    await route.fulfill({ response, json });
  });
}

/** With `traceFile`, the scroll is recorded as a Chromium trace (which slows it a little). */
export async function measureScroll(
  phone: Phone,
  scenario: ScrollScenario,
  traceFile: string | null = null,
): Promise<ScrollMeasure> {
  const { rows: wanted, scrollMs } = phone.settings;
  const { name } = scenario;
  await control(phone.base, 'POST', 'reset');
  const { page, cdp } = await phone.open(await signInToken(phone.base));
  const scrollTop = () => page.evaluate(() => window.__kivBench?.scrollTop() ?? 0);
  try {
    if (scenario.repeat) {
      await repeatReply(page, scenario.repeat.path, scenario.repeat.key, wanted);
    }
    await page.goto(scenario.route(wanted));
    const loaded = await phone.settle(page, cdp, name);
    // The list waits through ApiService.delay(): proof that the start's wait hook still holds.
    if (scenario.checksDelay && loaded.waits.length === 0) {
      throw new Error(`${name}: no ApiService.delay() wait seen; the instrumentation needs a look`);
    }
    const rows = await page.locator(scenario.rows).count();
    if (rows < wanted) {
      throw new Error(`${name}: ${rows} rows shown, ${wanted} expected`);
    }
    await page.evaluate(
      (selector) => window.__kivBench?.scrollIn(selector),
      scenario.scrollSelector ?? null,
    );
    const viewport = page.viewportSize() ?? { width: 412, height: 839 };
    if (traceFile) {
      await phone.browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    }
    await page.evaluate(() => window.__kivBench?.scrollBegin());
    const until = Date.now() + scrollMs;
    let down = true;
    while (Date.now() < until) {
      const before = await scrollTop();
      await flick(cdp, viewport, down);
      if (Math.abs((await scrollTop()) - before) < 1) {
        down = !down; // at one end: back the other way
      }
    }
    await page.evaluate(() => window.__kivBench?.scrollEnd());
    if (traceFile) {
      await phone.browser.stopTracing();
    }
    await page.waitForTimeout(200);
    const { scroll: span, longTasks } = await phone.result(page);
    if (!span || span.end === null) {
      throw new Error(`${name}: scroll measure missing`);
    }
    const end = span.end;
    const during = longTasks.filter(
      (task) => task.start + task.duration > span.start && task.start < end,
    );
    return {
      longTasks: during.length,
      longest: Math.max(0, ...during.map((task) => task.duration)),
      blocking: blockingTime(during),
      longestFrame: span.longestFrame,
      travelled: span.travelled,
    };
  } finally {
    await page.context().close();
  }
}
