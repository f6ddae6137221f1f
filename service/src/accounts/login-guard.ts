import { sql, type RawBuilder } from 'kysely';
import type { Database } from '../db/database.ts';

/**
 * Counts failed sign-ins per account name and per client address, in the database so that
 * every instance counts alike. Past its free failures a key waits before its next try: one
 * minute, doubling with each further failure, up to an hour. Fifteen minutes after the wait
 * without another failure the key is forgotten, and a correct password clears its account at
 * once. A try in flight counts as a failure until it ends, so a burst sent at once cannot slip
 * past the count; each try is taken by one statement that checks and counts together.
 */
export interface GuardLimits {
  /** Failures an account name may have before it waits. */
  perAccount: number;
  /** Failures one client address may have, over every name it tries. */
  perAddress: number;
}

const defaultGuardLimits: GuardLimits = { perAccount: 5, perAddress: 20 };

const quietMs = 15 * 60_000;
const firstWaitMs = 60_000;
const longestWaitMs = 3600_000;
/** A try not ended by then died with its instance; a password check never takes this long. */
const staleMs = 10 * 60_000;

export interface Attempt {
  succeeded(): Promise<void>;
  failed(atMs: number): Promise<void>;
  /** The password was never checked (the service was busy): the try counts neither way. */
  abandoned(): Promise<void>;
}

/** The wait after `failures` (an SQL expression) failures of a key with `free` free ones. */
function waitAfter(failures: RawBuilder<unknown>, free: number) {
  const doublings: RawBuilder<unknown>[] = [];
  for (let n = 0; firstWaitMs * 2 ** n < longestWaitMs; n += 1) {
    doublings.push(sql`WHEN ${failures} - ${free} = ${n} THEN ${firstWaitMs * 2 ** n}`);
  }
  return sql`(CASE WHEN ${failures} < ${free} THEN 0 ${sql.join(doublings, sql` `)} ELSE ${longestWaitMs} END)`;
}

export function createLoginGuard(db: Database, limits: GuardLimits = defaultGuardLimits) {
  /** Takes a try for `key`, unless it must wait first; true when taken. */
  async function hold(key: string, free: number, nowMs: number): Promise<boolean> {
    const live = sql`(CASE WHEN login_attempts.held_at > ${nowMs - staleMs} THEN login_attempts.in_flight ELSE 0 END)`;
    const forgotten = sql`(${live} = 0 AND ${nowMs} > login_attempts.wait_until + ${quietMs})`;
    const waiting = sql`(login_attempts.failures + ${live} >= ${free} AND (${live} > 0 OR ${nowMs} < login_attempts.wait_until))`;
    const taken = await db.run(sql`
      INSERT INTO login_attempts (key, failures, in_flight, held_at, wait_until) VALUES (${key}, 0, 1, ${nowMs}, ${nowMs})
      ON CONFLICT (key) DO UPDATE SET
        failures = CASE WHEN ${forgotten} THEN 0 ELSE login_attempts.failures END,
        in_flight = ${live} + 1,
        held_at = excluded.held_at
      WHERE ${forgotten} OR NOT ${waiting}`);
    return taken === 1;
  }

  const endTry = sql`in_flight = CASE WHEN in_flight > 0 THEN in_flight - 1 ELSE 0 END`;

  async function release(key: string, change: RawBuilder<unknown> | undefined): Promise<void> {
    await db.run(sql`UPDATE login_attempts SET ${change ? sql`${change}, ` : sql``}${endTry} WHERE key = ${key}`);
    await db.run(sql`DELETE FROM login_attempts WHERE key = ${key} AND failures = 0 AND in_flight = 0`);
  }

  async function fail(key: string, free: number, atMs: number): Promise<void> {
    await db.run(sql`
      UPDATE login_attempts SET failures = failures + 1, wait_until = CAST(${atMs} AS BIGINT) + ${waitAfter(sql`(failures + 1)`, free)}, ${endTry}
      WHERE key = ${key}`);
    // Keys forgotten by now go, so the table holds only the last hour or so of failures.
    await db.run(sql`
      DELETE FROM login_attempts
      WHERE wait_until < ${atMs - quietMs} AND (in_flight = 0 OR held_at <= ${atMs - staleMs})`);
  }

  return {
    /** A try for `account` from `address`, or undefined when either must wait first. */
    async begin(account: string, address: string, nowMs: number): Promise<Attempt | undefined> {
      const accountKey = `account:${account}`;
      const addressKey = `address:${address}`;
      if (!(await hold(accountKey, limits.perAccount, nowMs))) return undefined;
      if (!(await hold(addressKey, limits.perAddress, nowMs))) {
        await release(accountKey, undefined);
        return undefined;
      }
      let ended = false;
      const end = async (work: () => Promise<void>) => {
        if (ended) return;
        ended = true;
        await work();
      };
      return {
        // The address keeps its failures: one known password must not wash out guesses at others.
        succeeded: () =>
          end(async () => {
            await release(accountKey, sql`failures = 0`);
            await release(addressKey, undefined);
          }),
        failed: (atMs) =>
          end(async () => {
            await fail(accountKey, limits.perAccount, atMs);
            await fail(addressKey, limits.perAddress, atMs);
          }),
        abandoned: () =>
          end(async () => {
            await release(accountKey, undefined);
            await release(addressKey, undefined);
          }),
      };
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
