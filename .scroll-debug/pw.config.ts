/*
 * Reuses the end-to-end Playwright settings with its own tests, output and reporter.
 */
import base from '../e2e/playwright.config';
export default { ...base, testDir: '.', outputDir: '/tmp/scroll-debug-out', reporter: [['list']] };
