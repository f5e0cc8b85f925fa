// `npm run bench`: checks the performance budgets on a phone-like profile (Pixel 7 viewport and
// touch, CPU slowed 4x) against the test build served by the development server:
//   - the signed-out and the signed-in start, raw and net of the app's own fixed waits;
//   - long tasks while a list of several hundred rows scrolls;
//   - the initial JavaScript of the production build, raw, gzipped and brotli, and what the lazy
//     chunks above 40 kB hold (from the build's stats.json).
// See docs/benchmark.md.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer } from '../server/src/app';
import { chromiumArgs } from '../e2e/chromium-args';

/**
 * Relative paths from the command line are resolved against this folder, one above the script's
 * own, so the working directory does not change what is measured or where files are written.
 */
const ROOT = resolve(import.meta.dirname, '..');
const APP_VERSION = '1.6.23';
/**
 * The localStorage key under which openPage() puts the token, as JSON text, before the app's
 * scripts run.
 */
const TOKEN_KEY = 'kivApp.userComponent.userService.token';
const MEMBER = { pseudo: 'camille', password: 'quelvane' };

/** The first guarded navigation's sign-in check waits this long before anything else. */
const FIRST_AUTH_WAIT_MS = 500;
/**
 * Compared with the median of `net`, for the signed-out and the signed-in start alike; the raw
 * figures are printed but not judged.
 */
const FIRST_SCREEN_BUDGET_MS = 1500;
/**
 * The platform's own threshold for `longtask` entries. Here it is the part of each task that does
 * not count as blocking time and, times 1000, the limit for tasks in a trace, whose durations are
 * in microseconds.
 */
const LONG_TASK_MS = 50;
const KB = 1000; // as angular.json's budgets count
// initialRaw as angular.json's error budget; 120 kB gzip is the aim that it stands for.
const BUNDLE_BUDGETS = {
  initialRaw: 420 * KB,
  anyScriptRaw: 200 * KB,
  initialGzip: 120 * KB,
  initialTransfer: 150 * KB,
};
/**
 * Only printed beside the brotli figure; the verdict itself uses the looser `initialTransfer`.
 */
const BUNDLE_AIM_TRANSFER = 120 * KB;
/** Lazy chunks above this are listed with what they hold. */
const LAZY_SHOWN_RAW = 40 * KB;

/**
 * Numeric options arrive as text and go through positive() below. parseArgs() is strict by
 * default, so an unknown option throws here, before a server or a browser has been started.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    rate: { type: 'string', default: '4' },
    'scroll-ms': { type: 'string', default: '3000' },
    rows: { type: 'string', default: '500' },
    'quiet-ms': { type: 'string', default: '1000' },
    'app-dir': { type: 'string', default: 'dist/kiv-test/browser' },
    'bundle-dir': { type: 'string', default: 'dist/kiv/browser' },
    only: { type: 'string', default: 'start,scroll,bundle' },
    trace: { type: 'string' },
    json: { type: 'string' },
    build: { type: 'boolean', default: false },
    strict: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

// Answered before the numeric options are checked, so the help also shows beside an invalid value.
if (args.help) {
  console.log(`npm run bench -- [options]    (voir docs/benchmark.md)
  --build            construit d'abord le shell web et le build de test
  --runs N           mesures par scénario (5)
  --warmup N         passages d'échauffement non comptés (1)
  --rate N           ralentissement du processeur (4)
  --rows N           lignes de la liste défilée (500)
  --scroll-ms N      durée du défilement par mesure (3000)
  --quiet-ms N       calme demandé à la page pour la dire prête (1000)
  --app-dir DIR      build de test servi (dist/kiv-test/browser)
  --bundle-dir DIR   build de production mesuré (dist/kiv/browser)
  --only LISTE       parmi start,scroll,bundle (les trois)
  --json FICHIER     écrit aussi chaque mesure en JSON
  --trace FICHIER    enregistre une trace Chromium du premier défilement mesuré et résume
                     à quoi ses tâches longues passent leur temps
  --strict           code de sortie 1 quand un budget échoue`);
  process.exit(0);
}

/**
 * Turns an option's text into a whole number, or ends the process with code 2. It goes by what
 * Number() understands: "1e3" gives 1000 and "5.0" gives 5, while "2.5", "abc" and a missing value
 * (NaN) are refused. 0 passes only with `allowZero`.
 */
function positive(name: string, text: string | undefined, allowZero = false): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    console.error(
      `--${name} attend un nombre entier${allowZero ? '' : ' positif'} (reçu « ${text} »).`,
    );
    process.exit(2);
  }
  return value;
}

/**
 * At least 1: the reports take medians and maxima of the kept rounds, which an empty list cannot
 * give.
 */
const RUNS = positive('runs', args.runs);
/**
 * With 0 the loop in measureInBrowser() begins at round 0 and no round is dropped.
 */
const WARMUP = positive('warmup', args.warmup, true);
const RATE = positive('rate', args.rate);
const SCROLL_MS = positive('scroll-ms', args['scroll-ms']);
const ROWS = positive('rows', args.rows);
/**
 * How long the page must go without a change, a finished request or the splash's last paint before
 * settle() accepts it. A larger value makes each measure take longer but does not move the times,
 * which are stamped in the page.
 */
const QUIET_MS = positive('quiet-ms', args['quiet-ms']);
/**
 * resolve() lets an absolute path replace ROOT, so a build outside the project can be served too.
 */
const APP_DIR = resolve(ROOT, args['app-dir']);
const BUNDLE_DIR = resolve(ROOT, args['bundle-dir']);

// ---------------------------------------------------------------------------------------------
// In the page. Plain JavaScript text: tsx would add helpers to functions handed to the browser.

