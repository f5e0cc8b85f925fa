// The landing's code listed in the start page: its chunk and what that chunk imports, nothing
// that the page loads anyway, and a loud failure when the build or the page no longer fit.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';
import { LANDING_SOURCE, MARKER, landingFiles, withLandingFiles } from './landing-preload.mjs';

/**
 * Builds one stats.json output with the fields landingFiles reads. Inputs map to empty objects
 * because only their keys are looked up, and each output gets a dynamic import, so the walk keeps
 * meeting a lazy chunk it must skip.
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
 * The shell is imported by both the landing and the backdrop, which tests the duplicate check. The
 * `.map` output holds the landing source too, but only a `.js` name can be the landing's chunk.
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

describe('landing-preload', () => {
  test('lists the landing chunk first, then each chunk it imports once, without the entry or lazy ones', () => {
    // Order counts: the walk goes depth first, skips main-A.js for its entryPoint, then reaches
    // the shell through the backdrop before the landing's own import of it.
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
    // Reads the real start page, so changing the marker or its `var code =` there fails this test.
    const page = readFileSync(resolve(__dirname, '../src/index.html'), 'utf8');
    const written = withLandingFiles(page, ['chunk-landing.js', 'chunk-shell.js']);
    assert.ok(written.includes('var code = ["chunk-landing.js","chunk-shell.js"];'));
    assert.ok(!written.includes(MARKER));
    // The first writing consumed the marker, so a second finds none; the doubled page below has
    // two.
    assert.throws(() => withLandingFiles(written, []), /une fois/);
    assert.throws(() => withLandingFiles(`${page}${page}`, []), /une fois/);
  });
});
