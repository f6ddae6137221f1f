import { randomBytes } from 'node:crypto';
import type { SolarDay } from '@tavrin/lunar';
import type { EventTypeCode } from '@tavrin/wire';
import type { UserRepository } from '../accounts/repository.ts';
import { sql } from 'kysely';
import type { Database } from '../db/database.ts';
import type { SqliteHandle as Db } from '../db/sqlite.ts';
import { encodeList } from './format.ts';
import type { Reminder, ReminderFields } from './record.ts';
import { cycleCodes } from './schedule.ts';
import { fromColumns, toColumns, type ScheduleColumns } from './stored-schedule.ts';

interface ReminderRow extends ScheduleColumns {
  id: string;
  user_id: number;
  title: string;
  event_type: EventTypeCode;
  offsets: string;
  channels: string;
  notes: string;
  from_share: string;
  shared_from_id: string | null;
  created_at: number;
}

/** 16 base64url characters from 96 random bits: an id in a share link cannot be guessed. */
function newReminderId(): string {
  return randomBytes(12).toString('base64url');
}

const readList = (text: string): number[] => (text === '' ? [] : text.slice(0, -1).split(',').map(Number));

function toReminder(row: ReminderRow): Reminder {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    eventType: row.event_type,
    schedule: fromColumns(row),
    offsets: readList(row.offsets),
    channels: readList(row.channels),
    notes: row.notes,
    fromShare: row.from_share,
    sharedFromId: row.shared_from_id,
    createdAt: row.created_at,
  };
}

/** What a list reads of each row, in this order: every column its records are built from. */
export const listColumns = [
  'id', 'user_id', 'title', 'event_type', 'cycle', 'calendar', 'year', 'month', 'day', 'leap', 'minute_of_day',
  'offsets', 'channels', 'notes', 'from_share', 'created_at',
] as const;
type ListRow = [string, number, string, EventTypeCode, number, number, number | null, number | null, number | null, number, number | null, string, string, string, string, number, number];

/** Where a page of a list ended: the last row's place in the order made. */
export interface ListCursor {
  createdAt: number;
  rowid: number;
}

function fromListRow(r: ListRow): Reminder {
  const schedule = fromColumns({ cycle: r[4], calendar: r[5], year: r[6], month: r[7], day: r[8], leap: r[9], minute_of_day: r[10] });
  return {
    id: r[0],
    userId: r[1],
    title: r[2],
    eventType: r[3],
    schedule,
    offsets: readList(r[11]),
    channels: readList(r[12]),
    notes: r[13],
    fromShare: r[14],
    sharedFromId: null,
    createdAt: r[15],
  };
}

export interface ListFilter {
  /** 0 for every type. */
  eventType: number;
  /** Text the title or the notes contain; '' for any. */
  where: string;
  /**
   * Only rows that may be current (false) or expired (true) on `today`. SQL settles the solar
   * no-repeat days; the caller still tells the lunar ones, which need the calendar.
   */
  validity?: { expired: boolean; today: SolarDay };
}

const columnsOf = (fields: ReminderFields) => ({
  title: fields.title,
  event_type: fields.eventType,
  ...toColumns(fields.schedule),
  offsets: encodeList(fields.offsets),
  channels: encodeList(fields.channels),
  notes: fields.notes,
});

export type ReminderRepository = ReturnType<typeof createReminderRepository>;

