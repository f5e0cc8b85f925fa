// The start files once built: the landing's code listed in the start page (its chunk and what that
// chunk imports, nothing that the page loads anyway, a loud failure when the build or the page no
// longer fit) and main's compile hint, with its source map still right.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import {
  COMPILE_HINT,
  LANDING_SOURCE,
  MARKER,
  finishBuild,
  landingFiles,
  withCompileHint,
  withLandingFiles,
} from './start-files.mjs';

/**
 * Builds one entry of the stats. Each entry also imports chunk-later.js dynamically, so any list
 * that followed lazy imports would show it.
 */
const output = (inputs: string[], imports: string[] = [], entryPoint?: string) => ({
  entryPoint,
  inputs: Object.fromEntries(inputs.map((input) => [input, {}])),
  imports: [
    ...imports.map((path) => ({ path, kind: 'import-statement' })),
    { path: 'chunk-later.js', kind: 'dynamic-import' },
  ],
});

/**
 * The landing reaches chunk-shell.js twice, directly and through chunk-backdrop.js, and its
 * imports lead back to the entry, main-A.js.
 */
const stats = {
  outputs: {
    'main-A.js': output(['src/main.ts'], [], 'src/main.ts'),
    'chunk-landing.js': output(
      [LANDING_SOURCE],
      ['main-A.js', 'chunk-backdrop.js', 'chunk-shell.js'],
    ),
    'chunk-backdrop.js': output(
      ['src/account/backdrop/account-backdrop.component.ts'],
      ['main-A.js', 'chunk-shell.js'],
    ),
    'chunk-shell.js': output(['src/account/backdrop/signed-out-shell.ts'], ['main-A.js']),
    'chunk-later.js': output(['src/account/login/login.component.ts'], ['chunk-backdrop.js']),
    'chunk-landing.js.map': output([LANDING_SOURCE]),
  },
};

describe('start-files', () => {
  test('lists the landing chunk first, then each chunk it imports once, without the entry or lazy ones', () => {
    // The walk goes depth first: the landing, then its imports in order. main-A.js is skipped as
    // an entry point, the backdrop is added and brings in the shell, and the landing's own import
    // of the shell is then dropped as already listed.
    assert.deepEqual(landingFiles(stats), [
      'chunk-landing.js',
      'chunk-backdrop.js',
      'chunk-shell.js',
    ]);
  });

  test('fails when no chunk holds the landing', () => {
    assert.throws(() => landingFiles({ outputs: {} }), /aucun fichier/);
  });

  test('writes the list where the start page reads it, and fails without the marker', () => {
    // Reads the app's real start page, so an edit there that drops or repeats the marker fails
    // this test.
    const page = readFileSync(resolve(__dirname, '../src/index.html'), 'utf8');
    const written = withLandingFiles(page, ['chunk-landing.js', 'chunk-shell.js']);
    // The marker includes the empty array and its semicolon, so the list replaces the whole value
    // and leaves a valid statement.
    assert.ok(written.includes('var code = ["chunk-landing.js","chunk-shell.js"];'));
    assert.ok(!written.includes(MARKER));
    // Zero markers and two markers give the same error: the first page has had its marker
    // replaced, the second is the page doubled.
    assert.throws(() => withLandingFiles(written, []), /une fois/);
    assert.throws(() => withLandingFiles(`${page}${page}`, []), /une fois/);
  });

  test('main begins with the compile hint once, its source map one line lower', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    const once = withCompileHint('var a=1;\nvar b=2;', map);
    assert.equal(once.script, `${COMPILE_HINT}\nvar a=1;\nvar b=2;`);
    // In a source map's mappings each ";" ends one generated line, so a leading one stands for the
    // hint's line and moves the rest down by one.
    assert.equal(JSON.parse(once.map ?? '').mappings, ';AAAA;AACA');
    // A script that already starts with the hint comes back unchanged, map included; shifting the
    // map again would put it one line off.
    assert.deepEqual(withCompileHint(once.script, once.map), once);
    assert.deepEqual(withCompileHint('x', null), { script: `${COMPILE_HINT}\nx`, map: null });
  });

  test('a build folder: main hinted, and the landing listed only with a stats.json', () => {
    const dist = mkdtempSync(join(tmpdir(), 'kiv-start-files-'));
    try {
      const browser = join(dist, 'browser');
      mkdirSync(browser);
      const page = readFileSync(resolve(__dirname, '../src/index.html'), 'utf8');
      writeFileSync(join(browser, 'index.html'), page);
      writeFileSync(join(browser, 'main-A.js'), 'console.log(1);');
      writeFileSync(join(browser, 'chunk-landing.js'), '');
      // With no stats.json in the folder yet, this run touches main alone.
      finishBuild(dist);
      assert.ok(readFileSync(join(browser, 'main-A.js'), 'utf8').startsWith(COMPILE_HINT));
      assert.equal(readFileSync(join(browser, 'index.html'), 'utf8'), page);

      writeFileSync(join(dist, 'stats.json'), JSON.stringify(stats));
      // main already has its hint, so what changes this time is the page.
      finishBuild(dist);
      const written = readFileSync(join(browser, 'index.html'), 'utf8');
      assert.ok(written.includes('["chunk-landing.js","chunk-backdrop.js","chunk-shell.js"]'));
      // A second run leaves main as it is and finds no marker left to fill.
      assert.throws(() => finishBuild(dist), /une fois/);
      // Splitting into two parts means the hint occurs exactly once, although main is handled
      // before the page in all three runs, the failing one included.
      assert.equal(readFileSync(join(browser, 'main-A.js'), 'utf8').split(COMPILE_HINT).length, 2);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
