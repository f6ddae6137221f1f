import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseOpenError, type Database } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { testDatabaseUrl } from './postgres/databases.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pg-migrations-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let databases = 0;
/** The address of a database of the test cluster that nothing has opened yet. */
const freshUrl = () => testDatabaseUrl(path.join(root, String(databases++)));

const open = (url: string) => openPostgres({ url, poolSize: 2 }, migrations);

async function historyOf(db: Database) {
  return db.all(sql<{ id: number; name: string; applied_at: number }>`SELECT id, name, applied_at FROM schema_migrations ORDER BY id`);
}

async function tablesOf(db: Database) {
  const rows = await db.all(sql<{ name: string }>`
    SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name`);
  return rows.map((row) => row.name);
}

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the migrations on PostgreSQL', () => {
  it('are applied once each, in order, at the first start', async () => {
    const db = await open(await freshUrl());
    try {
      const history = await historyOf(db);
      expect(history.map(({ id, name }) => ({ id, name }))).toEqual(migrations.map(({ id, name }) => ({ id, name })));
      expect(await tablesOf(db)).toEqual(expect.arrayContaining(['users', 'reminders', 'deliveries', 'versions', 'articles', 'feedback_reports']));
    } finally {
      await db.close();
    }
  });

  it('change nothing at a second start, keeping the rows written meanwhile', async () => {
    const url = await freshUrl();
    const first = await open(url);
    const history = await historyOf(first);
    const tables = await tablesOf(first);
    await first.run(sql`INSERT INTO versions (version, info, published_at) VALUES ('1.0.4', '[]', 1)`);
    await first.close();

    const second = await open(url);
    try {
      expect(await historyOf(second)).toEqual(history);
      expect(await tablesOf(second)).toEqual(tables);
      expect(await second.all(sql`SELECT version FROM versions`)).toEqual([{ version: '1.0.4' }]);
    } finally {
      await second.close();
    }
  });

  it('let two services start at the same moment on one fresh database: both come up, each migration recorded once', async () => {
    const url = await freshUrl();
    const both = await Promise.all([open(url), open(url)]);
    try {
      const [one, other] = await Promise.all(both.map(historyOf));
      expect(one.map((m) => m.id)).toEqual(migrations.map((m) => m.id));
      expect(other).toEqual(one);
    } finally {
      await Promise.all(both.map((db) => db.close()));
    }
  });
});

describe('a DATABASE_URL that cannot be opened', () => {
  it.each([
    ['a port nothing listens on', async () => `postgres://tavrin:s3cret-Pass@127.0.0.1:${await closedPort()}/tavrin`],
    ['the password given as a parameter', async () => `postgresql://tavrin@127.0.0.1:${await closedPort()}/tavrin?password=s3cret-Pass`],
    ['a host that does not resolve', async () => 'postgres://tavrin:s3cret-Pass@no-such-host.invalid/tavrin'],
    ['a database the cluster does not have', async () => {
      const url = new URL(await freshUrl());
      url.pathname = '/no_such_database';
      url.password = 's3cret-Pass';
      return url.toString();
    }],
  ])('is refused with one line that names the address but not the password: %s', async (_what, makeUrl) => {
    const refusal = await open(await makeUrl()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(DatabaseOpenError);
    const message = (refusal as Error).message;
    expect(message.split('\n')).toHaveLength(1);
    expect(message).toMatch(/^the database at postgres(ql)?:\/\/tavrin.* cannot be opened \(.+\): check DATABASE_URL and that PostgreSQL is running$/);
    expect(message).not.toContain('s3cret-Pass');
  });
});
