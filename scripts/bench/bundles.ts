// Sizes of the scripts that the production build loads at start, against their budgets.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { BUNDLE_AIM_TRANSFER, BUNDLE_BUDGETS, KB, LAZY_SHOWN_RAW } from './options';
import { codeOf } from '../start-files.mjs';
import type { Verdict } from './report';
import { kb } from './tables';

export interface BundleFile {
  file: string;
  raw: number;
  gzip: number;
  /** What `ng build` prints as the estimated transfer size. */
  brotli: number;
}

export interface BundleReport {
  dir: string;
  production: boolean;
  scripts: BundleFile[];
  styles: BundleFile[];
  classic: BundleFile[];
  /** The largest script that loads on demand, when there is one. */
  largestLazy: BundleFile | null;
  /** The scripts that load on demand above 40 kB, with their largest sources when known. */
  bigLazy: (BundleFile & { holds: string[] })[];
  /** Each screen's own code as its route loads it (null without stats.json). */
  screens: ScreenCode[] | null;
}

/** What a screen's route fetches: the chunk of its component and what that chunk imports. */
export interface ScreenCode {
  label: string;
  files: number;
  gzip: number;
  /** The parts of Material's dialog, overlay or button among them. */
  dialogKit: string[];
}

interface BuildStats {
  outputs?: Record<
    string,
    {
      bytes?: number;
      entryPoint?: string;
      inputs?: Record<string, { bytesInOutput?: number }>;
      imports?: { path: string; kind: string }[];
    }
  >;
}

/** Screens whose code must not carry the dialog kit before a dialog opens: their component. */
const SCREENS: [string, string][] = [
  ['Accueil', 'src/account/not-register/not-register.component.ts'],
  ['Inscription', 'src/account/register/register.component.ts'],
  ['Bienvenue', 'src/account/welcome/user-welcome.component.ts'],
  ['Fil', 'src/member/feeds/user-feeds.component.ts'],
  ['Produit', 'src/product/product-page/product-page.component.ts'],
  ['Trousse', 'src/kit/user-kit/user-kit.component.ts'],
  ['Commande', 'src/shop/checkout/shop-checkout.component.ts'],
];
/** Material's dialog and button, the CDK overlay: what a dialog's first opening brings. */
const DIALOG_KIT =
  /@angular\/(?:material\/fesm2022\/(dialog|button|_icon-button-chunk)|cdk\/fesm2022\/(overlay|_overlay-module-chunk|dialog))\.mjs$/;

/** The chunk of each screen's component and the chunks it imports, the entry aside. */
function screensCode(dir: string, stats: BuildStats | null): ScreenCode[] | null {
  const outputs = stats?.outputs;
  if (!outputs) {
    return null;
  }
  return SCREENS.map(([label, source]) => {
    const files = codeOf({ outputs }, source) ?? [];
    const kit = new Set(
      files.flatMap((file) =>
        Object.keys(outputs[file].inputs ?? {}).flatMap((input) => {
          const found = DIALOG_KIT.exec(input);
          return found ? [found[1] ?? found[2]] : [];
        }),
      ),
    );
    return {
      label,
      files: files.length,
      gzip: files.reduce((sum, file) => sum + sizeOf(dir, file).gzip, 0),
      dialogKit: [...kit],
    };
  });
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
  // The chunk optimisation counts its sources before its last minifying pass: scaled to the file.
  const counted = Object.values(inputs).reduce(
    (sum, { bytesInOutput = 0 }) => sum + bytesInOutput,
    0,
  );
  const bytes = stats?.outputs?.[file]?.bytes;
  const scale = bytes && counted > bytes ? bytes / counted : 1;
  for (const [input, { bytesInOutput = 0 }] of Object.entries(inputs)) {
    const path = input.replace(/^[\w-]+:/, '');
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
    const inSources = /^src\/([^/]+(?:\/[^/]+)?)\//.exec(path);
    const group = inPackage?.[1] ?? (inSources ? `src/${inSources[1]}` : path);
    groups.set(group, (groups.get(group) ?? 0) + bytesInOutput * scale);
  }
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([group, bytes]) => `${group} ${(bytes / KB).toFixed(1)} kB`);
}

function sizeOf(dir: string, file: string): BundleFile {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes).length,
    brotli: brotliCompressSync(bytes).length,
  };
}

function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i').exec(tag)?.[1] ?? null;
}

/** The scripts that the start needs: the page's modules, their preloads and static imports. */
export function bundleReport(dir: string): BundleReport | null {
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) {
    return null;
  }
  const html = readFileSync(indexFile, 'utf8');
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
  const queue = [...modules];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const path = join(dir, file);
    if (!existsSync(path)) {
      continue;
    }
    for (const [, imported] of readFileSync(path, 'utf8').matchAll(staticImport)) {
      if (imported && !modules.has(imported)) {
        modules.add(imported);
        queue.push(imported);
      }
    }
  }
  const present = (file: string) => existsSync(join(dir, file));
  const lazy = readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !modules.has(file) && !classic.includes(file))
    .map((file) => sizeOf(dir, file))
    .sort((a, b) => b.raw - a.raw);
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
    screens: screensCode(dir, stats),
  };
}

export function reportBundles(bundles: BundleReport | null, bundleDir: string): Verdict[] {
  if (!bundles) {
    console.log(`Paquets : pas de build dans ${bundleDir} (npm run build).\n`);
    return [];
  }
  const total = (files: BundleFile[]): BundleFile => ({
    file: '',
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    brotli: files.reduce((sum, f) => sum + f.brotli, 0),
  });
  const js = total(bundles.scripts);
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
  if (bundles.screens) {
    console.log('Code de chaque écran, chargé avec sa route (hors main)');
    for (const screen of bundles.screens) {
      console.log(
        `  ${screen.label.padEnd(30)} ${`${screen.files} fichiers`.padStart(10)} ${kb(screen.gzip).padStart(10)}` +
          (screen.dialogKit.length > 0 ? `  avec ${screen.dialogKit.join(', ')}` : ''),
      );
    }
  }
  console.log('');
  if (!bundles.production) {
    return [];
  }
  const withKit = (bundles.screens ?? []).filter((screen) => screen.dialogKit.length > 0);
  return [
    ...(bundles.screens
      ? [
          {
            name: 'Aucun écran ne charge le dialogue, le calque ni le bouton de Material',
            ok: withKit.length === 0,
            detail:
              withKit.map((s) => `${s.label} : ${s.dialogKit.join(', ')}`).join(' ; ') || 'aucun',
          },
        ]
      : []),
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
      name: 'Chaque script différé brut',
      ok: (bundles.largestLazy?.raw ?? 0) <= BUNDLE_BUDGETS.lazyRaw,
      detail:
        `le plus gros ${bundles.largestLazy ? `${bundles.largestLazy.file} ${kb(bundles.largestLazy.raw)}` : '–'}` +
        `, budget ${kb(BUNDLE_BUDGETS.lazyRaw)}`,
    },
  ];
}
