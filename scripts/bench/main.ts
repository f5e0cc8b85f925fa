// `npm run bench`: checks the performance budgets on a phone-like profile (Pixel 7 viewport and
// touch, CPU slowed 4x) against the test build served by the development server:
//   - the signed-out and the signed-in start, raw and net of the app's own fixed waits;
//   - signed-in screens opened cold: when usable, their long tasks, the code they fetched;
//   - long tasks while lists of several hundred rows scroll (--lists);
//   - the initial JavaScript of the production build, raw and gzipped;
//   - with --reference, another app's start against our production build's, in the same rounds.
// See docs/benchmark.md. The page side is probe.ts; the browser side page.ts and the files it
// names.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chromiumArgs } from '../../e2e/chromium-args';
import { buildServer } from '../../server/src/app';
import { bundleReport, reportBundles } from './bundles';
import type { ScreenMeasure } from './cold-screen';
import { type Options, readOptions, ROOT } from './options';
import { Bench, type StartMeasure } from './page';
import { reportReference, type ReferenceStarts } from './reference-report';
import { referenceServer } from './reference-server';
import { reportScreens, reportScrolls, reportStarts, type Verdict } from './report';
import { COLD_SCREENS } from './screens';
import { SCROLL_SCENARIOS, type ScrollMeasure } from './scroll';
import { longTaskList, traceSummary } from './trace';

async function findChromium(): Promise<string | null> {
  // The same search as the browser tests; a variable keeps the .mjs out of type checking.
  const helper = '../chromium.mjs';
  const module = (await import(helper)) as { findChromium(): string | null };
  return module.findChromium();
}

interface Measures {
  starts: { out: StartMeasure[]; in: StartMeasure[] };
  /** The starts of the `--against` build, measured in the same rounds. */
  against: { out: StartMeasure[]; in: StartMeasure[] } | null;
  /**
   * With `--reference`: our production build's signed-out starts, the `--against-bundle` build's
   * and the reference's, in the same rounds.
   */
  reference: ReferenceStarts | null;
  /** Each cold screen's measures, of this build and of the `--against` one. */
  screens: Record<string, ScreenMeasure[]>;
  againstScreens: Record<string, ScreenMeasure[]> | null;
  scrolls: Record<string, ScrollMeasure[]>;
}

/** FILE with the screen's name before its extension. */
function traceFileFor(file: string, screen: string): string {
  const extension = extname(file);
  return `${file.slice(0, file.length - extension.length)}-${screen}${extension}`;
}

/** One build's measures of round `run`, taken in turn with the others'. */
type Side = (keep: boolean, run: number) => Promise<void>;

/** The sides of round `run`, each going first in turn. */
function turnOrder<T>(sides: T[], run: number): T[] {
  const shift = ((run % sides.length) + sides.length) % sides.length;
  return [...sides.slice(shift), ...sides.slice(0, shift)];
}

function requireBuild(dir: string, howTo = '`npm run bench -- --build`'): void {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`Pas de build dans ${dir} : lance ${howTo}.`);
  }
}

