import { AsyncLocalStorage } from 'node:async_hooks';
import type { Kysely, RawBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** The tables are named in each query's own SQL; the builder is not used with typed tables. */
type Schema = Record<string, never>;

/** The service cannot open its database: one line says what to do, printed instead of a stack. */
export class DatabaseOpenError extends Error {}

/**
 * The data layer every repository queries through, on either engine. Queries are `sql`
 * templates, so values are always bound parameters. Inside `transaction` every query of the
 * same async flow joins the open transaction, whichever repository sends it.
 */
export interface Database {
  readonly engine: Engine;
  all<T>(query: RawBuilder<T>): Promise<T[]>;
  one<T>(query: RawBuilder<T>): Promise<T | undefined>;
  /** Runs a write; answers how many rows it changed. */
  run(query: RawBuilder<unknown>): Promise<number>;
  /** Runs `work` in one transaction, or inside the one already open. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Tells every listener of `channel`, in this process or another one on the same database,
   * once the transaction around the call (if any) has committed; a rollback drops it.
   */
  notify(channel: string, payload: string): Promise<void>;
  /** Hands each payload sent on `channel` to `listener`; answers, once listening, what stops it. */
  listen(channel: string, listener: Listener): Promise<() => void>;
  close(): Promise<void>;
}

export interface Listener {
  message(payload: string): void;
  /** Payloads may have been missed: the connection that listens dropped. */
  lost?(): void;
  /** Listening again after `lost`. */
  resumed?(): void;
}

/** How an engine carries notifications; `afterCommit` runs its work once the open transaction (if any) commits. */
export interface Channels {
  notify(channel: string, payload: string, queries: Queries): Promise<void>;
  listen(channel: string, listener: Listener): Promise<() => void>;
  close(): Promise<void>;
}

export type Queries = Pick<Database, 'all' | 'one' | 'run'> & { afterCommit(work: () => void): void };

/** Channel names go into SQL text as identifiers, so only these. */
export const channelName = /^[a-z][a-z0-9_]{0,62}$/;

interface OpenTransaction {
  trx: Kysely<Schema>;
  committed: (() => void)[];
}

export function createDatabase(engine: Engine, kysely: Kysely<Schema>, channels: Channels, close: () => Promise<void>): Database {
  const open = new AsyncLocalStorage<OpenTransaction>();
  const executor = () => open.getStore()?.trx ?? kysely;
  const queries: Queries = {
    async all(query) {
      return (await query.execute(executor())).rows;
    },
    async one(query) {
      return (await query.execute(executor())).rows[0];
    },
    async run(query) {
      return Number((await query.execute(executor())).numAffectedRows ?? 0n);
    },
    afterCommit(work) {
      const current = open.getStore();
      if (current) current.committed.push(work);
      else work();
    },
  };
  return {
    engine,
    all: queries.all,
    one: queries.one,
    run: queries.run,
    async transaction(work) {
      if (open.getStore()) return work();
      const committed: (() => void)[] = [];
      const result = await kysely.transaction().execute((trx) => open.run({ trx, committed }, work));
      for (const done of committed) done();
      return result;
    },
    notify(channel, payload) {
      if (!channelName.test(channel)) throw new Error(`not a channel name: ${channel}`);
      return channels.notify(channel, payload, queries);
    },
    listen(channel, listener) {
      if (!channelName.test(channel)) throw new Error(`not a channel name: ${channel}`);
      return channels.listen(channel, listener);
    },
    async close() {
      await channels.close();
      await close();
    },
  };
}

/** A write refused because a row with the same unique key exists, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
