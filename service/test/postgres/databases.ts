import { createHash } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/**
 * The address of a database of the test cluster for `key` (a test's data folder), created on
 * first use: the same key reaches the same data again, as a restart on the same folder does.
 */
export async function testDatabaseUrl(key: string): Promise<string> {
  const cluster = new URL(inject('postgresUrl'));
  const name = `t_${createHash('sha256').update(key).digest('hex').slice(0, 24)}`;
  const admin = new pg.Client({ connectionString: cluster.toString() });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error;
  } finally {
    await admin.end();
  }
  cluster.pathname = `/${name}`;
  return cluster.toString();
}
