import { createHash } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/**
 * The address of a database of the test cluster for `key` (a test's data folder), created on
 * first use: the same key reaches the same data again, as a restart on the same folder does.
 */
export async function testDatabaseUrl(key: string): Promise<string> {
  const name = databaseName(key);
  try {
    await asAdmin(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error;
  }
  const cluster = new URL(inject('postgresUrl'));
  cluster.pathname = `/${name}`;
  return cluster.toString();
}

/** Makes the database of `to` a copy of that of `from` (no longer in use), as copying a data folder copies its file. */
export async function copyTestDatabase(from: string, to: string): Promise<void> {
  await asAdmin(`CREATE DATABASE ${databaseName(to)} TEMPLATE ${databaseName(from)}`);
}

const databaseName = (key: string) => `t_${createHash('sha256').update(key).digest('hex').slice(0, 24)}`;

async function asAdmin(statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: inject('postgresUrl') });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}