const INSTRUMENT = String.raw`(() => {
  if (window.__kivBench) return;
  const now = () => performance.now();
  const b = {
    splashHidden: null, splashPainted: null, guardBegin: null, guardAnswer: null,
    viewReady: null, headerShown: null, firstScreen: null, screen: null, lastChange: 0, pending: 0,
    requests: 0, lastRequestEnd: 0, waits: [], longTasks: [], hookError: null,
    scroll: null,
  };
  window.__kivBench = b;

  // The app completes the global object that the start page made; ours is reused by both.
  const kiv = (window.KIV = window.KIV || {});
  let splash;
  Object.defineProperty(kiv, 'splashscreen', {
    configurable: true,
    enumerable: true,
    get: () => splash,
    set: (value) => {
      splash = value;
      if (value && typeof value === 'object') wrapSplash(value);
    },
  });
  const wrap = (object, name, before) => {
    const original = object[name];
    if (typeof original !== 'function') return;
    object[name] = function () {
      before();
      return original.apply(this, arguments);
    };
  };
  const wrapSplash = (s) => {
    wrap(s, 'hide', () => {
      if (b.splashHidden !== null) return;
      b.splashHidden = now();
      requestAnimationFrame(() => { b.splashPainted = now(); });
    });
    wrap(s, 'guardRunBegins', () => { if (b.guardBegin === null) b.guardBegin = now(); });
    wrap(s, 'guardRunAnswers', () => { if (b.guardAnswer === null) b.guardAnswer = now(); });
    wrap(s, 'appViewReady', () => {
      if (b.viewReady === null) {
        b.viewReady = now();
        hookDelay();
      }
    });
  };
  // Time spent inside ApiService.delay(): the minimum wait between a request and its shown reply.
  const hookDelay = () => {
    try {
      const services = typeof kiv.getAppServices === 'function' ? kiv.getAppServices() : null;
      const api = services && services.api;
      if (!api || typeof api.delay !== 'function') {
        b.hookError = 'no ApiService.delay';
        return;
      }
      const delay = api.delay;
      api.delay = function () {
        const step = delay.apply(this, arguments);
        return (value) => {
          const start = now();
          return step(value).then((result) => {
            b.waits.push({ start: start, end: now() });
            return result;
          });
        };
      };
    } catch (failure) {
      b.hookError = String(failure);
    }
  };

  // Requests of the app (the bridge's push stream is an EventSource and is not counted).
  const ended = () => { b.pending--; b.lastRequestEnd = now(); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    b.pending++;
    b.requests++;
    this.addEventListener('loadend', ended, { once: true });
    return send.apply(this, arguments);
  };
  const fetch = window.fetch;
  window.fetch = function () {
    b.pending++;
    b.requests++;
    return fetch.apply(this, arguments).finally(ended);
  };

  // The frame that shows each change of the app (the splash block's own changes aside).
  const routedScreen = () => {
    const outlet = document.querySelector('kiv-app router-outlet');
    const next = outlet && outlet.nextElementSibling;
    return next && !/^KIV-INTERFACE-/.test(next.tagName) ? next : null;
  };
  const describe = (element) => {
    const named = element.querySelector('[data-screen]');
    return element.tagName.toLowerCase() + (named ? '[' + named.getAttribute('data-screen') + ']' : '');
  };
  let framePending = false;
  const onFrame = () => {
    framePending = false;
    const time = now();
    b.lastChange = time;
    if (b.headerShown === null && document.querySelector('kiv-interface-header .kiv-header-bar')) {
      b.headerShown = time;
    }
    const screen = routedScreen();
    if (screen && screen.childElementCount > 0) {
      if (b.firstScreen === null) b.firstScreen = time;
      b.screen = describe(screen) + ' ' + location.hash;
    }
  };
  const inSplash = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return !!(element && element.closest && element.closest('#kiv-splashscreen'));
  };
  new MutationObserver((records) => {
    if (framePending || records.every((record) => inSplash(record.target))) return;
    framePending = true;
    requestAnimationFrame(onFrame);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        b.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (failure) {
    b.hookError = 'longtask: ' + failure;
  }

  const scroller = () => document.querySelector('kiv-app') || document.scrollingElement;
  b.settled = (quietMs) => {
    const last = Math.max(b.lastChange, b.lastRequestEnd, b.splashPainted || 0);
    return b.splashPainted !== null && b.firstScreen !== null && b.pending === 0 &&
      now() - last >= quietMs;
  };
  b.errorScreen = () => !!document.querySelector('.kiv-interface-error');
  b.scrollTop = () => scroller().scrollTop;
  b.scrollHeight = () => scroller().scrollHeight - scroller().clientHeight;
  // Frame gaps while scrolling: what the member sees as a stutter.
  b.scrollBegin = () => {
    const s = (b.scroll = { start: now(), end: null, longestFrame: 0, frames: 0, travelled: 0 });
    let last = now();
    let top = scroller().scrollTop;
    const tick = () => {
      if (s.end !== null) return;
      const time = now();
      s.longestFrame = Math.max(s.longestFrame, time - last);
      s.frames++;
      last = time;
      const current = scroller().scrollTop;
      s.travelled += Math.abs(current - top);
      top = current;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  b.scrollEnd = () => { b.scroll.end = now(); };
  const paint = (name) => {
    const entry = performance.getEntriesByName(name, 'paint')[0];
    return entry ? entry.startTime : null;
  };
  // Fonts fetched so far: an icon font must not be among them.
  const fonts = () => performance.getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => /\.(woff2?|ttf|otf)(\?|$)/.test(name))
    .map((name) => name.replace(/^.*\//, ''));
  b.result = () => JSON.parse(JSON.stringify({
    splashHidden: b.splashHidden, splashPainted: b.splashPainted, guardBegin: b.guardBegin,
    guardAnswer: b.guardAnswer, viewReady: b.viewReady, headerShown: b.headerShown,
    firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'),
    fonts: fonts(), firstScreen: b.firstScreen,
    screen: b.screen, lastChange: b.lastChange, requests: b.requests, waits: b.waits,
    longTasks: b.longTasks, hookError: b.hookError, scroll: b.scroll,
    errorScreen: b.errorScreen(),
  }));
})();`;

/**
 * What `__kivBench.result()` returns, mirrored by hand from the instrumentation text: the casts at
 * the evaluate() calls check nothing, so a field must be changed on both sides. Times are in ms on
 * the page's performance.now() clock, which starts with the navigation; null means that the moment
 * was not seen.
 */
