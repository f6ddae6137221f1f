import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.ts';
import { openSqliteFile as openDatabase } from '../src/db/sqlite.ts';
import { createListCache } from '../src/reminders/list-cache.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-list-cache-'));
const db = openDatabase(dir, migrations);
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The cache knows nothing of users: rows of a user that does not exist do here.
db.pragma('foreign_keys = OFF');
const insert = db.prepare(`INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, offsets, channels, notes, from_share, created_at, updated_at)
  VALUES (?, 1, ?, 1, 4, 0, '', '', '', '', 0, 0)`);
const titles = () => db.prepare('SELECT title FROM reminders ORDER BY rowid').pluck().all() as string[];

const columns = ['title', 'event_type'];
let reads: number;
const read = () => {
  reads += 1;
  return titles();
};
beforeEach(() => {
  reads = 0;
  db.prepare('DELETE FROM reminders').run();
  insert.run('a', '生日');
});

describe('the list cache', () => {
  it('reads a list once and answers it again from memory while nothing was written', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    expect(await cache.get('k', read)).toEqual(['生日']);
    expect(await cache.get('k', read)).toEqual(['生日']);
    expect(reads).toBe(1);
    expect(await cache.get('other', read)).toEqual(['生日']);
    expect(reads).toBe(2);
  });

  it.each([
    ['an insert', () => insert.run('b', '会议')],
    ['an update of a column lists show', () => db.prepare("UPDATE reminders SET title = '改了'").run()],
    ['a delete', () => db.prepare('DELETE FROM reminders').run()],
    ['a write in a transaction', () => db.transaction(() => insert.run('c', '计划'))()],
  ])('reads again after %s, whoever made it on this connection', async (_name, write) => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    await cache.get('k', read);
    write();
    expect(await cache.get('k', read)).toEqual(titles());
    expect(reads).toBe(2);
  });

  it('reads again after another connection wrote to the file', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    await cache.get('k', read);
    const other = new Database(path.join(dir, 'tavrin.sqlite'));
    try {
      other.pragma('foreign_keys = OFF');
      other.prepare(`INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, offsets, channels, notes, from_share, created_at, updated_at)
        VALUES ('x', 1, '别处', 1, 4, 0, '', '', '', '', 0, 0)`).run();
    } finally {
      other.close();
    }
    expect(await cache.get('k', read)).toEqual(['生日', '别处']);
    expect(reads).toBe(2);
  });

  it('keeps at most its number of records, letting the least recently read go first', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 2, recordsOf: (list) => list.length });
    await cache.get('first', read);
    await cache.get('second', read);
    await cache.get('first', read);
    await cache.get('third', read);
    expect(reads).toBe(3);
    await cache.get('first', read);
    expect(reads).toBe(3);
    await cache.get('second', read);
    expect(reads).toBe(4);
  });

  it('does not keep a list longer than all it may hold', async () => {
    insert.run('b', '会议');
    insert.run('c', '计划');
    const cache = createListCache<string[]>(db, { columns, maxRecords: 2, recordsOf: (list) => list.length });
    await cache.get('long', read);
    await cache.get('long', read);
    expect(reads).toBe(2);
  });

  it('reads again after a write made while the list was being read', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    await cache.get('k', async () => {
      const list = read();
      insert.run('b', '会议');
      return list;
    });
    expect(await cache.get('k', read)).toEqual(['生日', '会议']);
    expect(reads).toBe(2);
  });

  it('answers from memory after an update of a column no list shows', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    await cache.get('k', read);
    db.prepare('UPDATE reminders SET updated_at = 5').run();
    await cache.get('k', read);
    expect(reads).toBe(1);
  });

  it('tells the read whether a write came while it ran', async () => {
    const cache = createListCache<string[]>(db, { columns, maxRecords: 100, recordsOf: (list) => list.length });
    const seen: boolean[] = [];
    await cache.get('k', (unchanged) => {
      seen.push(unchanged());
      insert.run('b', '会议');
      seen.push(unchanged());
      return read();
    });
    expect(seen).toEqual([true, false]);
  });
});
