// After a production build: lists in its index.html the landing's code, its chunk and every chunk
// that it imports (read from the stats.json that the build writes beside browser/), which the
// start page asks for with its own files when nothing is stored. Without it the landing's chunk
// would ask for what it imports only once it has arrived: a second round before the first screen.
//   node scripts/landing-preload.mjs [dist/kiv]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const LANDING_SOURCE = 'src/account/not-register/not-register.component.ts';
/** Where the start page's script takes the list. */
export const MARKER = '/* landing code */ [];';

/**
 * The chunk that holds `source` and the chunks that it imports, directly or not, the entry aside
 * (the page loads it anyway): the landing's chunk first.
 */
export function landingFiles(stats, source = LANDING_SOURCE) {
  const outputs = stats.outputs ?? {};
  const home = Object.keys(outputs).find(
    (file) => file.endsWith('.js') && Object.hasOwn(outputs[file].inputs ?? {}, source),
  );
  if (!home) {
    throw new Error(`landing-preload : aucun fichier du build ne contient ${source}.`);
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

/** The page with the list written where its script reads it; the marker must be there once. */
export function withLandingFiles(html, files) {
  const at = html.indexOf(MARKER);
  if (at === -1 || html.indexOf(MARKER, at + 1) !== -1) {
    throw new Error(`landing-preload : la page doit contenir une fois « ${MARKER} ».`);
  }
  return html.replace(MARKER, `${JSON.stringify(files)};`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist/kiv';
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const page = join(dist, 'browser', 'index.html');
  const files = landingFiles(stats);
  writeFileSync(page, withLandingFiles(readFileSync(page, 'utf8'), files));
  console.log(`Landing : ${files.join(', ')} demandés avec la page.`);
}
