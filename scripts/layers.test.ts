// Facts about the source tree the lint cannot express: no two folders of src/shared/ lean on each
// other, and the production build never compiles a test helper.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');
const shared = join(root, 'src/shared');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The src/shared folder a module path lands in, or null outside src/shared. */
function sharedFolder(from: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@shared/')) {
    target = join(shared, specifier.slice('@shared/'.length));
  } else if (specifier.startsWith('.')) {
    target = resolve(dirname(from), specifier);
  } else {
    return null;
  }
  const inside = relative(shared, target);
  return inside.startsWith('..') ? null : inside.split('/')[0];
}

/** Which folders of src/shared each folder imports, specs included. */
function sharedImports(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const specifiers = /(?:from|import\()\s*'([^']+)'/g;
  for (const file of sourceFiles(shared)) {
    const folder = relative(shared, file).split('/')[0];
    const used = graph.get(folder) ?? new Set<string>();
    graph.set(folder, used);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const other = sharedFolder(file, specifier);
      if (other && other !== folder) {
        used.add(other);
      }
    }
  }
  return graph;
}

test('no two folders of src/shared import each other, even through others', () => {
  const graph = sharedImports();
  const loops: string[] = [];
  for (const start of graph.keys()) {
    // Every folder reachable from start; reaching start again closes a loop.
    const seen = new Set<string>();
    const queue = [...(graph.get(start) ?? [])];
    while (queue.length) {
      const folder = queue.shift()!;
      if (folder === start) {
        loops.push(start);
        break;
      }
      if (!seen.has(folder)) {
        seen.add(folder);
        queue.push(...(graph.get(folder) ?? []));
      }
    }
  }
  const pairs = [...graph].flatMap(([folder, used]) =>
    [...used].filter((other) => graph.get(other)?.has(folder)).map((other) => `${folder}⇄${other}`),
  );
  assert.deepEqual({ pairs, loops }, { pairs: [], loops: [] });
});

test('the production build leaves src/testing out', () => {
  const app = JSON.parse(
    readFileSync(join(root, 'tsconfig.app.json'), 'utf8').replace(/^\s*\/\*.*\*\/$/gm, ''),
  ) as { include: string[]; exclude: string[] };
  assert.ok(app.exclude.includes('src/testing/**'), 'tsconfig.app.json excludes src/testing/**');
  // Only the route list reaches into src/testing, and the production build swaps it for an empty one.
  const angular = readFileSync(join(root, 'angular.json'), 'utf8');
  assert.match(
    angular,
    /"replace": "src\/testing\/test\.routes\.ts",\s*"with": "src\/testing\/no-test\.routes\.ts"/,
  );
  const reaching = sourceFiles(join(root, 'src'))
    .filter((file) => !file.endsWith('.spec.ts') && !file.startsWith(join(root, 'src/testing/')))
    .filter((file) => /from '(\.\.\/)+testing\//.test(readFileSync(file, 'utf8')))
    .map((file) => relative(root, file));
  assert.deepEqual(reaching, ['src/app/app.routes.ts']);
});
