import Database from 'better-sqlite3';
import { renameSync } from 'node:fs';
import { SCHEMA, SCHEMA_VERSION, TABLES_CHILD_FIRST } from './schema';

type SqlValue = string | number | bigint | Buffer | null;
type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

/** Thin typed access to SQLite: every statement takes bound parameters, never spliced text. */
export class Db {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, params: SqlParams = []): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  all<T>(sql: string, params: SqlParams = []): T[] {
    return this.statement(sql).all(params) as T[];
  }

  run(sql: string, params: SqlParams = []): Database.RunResult {
    return this.statement(sql).run(params);
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    return this.raw.transaction(work)();
  }

  /** Empties every table, for a reset to the seed. */
  clear(): void {
    for (const table of TABLES_CHILD_FIRST) {
      // Table names come from the fixed list above, never from input.
      this.raw.exec(`DELETE FROM ${table}`);
    }
  }

  close(): void {
    this.raw.close();
  }
}

/** Lower case without accents, for searches ("Crème" matches "creme"). */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A LIKE pattern matching `text` anywhere; "%", "_" and backslash match literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${foldText(text).replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Opens (or creates) the database; answers whether it was new so the caller may seed it.
 * A file made by another schema version is renamed aside (its name is in `setAside`).
 */
export function openDb(file: string): { db: Db; created: boolean; setAside: string | null } {
  let setAside: string | null = null;
  if (file !== ':memory:') {
    const probe = new Database(file);
    const version = probe.pragma('user_version', { simple: true });
    const hasTables =
      probe.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() !== undefined;
    probe.close();
    if (hasTables && version !== SCHEMA_VERSION) {
      setAside = `${file}.schema-${String(version)}-${Date.now()}`;
      renameSync(file, setAside);
    }
  }
  const raw = new Database(file);
  raw.pragma('foreign_keys = ON');
  raw.function('kiv_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : null,
  );
  if (file !== ':memory:') {
    raw.pragma('journal_mode = WAL');
  }
  const exists = raw
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'members'")
    .get();
  if (!exists) {
    raw.exec(SCHEMA);
    raw.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  return { db: new Db(raw), created: !exists, setAside };
}
