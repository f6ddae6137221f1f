import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, signUp, type SignedUp } from './helpers.ts';
import { addReminder, countReminders, meeting } from './reminders-fixtures.ts';

let app: FastifyInstance;
let user: SignedUp;
beforeAll(async () => {
  app = await makeTestApp();
  user = await signUp(app);
});
afterAll(() => app.close());

/** Another process's connection (a publish command, say) holding the write lock for `holdMs`. */
function holdWriteLock(file: string, holdMs: number): Promise<Worker> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require(workerData.driver);
     const db = new Database(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     parentPort.postMessage('locked');
     setTimeout(() => { db.exec('COMMIT'); db.close(); }, workerData.holdMs);`,
    { eval: true, workerData: { file, holdMs, driver: createRequire(import.meta.url).resolve('better-sqlite3') } },
  );
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve(worker));
    worker.once('error', reject);
  });
}

describe('the database', () => {
  it('is in WAL mode and waits for a busy lock', async () => {
    expect(await app.db.one(sql`PRAGMA journal_mode`)).toEqual({ journal_mode: 'wal' });
    expect((await app.db.one(sql<{ timeout: number }>`PRAGMA busy_timeout`))?.timeout).toBeGreaterThanOrEqual(1000);
  });

  it('lets a write wait for another connection to finish instead of failing', async () => {
    const before = await countReminders(app);
    const worker = await holdWriteLock(path.join(app.settings.dataDir, 'tavrin.sqlite'), 300);
    const started = Date.now();
    expect(await addReminder(app, user, meeting('2024-03-08'))).toEqual({ status: 1, data: '添加成功' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(await countReminders(app)).toBe(before + 1);
    await worker.terminate();
  });
});
