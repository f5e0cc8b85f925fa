// The printed tables (in French, like the other scripts' messages) and the time budgets' verdicts
// of the starts, the cold screens and the scroll; the reference's are in reference-report.ts.
import type { ScreenMeasure } from './cold-screen';
import { FIRST_SCREEN_BUDGET_MS, KB, type Options } from './options';
import type { StartMeasure } from './page';
import { COLD_SCREENS } from './screens';
import type { ScrollMeasure, ScrollScenario } from './scroll';
import { beforeAfter, type BeforeAfterRow, median, medianOf, table } from './tables';

/**
 * The functions here print their tables as they run and return these for the caller. `ok` is
 * decided from the unrounded figures, and `detail` gives the rounded numbers behind it.
 */
export interface Verdict {
  name: string;
  ok: boolean;
  detail: string;
}

/**
 * The rounds of one build's starts: `out` holds those made signed out, `in` those made signed in.
 */
type Starts = { out: StartMeasure[]; in: StartMeasure[] };

/**
 * Keyed by a cold screen's `name`, with one measure per round. The order of the keys sets the
 * order of the printed rows and of the verdicts.
 */
export type Screens = Record<string, ScreenMeasure[]>;

/** The figures of a cold screen that the tables show: label, value, unit. */
export const SCREEN_FIGURES: [string, (m: ScreenMeasure) => number, string][] = [
  ['utilisable', (m) => m.usable, ' ms'],
  ['calme', (m) => m.ready, ' ms'],
  ["tâches longues de l'écran", (m) => m.longTasks, ''],
  ["plus longue tâche de l'écran", (m) => m.longest, ' ms'],
  ["temps bloquant de l'écran", (m) => m.blocking, ' ms'],
  ['tâches longues du démarrage', (m) => m.startLongTasks, ''],
  ['temps bloquant du démarrage', (m) => m.startBlocking, ' ms'],
  ['code chargé (gzip)', (m) => m.codeGzip / KB, ' kB'],
  ['scripts chargés', (m) => m.scripts, ''],
];

/**
 * Gives undefined for a name that COLD_SCREENS does not hold, and the template strings would then
 * print that word, so the keys of `Screens` must come from that list.
 */
export const labelOf = (name: string) => COLD_SCREENS.find((screen) => screen.name === name)?.label;

/**
 * The cold screens of this build: each figure's median, p90, min and max, or with `--against`
 * the medians of both builds and the change. A screen passes when, in most rounds, none of its
 * own tasks is long.
 */
export function reportScreens(
  screens: Screens,
  against: Screens | null,
  options: Pick<Options, 'againstDir' | 'appDir'>,
): Verdict[] {
  const names = Object.keys(screens);
  // A run that measured no cold screen prints no heading and adds no verdict, neither a pass nor a
  // failure.
  if (names.length === 0) {
    return [];
  }
  console.log(`Écrans ouverts à froid, connectée, build de test ${options.appDir}`);
  if (against) {
    console.log(`Médianes, avant : ${options.againstDir}, après : ce build\n`);
    // The rows follow this build's screens. One that the other build has no rounds for falls back
    // to an empty list, so `map` does not throw on it.
    console.log(
      beforeAfter(
        names.flatMap((name) =>
          SCREEN_FIGURES.map(([figure, pick, unit]): BeforeAfterRow => [
            `${labelOf(name)} : ${figure}`,
            medianOf((against[name] ?? []).map(pick)),
            medianOf(screens[name].map(pick)),
            unit,
          ]),
        ),
      ),
    );
  } else {
    console.log('');
    console.log(
      table(
        names.flatMap((name) =>
          SCREEN_FIGURES.map(([figure, pick, unit]): [string, number[], string] => [
            `${labelOf(name)} : ${figure}`,
            screens[name].map(pick),
            unit,
          ]),
        ),
      ),
    );
  }
  console.log(
    "  (les tâches de l'écran : depuis la réponse de la vérification de connexion ; " +
      'le code : scripts, styles et page, gzip)\n',
  );
  // Only this build is judged; the `against` figures never change a verdict.
  return names.map((name) => {
    // With counts of 0, 2, 0, 1, 0 the median is 0 and the screen passes, while the detail still
    // reports the 2. Each screen needs at least one round here, since `Math.max` of an empty list
    // is -Infinity.
    const counts = screens[name].map((m) => m.longTasks);
    return {
      name: `${labelOf(name)} à froid : aucune tâche longue de l'écran (médiane)`,
      ok: median(counts) === 0,
      detail:
        `médiane ${median(counts)}, au plus ${Math.max(...counts)}, ` +
        `la plus longue ${Math.round(Math.max(0, ...screens[name].map((m) => m.longest)))} ms`,
    };
  });
}

