import type { Settings } from '../settings.ts';
import type { Database } from './database.ts';
import { openPostgres } from './postgres.ts';
import { openSqlite } from './sqlite.ts';
import type { Migration } from './migrations/types.ts';

export interface OpenedDatabase {
  database: Database;
}

/** PostgreSQL when a URL is set, the embedded SQLite file in the data folder otherwise. */
export async function openDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
  migrations: readonly Migration[],
): Promise<OpenedDatabase> {
  if (settings.databaseUrl) {
    return { database: await openPostgres({ url: settings.databaseUrl, poolSize: settings.databasePoolSize }, migrations) };
  }
  return { database: openSqlite(settings.dataDir, migrations) };
}
