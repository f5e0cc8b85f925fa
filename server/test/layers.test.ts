/**
 * The server's import graph runs one way: every import of a module of server/src reaches a lower
 * layer or its own folder, and only records/ and the seed (besides db/ and the wiring at the top)
 * import the database handle, which SQL runs through.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../src');

/** From the bottom up; the files at the top of src/ wire them together, above them all. */
const LAYERS: readonly (readonly string[])[] = [
  ['util'],
  ['db'],
  ['shop', 'pictures', 'auth'],
  ['records', 'seed'],
  ['http', 'push'],
  ['routes'],
];

/** Where SQL may run: what imports the database handle. */
const HOLD_THE_DATABASE = new Set(['records', 'seed', 'db', '']);

const sourceFiles = () =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts'))
    .map((path) => join(root, path));

/** The folder under src/ of a module, "" for the files at the top. */
function folderOf(path: string): string {
  const parts = relative(root, path).split('/');
  return parts.length > 1 ? parts[0] : '';
}

function layerOf(folder: string): number {
  return folder === '' ? LAYERS.length : LAYERS.findIndex((layer) => layer.includes(folder));
}

interface Arrow {
  from: string;
  to: string;
  typeOnly: boolean;
}

/** Every import between modules of server/src. */
function arrows(): Arrow[] {
  const found: Arrow[] = [];
  const specifiers = /^(import|export)( type)?[^'";]*?from '(\.[^']+)'/gms;
  for (const file of sourceFiles()) {
    for (const [, , type, specifier] of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const target = `${resolve(dirname(file), specifier)}.ts`;
      if (!relative(root, target).startsWith('..')) {
        found.push({ from: file, to: target, typeOnly: type !== undefined });
      }
    }
  }
  return found;
}

/** The arrows that run back up, or reach the database from where no SQL belongs. */
function arrowsBackUp(): string[] {
  return arrows()
    .filter(({ from, to, typeOnly }) => {
      const source = folderOf(from);
      const target = folderOf(to);
      // What every layer is handed: a record of types only.
      if (relative(root, to) === 'context.ts' && typeOnly) {
        return false;
      }
      if (relative(root, to) === 'db/database.ts' && !HOLD_THE_DATABASE.has(source)) {
        // Routes name the handle's type to pass it on; helpers never hold it.
        return !(source === 'routes' && typeOnly);
      }
      return source !== target && layerOf(target) >= layerOf(source);
    })
    .map(({ from, to }) => `${relative(root, from)} → ${relative(root, to)}`);
}

describe('the server’s layers', () => {
  it('place every folder of src/, and the graph holds the imports', () => {
    const folders = new Set(sourceFiles().map(folderOf));
    folders.delete('');
    expect([...folders].filter((folder) => layerOf(folder) < 0)).toEqual([]);
    const shown = arrows().map(({ from, to }) => `${relative(root, from)} → ${relative(root, to)}`);
    expect(shown).toEqual(
      expect.arrayContaining([
        'routes/products.ts → records/products.ts',
        'records/orders.ts → shop/pricing.ts',
        'app.ts → seed/seed.ts',
      ]),
    );
  });

  it('have no arrow that runs back up', () => {
    expect(arrowsBackUp()).toEqual([]);
  });

  it('are the lint’s too: it refuses every import the graph refuses, and only those', async () => {
    const eslint = new ESLint({ cwd: resolve(root, '../..') });
    const folders = LAYERS.flat();
    // Type imports, which the graph holds to the same order: a route may name the handle's type.
    const cases = folders.flatMap((from) => [
      ...folders
        .filter((to) => to !== from)
        .map((to) => ({ from, to: `${to}/probe`, refused: layerOf(to) >= layerOf(from) })),
      { from, to: 'settings', refused: true },
      { from, to: 'context', refused: false },
      { from, to: 'db/database', refused: !HOLD_THE_DATABASE.has(from) && from !== 'routes' },
    ]);
    const refused = async (from: string, to: string, kind = 'import type') => {
      const code = `${kind} { Probe } from '../${to}';\nexport { Probe };\n`;
      const [result] = await eslint.lintText(code, { filePath: join(root, from, 'probe.ts') });
      return result.messages.some(
        ({ ruleId }) => ruleId === '@typescript-eslint/no-restricted-imports',
      );
    };
    const found = [];
    for (const { from, to } of cases) {
      found.push({ from, to, refused: await refused(from, to) });
    }
    expect(found).toEqual(cases);
    // What every layer is handed is a type; taking a value from it is an arrow up to the top.
    expect(await refused('records', 'context', 'import')).toBe(true);
  });
});
