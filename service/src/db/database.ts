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
  close(): Promise<void>;
}

export function createDatabase(engine: Engine, kysely: Kysely<Schema>, close: () => Promise<void>): Database {
  const open = new AsyncLocalStorage<Kysely<Schema>>();
  const executor = () => open.getStore() ?? kysely;
  return {
    engine,
    async all(query) {
      return (await query.execute(executor())).rows;
    },
    async one(query) {
      return (await query.execute(executor())).rows[0];
    },
    async run(query) {
      return Number((await query.execute(executor())).numAffectedRows ?? 0n);
    },
    transaction(work) {
      if (open.getStore()) return work();
      return kysely.transaction().execute((trx) => open.run(trx, work));
    },
    close,
  };
}

/** A write refused because a row with the same unique key exists, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
