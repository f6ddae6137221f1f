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

/**
 * Filters and orders the user's reminders (already narrowed by type and search text).
 * A current reminder is placed by its next occurrence, an expired one by its own day;
 * `week` keeps those whose day lies from today to `week` days ahead (expired: back).
 */
export function selectReminders(reminders: readonly Reminder[], today: SolarDay, filters: ListFilters): EventRecord[] {
  const wantExpired = filters.shixiao === 1;
  const placed: { reminder: Reminder; day: SolarDay | null; next: SolarDay | null }[] = [];
  for (const reminder of reminders) {
    // Each occurrence found once: it decides validity, the place and the record's days to go.
    const next = nextOccurrence(reminder.schedule, today);
    const expired = reminder.schedule.cycle === 'once' && next === null;
    if (expired !== wantExpired) continue;
    const day = wantExpired ? onceDay(reminder.schedule) : next;
    if (filters.week !== 0 && (day === null || Math.abs(daysBetween(today, day)) > filters.week)) continue;
    placed.push({ reminder, day, next });
  }
  const direction = filters.order === 'desc' ? -1 : 1;
  placed.sort((a, b) => {
    if (a.day === null || b.day === null) return a.day === b.day ? 0 : a.day === null ? 1 : -1;
    return direction * compareSolar(a.day, b.day) || a.reminder.createdAt - b.reminder.createdAt;
  });
  return placed.map(({ reminder, next }) => toEventRecord(reminder, today, next));
}

export function comingReminders(reminders: readonly Reminder[], today: SolarDay): EventRecord[] {
  return selectReminders(reminders, today, { shixiao: 0, week: comingDays, order: 'asc' });
}