interface PageResult {
  splashHidden: number | null;
  /**
   * Stamped in the animation frame that follows the first hide() call. settled() requires it, so a
   * page whose splash is never hidden runs into the time-out.
   */
  splashPainted: number | null;
  /**
   * Set by the first guardRunBegins() call and left alone by later ones. start() uses it only to
   * know whether a sign-in check took place.
   */
  guardBegin: number | null;
  guardAnswer: number | null;
  viewReady: number | null;
  headerShown: number | null;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /**
   * Bare file names of the fonts found in the page's resource timing entries, with the folders cut
   * off.
   */
  fonts: string[];
  /**
   * The first observed frame in which the routed element has children. It may still lie under the
   * splash, so start() takes the later of the two times.
   */
  firstScreen: number | null;
  /**
   * The element's tag name, then its `data-screen` value in brackets if there is one, then the
   * URL's hash. Each later frame with a routed screen overwrites it, so it ends as the screen
   * where the page settled.
   */
  screen: string | null;
  /**
   * Time of the latest frame that followed a DOM change outside the splash block; 0 until there is
   * one.
   */
  lastChange: number;
  requests: number;
  /**
   * One interval for each ApiService.delay() step that resolved. Steps can run side by side, so
   * the intervals may overlap and must not simply be added up: see unionLength().
   */
  waits: { start: number; end: number }[];
  longTasks: { start: number; duration: number }[];
  /**
   * Filled when the delay hook or the long task observer could not be set up. settle() makes it an
   * error, because missing waits or long tasks would otherwise read as zeros.
   */
  hookError: string | null;
  /**
   * Null until scrollBegin() is called; `end` stays null until scrollEnd(), which also stops the
   * frame counter.
   */
  scroll: {
    start: number;
    end: number | null;
    longestFrame: number;
    frames: number;
    /**
     * The sum of absolute movements between frames, so 1000 px down and 1000 px back up give 2000
     * rather than 0.
     */
    travelled: number;
  } | null;
  errorScreen: boolean;
}

// ---------------------------------------------------------------------------------------------
// Node side.

interface StartMeasure {
  /** `appViewReady`: the root view has been built. */
  viewReady: number | null;
  /** The frame where the header bar first shows. */
  headerShown: number | null;
  /**
   * Null when the browser has no such paint entry; the report then leaves this round out of the
   * row.
   */
  firstPaint: number | null;
  /** Main-thread script time until the page settled (Chromium's ScriptDuration), in ms. */
  scriptMs: number;
  fonts: string[];
  /**
   * When the splash was gone from the screen: `splashPainted`, with the moment of hide() as
   * fallback.
   */
  splash: number;
  /**
   * Never earlier than `splash`, since a screen drawn beneath the splash cannot be seen yet.
   */
  firstScreen: number;
  /**
   * The later of `firstScreen` and the page's last change, so data that fills the screen
   * afterwards is included.
   */
  ready: number;
  /**
   * Either 0 or FIRST_AUTH_WAIT_MS. It is charged as a constant when the guard ran, not measured.
   */
  authWait: number;
  /**
   * Time up to `ready` during which at least one ApiService.delay() step was waiting; overlapping
   * steps count once.
   */
  replyWaits: number;
  /**
   * `ready` less both kinds of fixed wait, and the figure that the budget judges. With `ready`
   * 2100, `authWait` 500 and `replyWaits` 300 it is 1300.
   */
  net: number;
  screen: string | null;
  /**
   * Tasks that began before `ready`, however long after it they ended.
   */
  startLongTasks: number;
  /** The page's own marks, in ms from the navigation start. */
  timeline: Record<string, number | null>;
}

/**
 * One scroll, limited to the span between scrollBegin() and scrollEnd(). The task figures come
 * from the browser's `longtask` entries, while `longestFrame` and `travelled` come from the page's
 * own animation frame loop, so a long frame can show up without any long task.
 */
interface ScrollMeasure {
  longTasks: number;
  longest: number;
  blocking: number;
  longestFrame: number;
  travelled: number;
}

async function findChromium(): Promise<string | null> {
  // The same search as the browser tests; a variable keeps the .mjs out of type checking.
  const helper = './chromium.mjs';
  const module = (await import(helper)) as { findChromium(): string | null };
  return module.findChromium();
}

/**
 * Calls a control route of the test server and throws on any reply outside 2xx. start() and
 * scroll() post `reset` through it before they sign in or open a page, so that each measure sets
 * out from the same point.
 */
async function control(base: string, method: string, path: string): Promise<void> {
  const reply = await fetch(`${base}/__test__/${path}`, { method });
  if (!reply.ok) {
    throw new Error(`test control ${method} ${path}: ${reply.status}`);
  }
}

/** Signs the member in through the API and stores her token as the app keeps it. */
async function signInToken(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/v1/user/token?_appVersion=${APP_VERSION}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userPseudoMail: MEMBER.pseudo, userPassword: MEMBER.password }),
  });
  const body = (await reply.json()) as { code: string; data: { token: string } };
  // The code in the reply's body decides, not the HTTP status. `data` is read only once the code
  // has matched, because the cast above promises it without checking.
  if (body.code !== 'user_logged') {
    throw new Error(`sign-in of ${MEMBER.pseudo} answered ${body.code}`);
  }
  return body.data.token;
}

