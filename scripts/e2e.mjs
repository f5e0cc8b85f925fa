// Browser tests: builds the test bundle, then runs Playwright with the system Chromium.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium est introuvable. Installe-le (Debian : `sudo apt-get install chromium`) ' +
      'ou indique son chemin dans CHROME_BIN.',
  );
  process.exit(1);
}
// Child processes started below inherit this environment, so a browser found on PATH reaches them
// as CHROME_BIN too.
process.env.CHROME_BIN = chromium;

const extra = process.argv.slice(2).join(' ');
// Any non-empty value skips the build, even `0`. A failing build step makes execSync throw, so
// Playwright does not start after it.
if (!process.env.KIV_E2E_SKIP_BUILD) {
  execSync(
    'node bridge/build.mjs && node scripts/material-icons.mjs && node scripts/ng-run.mjs build --configuration test',
    { stdio: 'inherit' },
  );
}
execSync(`npx playwright test --config e2e/playwright.config.ts ${extra}`, { stdio: 'inherit' });
