import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's version, written once in package.json for every Node script and server. */
export const APP_VERSION = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
