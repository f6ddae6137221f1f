import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

/** A place taken in a recent limit, for what is being done with it. */
export interface Place {
  /** It was done: the thing counts from `atMs`. */
  keep(atMs: number): Promise<void>;
  /** It was refused after all: a thing new to the address does not count. */
  drop(): Promise<void>;
}

/**
 * How many different things (phone numbers, reports) one client address has had within a window;
 * the same thing again counts once. Kept in the database, so that every instance counts alike,
 * and taken one at a time per address, so that a burst of requests at once cannot pass it.
 */
export function createRecentLimit(db: Database, options: { kind: string; max: number; windowMs: number }) {
  const { kind, max, windowMs } = options;
  const upsert = (address: string, thing: string, atMs: number) => sql`
    INSERT INTO recent_things (kind, address, thing, seen_at) VALUES (${kind}, ${address}, ${thing}, ${atMs})
    ON CONFLICT (kind, address, thing) DO UPDATE SET seen_at = excluded.seen_at`;

  /** On PostgreSQL, takes for one address on any instance wait for each other; SQLite runs one transaction at a time anyway. */
  const oneAtATime = (address: string) =>
    db.engine === 'postgres' ? db.one(sql`SELECT pg_advisory_xact_lock(hashtext(${`${kind}:${address}`}))`) : Promise.resolve();

  return {
    /** A place for `thing` if `address` had it already or has room for one more; undefined when it has not. */
    async take(address: string, thing: string, nowMs: number): Promise<Place | undefined> {
      // What has left the window is gone for every address, so the table holds one window's worth.
      await db.run(sql`DELETE FROM recent_things WHERE kind = ${kind} AND seen_at <= ${nowMs - windowMs}`);
      const taken = await db.transaction(async () => {
        await oneAtATime(address);
        const seen = await db.one(sql<{ things: number; again: number }>`
          SELECT COUNT(*) AS things, COALESCE(MAX(CASE WHEN thing = ${thing} THEN 1 ELSE 0 END), 0) AS again
          FROM recent_things WHERE kind = ${kind} AND address = ${address} AND seen_at > ${nowMs - windowMs}`);
        if (seen?.again === 1) return 'again';
        if ((seen?.things ?? 0) >= max) return 'refused';
        await db.run(upsert(address, thing, nowMs));
        return 'new';
      });
      if (taken === 'refused') return undefined;
      return {
        keep: async (atMs) => void (await db.run(upsert(address, thing, atMs))),
        drop: async () => {
          if (taken !== 'new') return;
          await db.run(sql`DELETE FROM recent_things WHERE kind = ${kind} AND address = ${address} AND thing = ${thing} AND seen_at = ${nowMs}`);
        },
      };
    },
  };
}

export type RecentLimit = ReturnType<typeof createRecentLimit>;
