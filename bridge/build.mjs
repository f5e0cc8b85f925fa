// Bundles the browser stand-in of the native shell into one plain script.
import { renameSync } from 'node:fs';
import { build } from 'esbuild';

const outfile = 'bridge/dist/kiv-bridge.js';
// Written beside, then renamed over: a server or build running from the same clone never reads
// a half-written script.
const partial = `${outfile}.${process.pid}.tmp`;

await build({
  entryPoints: ['bridge/src/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  outfile: partial,
  logLevel: 'warning',
});
renameSync(partial, outfile);
