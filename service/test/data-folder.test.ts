/*
 * Checks how opening a data folder succeeds or is refused, first by calling the open function
 * directly, then by running the server as a child process and reading its exit status and output.
 * Everything lives under one temporary root that is removed at the end. Database tests take a new
 * folder from a helper, and a shared table of damage functions spoils the closed file before it is
 * opened again.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DataFolderError, openSqliteFile as openDatabase } from '../src/db/sqlite.ts';
import { migrations } from '../src/db/migrations/index.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serviceRoot, '..', 'node_modules', '.bin', 'tsx');
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-data-folder-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
const plainFile = path.join(root, 'plain-file');
fs.writeFileSync(plainFile, 'x');

/**
 * Gives folders the names db-0, db-1 and so on, so no test opens a file that another one damaged.
 */
let folders = 0;
/** A data folder holding a database with every table, closed so that it is all in the main file. */
function folderWithDatabase(): { dir: string; file: string } {
  const dir = path.join(root, `db-${folders++}`);
  openDatabase(dir, migrations).close();
  return { dir, file: path.join(dir, 'tavrin.sqlite') };
}

const pageSize = 4096;

/**
 * Order matters, since the server test picks its entry by index. The cut leaves a partial last
 * page: 40960 bytes become 5 * 4096 + 100 = 20580.
 */
const damages: [string, (file: string) => void][] = [
  ['random bytes', (file) => fs.writeFileSync(file, randomBytes(64 * 1024))],
  ['a file cut in half', (file) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2 / pageSize) * pageSize + 100)],
  [
    'two pages in the middle overwritten',
    (file) => {
      const fd = fs.openSync(file, 'r+');
      // Replaces bytes 12288 to 20479, the fourth and fifth pages, leaving the header page intact.
      fs.writeSync(fd, randomBytes(2 * pageSize), 0, 2 * pageSize, 3 * pageSize);
      fs.closeSync(fd);
    },
  ],
];

describe('opening the data folder', () => {
  it('keeps every write through a power loss: WAL with synchronous FULL', () => {
    const { dir } = folderWithDatabase();
    const db = openDatabase(dir, migrations);
    try {
      // SQLite reports FULL as 2. That setting belongs to the connection, not the file, so it is
      // read after reopening.
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
    } finally {
      db.close();
    }
  });

  it.each(damages)('refuses a database with %s, saying how to recover', (_what, damage) => {
    const { dir, file } = folderWithDatabase();
    // Above 24576 bytes the overwritten pages lie inside the file instead of extending it.
    expect(fs.statSync(file).size).toBeGreaterThan(6 * pageSize);
    damage(file);
    expect(() => openDatabase(dir, migrations)).toThrow(DataFolderError);
    // The second attempt must fail too: a refused open may not leave a fresh database in place of
    // the damaged one.
    expect(() => openDatabase(dir, migrations)).toThrow(/^the database .*tavrin\.sqlite is damaged \(.+\): restore it from a backup, or move it aside/);
  });

  it.each([
    ['a file', plainFile],
    ['inside a file', path.join(plainFile, 'data')],
  ])('refuses a data folder that is %s', (_what, folder) => {
    expect(() => openDatabase(folder, migrations)).toThrow(/^the data folder .* cannot be written \(E[A-Z]+\): give the service write access/);
  });

  // Root bypasses permission bits, so the folder would still be writable.
  it.skipIf(process.getuid?.() === 0)('refuses a data folder without write access', () => {
    const dir = path.join(root, 'locked');
    fs.mkdirSync(dir, { mode: 0o555 });
    expect(() => openDatabase(dir, migrations)).toThrow(/cannot be written \(EACCES\)/);
  });
});

/** Starts the real server on `dataDir` and waits for it to exit. */
function startOn(dataDir: string, env: Record<string, string> = {}) {
  // Blocks until the child exits; after 30 seconds it is killed and its status is null.
  return spawnSync(tsx, ['src/server.ts'], {
    cwd: serviceRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, CLIENT_DIST: path.join(root, 'no-client'), NODE_ENV: '', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('the server on a bad data folder', () => {
  it.each([
    ['a damaged database', () => {
      const { dir, file } = folderWithDatabase();
      damages[2]![1](file);
      return dir;
    }, /^tavrin: the database .* is damaged .*move it aside to start with an empty database$/],
    ['a folder it cannot write', () => path.join(plainFile, 'data'), /^tavrin: the data folder .* cannot be written .*set DATA_DIR to a folder it can write$/],
  ])('on %s prints one clear line and exits non-zero without serving', (_what, folder, line) => {
    const result = startOn(folder());
    expect(result.status).not.toBe(0);
    // A server still running at the timeout ends with null, which would pass the check above.
    expect(result.status).not.toBeNull();
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(result.stdout).not.toContain('Server listening');
  }, 40_000);

  it('on a setting it cannot use prints one line naming it and exits non-zero', () => {
    const result = startOn(path.join(root, 'unused'), { PUBLIC_ORIGIN: 'tavrin.example' });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^tavrin: PUBLIC_ORIGIN must be an origin/)]);
  }, 40_000);
});
