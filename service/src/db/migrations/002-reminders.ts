/*
 * Declares the tables for reminders and for the record of their deliveries. Both refer to users,
 * so step 1 has to run before this one.
 */
import type { Migration } from './types.ts';

/**
 * A user can hold one reminder per shared_from_id, while rows where it is NULL do not collide. The
 * unique key of deliveries gives each reminder, occurrence, offset and channel a single row:
 * offsets 0 and 1 on one channel make two rows, and repeating either is refused. Deleting a user
 * removes both kinds of row.
 */
export const reminders: Migration = {
  id: 2,
  name: 'reminders',
  up: `
    CREATE TABLE reminders (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      event_type INTEGER NOT NULL CHECK (event_type BETWEEN 1 AND 6),
      cycle INTEGER NOT NULL CHECK (cycle BETWEEN 0 AND 4),
      calendar INTEGER NOT NULL CHECK (calendar IN (0, 1)),
      year INTEGER,
      month INTEGER,
      day INTEGER,
      leap INTEGER NOT NULL DEFAULT 0 CHECK (leap IN (0, 1)),
      minute_of_day INTEGER,
      offsets TEXT NOT NULL,
      channels TEXT NOT NULL,
      notes TEXT NOT NULL DEFAULT '',
      from_share TEXT NOT NULL DEFAULT '',
      shared_from_id TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (user_id, shared_from_id)
    );
    CREATE INDEX reminders_user ON reminders(user_id, created_at);

    -- No foreign key to reminders: the count of deliveries outlives a removed reminder.
    CREATE TABLE deliveries (
      id INTEGER PRIMARY KEY,
      reminder_id TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      occurrence TEXT NOT NULL,
      offset_days INTEGER NOT NULL,
      channel INTEGER NOT NULL,
      sent_at INTEGER NOT NULL,
      UNIQUE (reminder_id, occurrence, offset_days, channel)
    );
    CREATE INDEX deliveries_user ON deliveries(user_id);
  `,
};
