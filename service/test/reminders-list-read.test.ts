/*
 * Tests `readList` against an in-memory repository that serves 4500 made-up reminders in pages.
 * The expected list comes from running `selectReminders` over the whole array, so paging must not
 * alter selection or order. The last argument tells `readList` whether the table stayed unchanged,
 * which decides between the paged result and a fresh single read.
 */
import { describe, expect, it } from 'vitest';
import { readList } from '../src/reminders/list-read.ts';
import { selectReminders, type ListFilters } from '../src/reminders/list-selection.ts';
import type { Reminder } from '../src/reminders/record.ts';
import type { ListCursor, ListFilter } from '../src/reminders/repository.ts';

const today = { year: 2024, month: 3, day: 5 };
const schedules: Reminder['schedule'][] = [
  { cycle: 'yearly', calendar: 'solar', month: 3, day: 4 },
  { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 2, day: 1 } },
  { cycle: 'weekly', weekday: 1 },
  { cycle: 'yearly', calendar: 'lunar', month: 1, day: 30, leap: false },
  { cycle: 'monthly', day: 31 },
  { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 3, day: 9 } },
];
// More rows than one turn reads, made in an order that differs from the order they are listed in.
const all: Reminder[] = Array.from({ length: 4500 }, (_, i) => ({
  id: `r${i}`,
  userId: 1,
  title: `提醒 ${i}`,
  eventType: 3,
  schedule: schedules[i % schedules.length]!,
  offsets: [0],
  channels: [1],
  notes: '',
  fromShare: '',
  sharedFromId: null,
  createdAt: 1000 + Math.floor(i / 3),
}));

function pagedRepo(rows: Reminder[]) {
  const pages: number[] = [];
  return {
    pages,
    listOwned: async () => rows,
    async listOwnedPage(_userId: number, _filter: ListFilter, after: ListCursor | null, limit: number) {
      // The fake stores the next array index in the cursor's `rowid`, so resuming is a plain slice
      // and `createdAt` plays no part.
      const start = after ? after.rowid : 0;
      pages.push(start);
      const reminders = rows.slice(start, start + limit);
      const end = start + reminders.length;
      // `next` is null once the slice reaches the end: with pages of 2000, the third covers rows
      // 4000 to 4499 and stops the walk.
      return { reminders, next: end < rows.length ? { createdAt: rows[end - 1]!.createdAt, rowid: end } : null };
    },
  };
}

const filter: ListFilter = { eventType: 0, where: '' };

describe('reading a list in turns', () => {
  it.each<ListFilters>([
    { shixiao: 0, week: 0, order: 'asc' },
    { shixiao: 0, week: 7, order: 'desc' },
    { shixiao: 1, week: 0, order: 'asc' },
  ])('answers the list a single read would, page by page (%o)', async (filters) => {
    const repo = pagedRepo(all);
    const list = await readList(repo, 1, filter, filters, today, async () => true);
    expect(list).toEqual(selectReminders(all, today, filters));
    expect(repo.pages).toEqual([0, 2000, 4000]);
  });

  it('reads again in one go when the table changed between pages', async () => {
    const repo = pagedRepo(all);
    // Ten rows against the 4500 served in pages make it plain which source the answer came from.
    const changed = all.slice(0, 10);
    const list = await readList({ ...repo, listOwned: async () => changed }, 1, filter, { shixiao: 0, week: 0, order: 'asc' }, today, async () => false);
    expect(list).toEqual(selectReminders(changed, today, { shixiao: 0, week: 0, order: 'asc' }));
  });

  it('lets other work run between its pages', async () => {
    let ranBetween = false;
    const repo = pagedRepo(all);
    const reading = readList(repo, 1, filter, { shixiao: 0, week: 0, order: 'asc' }, today, async () => true);
    // The callback is queued after the read has started. Awaiting resolved promises alone would
    // not let it run before all three pages were read, so it sees fewer than three only if the
    // reader yields to the event loop.
    setImmediate(() => {
      ranBetween = repo.pages.length < 3;
    });
    await reading;
    expect(ranBetween).toBe(true);
  });
});
