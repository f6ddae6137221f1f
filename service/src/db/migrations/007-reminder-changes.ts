import type { Migration } from './types.ts';

/** The columns of `reminders` a list is built from; a write to another (delivery planning) changes no list. */
const listed = 'id, user_id, title, event_type, cycle, calendar, year, month, day, leap, minute_of_day, offsets, channels, notes, from_share, created_at';

const bump = (user: string) => `
  INSERT INTO reminder_changes (user_id, n) VALUES (${user}, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = reminder_changes.n + 1;`;

/**
 * A count per user of the writes to their reminders' listed columns, moved by the database itself
 * whatever code or instance writes, in the writing transaction: a list kept in memory is current
 * exactly while its user's count is unchanged. The user's row also queues the user's writers.
 *
 * PostgreSQL numbers rows as SQLite's `rowid` does, so lists break ties of `created_at` in the
 * order made on both engines.
 */
export const reminderChanges: Migration = {
  id: 7,
  name: 'reminder changes',
  sqlite: `
    CREATE TABLE reminder_changes (user_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
    CREATE TRIGGER reminders_inserted AFTER INSERT ON reminders BEGIN ${bump('NEW.user_id')} END;
    CREATE TRIGGER reminders_deleted AFTER DELETE ON reminders BEGIN ${bump('OLD.user_id')} END;
    CREATE TRIGGER reminders_updated AFTER UPDATE OF ${listed} ON reminders BEGIN
      ${bump('NEW.user_id')}
      INSERT INTO reminder_changes (user_id, n) SELECT OLD.user_id, 1 WHERE OLD.user_id <> NEW.user_id
        ON CONFLICT (user_id) DO UPDATE SET n = reminder_changes.n + 1;
    END;
  `,
  postgres: `
    ALTER TABLE reminders ADD COLUMN rowid BIGINT GENERATED ALWAYS AS IDENTITY;
    CREATE INDEX reminders_user_order ON reminders(user_id, created_at, rowid);
    DROP INDEX reminders_user;

    CREATE TABLE reminder_changes (user_id BIGINT PRIMARY KEY, n BIGINT NOT NULL);
    CREATE FUNCTION reminder_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'DELETE' THEN ${bump('NEW.user_id')}
      END IF;
      IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.user_id <> NEW.user_id) THEN ${bump('OLD.user_id')}
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER reminders_changed AFTER INSERT OR DELETE OR UPDATE OF ${listed} ON reminders
      FOR EACH ROW EXECUTE FUNCTION reminder_changed();
  `,
};