async function measureInBrowser(options: Options): Promise<Measures> {
  const { parts, runs, warmup } = options;
  const scenarios = SCROLL_SCENARIOS.filter((scenario) => options.lists.has(scenario.name));
  const screens = parts.has('screens')
    ? COLD_SCREENS.filter((screen) => options.screens.has(screen.name))
    : [];
  const comparing = options.againstDir !== null && (parts.has('start') || screens.length > 0);
  const referencing = options.referenceDir !== null && parts.has('start');
  const measures: Measures = {
    starts: { out: [], in: [] },
    against: comparing && parts.has('start') ? { out: [], in: [] } : null,
    reference: referencing
      ? { ours: [], before: options.againstBundleDir ? [] : null, theirs: [] }
      : null,
    screens: Object.fromEntries(screens.map((screen) => [screen.name, []])),
    againstScreens: comparing
      ? Object.fromEntries(screens.map((screen) => [screen.name, []]))
      : null,
    scrolls: Object.fromEntries(scenarios.map((scenario) => [scenario.name, []])),
  };
  if (!parts.has('start') && !parts.has('scroll') && screens.length === 0) {
    return measures;
  }
  requireBuild(options.appDir);
  if (options.againstDir !== null && comparing) {
    requireBuild(options.againstDir);
  }
  if (referencing) {
    requireBuild(options.bundleDir, '`npm run build`');
    if (options.againstBundleDir) {
      requireBuild(options.againstBundleDir, '`npm run build`');
    }
  }
  const executablePath = await findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium est introuvable : installe-le ou indique son chemin dans CHROME_BIN.',
    );
  }
  const server = await buildServer({ testMode: true, staticDir: options.appDir, logger: false });
  const otherServer =
    comparing && options.againstDir !== null
      ? await buildServer({ testMode: true, staticDir: options.againstDir, logger: false })
      : null;
  // Our production build talks to no API before the landing, so the development server serves it.
  const productionServer = referencing
    ? await buildServer({ testMode: true, staticDir: options.bundleDir, logger: false })
    : null;
  const beforeServer =
    referencing && options.againstBundleDir
      ? await buildServer({ testMode: true, staticDir: options.againstBundleDir, logger: false })
      : null;
  const theirServer =
    referencing && options.referenceDir !== null
      ? await referenceServer(options.referenceDir)
      : null;
  const servers = [server, otherServer, productionServer, beforeServer, theirServer];
  try {
    const [base, otherBase, productionBase, beforeBase, theirBase] = await Promise.all(
      servers.map((each) => each?.listen({ port: 0, host: '127.0.0.1' })),
    );
    const browser = await chromium.launch({
      executablePath,
      // Any address off this machine fails at once (the reference's API calls among them)
      // rather than waiting on a name lookup.
      args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    try {
      if (!base) {
        throw new Error('the development server did not listen');
      }
      const bench = new Bench(browser, base, options);
      const other = otherBase ? new Bench(browser, otherBase, options) : null;
      const production = productionBase ? new Bench(browser, productionBase, options) : null;
      const before = beforeBase ? new Bench(browser, beforeBase, options) : null;
      const theirs = theirBase ? new Bench(browser, theirBase, options) : null;
      const sides: Side[] = [];
      for (const [each, into] of [
        [bench, measures.starts],
        [other, measures.against],
      ] as const) {
        if (each && into && parts.has('start')) {
          sides.push(async (keep) => {
            const out = await each.start(false);
            const inside = await each.start(true);
            if (keep) {
              into.out.push(out);
              into.in.push(inside);
            }
          });
        }
      }
      const { reference } = measures;
      if (production && theirs && reference) {
        // One side of its own whose two starts take turns as well, one after the other.
        const pair: Side[] = [
          async (keep) => {
            const landing = await production.start(false);
            if (keep) reference.ours.push(landing);
          },
          async (keep) => {
            const start = await theirs.referenceStart(options.referenceScreen);
            if (keep) reference.theirs.push(start);
          },
        ];
        if (before && reference.before) {
          const into = reference.before;
          pair.push(async (keep) => {
            const landing = await before.start(false);
            if (keep) into.push(landing);
          });
        }
        sides.push(async (keep, run) => {
          for (const side of turnOrder(pair, run)) {
            await side(keep, run);
          }
        });
      }
      // Each screen opened on each test build, the builds taking turns in going first.
      for (const screen of screens) {
        const builds: Side[] = [
          async (keep, run) => {
            const trace =
              keep && run === 0 && options.trace ? traceFileFor(options.trace, screen.name) : null;
            const measure = await bench.coldScreen(screen, options.appDir, trace);
            if (trace) {
              console.log(`\n${longTaskList(trace, options.appDir)}`);
            }
            if (keep) measures.screens[screen.name].push(measure);
          },
        ];
        const { againstScreens } = measures;
        if (other && options.againstDir && againstScreens) {
          const dir = options.againstDir;
          builds.push(async (keep) => {
            const measure = await other.coldScreen(screen, dir);
            if (keep) againstScreens[screen.name].push(measure);
          });
        }
        sides.push(async (keep, run) => {
          for (const side of turnOrder(builds, run)) {
            await side(keep, run);
          }
        });
      }
      console.log(
        `Chromium ${browser.version()}, Pixel 7, CPU ÷${options.rate}, ${runs} mesures ` +
          `(+${warmup} d'échauffement)` +
          (parts.has('scroll')
            ? `, listes de ${options.rows} lignes défilées ${options.scrollMs} ms`
            : '') +
          (other ? `, comparé à ${options.againstDir}` : '') +
          (theirs ? `, démarrage de ${options.bundleDir} face à ${options.referenceDir}` : '') +
          (before ? ` avec ${options.againstBundleDir}` : ''),
      );
      // Scenarios take turns, so that a slow moment of the machine spreads over all of them.
      for (let run = -warmup; run < runs; run++) {
        const keep = run >= 0;
        // The builds take turns too, each going first in its round.
        for (const side of turnOrder(sides, run)) {
          await side(keep, run);
        }
        if (parts.has('scroll')) {
          for (const scenario of scenarios) {
            // Only the first measured scroll is traced.
            const trace = keep && run === 0 && scenario === scenarios[0] ? options.trace : null;
            const scroll = await bench.scroll(scenario, trace);
            if (trace) {
              console.log(`\n${traceSummary(trace)}`);
            }
            if (keep) {
              measures.scrolls[scenario.name].push(scroll);
            }
          }
        }
        process.stdout.write(keep ? `${run + 1} ` : 'échauffement ');
      }
      process.stdout.write('\n\n');
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((each) => each?.close()));
  }
  return measures;
}

async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  if (!options) {
    return 0;
  }
  const { parts } = options;
  if (options.build) {
    execSync(
      'node bridge/build.mjs && node scripts/material-icons.mjs && node scripts/ng-run.mjs build --configuration test',
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
  const { starts, against, reference, screens, againstScreens, scrolls } =
    await measureInBrowser(options);
  const bundles = parts.has('bundle') ? bundleReport(options.bundleDir) : null;

  const verdicts: Verdict[] = [
    ...(reference ? reportReference(reference, starts.in, screens, options) : []),
    ...(parts.has('screens') ? reportScreens(screens, againstScreens, options) : []),
    ...(parts.has('start') ? reportStarts(starts, against, options.againstDir) : []),
    ...(parts.has('scroll') ? reportScrolls(scrolls, SCROLL_SCENARIOS) : []),
    ...(parts.has('bundle') ? reportBundles(bundles, options.bundleDir) : []),
  ];
  console.log('Budgets');
  for (const v of verdicts) {
    console.log(`  ${v.ok ? 'OK   ' : 'ÉCHEC'}  ${v.name} : ${v.detail}`);
  }
  if (options.json) {
    const { rate, runs, rows } = options;
    const record = {
      ...{ rate, runs, rows, starts, against, reference },
      ...{ screens, againstScreens, scrolls, bundles, verdicts },
    };
    writeFileSync(options.json, `${JSON.stringify(record, null, 2)}\n`);
  }
  return options.strict && verdicts.some((v) => !v.ok) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure instanceof Error && !failure.cause ? failure.message : failure);
    process.exit(2);
  },
);
