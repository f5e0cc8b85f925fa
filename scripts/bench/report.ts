// The printed tables (in French, like the other scripts' messages) and the time budgets' verdicts.
import type {
  ReferenceMeasure,
  ScreenMeasure,
  ScrollMeasure,
  ScrollScenario,
  StartMeasure,
} from './page';
import { FIRST_SCREEN_BUDGET_MS, KB, type Options, REFERENCE_RATIO_BUDGET } from './options';
import { COLD_SCREENS } from './screens';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Columns padded to their widest cell, the first one to the left. */
function columns(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((cells) =>
      cells
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

export function table(rows: [string, number[], string][]): string {
  const head = ['', 'médiane', 'p90', 'min', 'max'];
  const body = rows.map(([label, values, unit]) => [
    label,
    ...(values.length === 0
      ? ['–', '–', '–', '–']
      : [median(values), percentile(values, 90), Math.min(...values), Math.max(...values)].map(
          (value) => shown(value, unit),
        )),
  ]);
  return columns([head, ...body]);
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;

export interface Verdict {
  name: string;
  ok: boolean;
  detail: string;
}

type Starts = { out: StartMeasure[]; in: StartMeasure[] };

/** Median of the values that were measured, or null. */
function medianOf(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length > 0 ? median(known) : null;
}

const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);

type Screens = Record<string, ScreenMeasure[]>;

/** The figures of a cold screen that the tables show: label, value, unit. */
const SCREEN_FIGURES: [string, (m: ScreenMeasure) => number, string][] = [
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

/** The figures that the reference's table shows beside the root view. */
const BESIDE_ROOT_VIEW = [
  'utilisable',
  "tâches longues de l'écran",
  "temps bloquant de l'écran",
  'code chargé (gzip)',
];

const labelOf = (name: string) => COLD_SCREENS.find((screen) => screen.name === name)?.label;

/** `value` as the tables write it: whole ms and counts, kB to one decimal. */
function shown(value: number | null, unit: string): string {
  if (value === null) {
    return '–';
  }
  return `${unit === ' kB' ? value.toFixed(1) : Math.round(value)}${unit}`;
}

function change(before: number | null, after: number | null, unit: string): string {
  if (before === null || after === null) {
    return '–';
  }
  const gap = after - before;
  return `${gap > 0 ? '+' : ''}${shown(gap, unit)}`;
}

/**
 * Our production build's signed-out start (the landing drawn, the splash gone) against the
 * reference app's first screen: medians of the same rounds, their ratio, and the median of each
 * round's own ratio (the starts of a round run one after the other, so a busy moment of the
 * machine weighs on all of them); the same for the `--against-bundle` build when there is one.
 * The signed-in start and the cold screens of the test build follow.
 */
export function reportReference(
  reference: { ours: StartMeasure[]; before: StartMeasure[] | null; theirs: ReferenceMeasure[] },
  signedIn: StartMeasure[],
  screens: Screens,
  options: Pick<
    Options,
    'bundleDir' | 'referenceDir' | 'referenceScreen' | 'rate' | 'againstBundleDir'
  >,
): Verdict[] {
  const { ours, before, theirs } = reference;
  type Ours = (m: StartMeasure) => number | null;
  type Theirs = (m: ReferenceMeasure) => number | null;
  const lines: [string, Ours, Theirs][] = [
    ['premier écran', (m) => m.firstScreen, (m) => m.firstScreen],
    [
      'premier écran, net des attentes fixes',
      (m) => m.firstScreen - m.authWait,
      (m) => m.firstScreen,
    ],
    ['vue racine prête', (m) => m.viewReady, (m) => m.firstScreen],
    ['premier rendu', (m) => m.firstPaint, (m) => m.firstPaint],
    ['DOMContentLoaded', (m) => m.domContentLoaded, (m) => m.domContentLoaded],
    ['temps de script', (m) => m.scriptMs, (m) => m.scriptMs],
  ];
  const ratio = (mine: number | null, their: number | null) =>
    mine === null || their === null || their === 0 ? null : mine / their;
  const times = (r: number | null) => (r === null ? '–' : `${r.toFixed(2)}×`);
  const against = (list: StartMeasure[], mine: Ours, their: Theirs) => {
    const perRound = list.map((m, round) =>
      ratio(mine(m), theirs[round] ? their(theirs[round]) : null),
    );
    const median = medianOf(list.map(mine));
    return {
      median,
      ratio: ratio(median, medianOf(theirs.map(their))),
      perRound: medianOf(perRound),
    };
  };
  const figures = lines.map(([label, mine, their]) => ({
    label,
    theirs: medianOf(theirs.map(their)),
    after: against(ours, mine, their),
    before: before ? against(before, mine, their) : null,
  }));
  const rows = figures.map(({ label, theirs: their, after, before: was }) => [
    label,
    ...(was ? [ms(was.median), times(was.ratio), times(was.perRound)] : []),
    ms(after.median),
    ms(their),
    times(after.ratio),
    times(after.perRound),
  ]);
  const blank = (cells: string[]) => [...(before ? ['', '', ''] : []), ...cells, '', '', ''];
  const inside: [string, keyof StartMeasure][] = [
    ['connectée : vue racine prête', 'viewReady'],
    ['connectée : en-tête affiché', 'headerShown'],
    ['connectée : écran et données', 'firstScreen'],
  ];
  for (const [label, key] of inside) {
    const median = medianOf(signedIn.map((m) => m[key] as number | null));
    rows.push([label, ...blank([ms(median)])]);
  }
  for (const [name, list] of Object.entries(screens)) {
    for (const [figure, pick, unit] of SCREEN_FIGURES.filter(([label]) =>
      BESIDE_ROOT_VIEW.includes(label),
    )) {
      rows.push([
        `${labelOf(name)} à froid : ${figure}`,
        ...blank([shown(medianOf(list.map(pick)), unit)]),
      ]);
    }
  }
  console.log(
    `Démarrage déconnecté de ${options.bundleDir} face au premier écran de ${options.referenceDir} ` +
      `(${options.referenceScreen} affiché), ${theirs.length} manches, CPU ÷${options.rate}`,
  );
  console.log(`Écran atteint : ${ours[0]?.screen} ; référence : ${theirs[0]?.screen}`);
  if (before) {
    console.log(`Avant : ${options.againstBundleDir}`);
  }
  const head = [
    '',
    ...(before ? ['avant', 'avant : rapport', 'avant : par manche'] : []),
    'nous',
    'référence',
    'rapport',
    'rapport par manche',
  ];
  console.log('');
  console.log(columns([head, ...rows]));
  console.log(
    '  (médianes ; la vue racine est comparée au premier écran de la référence ; ' +
      'les écrans à froid sont ceux du build de test)\n',
  );
  const [screen, , root, paint] = figures;
  return [
    {
      name: 'Premier écran face à la référence (médianes)',
      ok: screen.after.ratio !== null && screen.after.ratio <= REFERENCE_RATIO_BUDGET,
      detail: `${times(screen.after.ratio)}, par manche ${times(screen.after.perRound)}, budget ${REFERENCE_RATIO_BUDGET}×`,
    },
    {
      name: 'Vue racine face à la référence (médiane des rapports par manche)',
      ok: root.after.perRound !== null && root.after.perRound <= REFERENCE_RATIO_BUDGET,
      detail: `${times(root.after.perRound)}, budget ${REFERENCE_RATIO_BUDGET}×`,
    },
    {
      name: 'Premier rendu avant celui de la référence (médianes)',
      ok: paint.after.ratio !== null && paint.after.ratio < 1,
      detail: times(paint.after.ratio),
    },
  ];
}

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
  if (names.length === 0) {
    return [];
  }
  console.log(`Écrans ouverts à froid, connectée, build de test ${options.appDir}`);
  if (against) {
    console.log(`Médianes, avant : ${options.againstDir}, après : ce build\n`);
    const rows: string[][] = [];
    for (const name of names) {
      for (const [figure, pick, unit] of SCREEN_FIGURES) {
        const was = medianOf((against[name] ?? []).map(pick));
        const now = medianOf(screens[name].map(pick));
        rows.push([
          `${labelOf(name)} : ${figure}`,
          shown(was, unit),
          shown(now, unit),
          change(was, now, unit),
        ]);
      }
    }
    console.log(columns([['', 'avant', 'après', 'écart'], ...rows]));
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
  return names.map((name) => {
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
  const keys: [string, keyof StartMeasure, string][] = [
    ['premier rendu', 'firstPaint', ' ms'],
    ['vue racine prête', 'viewReady', ' ms'],
    ['en-tête affiché', 'headerShown', ' ms'],
    ['temps de script', 'scriptMs', ' ms'],
    ['composants à la vue racine', 'componentsAtViewReady', ''],
    ['fichiers SVG chargés', 'svgFiles', ''],
    ['premier écran (net)', 'net', ' ms'],
  ];
  const middle = (list: StartMeasure[], key: keyof StartMeasure) =>
    medianOf(list.map((m) => (m[key] === null ? null : Number(m[key]))));
  const rows: string[][] = [];
  for (const [side, mine, theirs] of [
    ['Déconnectée', starts.out, against.out],
    ['Connectée', starts.in, against.in],
  ] as const) {
    for (const [label, key, unit] of keys) {
      const before = middle(theirs, key);
      const after = middle(mine, key);
      const show = (value: number | null) => (value === null ? '–' : `${Math.round(value)}${unit}`);
      const change =
        before === null || after === null
          ? '–'
          : `${after - before > 0 ? '+' : ''}${Math.round(after - before)}${unit}`;
      rows.push([`${side} : ${label}`, show(before), show(after), change]);
    }
  }
  console.log(`Médianes, avant : ${againstDir}, après : ce build\n`);
  console.log(columns([['', 'avant', 'après', 'écart'], ...rows]));
  console.log('');
}

export function reportStarts(
  starts: Starts,
  against: Starts | null = null,
  againstDir: string | null = null,
): Verdict[] {
  if (against && againstDir) {
    reportComparison(starts, against, againstDir);
  }
  const pick = (list: StartMeasure[], key: keyof StartMeasure) =>
    list.filter((m) => m[key] !== null).map((m) => Number(m[key]));
  const fixed = (list: StartMeasure[]) => list.map((m) => m.authWait + m.replyWaits);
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
  console.log(
    `Écrans atteints : ${starts.out[0]?.screen} (déconnectée), ${starts.in[0]?.screen} (connectée)\n`,
  );
  const fonts = [...new Set([...starts.out, ...starts.in].flatMap((m) => m.fonts))];
  console.log(`Polices demandées au démarrage : ${fonts.join(', ') || 'aucune'}\n`);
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
      const count = scrolls.reduce((sum, m) => sum + m.longTasks, 0);
      return {
        name: `${scenario.label} : aucune tâche longue au défilement`,
        ok: count === 0,
        detail: `${count} en ${scrolls.length} défilements, la plus longue ${Math.round(Math.max(0, ...pick('longest')))} ms`,
      };
    });
}
