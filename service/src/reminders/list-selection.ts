import { compareSolar, daysBetween, type SolarDay } from '@tavrin/lunar';
import type { EventRecord } from '@tavrin/wire';
import { nextOccurrence, onceDay } from './occurrence.ts';
import { toEventRecord, type Reminder } from './record.ts';

export interface ListFilters {
  /** 0 current, 1 expired. */
  shixiao: number;
  /** Days ahead (for expired reminders: days back); 0 = no limit. */
  week: number;
  order: 'asc' | 'desc';
}

/** The home screen's "近7天提醒": today and the seven days after it. */
const comingDays = 7;

/** A reminder with the day that places it in a list and its next occurrence. */
export interface Placed {
  reminder: Reminder;
  day: SolarDay | null;
  next: SolarDay | null;
}

/**
 * Keeps the reminders the filters ask for, each with its place. A current reminder is placed by
 * its next occurrence, an expired one by its own day; `week` keeps those whose day lies from
 * today to `week` days ahead (expired: back).
 */
export function placeReminders(reminders: readonly Reminder[], today: SolarDay, filters: ListFilters): Placed[] {
  const wantExpired = filters.shixiao === 1;
  const placed: Placed[] = [];
  for (const reminder of reminders) {
    // Each occurrence found once: it decides validity, the place and the record's days to go.
    const next = nextOccurrence(reminder.schedule, today);
    const expired = reminder.schedule.cycle === 'once' && next === null;
    if (expired !== wantExpired) continue;
    const day = wantExpired ? onceDay(reminder.schedule) : next;
    if (filters.week !== 0 && (day === null || Math.abs(daysBetween(today, day)) > filters.week)) continue;
    placed.push({ reminder, day, next });
  }
  return placed;
}

/** Sorts in place by day, then by the order made; reminders with no day last. */
export function orderPlaced(placed: Placed[], order: ListFilters['order']): Placed[] {
  const direction = order === 'desc' ? -1 : 1;
  return placed.sort((a, b) => {
    if (a.day === null || b.day === null) return a.day === b.day ? 0 : a.day === null ? 1 : -1;
    return direction * compareSolar(a.day, b.day) || a.reminder.createdAt - b.reminder.createdAt;
  });
}

export const recordOf = (today: SolarDay) => ({ reminder, next }: Placed): EventRecord => toEventRecord(reminder, today, next);

/** Filters and orders the user's reminders (already narrowed by type and search text). */
export function selectReminders(reminders: readonly Reminder[], today: SolarDay, filters: ListFilters): EventRecord[] {
  return orderPlaced(placeReminders(reminders, today, filters), filters.order).map(recordOf(today));
}

/** The filters of the home screen's "近7天提醒". */
export const coming: ListFilters = { shixiao: 0, week: comingDays, order: 'asc' };
