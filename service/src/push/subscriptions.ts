import type { PushSubscriptionRecord } from '@tavrin/wire';
import type { SqliteHandle as Db } from '../db/sqlite.ts';

export type SubscriptionRepository = ReturnType<typeof createSubscriptionRepository>;

export function createSubscriptionRepository(db: Db) {
  // A browser's endpoint is its own; signing in as someone else moves it to that user.
  const save = db.prepare(`
    INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth`);
  const ofUser = db.prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ? ORDER BY created_at');
  const remove = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
  return {
    save: (userId: number, s: PushSubscriptionRecord, now: number) => void save.run(s.endpoint, userId, s.keys.p256dh, s.keys.auth, now),
    ofUser: (userId: number): PushSubscriptionRecord[] =>
      (ofUser.all(userId) as { endpoint: string; p256dh: string; auth: string }[]).map((r) => ({
        endpoint: r.endpoint,
        keys: { p256dh: r.p256dh, auth: r.auth },
      })),
    remove: (endpoint: string) => void remove.run(endpoint),
  };
}
