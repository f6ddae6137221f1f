import type { Settings } from '../settings.ts';
import type { Database } from './database.ts';
import { openPostgres } from './postgres.ts';
import { openSqlite } from './sqlite.ts';
import type { Migration } from './migrations/types.ts';

/** PostgreSQL when a URL is set, the embedded SQLite file in the data folder otherwise. */
export async function openDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
  migrations: readonly Migration[],
): Promise<Database> {
  if (settings.databaseUrl) {
    return openPostgres({ url: settings.databaseUrl, poolSize: settings.databasePoolSize }, migrations);
  }
  return openSqlite(settings.dataDir, migrations);
}
