// The bench's verdicts on our start against the reference app's, from made-up rounds: the first
// screen is judged net of the sign-in check's fixed wait, on each round's own ratio.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FIRST_AUTH_WAIT_MS } from './bench/options';
import type { ReferenceMeasure, StartMeasure } from './bench/page';
import { referenceFigures, referenceVerdicts } from './bench/reference-report';

/** A signed-out start whose landing shows at `firstScreen`, its root view at half of it. */
function landing(firstScreen: number, authWait = FIRST_AUTH_WAIT_MS): StartMeasure {
  return {
    viewReady: firstScreen / 2,
    componentsAtViewReady: 3,
    svgFiles: 0,
    headerShown: null,
    firstPaint: 100,
    domContentLoaded: 90,
    scriptMs: 200,
    fonts: [],
    splash: 150,
    firstScreen,
    ready: firstScreen,
    authWait,
    replyWaits: 0,
    net: firstScreen - authWait,
    screen: 'kiv-landing',
    startLongTasks: 0,
    timeline: {},
  };
}

function reference(firstScreen: number): ReferenceMeasure {
  return { firstPaint: 120, domContentLoaded: 100, firstScreen, scriptMs: 150, screen: 'app' };
}

function firstScreenVerdict(ours: StartMeasure[], theirs: ReferenceMeasure[]) {
  const [verdict] = referenceVerdicts(referenceFigures({ ours, before: null, theirs }));
  assert.ok(verdict);
  return verdict;
}

describe('the first screen against the reference', () => {
  const cases: { name: string; ours: StartMeasure[]; theirs: number[]; ok: boolean }[] = [
    {
      // raw 900 / 600 = 1.5×, net 400 / 600 ≈ 0.67×
      name: 'passes on the net figure where the raw one is over the budget',
      ours: [landing(900), landing(900), landing(900)],
      theirs: [600, 600, 600],
      ok: true,
    },
    {
      // net 700 / 500 = 1.4×
      name: 'fails when the net figure is over the budget',
      ours: [landing(1200), landing(1200), landing(1200)],
      theirs: [500, 500, 500],
      ok: false,
    },
    {
      // without a sign-in check nothing is taken off: 700 / 500 = 1.4×
      name: 'takes off no wait that the start did not make',
      ours: [landing(700, 0), landing(700, 0), landing(700, 0)],
      theirs: [500, 500, 500],
      ok: false,
    },
    {
      // net 500, 700, 1300 against 400, 700, 1000: rounds 1.25×, 1×, 1.3× (median 1.25×),
      // while the medians' ratio is 700 / 700 = 1×
      name: "is judged on the median of the rounds' own ratios",
      ours: [landing(1000), landing(1200), landing(1800)],
      theirs: [400, 700, 1000],
      ok: false,
    },
    {
      // net 600 / 500 = 1.2×, the budget itself
      name: 'passes at the budget',
      ours: [landing(1100)],
      theirs: [500],
      ok: true,
    },
  ];
  for (const { name, ours, theirs, ok } of cases) {
    test(name, () => {
      assert.equal(firstScreenVerdict(ours, theirs.map(reference)).ok, ok);
    });
  }

  test('says that it is net of the fixed wait and shows the raw ratio beside', () => {
    const verdict = firstScreenVerdict([landing(900)], [reference(600)]);
    assert.match(verdict.name, new RegExp(`net de l'attente fixe de ${FIRST_AUTH_WAIT_MS} ms`));
    assert.match(verdict.detail, /^0\.67×, .*brut 1\.50×, budget 1\.2×$/);
  });

  test('fails when the reference never showed its first screen', () => {
    assert.equal(firstScreenVerdict([landing(900)], [reference(0)]).ok, false);
  });
});
