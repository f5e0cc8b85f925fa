/*
 * Runs the server on SQLite files in temporary directories to check what survives a restart and
 * what becomes of a file with another schema. Each test takes its directory from tempFile, which
 * records it for removal by the afterEach hook.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { call, signIn } from './helpers';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list, so no directory is removed again after
  // the next test.
  for (const dir of dirs.splice(0)) {
    rmSync(dir, { recursive: true, force: true });
  }
});

function tempFile(): { dir: string; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-db-'));
  dirs.push(dir);
  return { dir, file: join(dir, 'quelvane.sqlite') };
}

describe('data file', () => {
  it('is seeded once, and keeps what members did across restarts', async () => {
    const { file } = tempFile();
    const first = await buildServer({ dbFile: file });
    const token = await signIn(first, 'camille');
    expect(
      (await call(first, 'POST', 'user/follow', { token, query: { slug: 'emma' } })).data,
    ).toEqual({ iFollow: true });
    await first.close();

    const second = await buildServer({ dbFile: file });
    // The token and the follow survived; the follow toggles off rather than on.
    const again = await call(second, 'POST', 'user/follow', { token, query: { slug: 'emma' } });
    expect(again.data).toEqual({ iFollow: false });
    await second.close();
  });

  it('sets aside a file of another schema version and starts afresh', async () => {
    const { dir, file } = tempFile();
    const old = new Database(file);
    // SQLite gives a new file a user_version of 0 and nothing here changes it; the name expected
    // for the file set aside contains schema-0.
    old.exec('CREATE TABLE members (id INTEGER PRIMARY KEY)');
    old.close();
    const app = await buildServer({ dbFile: file });
    expect(await signIn(app, 'camille')).toBeTruthy();
    await app.close();
    expect(readdirSync(dir).some((name) => name.startsWith('quelvane.sqlite.schema-0-'))).toBe(
      true,
    );
  });
});