/** Medians of the two builds side by side: the `--against` one, this one and the change. */
function reportComparison(starts: Starts, against: Starts, againstDir: string): void {
  // Each key must name a figure that is a number or null: `middle` puts the value through
  // `Number`, which would turn text such as the screen's name into NaN. The type alone does not
  // prevent that.
  const keys: [string, keyof StartMeasure, string][] = [
    ['premier rendu', 'firstPaint', ' ms'],
    ['vue racine prête', 'viewReady', ' ms'],
    ['en-tête affiché', 'headerShown', ' ms'],
    ['temps de script', 'scriptMs', ' ms'],
    ['composants à la vue racine', 'componentsAtViewReady', ''],
    ['fichiers SVG chargés', 'svgFiles', ''],
    ['premier écran (net)', 'net', ' ms'],
  ];
  // Null means that the mark was never seen. `Number(null)` is 0, which would pass for an instant
  // start, so null is handed on as it is.
  const middle = (list: StartMeasure[], key: keyof StartMeasure) =>
    medianOf(list.map((m) => (m[key] === null ? null : Number(m[key]))));
  const rows: BeforeAfterRow[] = [];
  // The tuples hold this build first and the other second, but the rows below need the reverse,
  // since the before column precedes the after one.
  for (const [side, mine, theirs] of [
    ['Déconnectée', starts.out, against.out],
    ['Connectée', starts.in, against.in],
  ] as const) {
    for (const [label, key, unit] of keys) {
      rows.push([`${side} : ${label}`, middle(theirs, key), middle(mine, key), unit]);
    }
  }
  console.log(`Médianes, avant : ${againstDir}, après : ce build\n`);
  console.log(beforeAfter(rows));
  console.log('');
}

/**
 * Prints the starts' tables, then judges this build alone. The comparison needs both `against` and
 * `againstDir`, and comes in addition to the full table, not in its place.
 */
export function reportStarts(
  starts: Starts,
  against: Starts | null = null,
  againstDir: string | null = null,
): Verdict[] {
  if (against && againstDir) {
    reportComparison(starts, against, againstDir);
  }
  // Rounds without the mark are dropped rather than counted as 0, so a row can rest on fewer
  // rounds than were run: 120, null, 140 gives 120 and 140.
  const pick = (list: StartMeasure[], key: keyof StartMeasure) =>
    list.filter((m) => m[key] !== null).map((m) => Number(m[key]));
  const fixed = (list: StartMeasure[]) => list.map((m) => m.authWait + m.replyWaits);
  // The rows that both sides share. The splash, first screen and wait rows are written out below
  // because their labels differ between the two sides.
  const marks = (side: string, list: StartMeasure[]): [string, number[], string][] => [
    [`${side} : premier rendu`, pick(list, 'firstPaint'), ' ms'],
    [`${side} : vue racine prête`, pick(list, 'viewReady'), ' ms'],
    [`${side} : en-tête affiché`, pick(list, 'headerShown'), ' ms'],
    [`${side} : temps de script`, pick(list, 'scriptMs'), ' ms'],
    [`${side} : composants à la vue racine`, pick(list, 'componentsAtViewReady'), ''],
    [`${side} : fichiers SVG chargés`, pick(list, 'svgFiles'), ''],
  ];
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
  // Names the screen of the first round only; the later rounds are not compared with it.
  console.log(
    `Écrans atteints : ${starts.out[0]?.screen} (déconnectée), ${starts.in[0]?.screen} (connectée)\n`,
  );
  // The set keeps one entry per font across all the rounds of both sides, in the order first met.
  const fonts = [...new Set([...starts.out, ...starts.in].flatMap((m) => m.fonts))];
  console.log(`Polices demandées au démarrage : ${fonts.join(', ') || 'aucune'}\n`);
  // An icon font is recognised by its name alone, in any letter case.
  const iconFonts = fonts.filter((font) => /icon/i.test(font));
  return [
    {
      name: "Aucune police d'icônes au démarrage",
      ok: iconFonts.length === 0,
      detail: iconFonts.length === 0 ? 'aucune' : iconFonts.join(', '),
    },
    ...(
      [
        ['Premier écran, déconnectée (net, médiane)', starts.out],
        ['Premier écran et données, connectée (net, médiane)', starts.in],
      ] as const
    ).map(([name, list]) => {
      // Judged on the net figure, not the raw one. A median equal to the budget passes. Rounding
      // touches only the text, so one that is 0.4 ms over fails even though the detail can show
      // the budget itself.
      const value = median(list.map((m) => m.net));
      return {
        name,
        ok: value <= FIRST_SCREEN_BUDGET_MS,
        detail: `${Math.round(value)} ms, budget ${FIRST_SCREEN_BUDGET_MS} ms`,
      };
    }),
  ];
}

/** One table and one verdict per scrolled list, in the scenarios' order. */
export function reportScrolls(
  all: Record<string, ScrollMeasure[]>,
  scenarios: readonly ScrollScenario[],
): Verdict[] {
  // A scenario that was not run has no key in `all` and is left out, so it gives neither a table
  // nor a verdict.
  return scenarios
    .filter((scenario) => scenario.name in all)
    .map((scenario) => {
      const scrolls = all[scenario.name];
      const pick = (key: keyof ScrollMeasure) => scrolls.map((m) => m[key]);
      const label = `${scenario.label} : défilement`;
      console.log(
        table([
          [`${label}, tâches longues`, pick('longTasks'), ''],
          [`${label}, plus longue tâche`, pick('longest'), ' ms'],
          [`${label}, temps bloquant`, pick('blocking'), ' ms'],
          [`${label}, plus longue image`, pick('longestFrame'), ' ms'],
          [`${label}, distance parcourue`, pick('travelled'), ' px'],
        ]),
      );
      console.log('');
      // A sum, where the cold screens use a median: counts of 0, 0, 1 fail here, though their
      // median is 0. One long task in any scroll is enough.
      const count = scrolls.reduce((sum, m) => sum + m.longTasks, 0);
      return {
        name: `${scenario.label} : aucune tâche longue au défilement`,
        ok: count === 0,
        detail: `${count} en ${scrolls.length} défilements, la plus longue ${Math.round(Math.max(0, ...pick('longest')))} ms`,
      };
    });
}
