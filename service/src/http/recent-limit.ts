import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

/**
 * How many different things (phone numbers, reports) one client address has had within a window;
 * the same thing again counts once. Kept in the database, so that every instance counts alike.
 */
export function createRecentLimit(db: Database, options: { kind: string; max: number; windowMs: number }) {
  const { kind, max, windowMs } = options;
  return {
    /** Whether `address` may have `thing` now: it had it already, or it has room for one more. */
    async allows(address: string, thing: string, nowMs: number): Promise<boolean> {
      const seen = await db.one(sql<{ things: number; again: number }>`
        SELECT COUNT(*) AS things, COALESCE(MAX(CASE WHEN thing = ${thing} THEN 1 ELSE 0 END), 0) AS again
        FROM recent_things WHERE kind = ${kind} AND address = ${address} AND seen_at > ${nowMs - windowMs}`);
      return !seen || seen.again === 1 || seen.things < max;
    },
    async record(address: string, thing: string, nowMs: number): Promise<void> {
      // What has left the window is gone for every address, so the table holds one window's worth.
      await db.run(sql`DELETE FROM recent_things WHERE kind = ${kind} AND seen_at <= ${nowMs - windowMs}`);
      await db.run(sql`
        INSERT INTO recent_things (kind, address, thing, seen_at) VALUES (${kind}, ${address}, ${thing}, ${nowMs})
        ON CONFLICT (kind, address, thing) DO UPDATE SET seen_at = excluded.seen_at`);
    },
  };
}

export type RecentLimit = ReturnType<typeof createRecentLimit>;
