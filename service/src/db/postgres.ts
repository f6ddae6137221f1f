import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { createDatabase, DatabaseOpenError, type Database } from './database.ts';
import type { Migration } from './migrations/types.ts';
import { createPostgresChannels } from './postgres-channels.ts';

// 64-bit integers (ids, times in ms, counts) and sums come back as numbers, as SQLite gives them.
const numeric = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    numeric.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** Any number of instances may start at once: the first to take this lock migrates, the others wait. */
const migrationLock = 0x7461_7672;

export interface PostgresOptions {
  url: string;
  poolSize: number;
}

/** PostgreSQL at `url`, migrated; shared by every instance of the service that is given the same URL. */
export async function openPostgres(options: PostgresOptions, migrations: readonly Migration[]): Promise<Database> {
  const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize, types });
  // An idle connection the server ended must not take the process down.
  pool.on('error', () => {});
  try {
    await migrate(pool, migrations);
  } catch (error) {
    await pool.end();
    throw openError(options.url, error);
  }
  const kysely = new Kysely<Record<string, never>>({ dialect: new PostgresDialect({ pool }) });
  return createDatabase('postgres', kysely, createPostgresChannels(options.url), () => kysely.destroy());
}

async function migrate(pool: pg.Pool, migrations: readonly Migration[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
    const applied = new Set((await client.query<{ id: number }>('SELECT id FROM schema_migrations')).rows.map((r) => r.id));
    for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
      if (applied.has(migration.id)) continue;
      await client.query(migration.postgres);
      await client.query('INSERT INTO schema_migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
        migration.id,
        migration.name,
        Date.now(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/** The reason in one line, with the address but never its password. */
function openError(url: string, error: unknown): DatabaseOpenError {
  const reason = (error as Error).message.split('\n', 1)[0];
  return new DatabaseOpenError(
    `the database at ${withoutPassword(url)} cannot be opened (${reason}): check DATABASE_URL and that PostgreSQL is running`,
  );
}

export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    // The driver also takes passwords as parameters of the address.
    for (const key of [...parsed.searchParams.keys()]) if (/password/i.test(key)) parsed.searchParams.set(key, '***');
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}
