// Runs in the benchmarked page, before the app (an init script): marks the start's milestones,
// times ApiService.delay(), counts requests, lists the files fetched, watches long tasks and
// scroll frames. Bundled alone
// by esbuild into one plain script; it imports nothing. In another app's page (the reference that
// the start is compared with) only the generic marks apply, its first screen being the frame where
// the element named by `window.__kivBenchFirstScreen` first shows.

interface Interval {
  start: number;
  end: number;
}

export interface ScrollSpan {
  start: number;
  end: number | null;
  longestFrame: number;
  frames: number;
  travelled: number;
}

/** What the page hands back to the bench, in ms from the navigation start. */
export interface PageResult {
  splashHidden: number | null;
  splashPainted: number | null;
  guardBegin: number | null;
  guardAnswer: number | null;
  viewReady: number | null;
  /** Component hosts in the page when the root view was ready (the splash aside). */
  componentsAtViewReady: number | null;
  /** The frame where the header bar first shows. */
  headerShown: number | null;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  domContentLoaded: number | null;
  /** The font files fetched so far: an icon font must not be among them. */
  fonts: string[];
  /** How many SVG files (icons, logos) were fetched so far. */
  svgFiles: number;
  /** Every address fetched so far (the page itself first), with its start time. */
  fetched: { name: string; start: number }[];
  firstScreen: number | null;
  /** The frame where the element named by `window.__kivBenchUsable` first shows. */
  usable: number | null;
  screen: string | null;
  lastChange: number;
  requests: number;
  waits: Interval[];
  longTasks: { start: number; duration: number }[];
  hookError: string | null;
  scroll: ScrollSpan | null;
  errorScreen: boolean;
}

/** The handle the bench calls as `window.__kivBench`. */
export interface Probe {
  settled(quietMs: number): boolean;
  /** The block that the scroll measures follow: a screen's own one, else the root element. */
  scrollIn(selector: string | null): void;
  scrollTop(): number;
  scrollBegin(): void;
  scrollEnd(): void;
  result(): PageResult;
}

type AnyFunction = (this: unknown, ...args: unknown[]) => unknown;
type Step = (value: unknown) => Promise<unknown>;

/** The parts of the app's global object that the probe wraps or reads. */
interface KivHooks {
  splashscreen?: Record<string, unknown>;
  getAppServices?: () => { api?: { delay?: (...args: unknown[]) => Step } } | null;
}

declare global {
  interface Window {
    __kivBench?: Probe;
    /** In another app's page: the selector of the element that makes its first screen. */
    __kivBenchFirstScreen?: string;
    /** The element whose showing makes a screen usable. */
    __kivBenchUsable?: string;
    KIV?: KivHooks;
  }
}

