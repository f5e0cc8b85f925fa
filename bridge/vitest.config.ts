import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The browser stand-in of the native shell, tested on its own in a browser-like page.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/bridge', import.meta.url)),
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
  },
});
