// A signed-in screen opened cold at its address: when it is usable, its own long tasks and the
// start's, the code it fetched.
import { blockingTime, control, type Phone, signInToken } from './phone';
import { type ColdScreen, fetchedCode } from './screens';
import { TRACE_CATEGORIES } from './trace';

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

/**
 * `screen` opened cold for the signed-in member; `dir` is the build that the phone's server
 * serves. With `traceFile`, the start is recorded as a Chromium trace (which slows it a little).
 */
export async function measureColdScreen(
  phone: Phone,
  screen: ColdScreen,
  dir: string,
  traceFile: string | null = null,
): Promise<ScreenMeasure> {
  const { base, browser } = phone;
  await control(base, 'POST', 'reset');
  const token = await signInToken(base);
  const route = await screen.route(base, token);
  const { page, cdp } = await phone.open(token, { usable: screen.usable });
  try {
    if (traceFile) {
      await browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    }
    await page.goto(`/#${route}`);
    const r = await phone.settle(page, cdp, `${screen.name} (${route})`);
    if (traceFile) {
      await browser.stopTracing();
    }
    const ready = Math.max(r.usable ?? 0, r.lastChange);
    // Without a sign-in check (never, on these guarded screens) everything counts as the screen's.
    const from = r.guardAnswer ?? 0;
    const tasks = r.longTasks.filter((task) => task.start < ready);
    const own = tasks.filter((task) => task.start >= from);
    const start = tasks.filter((task) => task.start < from);
    const code = fetchedCode(
      r.fetched.map((file) => file.name),
      base,
      dir,
    );
    return {
      usable: r.usable ?? ready,
      ready,
      longTasks: own.length,
      longest: Math.max(0, ...own.map((task) => task.duration)),
      blocking: blockingTime(own),
      startLongTasks: start.length,
      startBlocking: blockingTime(start),
      codeGzip: code.codeGzip,
      scripts: code.scripts,
    };
  } finally {
    await page.context().close();
  }
}
