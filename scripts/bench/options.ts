// The bench's command line and fixed figures.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The first guarded navigation's sign-in check waits this long before anything else. */
export const FIRST_AUTH_WAIT_MS = 500;
export const FIRST_SCREEN_BUDGET_MS = 1500;
/** Our signed-out first screen against the reference app's, both in the same rounds. */
export const REFERENCE_RATIO_BUDGET = 1.2;
export const LONG_TASK_MS = 50;
export const KB = 1000; // as angular.json's budgets count
// initialRaw as angular.json's error budget; 120 kB gzip is the aim that it stands for. The
// build merges the start's scripts into one, so the per-script limit is on the lazy ones only.
export const BUNDLE_BUDGETS = {
  initialRaw: 420 * KB,
  lazyRaw: 60 * KB,
  initialGzip: 120 * KB,
  initialTransfer: 150 * KB,
};
export const BUNDLE_AIM_TRANSFER = 120 * KB;
/** Lazy chunks above this are listed with what they hold. */
export const LAZY_SHOWN_RAW = 40 * KB;

const HELP = `npm run bench -- [options]    (voir docs/benchmark.md)
  --build            construit d'abord le shell web et le build de test
  --runs N           mesures par scénario (5)
  --warmup N         passages d'échauffement non comptés (1)
  --rate N           ralentissement du processeur (4)
  --rows N           lignes de la liste défilée (500)
  --scroll-ms N      durée du défilement par mesure (3000)
  --quiet-ms N       calme demandé à la page pour la dire prête (1000)
  --app-dir DIR      build de test servi (dist/kiv-test/browser)
  --against DIR      un autre build de test, dont les démarrages et les écrans à froid sont
                     mesurés en alternance avec ceux de --app-dir et montrés à côté (avant / après)
  --reference DIR    le build d'une application de référence, servi tel quel : son démarrage
                     est mesuré en alternance avec le démarrage déconnecté du build de
                     production (--bundle-dir), et le rapport des deux montré
  --against-bundle DIR
                     un autre build de production, mesuré face à la référence dans les mêmes
                     manches (avant / après)
  --reference-screen SÉLECTEUR
                     l'élément dont l'affichage fait le premier écran de la référence
                     (.navbar-brand)
  --bundle-dir DIR   build de production mesuré (dist/kiv/browser)
  --only LISTE       parmi start,screens,scroll,bundle (les quatre)
  --lists LISTE      listes défilées, parmi list,feed,activities (les trois)
  --screens LISTE    écrans ouverts à froid, parmi feed,product,kit,checkout (les quatre)
  --json FICHIER     écrit aussi chaque mesure en JSON
  --trace FICHIER    enregistre une trace Chromium du premier défilement mesuré et du premier
                     démarrage mesuré de chaque écran (FICHIER-écran), et résume à quoi leurs
                     tâches longues passent leur temps
  --strict           code de sortie 1 quand un budget échoue`;

export const PARTS = ['start', 'screens', 'scroll', 'bundle'] as const;
export type Part = (typeof PARTS)[number];
/** The lists that the scroll part can scroll. */
export const LISTS = ['list', 'feed', 'activities'] as const;
export type ListName = (typeof LISTS)[number];
/** The signed-in screens that the screens part opens cold. */
export const SCREENS = ['feed', 'product', 'kit', 'checkout'] as const;
export type ScreenName = (typeof SCREENS)[number];

export interface Options {
  runs: number;
  warmup: number;
  rate: number;
  scrollMs: number;
  rows: number;
  quietMs: number;
  appDir: string;
  /** A second test build whose starts are measured in the same rounds, for a before/after. */
  againstDir: string | null;
  /** Another app's build, whose start is measured against our production build's. */
  referenceDir: string | null;
  /** A second production build measured against the reference in the same rounds. */
  againstBundleDir: string | null;
  referenceScreen: string;
  bundleDir: string;
  parts: Set<Part>;
  lists: Set<ListName>;
  screens: Set<ScreenName>;
  trace: string | null;
  json: string | null;
  build: boolean;
  strict: boolean;
}

function whole(name: string, text: string | undefined, allowZero = false): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new Error(
      `--${name} attend un nombre entier${allowZero ? '' : ' positif'} (reçu « ${text} »).`,
    );
  }
  return value;
}

/** The comma-separated names of an option, each one of `allowed`. */
function among<T extends string>(name: string, text: string, allowed: readonly T[]): T[] {
  const named = text.split(',').map((each) => each.trim());
  const unknown = named.filter((each) => !(allowed as readonly string[]).includes(each));
  if (unknown.length > 0) {
    throw new Error(`--${name} : parmi ${allowed.join(', ')} (reçu « ${unknown.join(', ')} »).`);
  }
  return named as T[];
}

/** The options, or null after printing the help; a wrong option throws its one-line reason. */
export function readOptions(argv: string[]): Options | null {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
      rate: { type: 'string', default: '4' },
      'scroll-ms': { type: 'string', default: '3000' },
      rows: { type: 'string', default: '500' },
      'quiet-ms': { type: 'string', default: '1000' },
      'app-dir': { type: 'string', default: 'dist/kiv-test/browser' },
      against: { type: 'string' },
      reference: { type: 'string' },
      'against-bundle': { type: 'string' },
      'reference-screen': { type: 'string', default: '.navbar-brand' },
      'bundle-dir': { type: 'string', default: 'dist/kiv/browser' },
      only: { type: 'string', default: PARTS.join(',') },
      lists: { type: 'string', default: LISTS.join(',') },
      screens: { type: 'string', default: SCREENS.join(',') },
      trace: { type: 'string' },
      json: { type: 'string' },
      build: { type: 'boolean', default: false },
      strict: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(HELP);
    return null;
  }
  const named = among('only', values.only, PARTS);
  const lists = among('lists', values.lists, LISTS);
  const screens = among('screens', values.screens, SCREENS);
  if (values['against-bundle'] && !values.reference) {
    throw new Error('--against-bundle va avec --reference.');
  }
  return {
    runs: whole('runs', values.runs),
    warmup: whole('warmup', values.warmup, true),
    rate: whole('rate', values.rate),
    scrollMs: whole('scroll-ms', values['scroll-ms']),
    rows: whole('rows', values.rows),
    quietMs: whole('quiet-ms', values['quiet-ms']),
    appDir: resolve(ROOT, values['app-dir']),
    againstDir: values.against ? resolve(ROOT, values.against) : null,
    referenceDir: values.reference ? resolve(ROOT, values.reference) : null,
    againstBundleDir: values['against-bundle'] ? resolve(ROOT, values['against-bundle']) : null,
    referenceScreen: values['reference-screen'],
    bundleDir: resolve(ROOT, values['bundle-dir']),
    parts: new Set(named),
    lists: new Set(lists),
    screens: new Set(screens),
    trace: values.trace ? resolve(ROOT, values.trace) : null,
    json: values.json ? resolve(ROOT, values.json) : null,
    build: values.build,
    strict: values.strict,
  };
}
