import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Under the ignored root node_modules, not server/.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/server', import.meta.url)),
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // scrypt and the seed make each server start take a moment.
    testTimeout: 20_000,
  },
});
