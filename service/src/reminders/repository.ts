import { randomBytes } from 'node:crypto';
import type { SolarDay } from '@tavrin/lunar';
import type { EventTypeCode } from '@tavrin/wire';
import { sql } from 'kysely';
import type { UserRepository } from '../accounts/repository.ts';
import type { Database } from '../db/database.ts';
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

/** The columns a list's records are built from: a write to any of them changes lists. */
export const listedColumns = [
  'id', 'user_id', 'title', 'event_type', 'cycle', 'calendar', 'year', 'month', 'day', 'leap', 'minute_of_day',
  'offsets', 'channels', 'notes', 'from_share', 'created_at',
] as const;
// And each row's place in the order made.
const listColumns = sql.raw([...listedColumns, 'rowid'].join(', '));
type ListRow = Omit<ReminderRow, 'shared_from_id'> & { rowid: number };

/** Where a page of a list ended: the last row's place in the order made. */
export interface ListCursor {
  createdAt: number;
  rowid: number;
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

interface NewRow extends ReturnType<typeof columnsOf> {
  id: string;
  user_id: number;
  from_share: string;
  shared_from_id: string | null;
  now: number;
}

// Joining the same share twice, from any instance, adds it once: the unique key refuses the second.
const insertRow = (r: NewRow) => sql`
  INSERT INTO reminders (id, user_id, title, event_type, cycle, calendar, year, month, day, leap, minute_of_day,
    offsets, channels, notes, from_share, shared_from_id, created_at, updated_at)
  VALUES (${r.id}, ${r.user_id}, ${r.title}, ${r.event_type}, ${r.cycle}, ${r.calendar}, ${r.year}, ${r.month}, ${r.day},
    ${r.leap}, ${r.minute_of_day}, ${r.offsets}, ${r.channels}, ${r.notes}, ${r.from_share}, ${r.shared_from_id}, ${r.now}, ${r.now})
  ON CONFLICT (user_id, shared_from_id) DO NOTHING`;

/** `text` as a LIKE pattern matching itself anywhere: "%", "_" and "!" are plain characters. */
const containing = (text: string) => `%${text.replace(/[!%_]/g, (c) => `!${c}`)}%`;

const solarOncePassed = (today: SolarDay) => sql`(cycle = ${cycleCodes.once} AND calendar = 0
  AND COALESCE(year, 0) * 10000 + COALESCE(month, 0) * 100 + COALESCE(day, 0) < ${today.year * 10000 + today.month * 100 + today.day})`;

const nothing = sql``;

function listConditions(filter: ListFilter, after: ListCursor | null) {
  const { validity } = filter;
  const pattern = containing(filter.where);
  return sql.join(
    [
      after ? sql`AND (created_at, rowid) > (${after.createdAt}, ${after.rowid})` : nothing,
      filter.eventType !== 0 ? sql`AND event_type = ${filter.eventType}` : nothing,
      filter.where !== ''
        ? sql`AND (lower(title) LIKE lower(${pattern}) ESCAPE '!' OR lower(notes) LIKE lower(${pattern}) ESCAPE '!')`
        : nothing,
      !validity ? nothing
        : validity.expired ? sql`AND cycle = ${cycleCodes.once} AND (calendar <> 0 OR ${solarOncePassed(validity.today)})`
        : sql`AND NOT ${solarOncePassed(validity.today)}`,
    ],
    sql` `,
  );
}

export type ReminderRepository = ReturnType<typeof createReminderRepository>;

/** Owns the reminder tables; what a reminder changes on its user goes through `users`. */
export function createReminderRepository(db: Database, users: Pick<UserRepository, 'markEnjoyed'>) {
  /**
   * `work` in a transaction that first moves the user's change count: until it ends, the user's
   * other writers (on any instance) wait behind it, so what it reads of their reminders stays true.
   * Should it answer `unchanged`, all of it is rolled back, the count included.
   */
  async function asOwner<T>(userId: number, work: () => Promise<T | typeof unchanged>): Promise<T | typeof unchanged> {
    try {
      return await db.transaction(async () => {
        await db.run(sql`
          INSERT INTO reminder_changes (user_id, n) VALUES (${userId}, 1)
          ON CONFLICT (user_id) DO UPDATE SET n = reminder_changes.n + 1`);
        const result = await work();
        if (result === unchanged) throw new RolledBack();
        return result;
      });
    } catch (error) {
      if (error instanceof RolledBack) return unchanged;
      throw error;
    }
  }
  const countCreated = async (userId: number) =>
    (await db.one(sql<{ n: number }>`SELECT count(*) AS n FROM reminders WHERE user_id = ${userId} AND shared_from_id IS NULL`))!.n;
  const shareBonus = async (userId: number) =>
    (await db.one(sql<{ share_bonus: number }>`SELECT share_bonus FROM users WHERE id = ${userId}`))?.share_bonus ?? 0;

  return {
    /** The new reminder's id; null, and nothing added, once the user has made `quota` plus their share bonus. */
    async create(userId: number, fields: ReminderFields, now: number, quota: number): Promise<string | null> {
      const id = await asOwner(userId, async () => {
        if ((await countCreated(userId)) >= quota + (await shareBonus(userId))) return unchanged;
        const id = newReminderId();
        await db.run(insertRow({ id, user_id: userId, ...columnsOf(fields), from_share: '', shared_from_id: null, now }));
        return id;
      });
      return id === unchanged ? null : id;
    },

    /** False when the reminder is not the user's. */
    async update(id: string, userId: number, fields: ReminderFields, now: number): Promise<boolean> {
      const c = columnsOf(fields);
      return (await db.run(sql`
        UPDATE reminders SET title = ${c.title}, event_type = ${c.event_type}, cycle = ${c.cycle}, calendar = ${c.calendar},
          year = ${c.year}, month = ${c.month}, day = ${c.day}, leap = ${c.leap}, minute_of_day = ${c.minute_of_day},
          offsets = ${c.offsets}, channels = ${c.channels}, notes = ${c.notes}, updated_at = ${now}, next_due_at = 0
        WHERE id = ${id} AND user_id = ${userId}`)) === 1;
    },

    async find(id: string): Promise<Reminder | undefined> {
      const row = await db.one(sql<ReminderRow>`SELECT * FROM reminders WHERE id = ${id}`);
      return row && toReminder(row);
    },

    /** The reminders `ids` name, each once and in the order named; ids naming none are skipped. */
    async findAll(ids: readonly string[]): Promise<Reminder[]> {
      const distinct = [...new Set(ids)];
      const rows = await db.all(sql<ReminderRow>`SELECT * FROM reminders WHERE id IN (${sql.join(distinct)})`);
      const byId = new Map(rows.map((row) => [row.id, toReminder(row)]));
      return distinct.flatMap((id) => byId.get(id) ?? []);
    },

    /** The user's reminders in the order made, narrowed by `filter`. */
    async listOwned(userId: number, filter: ListFilter): Promise<Reminder[]> {
      return (await this.listOwnedPage(userId, filter, null, -1)).reminders;
    },

    /** Up to `limit` (−1: all) of them after `after`, and where the page ended if more may follow. */
    async listOwnedPage(userId: number, filter: ListFilter, after: ListCursor | null, limit: number): Promise<{ reminders: Reminder[]; next: ListCursor | null }> {
      const rows = await db.all(sql<ListRow>`
        SELECT ${listColumns} FROM reminders
        WHERE user_id = ${userId} ${listConditions(filter, after)}
        ORDER BY created_at, rowid
        ${limit >= 0 ? sql`LIMIT ${limit}` : nothing}`);
      const last = rows.at(-1);
      const next = last && rows.length === limit ? { createdAt: last.created_at, rowid: last.rowid } : null;
      return { reminders: rows.map((row) => toReminder({ ...row, shared_from_id: null })), next };
    },

    countOwned: async (userId: number): Promise<number> =>
      (await db.one(sql<{ n: number }>`SELECT count(*) AS n FROM reminders WHERE user_id = ${userId}`))!.n,

    /** Reminders the user made, not those joined from a share. */
    countCreated,

    shareBonus,

    /** All or nothing: false, and nothing removed, unless every id is the user's. */
    async removeOwned(userId: number, ids: readonly string[]): Promise<boolean> {
      const distinct = [...new Set(ids)];
      try {
        await db.transaction(async () => {
          const removed = await db.run(sql`DELETE FROM reminders WHERE user_id = ${userId} AND id IN (${sql.join(distinct)})`);
          if (removed !== distinct.length) throw new NotAllOwned();
        });
        return true;
      } catch (error) {
        if (error instanceof NotAllOwned) return false;
        throw error;
      }
    },

    /** Copies `originals` into the user's list, skipping those joined before; the number copied. */
    async join(userId: number, originals: readonly Reminder[], now: number): Promise<number> {
      // Queued: two joins of the same reminders in another order would otherwise wait on each other's rows.
      const copied = await asOwner(userId, async () => {
        let copied = 0;
        for (const original of originals) {
          const owner = await db.one(sql<{ nickname: string }>`SELECT nickname FROM users WHERE id = ${original.userId}`);
          const inserted = await db.run(insertRow({
            id: newReminderId(),
            user_id: userId,
            ...columnsOf(original),
            from_share: owner?.nickname ?? '',
            shared_from_id: original.id,
            now,
          }));
          if (inserted === 1) {
            copied += 1;
            await users.markEnjoyed(original.userId);
          }
        }
        return copied === 0 ? unchanged : copied;
      });
      return copied === unchanged ? 0 : copied;
    },

    async deliveredTo(userId: number): Promise<number> {
      return (await db.one(sql<{ n: number }>`
        SELECT count(*) AS n FROM (SELECT DISTINCT reminder_id, occurrence, offset_days FROM deliveries
        WHERE user_id = ${userId} AND sent_at IS NOT NULL) AS delivered`))!.n;
    },
  };
}

class NotAllOwned extends Error {}
class RolledBack extends Error {}
const unchanged = Symbol('unchanged');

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
