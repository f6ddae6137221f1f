import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

export interface ListCacheOptions<T> {
  maxRecords: number;
  recordsOf: (list: T) => number;
}

/**
 * Lists answered lately, each kept with the count of changes to its user's reminders it was read
 * at. The database moves that count with every write of a listed column, in the writing
 * transaction, whichever instance writes: a list is never answered from before a change, and a
 * list read again unchanged costs one small query instead of reading and building the list.
 */
export function createListCache<T>(db: Database, { maxRecords, recordsOf }: ListCacheOptions<T>) {
  const changesOf = async (userId: number): Promise<number> =>
    (await db.one(sql<{ n: number }>`SELECT n FROM reminder_changes WHERE user_id = ${userId}`))?.n ?? 0;
  const entries = new Map<string, { userId: number; changes: number; list: T }>();
  let held = 0;

  const forget = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    held -= recordsOf(entry.list);
    entries.delete(key);
  };

  return {
    /**
     * The list of `userId` under `key`, from memory while their reminders are unchanged, else from
     * `read`, which may ask whether they are still as they were when it began. The list is kept
     * under that first count: a write while `read` runs makes the next read fresh.
     */
    async get(userId: number, key: string, read: (unchanged: () => Promise<boolean>) => T | Promise<T>): Promise<T> {
      const seen = await changesOf(userId);
      const kept = entries.get(key);
      const list = kept?.userId === userId && kept.changes === seen
        ? kept.list
        : await read(async () => (await changesOf(userId)) === seen);
      forget(key);
      if (recordsOf(list) > maxRecords) return list;
      // Least recently read first out.
      entries.set(key, { userId, changes: seen, list });
      held += recordsOf(list);
      for (const oldest of entries.keys()) {
        if (held <= maxRecords) break;
        forget(oldest);
      }
      return list;
    },
  };
}