/** Owns the reminder tables; what a reminder changes on its user goes through `users`. */
export function createReminderRepository(db: Db, users: Pick<UserRepository, 'markEnjoyed' | 'spendCredit'>) {
  const insert = db.prepare(`
    INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, year, month, day, leap, minute_of_day,
      offsets, channels, notes, from_share, shared_from_id, created_at, updated_at)
    VALUES (@id, @user_id, @title, @event_type, @cycle, @calendar, @year, @month, @day, @leap, @minute_of_day,
      @offsets, @channels, @notes, @from_share, @shared_from_id, @now, @now)
    ON CONFLICT (user_id, shared_from_id) DO NOTHING`);
  const update = db.prepare(`
    UPDATE reminders SET title = @title, event_type = @event_type, cycle = @cycle, calendar = @calendar, year = @year,
      month = @month, day = @day, leap = @leap, minute_of_day = @minute_of_day, offsets = @offsets,
      channels = @channels, notes = @notes, updated_at = @now, next_due_at = 0
    WHERE id = @id AND user_id = @user_id`);
  const byId = db.prepare('SELECT * FROM reminders WHERE id = ?');
  // instr() takes the search text literally: "%", "_" and quotes are plain characters.
  const solarOncePassed = `cycle = ${cycleCodes.once} AND calendar = 0 AND ifnull(year, 0) * 10000 + ifnull(month, 0) * 100 + ifnull(day, 0) < @today`;
  const byOwner = db.prepare(`
    SELECT ${listColumns.join(', ')}, rowid FROM reminders
    WHERE user_id = @userId
      AND (@afterRowid IS NULL OR (created_at, rowid) > (@afterCreatedAt, @afterRowid))
      AND (@eventType = 0 OR event_type = @eventType)
      AND (@where = '' OR instr(lower(title), lower(@where)) > 0 OR instr(lower(notes), lower(@where)) > 0)
      AND (@expired IS NULL
        OR (@expired = 0 AND NOT (${solarOncePassed}))
        OR (@expired = 1 AND cycle = ${cycleCodes.once} AND (calendar <> 0 OR ${solarOncePassed})))
    ORDER BY created_at, rowid
    LIMIT @limit`).raw();
  const countOwned = db.prepare('SELECT count(*) FROM reminders WHERE user_id = ?').pluck();
  const countCreated = db.prepare('SELECT count(*) FROM reminders WHERE user_id = ? AND shared_from_id IS NULL').pluck();
  const removeOne = db.prepare('DELETE FROM reminders WHERE id = ? AND user_id = ?');
  const shareBonus = db.prepare('SELECT share_bonus FROM users WHERE id = ?').pluck();
  const nickname = db.prepare('SELECT nickname FROM users WHERE id = ?').pluck();
  const removeAll = db.transaction((userId: number, ids: readonly string[]) => {
    for (const id of new Set(ids)) {
      if (removeOne.run(id, userId).changes !== 1) throw new NotAllOwned();
    }
  });
  const deliveredTo = db.prepare(`
    SELECT count(*) FROM (SELECT DISTINCT reminder_id, occurrence, offset_days FROM deliveries
    WHERE user_id = ? AND sent_at IS NOT NULL)`).pluck();

  return {
    create(userId: number, fields: ReminderFields, now: number): string {
      const id = newReminderId();
      insert.run({ id, user_id: userId, ...columnsOf(fields), from_share: '', shared_from_id: null, now });
      return id;
    },

    /** False when the reminder is not the user's. */
    update(id: string, userId: number, fields: ReminderFields, now: number): boolean {
      return update.run({ id, user_id: userId, ...columnsOf(fields), now }).changes === 1;
    },

    find(id: string): Reminder | undefined {
      const row = byId.get(id) as ReminderRow | undefined;
      return row && toReminder(row);
    },

    /** The user's reminders in the order made, narrowed by `filter`. */
    listOwned(userId: number, filter: ListFilter): Reminder[] {
      return this.listOwnedPage(userId, filter, null, -1).reminders;
    },

    /** Up to `limit` (−1: all) of them after `after`, and where the page ended if more may follow. */
    listOwnedPage(userId: number, filter: ListFilter, after: ListCursor | null, limit: number): { reminders: Reminder[]; next: ListCursor | null } {
      const { validity } = filter;
      const rows = byOwner.all({
        userId,
        afterCreatedAt: after?.createdAt ?? null,
        afterRowid: after?.rowid ?? null,
        limit,
        eventType: filter.eventType,
        where: filter.where,
        expired: validity ? Number(validity.expired) : null,
        today: validity ? validity.today.year * 10000 + validity.today.month * 100 + validity.today.day : 0,
      }) as ListRow[];
      const last = rows.at(-1);
      const next = last && rows.length === limit ? { createdAt: last[15], rowid: last[16] } : null;
      return { reminders: rows.map(fromListRow), next };
    },

    countOwned: (userId: number): number => countOwned.get(userId) as number,

    /** Reminders the user made, not those joined from a share. */
    countCreated: (userId: number): number => countCreated.get(userId) as number,

    shareBonus: (userId: number): number => (shareBonus.get(userId) as number | undefined) ?? 0,

    /** All or nothing: false, and nothing removed, unless every id is the user's. */
    removeOwned(userId: number, ids: readonly string[]): boolean {
      try {
        removeAll(userId, ids);
        return true;
      } catch (error) {
        if (error instanceof NotAllOwned) return false;
        throw error;
      }
    },

    /** Copies `originals` into the user's list, skipping those joined before; the number copied. */
    join: db.transaction((userId: number, originals: readonly Reminder[], now: number): number => {
      let copied = 0;
      for (const original of originals) {
        const fromShare = (nickname.get(original.userId) as string | undefined) ?? '';
        const result = insert.run({
          id: newReminderId(),
          user_id: userId,
          ...columnsOf(original),
          from_share: fromShare,
          shared_from_id: original.id,
          now,
        });
        if (result.changes === 1) {
          copied += 1;
          users.markEnjoyed(original.userId);
        }
      }
      return copied;
    }),

    deliveredTo: (userId: number): number => deliveredTo.get(userId) as number,
  };
}

class NotAllOwned extends Error {}

/** When each reminder's next notice is due, as delivery plans it. */
export function createReminderPlanning(db: Database) {
  return {
    /** Reminders whose next notice is due by `at` (ms), or that were never planned; 0 (not planned yet) first. */
    async dueBy(at: number): Promise<string[]> {
      const rows = await db.all(sql<{ id: string }>`
        SELECT id FROM reminders WHERE next_due_at <= ${at} ORDER BY next_due_at, created_at, rowid`);
      return rows.map((row) => row.id);
    },

    /**
     * The reminder, read afresh, if it is still due by `at`; inside a transaction, its row stays
     * this transaction's until the end, so of instances planning it at once only one gets it.
     */
    async takeDue(id: string, at: number): Promise<Reminder | undefined> {
      const row = await db.one(sql<ReminderRow>`
        UPDATE reminders SET next_due_at = next_due_at WHERE id = ${id} AND next_due_at <= ${at} RETURNING *`);
      return row && toReminder(row);
    },

    /** When the reminder's next notice is due (ms); null when none will ever be. */
    planNext: (id: string, at: number | null) => db.run(sql`UPDATE reminders SET next_due_at = ${at} WHERE id = ${id}`),

    /** The earliest next notice of any reminder (ms); null when none is planned. */
    async firstDue(): Promise<number | null> {
      return (await db.one(sql<{ at: number | null }>`SELECT min(next_due_at) AS at FROM reminders`))?.at ?? null;
    },
  };
}
