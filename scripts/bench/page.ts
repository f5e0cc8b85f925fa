// Drives one phone-like page per measure: the starts and the scroll of long lists.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { APP_VERSION } from '../../server/src/util/app-version';
import { FIRST_AUTH_WAIT_MS, type ListName, LONG_TASK_MS } from './options';
import type { PageResult } from './probe';
import { type ColdScreen, fetchedCode } from './screens';
import { TRACE_CATEGORIES } from './trace';

const TOKEN_KEY = 'kivApp.userComponent.userService.token';
const MEMBER = { pseudo: 'camille', password: 'quelvane' };

/**
 * probe.ts as one plain script: no module code and no helper of tsx reaches the page. The few
 * functions handed to `evaluate` below are anonymous and name no inner function, so tsx leaves
 * them as written.
 */
function probeScript(): string {
  const built = buildSync({
    entryPoints: [join(import.meta.dirname, 'probe.ts')],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  const text = built.outputFiles[0]?.text;
  if (!text) {
    throw new Error('probe.ts: esbuild wrote nothing');
  }
  return text;
}

export interface StartMeasure {
  /** `appViewReady`: the root view has been built. */
  viewReady: number | null;
  /** Component hosts in the page at `viewReady`. */
  componentsAtViewReady: number | null;
  /** SVG files fetched until the page settled. */
  svgFiles: number;
  /** The frame where the header bar first shows. */
  headerShown: number | null;
  firstPaint: number | null;
  domContentLoaded: number | null;
  /** Main-thread script time until the page settled (Chromium's ScriptDuration), in ms. */
  scriptMs: number;
  fonts: string[];
  splash: number;
  firstScreen: number;
  ready: number;
  authWait: number;
  replyWaits: number;
  net: number;
  screen: string | null;
  startLongTasks: number;
  /** The page's own marks, in ms from the navigation start. */
  timeline: Record<string, number | null>;
}

/** The start of the reference app, marked as ours are. */
export interface ReferenceMeasure {
  firstPaint: number | null;
  domContentLoaded: number | null;
  /** The frame where its first screen's element shows. */
  firstScreen: number;
  scriptMs: number;
  screen: string | null;
}

/** A signed-in screen opened cold at its address. */
export interface ScreenMeasure {
  /** The frame where the screen's data first show. */
  usable: number;
  /** The frame of the page's last change before it went still. */
  ready: number;
  /**
   * Long tasks from the sign-in check's answer on, when the screen's code, data and drawing come
   * (with the shell's first drawing); the earlier ones are the app's start, the same on every
   * screen.
   */
  longTasks: number;
  longest: number;
  /** Total blocking time of those tasks: what each spent beyond 50 ms. */
  blocking: number;
  startLongTasks: number;
  startBlocking: number;
  /** The app's scripts and style sheets fetched until the page went still (gzip). */
  codeGzip: number;
  scripts: number;
}

export interface ScrollMeasure {
  longTasks: number;
  longest: number;
  blocking: number;
  longestFrame: number;
  travelled: number;
}

async function control(base: string, method: string, path: string): Promise<void> {
  const reply = await fetch(`${base}/__test__/${path}`, { method });
  if (!reply.ok) {
    throw new Error(`test control ${method} ${path}: ${reply.status}`);
  }
}

/** Signs the member in through the API and answers her token. */
async function signInToken(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/v1/user/token?_appVersion=${APP_VERSION}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userPseudoMail: MEMBER.pseudo, userPassword: MEMBER.password }),
  });
  const body = (await reply.json()) as { code: string; data: { token: string } };
  if (body.code !== 'user_logged') {
    throw new Error(`sign-in of ${MEMBER.pseudo} answered ${body.code}`);
  }
  return body.data.token;
}

