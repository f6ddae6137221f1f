import { sql } from 'kysely';
import type { Database } from '../db/database.ts';
import type { PushMessage, PushMessages } from './hub.ts';

/**
 * Reads a push message by its delivery, as the instance holding the user's stream must: the
 * instance handing it over tells the others only its id. `after` is the delivery's own reading.
 */
export function createPushMessages(db: Database, after: (userId: number, afterId: number, sinceMs: number) => PushMessage[] | Promise<PushMessage[]>): PushMessages {
  return {
    async one(userId, deliveryId) {
      const row = await db.one(sql<{ body: string }>`
        SELECT body FROM deliveries WHERE id = ${deliveryId} AND user_id = ${userId} AND outbox = 'push'`);
      return row?.body;
    },
    after: async (userId, afterId, sinceMs) => after(userId, afterId, sinceMs),
  };
}