/** Total length of the union of the intervals, each clipped to [0, until]. */
function unionLength(intervals: { start: number; end: number }[], until: number): number {
  // Clipping comes first, so an interval wholly after `until` ends up with its end before its
  // start and is filtered out. Sorting by start is what lets a single pass find the union.
  const sorted = intervals
    .map(({ start, end }) => ({ start: Math.max(0, start), end: Math.min(end, until) }))
    .filter(({ start, end }) => end > start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reach = -Infinity;
  // Take [100, 400], [300, 600] and [350, 500] with `until` 550. The first adds 300; the second,
  // cut to [300, 550], adds only the 150 beyond `reach` 400; the third ends before `reach` 550 and
  // is skipped. The total is 450.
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
  // `down` is the way the list moves, so the finger goes the opposite way. At a height of 839,
  // `from` is 671 and `step` is −50.3, which takes the finger to y 168; the other way it starts at
  // 168 and ends at 671. Both ends stay clear of the screen's edges.
  const x = Math.round(viewport.width / 2);
  const from = Math.round(viewport.height * (down ? 0.8 : 0.2));
  const step = (Math.round(viewport.height * 0.6) / FLICK_STEPS) * (down ? -1 : 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= FLICK_STEPS; i++) {
    await new Promise((done) => setTimeout(done, FLICK_STEP_MS));
    // Each position is computed from the starting point and rounded on its own, so rounding errors
    // do not build up over the steps.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(from + i * step) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets the fling run before the next finger lands.
  await new Promise((done) => setTimeout(done, 250));
}

/**
 * Takes one measure at a time, each in a browser context of its own, on a browser and a server
 * that the caller owns and closes. start() and scroll() follow the same path: reset the server,
 * open a page with the instrumentation in place, wait until it settles, read the figures, and
 * close the context even if a step throws. Errors are passed on, so one failed measure ends the
 * whole bench.
 */
class Bench {
  constructor(
    private readonly browser: Browser,
    private readonly base: string,
  ) {}

  /** A fresh phone profile: no cache, no storage, the CPU slowed. */
  private async openPage(token: string | null): Promise<{ page: Page; cdp: CDPSession }> {
    // Service workers are blocked so that none can answer requests in the server's place. The
    // fixed locale and time zone keep the settings of the machine out of what the page draws.
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      serviceWorkers: 'block',
      baseURL: this.base,
    });
    if (token !== null) {
      // The inner call gives the JSON text that lands in storage; the outer one quotes that text
      // as a literal for the script below.
      const value = JSON.stringify(JSON.stringify(token));
      await context.addInitScript({
        content: `localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${value});`,
      });
    }
    // Init scripts run before the scripts of the page. The instrumentation depends on it: it has
    // to be in place before the app assigns `KIV.splashscreen`, sends its first request or changes
    // the document, or those moments would be lost.
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before any navigation, so the whole load runs at the slowed rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    return { page, cdp };
  }

  /**
   * Waits until the page reports itself settled: splash gone, a first screen shown, no request
   * pending, and QUIET_MS of calm. It asks every 100 ms for up to 30 s. Then it returns the page's
   * record, or throws if the record shows an error screen or a failed hook, so callers only get
   * figures that mean something.
   */
  private async settle(page: Page, label: string): Promise<PageResult> {
    try {
      await page.waitForFunction(`window.__kivBench.settled(${QUIET_MS})`, undefined, {
        polling: 100,
        timeout: 30_000,
      });
    } catch (failure) {
      // Puts the page's state into the message, since it tells which condition was not met: a null
      // `splashPainted` or `firstScreen`, for instance, or a `lastChange` that is still recent.
      const state = (await page.evaluate('window.__kivBench.result()')) as PageResult;
      throw new Error(`${label}: the page never settled (${JSON.stringify(state)})`, {
        cause: failure,
      });
    }
    const result = (await page.evaluate('window.__kivBench.result()')) as PageResult;
    // An error screen falls silent like any other, so it would pass as a quick start if it were
    // not ruled out here.
    if (result.errorScreen) {
      throw new Error(`${label}: the error screen is shown (${result.screen})`);
    }
    if (result.hookError) {
      throw new Error(`${label}: instrumentation failed: ${result.hookError}`);
    }
    return result;
  }

  /**
   * Measures one cold start. The token is fetched after the reset and placed in storage before the
   * navigation, so the app finds the member signed in from its first script on; with no token it
   * starts signed out.
   */
  async start(signedIn: boolean): Promise<StartMeasure> {
    await control(this.base, 'POST', 'reset');
    const token = signedIn ? await signInToken(this.base) : null;
    const { page, cdp } = await this.openPage(token);
    try {
      // Enabled before the navigation, so that the script time read at the end covers the start
      // from its beginning.
      await cdp.send('Performance.enable');
      await page.goto('/#');
      const r = await this.settle(page, signedIn ? 'signed-in start' : 'signed-out start');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      // Chromium gives this metric in seconds; the result below converts it to ms.
      const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
      const splash = r.splashPainted ?? r.splashHidden ?? 0;
      // With the splash gone at 900, the routed screen filled at 800 and the last change at 1900,
      // `firstScreen` is 900 and `ready` 1900. If the guard ran and replies waited 300 in all,
      // `net` is 1900 − 500 − 300 = 1100.
      const firstScreen = Math.max(splash, r.firstScreen ?? 0);
      const ready = Math.max(firstScreen, r.lastChange);
      const authWait = r.guardBegin !== null ? FIRST_AUTH_WAIT_MS : 0;
      // Cut off at `ready`: a wait that goes on after the last visible change did not delay the
      // screen and must not be taken off.
      const replyWaits = unionLength(r.waits, ready);
      return {
        viewReady: r.viewReady,
        headerShown: r.headerShown,
        firstPaint: r.firstPaint,
        scriptMs: scriptSeconds * 1000,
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
      // Closing the context also closes its page and drops its storage and cache, so nothing
      // carries over into the next measure.
      await page.context().close();
    }
  }

  /** With `traceFile`, the scroll is recorded as a Chromium trace (which slows it a little). */
  async scroll(traceFile: string | null = null): Promise<ScrollMeasure> {
    await control(this.base, 'POST', 'reset');
    const { page, cdp } = await this.openPage(await signInToken(this.base));
    try {
      await page.goto(`/#/test/bench-list?count=${ROWS}`);
      const loaded = await this.settle(page, 'list');
      // The list waits through ApiService.delay(): proof that the start's wait hook still holds.
      if (loaded.waits.length === 0) {
        throw new Error('list: no ApiService.delay() wait seen; the instrumentation needs a look');
      }
      // Fewer rows would be a lighter load than the report claims, so a short list is an error and
      // not a good result.
      const rows = await page.locator('[data-testid="bench-list"] [role="listitem"]').count();
      if (rows < ROWS) {
        throw new Error(`list: ${rows} rows shown, ${ROWS} expected`);
      }
      // The fallback serves only if the page has no fixed viewport; the device profile normally
      // sets one.
      const viewport = page.viewportSize() ?? { width: 412, height: 839 };
      if (traceFile) {
        // Started once the list has settled, so the trace holds the scroll and not the loading
        // before it.
        await this.browser.startTracing(page, {
          path: traceFile,
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      }
      await page.evaluate('window.__kivBench.scrollBegin()');
      // The clock is looked at between flicks only. Each takes at least 10 × 16 + 250 = 410 ms, so
      // the last one runs to its end and the scroll may outlast SCROLL_MS by about that much.
      const until = Date.now() + SCROLL_MS;
      let down = true;
      while (Date.now() < until) {
        // Read before the finger lands and again after the pause that ends flick(), so the
        // difference includes the fling. A movement under 1 px then means that the list could go
        // no further that way.
        const before = (await page.evaluate('window.__kivBench.scrollTop()')) as number;
        await flick(cdp, viewport, down);
        const after = (await page.evaluate('window.__kivBench.scrollTop()')) as number;
        if (Math.abs(after - before) < 1) {
          down = !down; // at one end: back the other way
        }
      }
      await page.evaluate('window.__kivBench.scrollEnd()');
      if (traceFile) {
        await this.browser.stopTracing();
      }
      // Long task entries reach their observer with a delay; this pause lets those of the last
      // flick arrive before the record is read. Tasks that begin during the pause are dropped by
      // the filter on `span`.
      await page.waitForTimeout(200);
      const r = (await page.evaluate('window.__kivBench.result()')) as PageResult;
      const span = r.scroll;
      if (!span || span.end === null) {
        throw new Error('list: scroll measure missing');
      }
      // Keeps every task that overlaps the span. One that began just before scrollBegin() counts,
      // and with its full length, not only the part inside.
      const during = r.longTasks.filter(
        (task) => task.start + task.duration > span.start && task.start < (span.end ?? 0),
      );
      // The 0 in Math.max() gives a `longest` of 0 when there was no long task, where an empty
      // list would give −Infinity. `blocking` adds up only what exceeds 50 ms: tasks of 80 and 120
      // ms give 30 + 70 = 100.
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

/**
 * The fields used of Chromium's trace events. `ts` and `dur` are in microseconds; `ph` "X" marks a
 * complete event, which carries its own duration; `args.name` holds the thread's name in a
 * `thread_name` event.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** What the long tasks of the page's main thread did, summed by kind of work. */
function traceSummary(file: string): string {
  // The trace format allows a bare array of events as well as an object that holds them.
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  // The name that Chromium gives a renderer's main thread. The first one in the file is taken, and
  // its process and thread ids then select the events.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) {
    return `Trace ${file} : fil principal introuvable.`;
  }
  // The order by start time matters: the loop below relies on meeting an enclosing event before
  // the events nested in it.
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_MS * 1000);
  const byKind = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    let reach = task.ts;
    // Outermost pieces of work only, so that nested events are not counted twice.
    for (const e of onMain) {
      // In a task from 0 to 100 ms that holds A (5 to 60), B (10 to 30) and C (60 to 90), A counts
      // 55 and moves `reach` to 60, B starts before that and is skipped, and C counts 30. The
      // remaining 15 ms belong to no event and are not reported.
      if (e === task || e.ts < reach || e.ts >= end) {
        continue;
      }
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      reach = e.ts + (e.dur ?? 0);
    }
  }
  const top = [...byKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
  return (
    `Trace ${file} : ${tasks.length} tâches longues ; leur temps va surtout à ` +
    (top.map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ') || 'rien de notable')
  );
}

// ---------------------------------------------------------------------------------------------
// Bundle sizes of the production build.

interface BundleFile {
  /**
   * The name within the build folder, empty in a total. Sizes are in bytes, and each file is
   * compressed on its own, so a total adds up separately compressed files.
   */
  file: string;
  raw: number;
  gzip: number;
  /** What `ng build` prints as the estimated transfer size. */
  brotli: number;
}

/**
 * Splits the build's scripts by when they load: `scripts` with the page, the lazy ones on demand,
 * and `classic` for script tags that are not modules, which are shown but stay out of the budgets.
 */
interface BundleReport {
  dir: string;
  /**
   * When false, reportBundles() still prints the sizes but gives no verdict on them.
   */
  production: boolean;
  scripts: BundleFile[];
  styles: BundleFile[];
  classic: BundleFile[];
  /** The largest script that loads on demand, when there is one. */
  largestLazy: BundleFile | null;
  /** The scripts that load on demand above 40 kB, with their largest sources when known. */
  bigLazy: (BundleFile & { holds: string[] })[];
}

/**
 * The little that is read from the build's statistics. Everything is optional, so a file of
 * another shape leads to an empty list in chunkContents() and not to an exception.
 */
interface BuildStats {
  outputs?: Record<string, { inputs?: Record<string, { bytesInOutput?: number }> }>;
}

/**
 * What a chunk holds, from the build's stats.json (written beside browser/ by `statsJson`): its
 * sources grouped by package, or by folder of src, largest first.
 */
function chunkContents(stats: BuildStats | null, file: string): string[] {
  const inputs = stats?.outputs?.[file]?.inputs;
  if (!inputs) {
    return [];
  }
  const groups = new Map<string, number>();
  for (const [input, { bytesInOutput = 0 }] of Object.entries(inputs)) {
    // Takes off a prefix such as `name:` in front of the path, which would keep the `^src/`
    // pattern below from matching.
    const path = input.replace(/^[\w-]+:/, '');
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
    const inSources = /^src\/([^/]+(?:\/[^/]+)?)\//.exec(path);
    const group = inPackage?.[1] ?? (inSources ? `src/${inSources[1]}` : path);
    groups.set(group, (groups.get(group) ?? 0) + bytesInOutput);
  }
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([group, bytes]) => `${group} ${(bytes / KB).toFixed(1)} kB`);
}

/**
 * Reads bytes and not text, so `raw` is the size on disk. The compressed sizes use Node's default
 * settings; a server set up otherwise would send somewhat different ones.
 */
function sizeOf(dir: string, file: string): BundleFile {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes).length,
    brotli: brotliCompressSync(bytes).length,
  };
}

/**
 * Reads one attribute from the text of a tag, quoted or not, and gives null when it is absent. The
 * name must follow white space, so asking for `src` does not match `data-src`. The value ends at
 * the first quote, space or `>`.
 */
function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i').exec(tag)?.[1] ?? null;
}

/** The scripts that the start needs: the page's modules, their preloads and static imports. */
function bundleReport(dir: string): BundleReport | null {
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) {
    return null;
  }
  const html = readFileSync(indexFile, 'utf8');
  // Grows during the walk below. In the end it holds everything that counts as initial, and other
  // module files are taken for lazy ones. The page's values go in as written and imported names
  // without their `./`, and the two are compared as plain text.
  const modules = new Set<string>();
  const classic: string[] = [];
  // A set: the page links its style sheet twice (the deferred link and its <noscript> copy).
  const styles = new Set<string>();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src) {
      if (attribute(tag, 'type') === 'module') {
        modules.add(src);
      } else {
        classic.push(src);
      }
    }
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attribute(tag, 'rel');
    const href = attribute(tag, 'href');
    if (href && rel === 'modulepreload') {
      modules.add(href);
    } else if (href && rel === 'stylesheet') {
      styles.add(href);
    }
  }
  // Static imports only ("import(" loads lazily and does not count).
  const staticImport =
    /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
  // The walk follows imports of imports. A file joins the queue only when it is new to `modules`,
  // so each is read once and chunks that import each other cannot keep the loop going.
  const queue = [...modules];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const path = join(dir, file);
    // A name with no file in the build folder is passed over here, and `present` below keeps it
    // out of the sizes.
    if (!existsSync(path)) {
      continue;
    }
    // matchAll() works on a copy of the expression, so the shared pattern with its `g` flag
    // carries no position over from one file to the next.
    for (const [, imported] of readFileSync(path, 'utf8').matchAll(staticImport)) {
      if (imported && !modules.has(imported)) {
        modules.add(imported);
        queue.push(imported);
      }
    }
  }
  const present = (file: string) => existsSync(join(dir, file));
  // Every other .js file directly in the folder, so a leftover from an earlier build would be
  // listed too. Sorted by raw size, which makes `lazy[0]` the largest.
  const lazy = readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !modules.has(file) && !classic.includes(file))
    .map((file) => sizeOf(dir, file))
    .sort((a, b) => b.raw - a.raw);
  // Optional: without it `holds` stays empty and the report says that the contents are unknown.
  const statsFile = join(dir, '..', 'stats.json');
  const stats = existsSync(statsFile)
    ? (JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats)
    : null;
  return {
    dir,
    // Production builds hash every file name.
    production: [...modules].some((file) => /^main-[A-Z0-9]{8}\.js$/.test(file)),
    scripts: [...modules].filter(present).map((file) => sizeOf(dir, file)),
    styles: [...styles].filter(present).map((file) => sizeOf(dir, file)),
    classic: classic.filter(present).map((file) => sizeOf(dir, file)),
    largestLazy: lazy[0] ?? null,
    bigLazy: lazy
      .filter((f) => f.raw > LAZY_SHOWN_RAW)
      .map((f) => ({ ...f, holds: chunkContents(stats, f.file) })),
  };
}

