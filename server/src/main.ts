/**
 * Development server: the app, the REST API and the picture store on one port.
 *
 * PORT (4200), HOST (127.0.0.1), KIV_DATA_DIR (server/.data: the SQLite file, seeded when new),
 * KIV_TEST_MODE=1 (test controls, fresh in-memory database), KIV_STATIC_DIR (dist/kiv/browser).
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 4200);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}"`);
  }
  const host = process.env['HOST'] || '127.0.0.1';
  const testMode = process.env['KIV_TEST_MODE'] === '1';
  const dataDir = resolve(process.env['KIV_DATA_DIR'] ?? join(__dirname, '..', '.data'));
  let dbFile = ':memory:';
  if (!testMode) {
    mkdirSync(dataDir, { recursive: true });
    dbFile = join(dataDir, 'quelvane.sqlite');
  }
  const staticDir = resolve(process.env['KIV_STATIC_DIR'] ?? 'dist/kiv/browser');

  const app = await buildServer({ dbFile, testMode, staticDir, logger: true });
  await app.listen({ port, host });
  console.log(`quelvane dev server: http://localhost:${port}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
