import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createRecentLimit, type RecentLimit } from '../src/http/recent-limit.ts';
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

/** Takes a place and keeps it at once, as a request that was carried out does. */
async function count(limit: RecentLimit, address: string, thing: string, atMs: number): Promise<boolean> {
  const place = await limit.take(address, thing, atMs);
  await place?.keep(atMs);
  return place !== undefined;
}

describe('a recent limit', () => {
  it('counts different things per address within the window, the same thing once', async () => {
    const limit = createRecentLimit(first.db, { kind: 'counting', max: 2, windowMs: minute });
    expect([await count(limit, 'a', 'x', 0), await count(limit, 'a', 'x', 10), await count(limit, 'a', 'y', 20)]).toEqual([true, true, true]);
    expect([await count(limit, 'a', 'x', 30), await count(limit, 'a', 'z', 30), await count(limit, 'b', 'z', 30)]).toEqual([true, false, true]);
    expect(await count(limit, 'a', 'z', minute + 20)).toBe(true);
  });

  it('gives back the place of a new thing that is dropped, and keeps a thing counted before', async () => {
    const limit = createRecentLimit(first.db, { kind: 'dropping', max: 1, windowMs: minute });
    await (await limit.take('a', 'x', 0))?.drop();
    expect(await count(limit, 'a', 'y', 1)).toBe(true);
    await (await limit.take('a', 'y', 2))?.drop();
    expect(await limit.take('a', 'z', 3)).toBeUndefined();
  });

  it('lets a burst of takes at once through only as far as there is room', async () => {
    const limit = createRecentLimit(first.db, { kind: 'burst', max: 3, windowMs: minute });
    const places = await Promise.all(Array.from({ length: 12 }, (_, i) => limit.take('a', `n${i}`, 0)));
    expect(places.filter(Boolean)).toHaveLength(3);
  });

  it('is shared by every instance on the database, and kinds do not mix', async () => {
    const here = createRecentLimit(first.db, { kind: 'shared', max: 1, windowMs: minute });
    const there = createRecentLimit(second.db, { kind: 'shared', max: 1, windowMs: minute });
    const other = createRecentLimit(second.db, { kind: 'other', max: 1, windowMs: minute });
    await count(here, 'a', 'x', 0);
    expect([await count(there, 'a', 'y', 1), await count(there, 'a', 'x', 1), await count(other, 'a', 'y', 1)]).toEqual([false, true, true]);
  });

  it('keeps only what is still within the window', async () => {
    const limit = createRecentLimit(first.db, { kind: 'ageing', max: 1, windowMs: minute });
    for (const address of ['a', 'b', 'c']) await count(limit, address, 'x', 0);
    await count(limit, 'd', 'x', minute);
    const kept = await first.db.all(sql<{ address: string }>`SELECT address FROM recent_things WHERE kind = 'ageing'`);
    expect(kept.map((row) => row.address)).toEqual(['d']);
  });
});