// ---------------------------------------------------------------------------------------------
// Report.

function median(values: number[]): number {
  // Sorts a copy, so the rounds keep their order for the JSON record, and compares as numbers,
  // since the default sort compares as text. An even count takes the mean of the middle two: 10,
  // 20, 40, 50 gives 30.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  // With the default five rounds the 90th percentile has rank ceil(4.5) = 5, which is the maximum;
  // it says more than the `max` column only from ten rounds on.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Lays out rows of label, values over the rounds, and unit. A row without values, such as a mark
 * that no round reached, shows dashes, because the minimum and maximum of nothing would print as
 * infinities.
 */
function table(rows: [string, number[], string][]): string {
  const head = ['', 'médiane', 'p90', 'min', 'max'];
  const body = rows.map(([label, values, unit]) => [
    label,
    ...(values.length === 0
      ? ['–', '–', '–', '–']
      : [median(values), percentile(values, 90), Math.min(...values), Math.max(...values)].map(
          (value) => `${Math.round(value)}${unit}`,
        )),
  ]);
  // The widest cell of each column, heading included. Labels are padded on the right and figures
  // on the left, so the units line up.
  const widths = head.map((_, column) =>
    Math.max(...[head, ...body].map((line) => line[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('  ');
  return [line(head), ...body.map(line)].join('\n');
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;

/**
 * One line of the closing list of budgets. With --strict, a single one that is not `ok` sets the
 * exit code to 1.
 */
interface Verdict {
  name: string;
  ok: boolean;
  detail: string;
}

/**
 * Runs all rounds on one server and one browser and returns the kept measures in order, with empty
 * lists for parts that were not asked for. The nested `finally` blocks close the browser before
 * the server, also after a failed measure.
 */
async function measureInBrowser(
  parts: Set<string>,
): Promise<{ starts: { out: StartMeasure[]; in: StartMeasure[] }; scrolls: ScrollMeasure[] }> {
  const starts: { out: StartMeasure[]; in: StartMeasure[] } = { out: [], in: [] };
  const scrolls: ScrollMeasure[] = [];
  // The bundle part alone needs neither the test build nor Chromium, so their absence is no error
  // then.
  if (!parts.has('start') && !parts.has('scroll')) {
    return { starts, scrolls };
  }
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error(`Pas de build de test dans ${APP_DIR} : lance \`npm run bench -- --build\`.`);
  }
  const executablePath = await findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium est introuvable : installe-le ou indique son chemin dans CHROME_BIN.',
    );
  }
  const server = await buildServer({ testMode: true, staticDir: APP_DIR, logger: false });
  try {
    // Port 0 lets the system pick a free port, so a server that is already running does not get in
    // the way; listen() returns the resulting address.
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const bench = new Bench(browser, base);
      console.log(
        `Chromium ${browser.version()}, Pixel 7, CPU ÷${RATE}, ${RUNS} mesures ` +
          `(+${WARMUP} d'échauffement)` +
          (parts.has('scroll') ? `, liste de ${ROWS} lignes défilée ${SCROLL_MS} ms` : ''),
      );
      // Scenarios take turns, so that a slow moment of the machine spreads over all of them.
      for (let run = -WARMUP; run < RUNS; run++) {
        // With one warm-up and five runs, `run` goes from −1 to 4: the round at −1 is measured in
        // full but thrown away, and five are kept.
        const keep = run >= 0;
        if (parts.has('start')) {
          const out = await bench.start(false);
          const inside = await bench.start(true);
          if (keep) {
            starts.out.push(out);
            starts.in.push(inside);
          }
        }
        if (parts.has('scroll')) {
          // Only the first kept round is traced. Its figures still count among the others,
          // although recording slows it a little.
          const trace = keep && run === 0 && args.trace ? resolve(ROOT, args.trace) : null;
          const scroll = await bench.scroll(trace);
          if (trace) {
            // The file is complete by now, because scroll() stops the tracing before it returns.
            console.log(`\n${traceSummary(trace)}`);
          }
          if (keep) {
            scrolls.push(scroll);
          }
        }
        process.stdout.write(keep ? `${run + 1} ` : 'échauffement ');
      }
      process.stdout.write('\n\n');
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  return { starts, scrolls };
}

function reportStarts(starts: { out: StartMeasure[]; in: StartMeasure[] }): Verdict[] {
  // Leaves out null, so a mark that was never reached is missing from the statistics instead of
  // pulling them down as a 0. Meant for the numeric fields: Number() makes nothing useful of a
  // screen's name.
  const pick = (list: StartMeasure[], key: keyof StartMeasure) =>
    list.filter((m) => m[key] !== null).map((m) => Number(m[key]));
  const fixed = (list: StartMeasure[]) => list.map((m) => m.authWait + m.replyWaits);
  const marks = (side: string, list: StartMeasure[]): [string, number[], string][] => [
    [`${side} : premier rendu`, pick(list, 'firstPaint'), ' ms'],
    [`${side} : vue racine prête`, pick(list, 'viewReady'), ' ms'],
    [`${side} : en-tête affiché`, pick(list, 'headerShown'), ' ms'],
    [`${side} : temps de script`, pick(list, 'scriptMs'), ' ms'],
  ];
  // The raw lines show `ready`, the figure that `net` is derived from, so raw less fixed waits
  // equals net within a round. The medians of the three rows need not add up like that, since each
  // may come from another round.
  console.log(
    table([
      ...marks('Déconnectée', starts.out),
      ...marks('Connectée', starts.in),
      ['Déconnectée : splash caché', pick(starts.out, 'splash'), ' ms'],
      ['Déconnectée : premier écran (brut)', pick(starts.out, 'ready'), ' ms'],
      ['Déconnectée : attentes fixes', fixed(starts.out), ' ms'],
      ['Déconnectée : premier écran (net)', pick(starts.out, 'net'), ' ms'],
      ['Connectée : splash caché', pick(starts.in, 'splash'), ' ms'],
      ['Connectée : écran et données (brut)', pick(starts.in, 'ready'), ' ms'],
      ['Connectée : attentes fixes', fixed(starts.in), ' ms'],
      ['Connectée : écran et données (net)', pick(starts.in, 'net'), ' ms'],
      [
        'Démarrage : tâches longues',
        [...pick(starts.out, 'startLongTasks'), ...pick(starts.in, 'startLongTasks')],
        '',
      ],
    ]),
  );
  // Taken from the first kept round of each side, as a check that the start reached the expected
  // screen.
  console.log(
    `Écrans atteints : ${starts.out[0]?.screen} (déconnectée), ${starts.in[0]?.screen} (connectée)\n`,
  );
  const fonts = [...new Set([...starts.out, ...starts.in].flatMap((m) => m.fonts))];
  console.log(`Polices demandées au démarrage : ${fonts.join(', ') || 'aucune'}\n`);
  // Goes by the file name alone: any font with "icon" in it, in upper or lower case, fails the
  // verdict.
  const iconFonts = fonts.filter((font) => /icon/i.test(font));
  const iconFontVerdict: Verdict = {
    name: "Aucune police d'icônes au démarrage",
    ok: iconFonts.length === 0,
    detail: iconFonts.length === 0 ? 'aucune' : iconFonts.join(', '),
  };
  return [
    iconFontVerdict,
    ...(
      [
        ['Premier écran, déconnectée (net, médiane)', starts.out],
        ['Premier écran et données, connectée (net, médiane)', starts.in],
      ] as const
    ).map(([name, list]) => {
      // The median keeps one slow round from failing the budget. A value equal to the budget still
      // passes.
      const value = median(list.map((m) => m.net));
      return {
        name,
        ok: value <= FIRST_SCREEN_BUDGET_MS,
        detail: `${Math.round(value)} ms, budget ${FIRST_SCREEN_BUDGET_MS} ms`,
      };
    }),
  ];
}

function reportScrolls(scrolls: ScrollMeasure[]): Verdict[] {
  const pick = (key: keyof ScrollMeasure) => scrolls.map((m) => m[key]);
  console.log(
    table([
      ['Défilement : tâches longues', pick('longTasks'), ''],
      ['Défilement : plus longue tâche', pick('longest'), ' ms'],
      ['Défilement : temps bloquant', pick('blocking'), ' ms'],
      ['Défilement : plus longue image', pick('longestFrame'), ' ms'],
      ['Défilement : distance parcourue', pick('travelled'), ' px'],
    ]),
  );
  console.log('');
  // Added up over all kept rounds, unlike the median used for the starts: a single long task in
  // one round is enough to fail.
  const count = scrolls.reduce((sum, m) => sum + m.longTasks, 0);
  return [
    {
      name: 'Aucune tâche longue au défilement',
      ok: count === 0,
      detail: `${count} en ${scrolls.length} défilements, la plus longue ${Math.round(Math.max(...pick('longest')))} ms`,
    },
  ];
}

function reportBundles(bundles: BundleReport | null): Verdict[] {
  if (!bundles) {
    console.log(`Paquets : pas de build dans ${BUNDLE_DIR} (npm run build).\n`);
    return [];
  }
  // An empty list gives zeros. That makes it usable for a build without style sheets and as the
  // starting value of the search for the largest script below.
  const total = (files: BundleFile[]): BundleFile => ({
    file: '',
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    brotli: files.reduce((sum, f) => sum + f.brotli, 0),
  });
  const js = total(bundles.scripts);
  // If the build has no initial script the starting entry remains, with size 0 and the name "-".
  const largest = bundles.scripts.reduce<BundleFile>((big, f) => (f.raw > big.raw ? f : big), {
    ...total([]),
    file: '-',
  });
  const line = (label: string, f: BundleFile) =>
    console.log(
      `  ${label.padEnd(30)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} ` +
        `${kb(f.brotli).padStart(10)}`,
    );
  console.log(
    `Paquets initiaux de ${bundles.dir}` +
      (bundles.production ? '' : ' (build de développement : pas de verdict, lance npm run build)'),
  );
  console.log(
    `  ${''.padEnd(30)} ${'brut'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`,
  );
  for (const f of [...bundles.scripts].sort((a, b) => b.raw - a.raw)) {
    line(f.file, f);
  }
  line('JS initial', js);
  line('CSS initial', total(bundles.styles));
  for (const f of bundles.classic) {
    line(`${f.file} (hors budget)`, f);
  }
  if (bundles.largestLazy) {
    line(`Plus gros différé ${bundles.largestLazy.file}`, bundles.largestLazy);
  }
  if (bundles.bigLazy.length > 0) {
    console.log(`Différés de plus de ${kb(LAZY_SHOWN_RAW)}`);
    for (const f of bundles.bigLazy) {
      line(f.file, f);
      console.log(
        `      ${f.holds.length > 0 ? f.holds.join(', ') : 'contenu inconnu (pas de stats.json)'}`,
      );
    }
  }
  console.log('');
  // Sizes of a build without hashed names are shown for information only, so --strict cannot fail
  // on them.
  if (!bundles.production) {
    return [];
  }
  return [
    {
      name: 'JS initial brut',
      ok: js.raw <= BUNDLE_BUDGETS.initialRaw,
      detail: `${kb(js.raw)}, budget ${kb(BUNDLE_BUDGETS.initialRaw)}`,
    },
    {
      name: 'JS initial gzip',
      ok: js.gzip <= BUNDLE_BUDGETS.initialGzip,
      detail: `${kb(js.gzip)}, budget ${kb(BUNDLE_BUDGETS.initialGzip)}`,
    },
    {
      // ng build's "estimated transfer size" is brotli: the budget's figures come from it.
      name: 'JS initial transféré (brotli)',
      ok: js.brotli <= BUNDLE_BUDGETS.initialTransfer,
      detail:
        `${kb(js.brotli)}, budget ${kb(BUNDLE_BUDGETS.initialTransfer)}, objectif ${kb(BUNDLE_AIM_TRANSFER)} ` +
        `(gzip : ${kb(js.gzip)})`,
    },
    {
      name: 'Plus gros script initial',
      ok: largest.raw <= BUNDLE_BUDGETS.anyScriptRaw,
      detail: `${largest.file} ${kb(largest.raw)}, budget ${kb(BUNDLE_BUDGETS.anyScriptRaw)}`,
    },
  ];
}

async function main(): Promise<number> {
  const parts = new Set(args.only.split(',').map((part) => part.trim()));
  // Checked before the build and the measures, so a mistyped part costs no waiting.
  const unknown = [...parts].filter((part) => !['start', 'scroll', 'bundle'].includes(part));
  if (unknown.length > 0) {
    console.error(`--only : start, scroll ou bundle (reçu « ${unknown.join(', ')} »).`);
    return 2;
  }
  if (args.build) {
    // The steps are chained with `&&`, so the first failure stops them; execSync() then throws and
    // the bench ends with code 2. Only the test configuration is built here: the bundle part
    // measures whatever already lies in BUNDLE_DIR.
    execSync(
      'node bridge/build.mjs && node scripts/material-icons.mjs && npx ng build --configuration test',
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
  const { starts, scrolls } = await measureInBrowser(parts);
  const bundles = parts.has('bundle') ? bundleReport(BUNDLE_DIR) : null;

  // Each report runs only if its part was asked for. On empty lists the median would be NaN, which
  // is never within a budget, and a part that was left out would show as failed.
  const verdicts: Verdict[] = [
    ...(parts.has('start') ? reportStarts(starts) : []),
    ...(parts.has('scroll') ? reportScrolls(scrolls) : []),
    ...(parts.has('bundle') ? reportBundles(bundles) : []),
  ];
  console.log('Budgets');
  for (const v of verdicts) {
    console.log(`  ${v.ok ? 'OK   ' : 'ÉCHEC'}  ${v.name} : ${v.detail}`);
  }
  // Written whatever the verdicts say, with every kept round and not only the medians, plus the
  // settings needed to compare two records.
  if (args.json) {
    const record = { rate: RATE, runs: RUNS, rows: ROWS, starts, scrolls, bundles, verdicts };
    writeFileSync(resolve(ROOT, args.json), `${JSON.stringify(record, null, 2)}\n`);
  }
  // 1 is reserved for a budget that failed under --strict; 2 stands for a wrong option or a
  // measure that could not be taken. Without --strict, failed budgets are only printed.
  return args.strict && verdicts.some((v) => !v.ok) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    // Errors without a cause print their message alone. One with a cause, such as the time-out in
    // settle(), is printed whole, with its stack and the underlying error.
    console.error(failure instanceof Error && !failure.cause ? failure.message : failure);
    process.exit(2);
  },
);