function install(): void {
  if (window.__kivBench) {
    return;
  }
  const now = () => performance.now();
  // A feed of a few hundred pictures would fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(5000);
  type Marks = Omit<
    PageResult,
    | 'errorScreen'
    | 'firstPaint'
    | 'firstContentfulPaint'
    | 'domContentLoaded'
    | 'fonts'
    | 'svgFiles'
    | 'fetched'
  >;
  const firstScreenSelector = window.__kivBenchFirstScreen ?? null;
  const usableSelector = window.__kivBenchUsable ?? null;
  const marks: Marks = {
    splashHidden: null,
    splashPainted: null,
    guardBegin: null,
    guardAnswer: null,
    viewReady: null,
    componentsAtViewReady: null,
    headerShown: null,
    firstScreen: null,
    usable: null,
    screen: null,
    lastChange: 0,
    requests: 0,
    waits: [],
    longTasks: [],
    hookError: null,
    scroll: null,
  };

  // The app completes the global object that the start page made; ours is reused by both.
  const kiv: KivHooks = (window.KIV = window.KIV ?? {});

  const wrap = (object: Record<string, unknown>, name: string, before: () => void) => {
    const original = object[name];
    if (typeof original !== 'function') {
      return;
    }
    object[name] = function (this: unknown, ...args: unknown[]) {
      before();
      return (original as AnyFunction).apply(this, args);
    };
  };

  // Time spent inside ApiService.delay(): the minimum wait between a request and its shown reply.
  const hookDelay = () => {
    try {
      const api = kiv.getAppServices?.()?.api;
      const delay = api?.delay;
      if (!api || typeof delay !== 'function') {
        marks.hookError = 'no ApiService.delay';
        return;
      }
      api.delay = function (this: unknown, ...args: unknown[]): Step {
        const step = delay.apply(this, args);
        return (value) => {
          const start = now();
          return step(value).then((result) => {
            marks.waits.push({ start, end: now() });
            return result;
          });
        };
      };
    } catch (failure) {
      marks.hookError = String(failure);
    }
  };

  // Every component's host is an element with a dash in its name ("kiv-…", "mat-…"); the
  // router's outlet is a directive.
  const countComponents = () =>
    Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        element.tagName.includes('-') &&
        element.tagName !== 'ROUTER-OUTLET' &&
        !element.closest('#kiv-splashscreen'),
    ).length;

  const wrapSplash = (splash: Record<string, unknown>) => {
    wrap(splash, 'hide', () => {
      if (marks.splashHidden !== null) {
        return;
      }
      marks.splashHidden = now();
      requestAnimationFrame(() => {
        marks.splashPainted = now();
      });
    });
    wrap(splash, 'guardRunBegins', () => {
      marks.guardBegin ??= now();
    });
    wrap(splash, 'guardRunAnswers', () => {
      marks.guardAnswer ??= now();
    });
    wrap(splash, 'appViewReady', () => {
      if (marks.viewReady === null) {
        marks.viewReady = now();
        marks.componentsAtViewReady = countComponents();
        hookDelay();
      }
    });
  };

  let splash: Record<string, unknown> | undefined;
  Object.defineProperty(kiv, 'splashscreen', {
    configurable: true,
    enumerable: true,
    get: () => splash,
    set: (value: unknown) => {
      splash = value as Record<string, unknown> | undefined;
      if (value && typeof value === 'object') {
        wrapSplash(value as Record<string, unknown>);
      }
    },
  });

  // Requests of the app (the bridge's push stream is an EventSource and is not counted).
  let pending = 0;
  let lastRequestEnd = 0;
  const ended = () => {
    pending--;
    lastRequestEnd = now();
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args: Parameters<XMLHttpRequest['send']>) {
    pending++;
    marks.requests++;
    this.addEventListener('loadend', ended, { once: true });
    return send.apply(this, args);
  };
  const fetch = window.fetch;
  window.fetch = function (...args: Parameters<typeof window.fetch>) {
    pending++;
    marks.requests++;
    return fetch.apply(this, args).finally(ended);
  };

  // The frame that shows each change of the app (the splash block's own changes aside).
  const routedScreen = () => {
    const next = document.querySelector('kiv-app router-outlet')?.nextElementSibling;
    return next && !/^KIV-INTERFACE-/.test(next.tagName) ? next : null;
  };
  const describe = (element: Element) => {
    const named = element.querySelector('[data-screen]');
    const name = named ? `[${named.getAttribute('data-screen')}]` : '';
    return element.tagName.toLowerCase() + name;
  };
  let framePending = false;
  const onFrame = () => {
    framePending = false;
    const time = now();
    marks.lastChange = time;
    if (
      marks.headerShown === null &&
      document.querySelector('kiv-interface-header .kiv-header-bar')
    ) {
      marks.headerShown = time;
    }
    if (marks.usable === null && usableSelector !== null) {
      if (document.querySelector(usableSelector)?.checkVisibility()) {
        marks.usable = time;
      }
    }
    if (firstScreenSelector !== null) {
      const target = document.querySelector(firstScreenSelector);
      if (marks.firstScreen === null && target?.checkVisibility()) {
        marks.firstScreen = time;
        marks.screen = `${firstScreenSelector} ${location.pathname}`;
      }
      return;
    }
    const screen = routedScreen();
    if (screen && screen.childElementCount > 0) {
      marks.firstScreen ??= time;
      marks.screen = `${describe(screen)} ${location.hash}`;
    }
  };
  const inSplash = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return !!element?.closest('#kiv-splashscreen');
  };
  new MutationObserver((records) => {
    if (framePending || records.every((record) => inSplash(record.target))) {
      return;
    }
    framePending = true;
    requestAnimationFrame(onFrame);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (failure) {
    marks.hookError = `longtask: ${String(failure)}`;
  }

  let scrollSelector: string | null = null;
  const scroller = () =>
    (scrollSelector !== null ? document.querySelector(scrollSelector) : null) ??
    document.querySelector('kiv-app') ??
    document.scrollingElement;
  const scrollTop = () => scroller()?.scrollTop ?? 0;

  window.__kivBench = {
    settled: (quietMs) => {
      const last = Math.max(marks.lastChange, lastRequestEnd, marks.splashPainted ?? 0);
      // Another app has no splash of ours to wait for.
      const splashGone = marks.splashPainted !== null || firstScreenSelector !== null;
      const usable = usableSelector === null || marks.usable !== null;
      return (
        splashGone &&
        usable &&
        marks.firstScreen !== null &&
        pending === 0 &&
        now() - last >= quietMs
      );
    },
    scrollIn: (selector) => {
      scrollSelector = selector;
    },
    scrollTop,
    // Frame gaps while scrolling: what the member sees as a stutter.
    scrollBegin: () => {
      const span: ScrollSpan = {
        start: now(),
        end: null,
        longestFrame: 0,
        frames: 0,
        travelled: 0,
      };
      marks.scroll = span;
      let last = now();
      let top = scrollTop();
      const tick = () => {
        if (span.end !== null) {
          return;
        }
        const time = now();
        span.longestFrame = Math.max(span.longestFrame, time - last);
        span.frames++;
        last = time;
        const current = scrollTop();
        span.travelled += Math.abs(current - top);
        top = current;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    scrollEnd: () => {
      if (marks.scroll) {
        marks.scroll.end = now();
      }
    },
    result: () => {
      const copy = JSON.parse(JSON.stringify(marks)) as Marks;
      const paint = (name: string) =>
        performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
      const resources = performance.getEntriesByType('resource');
      const files = resources.map((entry) => entry.name);
      const fonts = files
        .filter((name) => /\.(woff2?|ttf|otf)(\?|$)/.test(name))
        .map((name) => name.replace(/^.*\//, ''));
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return {
        ...copy,
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        domContentLoaded: navigation?.domContentLoadedEventStart || null,
        fonts,
        svgFiles: files.filter((name) => /\.svg(\?|$)/.test(name)).length,
        fetched: [
          { name: location.href, start: 0 },
          ...resources.map((entry) => ({ name: entry.name, start: entry.startTime })),
        ],
        errorScreen: !!document.querySelector('.kiv-interface-error'),
      };
    },
  };
}

install();
