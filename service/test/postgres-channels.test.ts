import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/open.ts';
import { migrations } from '../src/db/migrations/index.ts';
import type { Database } from '../src/db/database.ts';
import { engineSettings } from './helpers.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pg-channels-'));
/** Two instances of the service on one PostgreSQL. */
let a: Database;
let b: Database;
const open = async () => openDatabase({ ...(await engineSettings(dataDir)), databasePoolSize: 2 }, migrations);
beforeAll(async () => {
  a = await open();
  b = await open();
});
afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('notifications on PostgreSQL', () => {
  it('reach a listener of another instance', async () => {
    const heard: string[] = [];
    await b.listen('across', { message: (payload) => heard.push(payload) });
    await a.notify('across', 'from a');
    await expect.poll(() => heard).toEqual(['from a']);
  });

  it('reach a listener again after its connection was cut, which is told it may have missed some', async () => {
    const events: string[] = [];
    await b.listen('cut', {
      message: (payload) => events.push(payload),
      lost: () => events.push('lost'),
      resumed: () => events.push('resumed'),
    });
    const cut = await a.all(sql`
      SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid() AND query LIKE 'LISTEN%'`);
    expect(cut).toHaveLength(1);
    await expect.poll(() => events, { timeout: 5000 }).toEqual(['lost', 'resumed']);
    await a.notify('cut', 'after');
    await expect.poll(() => events).toEqual(['lost', 'resumed', 'after']);
  });
});
