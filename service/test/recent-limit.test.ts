import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createRecentLimit } from '../src/http/recent-limit.ts';
import { makeTestApp } from './helpers.ts';

const minute = 60_000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-recent-'));
let first: FastifyInstance;
let second: FastifyInstance;
beforeAll(async () => {
  first = await makeTestApp({ dataDir });
  second = await makeTestApp({ dataDir });
});
afterAll(async () => {
  await first.close();
  await second.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a recent limit', () => {
  it('counts different things per address within the window, the same thing once', async () => {
    const limit = createRecentLimit(first.db, { kind: 'counting', max: 2, windowMs: minute });
    await limit.record('a', 'x', 0);
    await limit.record('a', 'x', 10);
    await limit.record('a', 'y', 20);
    expect([await limit.allows('a', 'x', 30), await limit.allows('a', 'z', 30), await limit.allows('b', 'z', 30)]).toEqual([true, false, true]);
    expect(await limit.allows('a', 'z', minute + 10)).toBe(true);
  });

  it('is shared by every instance on the database, and kinds do not mix', async () => {
    const here = createRecentLimit(first.db, { kind: 'shared', max: 1, windowMs: minute });
    const there = createRecentLimit(second.db, { kind: 'shared', max: 1, windowMs: minute });
    const other = createRecentLimit(second.db, { kind: 'other', max: 1, windowMs: minute });
    await here.record('a', 'x', 0);
    expect([await there.allows('a', 'y', 1), await there.allows('a', 'x', 1), await other.allows('a', 'y', 1)]).toEqual([false, true, true]);
  });

  it('keeps only what is still within the window', async () => {
    const limit = createRecentLimit(first.db, { kind: 'ageing', max: 1, windowMs: minute });
    for (const address of ['a', 'b', 'c']) await limit.record(address, 'x', 0);
    await limit.record('d', 'x', minute);
    const kept = await first.db.all(sql<{ address: string }>`SELECT address FROM recent_things WHERE kind = 'ageing'`);
    expect(kept.map((row) => row.address)).toEqual(['d']);
  });
});
