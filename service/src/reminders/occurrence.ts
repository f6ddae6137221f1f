import {
  addDays,
  compareSolar,
  daysBetween,
  daysInSolarMonth,
  leapMonthOf,
  lunarMonthLength,
  lunarToSolar,
  solarToLunar,
  weekdayOf,
  type SolarDay,
} from '@tavrin/lunar';
import type { Schedule } from './schedule.ts';

/**
 * The first day on or after `today` on which the reminder falls; null when a
 * no-repeat day has passed (or a lunar date lies beyond the lunar table).
 */
export function nextOccurrence(schedule: Schedule, today: SolarDay): SolarDay | null {
  switch (schedule.cycle) {
    case 'once': {
      const day = onceDay(schedule);
      return day && compareSolar(day, today) >= 0 ? day : null;
    }
    case 'daily':
      return today;
    case 'weekly':
      return addDays(today, (schedule.weekday - weekdayOf(today) + 7) % 7);
    case 'monthly':
      return firstOnOrAfter(today, (i) => clampedSolar(today.year, today.month + i, schedule.day));
    case 'yearly':
      if (schedule.calendar === 'solar') {
        return firstOnOrAfter(today, (i) => clampedSolar(today.year + i, schedule.month, schedule.day));
      }
      return nextLunarYearly(schedule, today);
  }
}

/** Whole days from today to the next occurrence (`next`, when the caller has it); −1 when there is none. */
export function daysUntil(schedule: Schedule, today: SolarDay, next = nextOccurrence(schedule, today)): number {
  return next ? daysBetween(today, next) : -1;
}

/** Only a no-repeat reminder expires: once its day has passed. */
export function isExpired(schedule: Schedule, today: SolarDay): boolean {
  return schedule.cycle === 'once' && nextOccurrence(schedule, today) === null;
}

/** Is `day` itself one of the reminder's days? */
export function fallsOn(schedule: Schedule, day: SolarDay): boolean {
  const next = nextOccurrence(schedule, day);
  return next !== null && compareSolar(next, day) === 0;
}

// A day past the end of its month (31st in a 30-day month, 2月29日/2月31日 in
// February) falls on the month's last day. `month` may run past 12.
function clampedSolar(year: number, month: number, day: number): SolarDay {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((month - 1) % 12) + 1;
  return { year: y, month: m, day: Math.min(day, daysInSolarMonth(y, m)) };
}

function firstOnOrAfter(today: SolarDay, candidate: (step: number) => SolarDay): SolarDay {
  const first = candidate(0);
  return compareSolar(first, today) >= 0 ? first : candidate(1);
}

// On the lunar month and day; a 30th falls on the 29th of a short month; a leap-month
// date falls in the leap month when the year has it and in the ordinary month otherwise.
function nextLunarYearly(
  schedule: Extract<Schedule, { cycle: 'yearly'; calendar: 'lunar' }>,
  today: SolarDay,
): SolarDay | null {
  const current = solarToLunar(today);
  if (!current) return null;
  for (const year of [current.year, current.year + 1]) {
    const leap = schedule.leap && leapMonthOf(year) === schedule.month;
    const length = lunarMonthLength(year, schedule.month, leap);
    if (length === 0) return null;
    const day = lunarToSolar({ year, month: schedule.month, day: Math.min(schedule.day, length), leap });
    if (day && compareSolar(day, today) >= 0) return day;
  }
  return null;
}

/** The solar day of a no-repeat reminder, passed or not. */
export function onceDay(schedule: Schedule): SolarDay | null {
  if (schedule.cycle !== 'once') return null;
  return schedule.calendar === 'solar' ? schedule.day : lunarToSolar(schedule.day);
}
