// Bundles the browser stand-in of the native shell into one plain script.
import { build } from 'esbuild';

await build({
  entryPoints: ['bridge/src/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  outfile: 'bridge/dist/kiv-bridge.js',
  logLevel: 'warning',
});
