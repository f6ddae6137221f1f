import type { SqliteHandle as Db } from '../db/sqlite.ts';

export interface ListCacheOptions<T> {
  /** The columns of table `reminders` a list shows: a change to another (delivery planning) leaves lists as they are. */
  columns: readonly string[];
  maxRecords: number;
  recordsOf: (list: T) => number;
}

/**
 * Lists answered lately, each kept with the state of the reminders table it was read in. Any
 * write to the table moves that state on: writes on this connection, by whatever code, through
 * temporary triggers; writes by another connection through `data_version`. So a list is never
 * answered from before a change, and a list read again unchanged costs no query and no work.
 */
export function createListCache<T>(db: Db, { columns, maxRecords, recordsOf }: ListCacheOptions<T>) {
  if (!columns.every((c) => /^[a-z_]+$/.test(c))) throw new Error(`not column names: ${columns.join(', ')}`);
  db.exec(`
    CREATE TEMP TABLE IF NOT EXISTS reminder_writes (n INTEGER NOT NULL);
    INSERT INTO reminder_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM reminder_writes);
    CREATE TEMP TRIGGER IF NOT EXISTS reminder_inserted AFTER INSERT ON main.reminders BEGIN UPDATE reminder_writes SET n = n + 1; END;
    CREATE TEMP TRIGGER IF NOT EXISTS reminder_updated AFTER UPDATE OF ${columns.join(', ')} ON main.reminders BEGIN UPDATE reminder_writes SET n = n + 1; END;
    CREATE TEMP TRIGGER IF NOT EXISTS reminder_deleted AFTER DELETE ON main.reminders BEGIN UPDATE reminder_writes SET n = n + 1; END;
  `);
  const state = db.prepare("SELECT data_version || ':' || n FROM pragma_data_version, temp.reminder_writes").pluck();
  const stateNow = () => state.get() as string;
  const entries = new Map<string, { state: string; list: T }>();
  let held = 0;

  const forget = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    held -= recordsOf(entry.list);
    entries.delete(key);
  };

  return {
    /**
     * The list under `key`, from memory while the table is unchanged, else from `read`, which may
     * ask whether the table is still as it was when it began. The list is kept under that first
     * state: a write while `read` runs makes the next read fresh.
     */
    async get(key: string, read: (unchanged: () => boolean) => T | Promise<T>): Promise<T> {
      const seen = stateNow();
      const kept = entries.get(key);
      const list = kept?.state === seen ? kept.list : await read(() => stateNow() === seen);
      forget(key);
      if (recordsOf(list) > maxRecords) return list;
      // Least recently read first out.
      entries.set(key, { state: seen, list });
      held += recordsOf(list);
      for (const oldest of entries.keys()) {
        if (held <= maxRecords) break;
        forget(oldest);
      }
      return list;
    },
  };
}