/** Total length of the union of the intervals, each clipped to [0, until]. */
export function unionLength(intervals: { start: number; end: number }[], until: number): number {
  const sorted = intervals
    .map(({ start, end }) => ({ start: Math.max(0, start), end: Math.min(end, until) }))
    .filter(({ start, end }) => end > start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reach = -Infinity;
  for (const { start, end } of sorted) {
    if (end <= reach) {
      continue;
    }
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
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

export interface BenchSettings {
  rate: number;
  quietMs: number;
  rows: number;
  scrollMs: number;
}

export class Bench {
  private readonly probe = probeScript();

  constructor(
    private readonly browser: Browser,
    private readonly base: string,
    private readonly settings: BenchSettings,
  ) {}

  /** A fresh phone profile: no cache, no storage, the CPU slowed. */
  private async openPage(
    token: string | null,
    marks: { firstScreen?: string; usable?: string } = {},
  ): Promise<{ page: Page; cdp: CDPSession }> {
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      serviceWorkers: 'block',
      baseURL: this.base,
    });
    if (token !== null) {
      // Stored as the app keeps it: JSON text of the token.
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        TOKEN_KEY,
        JSON.stringify(token),
      ] as const);
    }
    if (marks.firstScreen !== undefined || marks.usable !== undefined) {
      await context.addInitScript(
        ([firstScreen, usable]) => {
          window.__kivBenchFirstScreen = firstScreen;
          window.__kivBenchUsable = usable;
        },
        [marks.firstScreen, marks.usable] as const,
      );
    }
    await context.addInitScript({ content: this.probe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.settings.rate });
    return { page, cdp };
  }

  private result(page: Page): Promise<PageResult> {
    return page.evaluate(() => {
      const probe = window.__kivBench;
      if (!probe) {
        throw new Error('the probe is not installed');
      }
      return probe.result();
    });
  }

  /**
   * Waits for the page to go still. The question goes through the protocol as one expression:
   * Playwright's own waiting would first put its helper script into the page, some 40 ms of the
   * page's one thread at the slowed CPU, in the middle of the start being measured.
   */
  private async settle(page: Page, cdp: CDPSession, label: string): Promise<PageResult> {
    const until = Date.now() + 30_000;
    const expression = `window.__kivBench?.settled(${this.settings.quietMs}) ?? false`;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value === true) {
        break;
      }
      if (Date.now() > until) {
        const state = await this.result(page);
        throw new Error(`${label}: the page never settled (${JSON.stringify(state)})`);
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    const result = await this.result(page);
    if (result.errorScreen) {
      throw new Error(`${label}: the error screen is shown (${result.screen})`);
    }
    if (result.hookError) {
      throw new Error(`${label}: instrumentation failed: ${result.hookError}`);
    }
    return result;
  }

  /** Main-thread script time so far (Chromium's ScriptDuration), in ms. */
  private async scriptMs(cdp: CDPSession): Promise<number> {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  }

  /**
   * Another app's start, served by a plain static server: from the navigation start to the frame
   * where `firstScreen` (a selector) shows, then the same calm as ours.
   */
  async referenceStart(firstScreen: string): Promise<ReferenceMeasure> {
    const { page, cdp } = await this.openPage(null, { firstScreen });
    try {
      await cdp.send('Performance.enable');
      await page.goto('/');
      const r = await this.settle(page, cdp, `reference start (${firstScreen})`);
      return {
        firstPaint: r.firstPaint,
        domContentLoaded: r.domContentLoaded,
        firstScreen: r.firstScreen ?? 0,
        scriptMs: await this.scriptMs(cdp),
        screen: r.screen,
      };
    } finally {
      await page.context().close();
    }
  }

  async start(signedIn: boolean): Promise<StartMeasure> {
    await control(this.base, 'POST', 'reset');
    const token = signedIn ? await signInToken(this.base) : null;
    const { page, cdp } = await this.openPage(token);
    try {
      await cdp.send('Performance.enable');
      await page.goto('/#');
      const r = await this.settle(page, cdp, signedIn ? 'signed-in start' : 'signed-out start');
      const scriptMs = await this.scriptMs(cdp);
      const splash = r.splashPainted ?? r.splashHidden ?? 0;
      const firstScreen = Math.max(splash, r.firstScreen ?? 0);
      const ready = Math.max(firstScreen, r.lastChange);
      const authWait = r.guardBegin !== null ? FIRST_AUTH_WAIT_MS : 0;
      const replyWaits = unionLength(r.waits, ready);
      return {
        viewReady: r.viewReady,
        componentsAtViewReady: r.componentsAtViewReady,
        svgFiles: r.svgFiles,
        headerShown: r.headerShown,
        firstPaint: r.firstPaint,
        domContentLoaded: r.domContentLoaded,
        scriptMs,
        fonts: r.fonts,
        splash,
        firstScreen,
        ready,
        authWait,
        replyWaits,
        net: ready - authWait - replyWaits,
        screen: r.screen,
        startLongTasks: r.longTasks.filter((task) => task.start < ready).length,
        timeline: {
          viewReady: r.viewReady,
          headerShown: r.headerShown,
          firstPaint: r.firstPaint,
          firstContentfulPaint: r.firstContentfulPaint,
          guardBegin: r.guardBegin,
          guardAnswer: r.guardAnswer,
          splashHidden: r.splashHidden,
          firstScreen: r.firstScreen,
          lastChange: r.lastChange,
          requests: r.requests,
        },
      };
    } finally {
      await page.context().close();
    }
  }

  /**
   * `screen` opened cold for the signed-in member; `dir` is the build that this bench serves.
   * With `traceFile`, the start is recorded as a Chromium trace (which slows it a little).
   */
  async coldScreen(
    screen: ColdScreen,
    dir: string,
    traceFile: string | null = null,
  ): Promise<ScreenMeasure> {
    await control(this.base, 'POST', 'reset');
    const token = await signInToken(this.base);
    const route = await screen.route(this.base, token);
    const { page, cdp } = await this.openPage(token, { usable: screen.usable });
    try {
      if (traceFile) {
        await this.browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
      }
      await page.goto(`/#${route}`);
      const r = await this.settle(page, cdp, `${screen.name} (${route})`);
      if (traceFile) {
        await this.browser.stopTracing();
      }
      const ready = Math.max(r.usable ?? 0, r.lastChange);
      // Without a sign-in check (never, on these guarded screens) everything counts as the screen's.
      const from = r.guardAnswer ?? 0;
      const tasks = r.longTasks.filter((task) => task.start < ready);
      const own = tasks.filter((task) => task.start >= from);
      const start = tasks.filter((task) => task.start < from);
      const blocking = (list: typeof tasks) =>
        list.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
      const code = fetchedCode(
        r.fetched.map((file) => file.name),
        this.base,
        dir,
      );
      return {
        usable: r.usable ?? ready,
        ready,
        longTasks: own.length,
        longest: Math.max(0, ...own.map((task) => task.duration)),
        blocking: blocking(own),
        startLongTasks: start.length,
        startBlocking: blocking(start),
        codeGzip: code.codeGzip,
        scripts: code.scripts,
      };
    } finally {
      await page.context().close();
    }
  }

  /** With `traceFile`, the scroll is recorded as a Chromium trace (which slows it a little). */
  async scroll(scenario: ScrollScenario, traceFile: string | null = null): Promise<ScrollMeasure> {
    const { rows: wanted, scrollMs } = this.settings;
    const { name } = scenario;
    await control(this.base, 'POST', 'reset');
    const { page, cdp } = await this.openPage(await signInToken(this.base));
    const scrollTop = () => page.evaluate(() => window.__kivBench?.scrollTop() ?? 0);
    try {
      if (scenario.repeat) {
        await repeatReply(page, scenario.repeat.path, scenario.repeat.key, wanted);
      }
      await page.goto(scenario.route(wanted));
      const loaded = await this.settle(page, cdp, name);
      // The list waits through ApiService.delay(): proof that the start's wait hook still holds.
      if (scenario.checksDelay && loaded.waits.length === 0) {
        throw new Error(
          `${name}: no ApiService.delay() wait seen; the instrumentation needs a look`,
        );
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
        await this.browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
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
        await this.browser.stopTracing();
      }
      await page.waitForTimeout(200);
      const { scroll: span, longTasks } = await this.result(page);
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
        blocking: during.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
        longestFrame: span.longestFrame,
        travelled: span.travelled,
      };
    } finally {
      await page.context().close();
    }
  }
}
