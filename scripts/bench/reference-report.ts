// Our production build's start against the reference app's, in the same rounds: the table and
// the verdicts.
import { FIRST_AUTH_WAIT_MS, type Options, REFERENCE_RATIO_BUDGET } from './options';
import type { ReferenceMeasure, StartMeasure } from './page';
import { labelOf, SCREEN_FIGURES, type Screens, type Verdict } from './report';
import { columns, medianOf, ms, shown, times } from './tables';

/** The figures that the reference's table shows beside the root view. */
const BESIDE_ROOT_VIEW = [
  'utilisable',
  "tâches longues de l'écran",
  "temps bloquant de l'écran",
  'code chargé (gzip)',
];

export interface ReferenceStarts {
  ours: StartMeasure[];
  before: StartMeasure[] | null;
  theirs: ReferenceMeasure[];
}

type Ours = (m: StartMeasure) => number | null;
type Theirs = (m: ReferenceMeasure) => number | null;

/** Each line of the reference's table: our figure and the reference's that it is set against. */
const REFERENCE_LINES: [string, Ours, Theirs][] = [
  ['premier écran (brut)', (m) => m.firstScreen, (m) => m.firstScreen],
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

/** One build's figure against the reference's: our median, the medians' ratio, the rounds'. */
interface Against {
  median: number | null;
  ratio: number | null;
  perRound: number | null;
}

export interface ReferenceFigure {
  label: string;
  theirs: number | null;
  after: Against;
  before: Against | null;
}

/**
 * Each line of the reference's table, in REFERENCE_LINES' order: medians of the same rounds,
 * their ratio, and the median of each round's own ratio (the starts of a round run one after the
 * other, so a busy moment of the machine weighs on all of them).
 */
export function referenceFigures({ ours, before, theirs }: ReferenceStarts): ReferenceFigure[] {
  const ratio = (mine: number | null, their: number | null) =>
    mine === null || their === null || their === 0 ? null : mine / their;
  const against = (list: StartMeasure[], mine: Ours, their: Theirs): Against => {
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
  return REFERENCE_LINES.map(([label, mine, their]) => ({
    label,
    theirs: medianOf(theirs.map(their)),
    after: against(ours, mine, their),
    before: before ? against(before, mine, their) : null,
  }));
}

/**
 * The first screen is judged net of the first sign-in check's fixed wait, which the landing must
 * keep: raw, it could never come within the budget. It and the root view are judged on the
 * rounds' own ratios.
 */
export function referenceVerdicts(figures: ReferenceFigure[]): Verdict[] {
  const [raw, net, root, paint] = figures;
  const within = (ratio: number | null) => ratio !== null && ratio <= REFERENCE_RATIO_BUDGET;
  return [
    {
      name:
        `Premier écran face à la référence, net de l'attente fixe de ${FIRST_AUTH_WAIT_MS} ms ` +
        '(médiane des rapports par manche)',
      ok: within(net.after.perRound),
      detail:
        `${times(net.after.perRound)}, rapport des médianes ${times(net.after.ratio)}, ` +
        `brut ${times(raw.after.perRound)}, budget ${REFERENCE_RATIO_BUDGET}×`,
    },
    {
      name: 'Vue racine face à la référence (médiane des rapports par manche)',
      ok: within(root.after.perRound),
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
 * Our production build's signed-out start (the landing drawn, the splash gone) against the
 * reference app's first screen, the same for the `--against-bundle` build when there is one (see
 * referenceFigures). The signed-in start and the cold screens of the test build follow.
 */
export function reportReference(
  reference: ReferenceStarts,
  signedIn: StartMeasure[],
  screens: Screens,
  options: Pick<
    Options,
    'bundleDir' | 'referenceDir' | 'referenceScreen' | 'rate' | 'againstBundleDir'
  >,
): Verdict[] {
  const { ours, before, theirs } = reference;
  const figures = referenceFigures(reference);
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
  return referenceVerdicts(figures);
}
