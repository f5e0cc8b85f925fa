/*
 * Holds one version number equal in five places: the package manifest, the server's constant, the
 * start page, the app's own constant and the default minimum app version. Raising it in one place
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/settings';
import { APP_VERSION } from '../src/util/app-version';

const ROOT = join(__dirname, '..', '..');

describe('the app version', () => {
  it('is written in package.json, and the start page and the app say the same', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
    expect(APP_VERSION).toBe(pkg.version);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    const startPage = readFileSync(join(ROOT, 'src', 'index.html'), 'utf8');
    // Comparing the full list of matches also fails when the page assigns the version twice.
    expect([...startPage.matchAll(/appVersion\s*=\s*'([^']*)'/g)].map((m) => m[1])).toEqual([
      APP_VERSION,
    ]);
    const app = readFileSync(join(ROOT, 'src', 'core', 'startup', 'version.ts'), 'utf8');
    expect(/APP_VERSION = '([^']*)'/.exec(app)?.[1]).toBe(APP_VERSION);
    expect(defaultSettings().minAppVersion).toBe(APP_VERSION);
  });
});
