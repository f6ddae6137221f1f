import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { openDatabase } from '../src/db/open.ts';
import { createListCache } from '../src/reminders/list-cache.ts';
import { listedColumns } from '../src/reminders/repository.ts';
import { engineSettings } from './helpers.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-list-cache-'));
const open = async () => openDatabase({ ...(await engineSettings(dir)), databasePoolSize: 2 }, migrations);
let db: Database;
let owner: number;
let someoneElse: number;

const newUser = async (mobile: string) =>
  (await db.one(sql<{ id: number }>`INSERT INTO users (mobile, push_code, created_at) VALUES (${mobile}, ${mobile}, 0) RETURNING id`))!.id;
const insert = (id: string, title: string, userId = owner) => db.run(sql`
  INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, offsets, channels, notes, from_share, created_at, updated_at)
  VALUES (${id}, ${userId}, ${title}, 1, 4, 0, '', '', '', '', 0, 0)`);
const titles = async () =>
  (await db.all(sql<{ title: string }>`SELECT title FROM reminders WHERE user_id = ${owner} ORDER BY rowid`)).map((r) => r.title);

let reads: number;
const read = () => {
  reads += 1;
  return titles();
};
const newCache = (maxRecords = 100) => createListCache<string[]>(db, { maxRecords, recordsOf: (list) => list.length });

beforeAll(async () => {
  db = await open();
  owner = await newUser('13500000001');
  someoneElse = await newUser('13500000002');
});
afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  reads = 0;
  await db.run(sql`DELETE FROM reminders`);
  await insert('a', '生日');
});

describe('the list cache', () => {
  it('reads a list once and answers it again from memory while nothing was written', async () => {
    const cache = newCache();
    expect(await cache.get(owner, 'k', read)).toEqual(['生日']);
    expect(await cache.get(owner, 'k', read)).toEqual(['生日']);
    expect(reads).toBe(1);
    expect(await cache.get(owner, 'other', read)).toEqual(['生日']);
    expect(reads).toBe(2);
  });

  it.each([
    ['an insert', () => insert('b', '会议')],
    ['an update of a column lists show', () => db.run(sql`UPDATE reminders SET title = '改了'`)],
    ['a delete', () => db.run(sql`DELETE FROM reminders`)],
    ['a write in a transaction', () => db.transaction(() => insert('c', '计划'))],
  ])('reads again after %s, whoever made it', async (_name, write) => {
    const cache = newCache();
    await cache.get(owner, 'k', read);
    await write();
    expect(await cache.get(owner, 'k', read)).toEqual(await titles());
    expect(reads).toBe(2);
  });

  it.each(listedColumns)('reads again after an update of %s, a column lists are built from', async (column) => {
    const cache = newCache();
    await cache.get(owner, 'k', read);
    await db.run(sql`UPDATE reminders SET ${sql.ref(column)} = ${sql.ref(column)}`);
    await cache.get(owner, 'k', read);
    expect(reads).toBe(2);
  });

  it('reads again after another connection to the same database wrote', async () => {
    const cache = newCache();
    await cache.get(owner, 'k', read);
    const other = await open();
    try {
      await other.run(sql`
        INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, offsets, channels, notes, from_share, created_at, updated_at)
        VALUES ('x', ${owner}, '别处', 1, 4, 0, '', '', '', '', 0, 0)`);
    } finally {
      await other.close();
    }
    expect(await cache.get(owner, 'k', read)).toEqual(['生日', '别处']);
    expect(reads).toBe(2);
  });

  it('keeps at most its number of records, letting the least recently read go first', async () => {
    const cache = newCache(2);
    await cache.get(owner, 'first', read);
    await cache.get(owner, 'second', read);
    await cache.get(owner, 'first', read);
    await cache.get(owner, 'third', read);
    expect(reads).toBe(3);
    await cache.get(owner, 'first', read);
    expect(reads).toBe(3);
    await cache.get(owner, 'second', read);
    expect(reads).toBe(4);
  });

  it('does not keep a list longer than all it may hold', async () => {
    await insert('b', '会议');
    await insert('c', '计划');
    const cache = newCache(2);
    await cache.get(owner, 'long', read);
    await cache.get(owner, 'long', read);
    expect(reads).toBe(2);
  });

  it('reads again after a write made while the list was being read', async () => {
    const cache = newCache();
    await cache.get(owner, 'k', async () => {
      const list = await read();
      await insert('b', '会议');
      return list;
    });
    expect(await cache.get(owner, 'k', read)).toEqual(['生日', '会议']);
    expect(reads).toBe(2);
  });

  it.each([
    ['a column no list shows', () => db.run(sql`UPDATE reminders SET updated_at = 5, next_due_at = 9`)],
    ["another user's reminders", () => insert('z', '别人的', someoneElse)],
  ])('answers from memory after a write of %s', async (_name, write) => {
    const cache = newCache();
    await cache.get(owner, 'k', read);
    await write();
    await cache.get(owner, 'k', read);
    expect(reads).toBe(1);
  });

  it('tells the read whether a write came while it ran', async () => {
    const cache = newCache();
    const seen: boolean[] = [];
    await cache.get(owner, 'k', async (unchanged) => {
      seen.push(await unchanged());
      await insert('b', '会议');
      seen.push(await unchanged());
      return read();
    });
    expect(seen).toEqual([true, false]);
  });
});
