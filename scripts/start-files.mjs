// Finishes a build's start files once ng-run.mjs has seen it succeed:
//   - main's first line becomes V8's compile hint, so that all its functions compile while it
//     streams in, away from the page's one thread, which would otherwise compile each of them at
//     its first call during the start (most of main runs then);
//   - with a stats.json beside browser/ (the production build), its index.html lists the
//     landing's code, its chunk and every chunk that it imports, which the start page asks for
//     as soon as its splash is painted when nothing is stored. Without it the landing's chunk
//     would ask for what it imports only once it has arrived: a second round before the first
//     screen.
//   node scripts/start-files.mjs [dist/kiv]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const LANDING_SOURCE = 'src/account/not-register/not-register.component.ts';
/** Where the start page's script takes the list. */
export const MARKER = '/* landing code */ [];';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The code that loads with `source` (a route's component): the chunk that holds it first, then the
 * chunks that it imports, directly or not, the entry aside (the page loads it anyway). Null when
 * no chunk of the build's stats holds it.
 */
export function codeOf(stats, source) {
  const outputs = stats.outputs ?? {};
  const home = Object.keys(outputs).find(
    (file) => file.endsWith('.js') && Object.hasOwn(outputs[file].inputs ?? {}, source),
  );
  if (!home) {
    return null;
  }
  const files = [];
  const visit = (file) => {
    const output = outputs[file];
    if (files.includes(file) || !output || output.entryPoint) {
      return;
    }
    files.push(file);
    for (const imported of output.imports ?? []) {
      if (imported.kind === 'import-statement') {
        visit(imported.path);
      }
    }
  };
  visit(home);
  return files;
}

/** The landing's code (see `codeOf`); a build without it fails loudly. */
export function landingFiles(stats, source = LANDING_SOURCE) {
  const files = codeOf(stats, source);
  if (!files) {
    throw new Error(`start-files : aucun fichier du build ne contient ${source}.`);
  }
  return files;
}

/** The page with the list written where its script reads it; the marker must be there once. */
export function withLandingFiles(html, files) {
  const at = html.indexOf(MARKER);
  if (at === -1 || html.indexOf(MARKER, at + 1) !== -1) {
    throw new Error(`start-files : la page doit contenir une fois « ${MARKER} ».`);
  }
  return html.replace(MARKER, `${JSON.stringify(files)};`);
}

/** The script with the hint as its first line (once), and its source map one line lower. */
export function withCompileHint(script, map = null) {
  if (script.startsWith(`${COMPILE_HINT}\n`)) {
    return { script, map };
  }
  let shifted = map;
  if (map !== null) {
    const parsed = JSON.parse(map);
    parsed.mappings = `;${parsed.mappings}`;
    shifted = JSON.stringify(parsed);
  }
  return { script: `${COMPILE_HINT}\n${script}`, map: shifted };
}

/** Both steps on the build in `dist` (the folder that holds browser/). */
export function finishBuild(dist) {
  const browser = join(dist, 'browser');
  const done = [];
  for (const file of readdirSync(browser).filter((name) => /^main(-[\w-]+)?\.js$/.test(name))) {
    const path = join(browser, file);
    const mapPath = `${path}.map`;
    const hinted = withCompileHint(
      readFileSync(path, 'utf8'),
      existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : null,
    );
    writeFileSync(path, hinted.script);
    if (hinted.map !== null) {
      writeFileSync(mapPath, hinted.map);
    }
    done.push(`${file} : indication de compilation`);
  }
  const statsPath = join(dist, 'stats.json');
  if (existsSync(statsPath)) {
    const files = landingFiles(JSON.parse(readFileSync(statsPath, 'utf8')));
    const page = join(browser, 'index.html');
    writeFileSync(page, withLandingFiles(readFileSync(page, 'utf8'), files));
    done.push(`landing : ${files.join(', ')} demandés avec la page`);
  }
  return done;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of finishBuild(process.argv[2] ?? 'dist/kiv')) {
    console.log(line);
  }
}
