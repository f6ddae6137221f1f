import type { Migration } from './types.ts';

/**
 * Delivery is driven by each reminder's next due time, and a delivery is claimed before it
 * is handed to its channel, so one claimed but never handed over is retried after a restart.
 */
export const delivery: Migration = {
  id: 4,
  name: 'delivery',
  up: `
    -- 0: not planned yet; the next tick plans it. NULL: nothing will ever be due.
    ALTER TABLE reminders ADD COLUMN next_due_at INTEGER DEFAULT 0;
    CREATE INDEX reminders_next_due ON reminders(next_due_at) WHERE next_due_at IS NOT NULL;

    CREATE TABLE deliveries_claimed (
      id INTEGER PRIMARY KEY,
      reminder_id TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      occurrence TEXT NOT NULL,
      offset_days INTEGER NOT NULL,
      channel INTEGER NOT NULL,
      outbox TEXT NOT NULL,
      recipient TEXT NOT NULL,
      body TEXT NOT NULL,
      credit TEXT CHECK (credit IN ('sms', 'voice')),
      claimed_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      retry_at INTEGER NOT NULL DEFAULT 0,
      sent_at INTEGER,
      failed_at INTEGER,
      UNIQUE (reminder_id, occurrence, offset_days, channel)
    );
    INSERT INTO deliveries_claimed (reminder_id, user_id, occurrence, offset_days, channel, outbox, recipient, body, claimed_at, sent_at)
      SELECT reminder_id, user_id, occurrence, offset_days, channel, '', '', '', sent_at, sent_at FROM deliveries;
    DROP TABLE deliveries;
    ALTER TABLE deliveries_claimed RENAME TO deliveries;
    CREATE INDEX deliveries_user ON deliveries(user_id);
    CREATE INDEX deliveries_pending ON deliveries(retry_at) WHERE sent_at IS NULL AND failed_at IS NULL;

    -- Browsers that accept Web Push for a user, so a closed tab still gets the notification.
    CREATE TABLE push_subscriptions (
      endpoint TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);
  `,
};
