import { setImmediate as nextTurn } from 'node:timers/promises';
import type { SolarDay } from '@tavrin/lunar';
import type { EventRecord } from '@tavrin/wire';
import { orderPlaced, placeReminders, recordOf, selectReminders, type ListFilters, type Placed } from './list-selection.ts';
import type { ListCursor, ListFilter, ReminderRepository } from './repository.ts';

/** Rows read, and records made, in one turn of the event loop. */
const rowsPerTurn = 2000;

/**
 * The user's list, built a page of rows at a time with a turn of the event loop between pages, so a
 * long list never keeps other requests waiting for all of it. Should a write come between pages
 * (`unchanged` says), the list is read again in one go: it is always one state of the table.
 */
export async function readList(
  repo: Pick<ReminderRepository, 'listOwned' | 'listOwnedPage'>,
  userId: number,
  filter: ListFilter,
  filters: ListFilters,
  today: SolarDay,
  unchanged: () => Promise<boolean>,
): Promise<EventRecord[]> {
  const placed: Placed[] = [];
  let after: ListCursor | null = null;
  for (;;) {
    const page = await repo.listOwnedPage(userId, filter, after, rowsPerTurn);
    placed.push(...placeReminders(page.reminders, today, filters));
    if (!page.next) break;
    after = page.next;
    await nextTurn();
  }
  if (!(await unchanged())) return selectReminders(await repo.listOwned(userId, filter), today, filters);
  orderPlaced(placed, filters.order);
  const records: EventRecord[] = [];
  const toRecord = recordOf(today);
  for (let start = 0; start < placed.length; start += rowsPerTurn) {
    if (start > 0) await nextTurn();
    for (const item of placed.slice(start, start + rowsPerTurn)) records.push(toRecord(item));
  }
  return records;
}
