/**
 * Development server: the app, the REST API and the picture store on one port.
 *
 * PORT (4200), HOST (127.0.0.1), KIV_DATA_DIR (server/.data: the SQLite file, seeded when new),
 * KIV_TEST_MODE=1 (test controls, fresh in-memory database), KIV_STATIC_DIR (dist/kiv/browser),
 * KIV_LOG: one short line per API request and per failed one by default; `all` for every
 * request, `json` for the framework's JSON lines.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';

/** The one line to look for in the output, framed so that it stands out of the build's. */
function startBanner(address: string, testMode: boolean): string {
  const text = `quelvane : serveur prêt sur ${address}${testMode ? ' (mode test)' : ''}`;
  const rule = '─'.repeat(text.length + 4);
  return `\n${rule}\n  ${text}\n${rule}\n`;
}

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

  const logFormat = process.env['KIV_LOG'] === 'json' ? 'json' : 'short';
  const logAllRequests = process.env['KIV_LOG'] === 'all';
  const app = await buildServer({
    dbFile,
    testMode,
    staticDir,
    logger: true,
    logFormat,
    logAllRequests,
  });
  await app.listen({ port, host });
  if (logFormat === 'short') {
    console.log(startBanner(`http://localhost:${port}/`, testMode));
  }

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
