import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.ts';
import { openSqliteFile as openDatabase } from '../src/db/sqlite.ts';

const migrationsDir = path.resolve(import.meta.dirname, '../src/db/migrations');
const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-migrations-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const historyOf = (dir: string) => {
  const db = openDatabase(dir, migrations);
  try {
    return db.prepare('SELECT id, name, applied_at AS appliedAt FROM schema_migrations ORDER BY id').all();
  } finally {
    db.close();
  }
};

describe('the migrations', () => {
  it('each live in a file numbered with its id, all listed in order', async () => {
    const files = fs.readdirSync(migrationsDir).filter((file) => /^\d{3}-.+\.ts$/.test(file)).sort();
    const numbered = await Promise.all(
      files.map(async (file) => {
        const module = (await import(path.join(migrationsDir, file))) as Record<string, { id: number }>;
        return [Number(file.slice(0, 3)), ...Object.values(module).map((m) => m.id)];
      }),
    );
    expect(numbered.every(([number, ...ids]) => ids.length === 1 && ids[0] === number)).toBe(true);
    expect(migrations.map((m) => m.id)).toEqual(numbered.map(([number]) => number));
  });

  // Databases already in use recorded these ids and names; renumbering would run a migration twice.
  it('keep the ids and names that existing databases recorded', () => {
    expect(migrations.slice(0, 3).map(({ id, name }) => ({ id, name }))).toEqual([
      { id: 1, name: 'accounts' },
      { id: 2, name: 'reminders' },
      { id: 3, name: 'growth and content' },
    ]);
  });

  it('bring a database made before the later migrations up to date, keeping its rows', () => {
    const dir = freshDir();
    const early = openDatabase(dir, migrations.slice(0, 1));
    early.prepare("INSERT INTO users (mobile, push_code, created_at) VALUES ('13500000009', 'p1', 1)").run();
    early.close();

    const db = openDatabase(dir, migrations);
    try {
      expect(db.prepare('SELECT mobile FROM users').pluck().all()).toEqual(['13500000009']);
      expect(db.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all()).toEqual(migrations.map((m) => m.id));
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      expect(tables).toEqual(expect.arrayContaining(['reminders', 'deliveries', 'versions', 'articles', 'feedback_reports']));
    } finally {
      db.close();
    }
  });

  it('run once: opening again changes nothing', () => {
    const dir = freshDir();
    const first = historyOf(dir);
    expect(historyOf(dir)).toEqual(first);
  });
});
