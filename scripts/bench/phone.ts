// A fresh phone-like page per measure, with the probe in it, and what every measure asks of it.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { APP_VERSION } from '../../server/src/util/app-version';
import { LONG_TASK_MS } from './options';
import type { PageResult } from './probe';

const TOKEN_KEY = 'kivApp.userComponent.userService.token';
const MEMBER = { pseudo: 'camille', password: 'quelvane' };

/**
 * probe.ts as one plain script: no module code and no helper of tsx reaches the page. The few
 * functions that the measures hand to `evaluate` are anonymous and name no inner function, so tsx
 * leaves them as written.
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

export async function control(base: string, method: string, path: string): Promise<void> {
  const reply = await fetch(`${base}/__test__/${path}`, { method });
  if (!reply.ok) {
    throw new Error(`test control ${method} ${path}: ${reply.status}`);
  }
}

/** Signs the member in through the API and answers her token. */
export async function signInToken(base: string): Promise<string> {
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

/** Total blocking time of the tasks: what each spent beyond 50 ms. */
export function blockingTime(tasks: { duration: number }[]): number {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
}

export interface BenchSettings {
  rate: number;
  quietMs: number;
  rows: number;
  scrollMs: number;
}

/** One server's pages, each in a fresh phone profile. */
export class Phone {
  private readonly probe = probeScript();

  constructor(
    readonly browser: Browser,
    readonly base: string,
    readonly settings: BenchSettings,
  ) {}

  /** A fresh phone profile: no cache, no storage, the CPU slowed. */
  async open(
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

  result(page: Page): Promise<PageResult> {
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
  async settle(page: Page, cdp: CDPSession, label: string): Promise<PageResult> {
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
  async scriptMs(cdp: CDPSession): Promise<number> {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  }
}
