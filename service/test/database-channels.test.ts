/*
 * Exercises listen and notify on one database shared by the whole suite: who hears a message, how
 * transactions delay or discard it, and how listening ends. Payloads are pushed into arrays that
 * the tests then inspect, polling for messages that should arrive and pausing before asserting
 * that none did. Each test uses its own channel names, so leftover listeners do not mix results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/open.ts';
import { migrations } from '../src/db/migrations/index.ts';
import type { Database } from '../src/db/database.ts';
import { engineSettings } from './helpers.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-channels-'));
let db: Database;
beforeAll(async () => {
  db = await openDatabase({ ...(await engineSettings(dataDir)), databasePoolSize: 4 }, migrations);
  await db.run(sql`CREATE TABLE IF NOT EXISTS notes (text TEXT NOT NULL)`);
});
afterAll(async () => {
  await db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything `channel` carries from now on. */
async function collect(channel: string): Promise<string[]> {
  const heard: string[] = [];
  // Awaited before the array is returned, so a notify sent afterwards finds the listener in place.
  // The array keeps filling after the return, which is why callers can poll it.
  await db.listen(channel, { message: (payload) => heard.push(payload) });
  return heard;
}

describe('notifications', () => {
  it('reach every listener of their channel and no other', async () => {
    const first = await collect('first');
    const again = await collect('first');
    const other = await collect('other');
    await db.notify('first', '[1,2]');
    await expect.poll(() => [first, again]).toEqual([['[1,2]'], ['[1,2]']]);
    // Absence cannot be polled for, so a stray message gets 50 ms to show up.
    await pause(50);
    expect(other).toEqual([]);
  });

  it('sent inside a transaction are heard only once it commits, and never when it rolls back', async () => {
    const heard = await collect('inside');
    await db.transaction(async () => {
      await db.run(sql`INSERT INTO notes (text) VALUES ('kept')`);
      await db.notify('inside', 'committed');
      // Keeps the transaction open long enough for a message sent before the commit to be noticed.
      await pause(100);
      expect(heard).toEqual([]);
    });
    await expect.poll(() => heard).toEqual(['committed']);

    await expect(
      db.transaction(async () => {
        await db.notify('inside', 'rolled back');
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    await pause(100);
    expect(heard).toEqual(['committed']);
  });

  it('stop reaching a listener that stopped listening', async () => {
    const heard: string[] = [];
    const stop = await db.listen('stopping', { message: (payload) => heard.push(payload) });
    // A second listener on the same channel proves that the message was delivered, so the empty
    // array means the first one had stopped.
    const control = await collect('stopping');
    stop();
    await db.notify('stopping', 'late');
    await expect.poll(() => control).toEqual(['late']);
    expect(heard).toEqual([]);
  });

  it('refuse a channel name that is not a plain lower-case word', async () => {
    // The async wrapper turns a synchronous throw into a rejection, so either way of failing is
    // accepted.
    await expect(async () => db.notify('x"; DROP TABLE notes; --', '')).rejects.toThrow('not a channel name');
    await expect(async () => db.listen('Upper', { message: () => {} })).rejects.toThrow('not a channel name');
  });
});
