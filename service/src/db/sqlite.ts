import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { createDatabase, DatabaseOpenError, type Database } from './database.ts';
import { createLocalChannels } from './local-channels.ts';
import type { Migration } from './migrations/types.ts';

export type SqliteHandle = BetterSqlite.Database;

/** A data folder or database file the service must not start on. */
export class DataFolderError extends DatabaseOpenError {}

const damagedCodes = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/** The embedded database in `dataDir`, migrated; one connection, which queries take turns on. */
export function openSqlite(dataDir: string, migrations: readonly Migration[]): Database {
  const handle = openSqliteFile(dataDir, migrations);
  const kysely = new Kysely<Record<string, never>>({ dialect: new SqliteDialect({ database: handle }) });
  return createDatabase('sqlite', kysely, createLocalChannels(), () => kysely.destroy());
}

export function openSqliteFile(dataDir: string, migrations: readonly Migration[]): SqliteHandle {
  checkWritable(dataDir);
  const file = path.join(dataDir, 'tavrin.sqlite');
  let db: SqliteHandle | undefined;
  try {
    db = new BetterSqlite(file);
    db.pragma('journal_mode = WAL');
    // An acknowledged write must outlive a power loss, not only a crash of this process.
    db.pragma('synchronous = FULL');
    // This setting belongs to the connection, not the file, and SQLite ignores a change to it
    // inside a transaction, so it comes before migrate.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A sound file yields the single row "ok"; otherwise the rows describe problems, and only the
    // first is reported.
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    const first = problems[0]?.quick_check ?? 'no answer';
    if (first !== 'ok') throw damaged(file, first);
    migrate(db, migrations);
    return db;
  } catch (error) {
    db?.close();
    if (isSqliteError(error) && damagedCodes.has(error.code)) throw damaged(file, error.message);
    throw error;
  }
}

function damaged(file: string, finding: string): DataFolderError {
  return new DataFolderError(
    `the database ${file} is damaged (${finding.split('\n', 1)[0]}): restore it from a backup, or move it aside to start with an empty database`,
  );
}

/** Fails with a clear line, not a stack, when the folder cannot hold the database. */
function checkWritable(dataDir: string): void {
  // The process id keeps two processes starting on the same folder from deleting each other's
  // probe.
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
    const file = path.join(dataDir, 'tavrin.sqlite');
    // A writable folder can still hold a database file this user may not write. On a first start
    // there is no file yet, which is fine.
    if (fs.existsSync(file)) fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new DataFolderError(
      `the data folder ${dataDir} cannot be written (${reason}): give the service write access to it, or set DATA_DIR to a folder it can write`,
    );
  }
}

function isSqliteError(error: unknown): error is Error & { code: string } {
  return error instanceof BetterSqlite.SqliteError;
}

function migrate(db: SqliteHandle, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const applied = new Set(
    db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  // Sorting a copy leaves the caller's list alone. With ids 1 to 6 recorded, 7 and 8 remain, in
  // that order.
  const pending = [...migrations].sort((a, b) => a.id - b.id).filter((m) => !applied.has(m.id));
  // All pending migrations share one transaction: if 8 fails, 7 and its record are rolled back
  // too, and the next start tries both again.
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(migration.sqlite);
      record.run(migration.id, migration.name, Date.now());
    }
  })();
}
