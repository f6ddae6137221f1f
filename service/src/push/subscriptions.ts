import { sql } from 'kysely';
import type { PushSubscriptionRecord } from '@tavrin/wire';
import type { Database } from '../db/database.ts';

export type SubscriptionRepository = ReturnType<typeof createSubscriptionRepository>;

export function createSubscriptionRepository(db: Database) {
  return {
    // A browser's endpoint is its own; signing in as someone else moves it to that user.
    save: (userId: number, s: PushSubscriptionRecord, now: number) =>
      db.run(sql`
        INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at)
        VALUES (${s.endpoint}, ${userId}, ${s.keys.p256dh}, ${s.keys.auth}, ${now})
        ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth`),
    async ofUser(userId: number): Promise<PushSubscriptionRecord[]> {
      const rows = await db.all(sql<{ endpoint: string; p256dh: string; auth: string }>`
        SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ${userId} ORDER BY created_at`);
      return rows.map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } }));
    },
    remove: (endpoint: string) => db.run(sql`DELETE FROM push_subscriptions WHERE endpoint = ${endpoint}`),
  };
}
