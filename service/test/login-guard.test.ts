import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { createLoginGuard } from '../src/accounts/login-guard.ts';
import { makeTestApp } from './helpers.ts';

const minute = 60_000;

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeTestApp();
});
afterEach(() => app.close());

const keys = async () => (await app.db.all(sql<{ key: string }>`SELECT key FROM login_attempts ORDER BY key`)).map((row) => row.key);

describe('the login guard', () => {
  it('holds a try in flight as a failure: the 6th concurrent try waits until one ends', async () => {
    const guard = createLoginGuard(app.db, { perAccount: 5, perAddress: 100 });
    const tries = await Promise.all(Array.from({ length: 5 }, (_, i) => guard.begin('ann', `a${i}`, 0)));
    expect(tries.every((t) => t !== undefined)).toBe(true);
    expect(await guard.begin('ann', 'a9', 0)).toBeUndefined();
    await tries[0]!.abandoned();
    expect(await guard.begin('ann', 'a9', 0)).toBeDefined();
  });

  it('counts an ended try once, however often it is ended', async () => {
    const guard = createLoginGuard(app.db, { perAccount: 2, perAddress: 100 });
    const attempt = (await guard.begin('ann', 'a', 0))!;
    await attempt.failed(0);
    await attempt.failed(0);
    expect(await guard.begin('ann', 'a', 0)).toBeDefined();
  });

  it('keeps only keys that still count: those forgotten go with the next failure, those with nothing counted at once', async () => {
    const guard = createLoginGuard(app.db, { perAccount: 1, perAddress: Number.MAX_SAFE_INTEGER });
    for (let i = 0; i < 10; i += 1) await (await guard.begin(`name-${i}`, 'a', 0))!.failed(0);
    expect(await keys()).toHaveLength(11);
    // One minute of wait and fifteen quiet ones later, every key is forgotten.
    const later = 16 * minute + 1;
    await (await guard.begin('other', 'b', later))!.failed(later);
    expect(await keys()).toEqual(['account:other', 'address:b']);
    await (await guard.begin('fine', 'c', later))!.succeeded();
    expect(await keys()).toEqual(['account:other', 'address:b']);
  });

  it('stops counting a try that never ended, as when its instance died, after ten minutes', async () => {
    const guard = createLoginGuard(app.db, { perAccount: 1, perAddress: 100 });
    expect(await guard.begin('ann', 'a', 0)).toBeDefined();
    expect(await guard.begin('ann', 'a', 10 * minute - 1)).toBeUndefined();
    expect(await guard.begin('ann', 'a', 10 * minute)).toBeDefined();
  });

  it('waits at most an hour, however many failures there were', async () => {
    const guard = createLoginGuard(app.db, { perAccount: 1, perAddress: Number.MAX_SAFE_INTEGER });
    const waits = async (at: number) => {
      const attempt = await guard.begin('ann', 'a', at);
      await attempt?.abandoned();
      return attempt === undefined;
    };
    let now = 0;
    await (await guard.begin('ann', 'a', now))!.failed(now);
    for (let i = 0; i < 10; i += 1) {
      const wait = Math.min(minute * 2 ** i, 60 * minute);
      expect(await waits(now + wait - 1)).toBe(true);
      now += wait;
      await (await guard.begin('ann', 'a', now))!.failed(now);
    }
    expect(await waits(now + 60 * minute - 1)).toBe(true);
    expect(await waits(now + 60 * minute)).toBe(false);
  });
});
