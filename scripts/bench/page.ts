// Drives one phone-like page per measure: the starts, the cold screens and the scroll of long
// lists. The starts are measured here; the screens in cold-screen.ts, the scroll in scroll.ts.
import type { Browser } from '@playwright/test';
import { measureColdScreen, type ScreenMeasure } from './cold-screen';
import { FIRST_AUTH_WAIT_MS } from './options';
import { type BenchSettings, control, Phone, signInToken } from './phone';
import type { ColdScreen } from './screens';
import { measureScroll, type ScrollMeasure, type ScrollScenario } from './scroll';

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

export class Bench {
  private readonly phone: Phone;

  constructor(browser: Browser, base: string, settings: BenchSettings) {
    this.phone = new Phone(browser, base, settings);
  }

  /**
   * Another app's start, served by a plain static server: from the navigation start to the frame
   * where `firstScreen` (a selector) shows, then the same calm as ours.
   */
  async referenceStart(firstScreen: string): Promise<ReferenceMeasure> {
    const { page, cdp } = await this.phone.open(null, { firstScreen });
    try {
      await cdp.send('Performance.enable');
      await page.goto('/');
      const r = await this.phone.settle(page, cdp, `reference start (${firstScreen})`);
      return {
        firstPaint: r.firstPaint,
        domContentLoaded: r.domContentLoaded,
        firstScreen: r.firstScreen ?? 0,
        scriptMs: await this.phone.scriptMs(cdp),
        screen: r.screen,
      };
    } finally {
      await page.context().close();
    }
  }

  async start(signedIn: boolean): Promise<StartMeasure> {
    const { base } = this.phone;
    await control(base, 'POST', 'reset');
    const token = signedIn ? await signInToken(base) : null;
    const { page, cdp } = await this.phone.open(token);
    try {
      await cdp.send('Performance.enable');
      await page.goto('/#');
      const r = await this.phone.settle(
        page,
        cdp,
        signedIn ? 'signed-in start' : 'signed-out start',
      );
      const scriptMs = await this.phone.scriptMs(cdp);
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

  /** See measureColdScreen. */
  coldScreen(
    screen: ColdScreen,
    dir: string,
    traceFile: string | null = null,
  ): Promise<ScreenMeasure> {
    return measureColdScreen(this.phone, screen, dir, traceFile);
  }

  /** See measureScroll. */
  scroll(scenario: ScrollScenario, traceFile: string | null = null): Promise<ScrollMeasure> {
    return measureScroll(this.phone, scenario, traceFile);
  }
}
