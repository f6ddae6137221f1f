import { cycleCodes, type Schedule } from './schedule.ts';

/** A schedule as the columns of table `reminders` keep it. */
export interface ScheduleColumns {
  cycle: number;
  calendar: number; // 0 solar, 1 lunar
  year: number | null;
  month: number | null;
  day: number | null; // day of month; the weekday (0 = Sunday) of a weekly reminder
  leap: number;
  minute_of_day: number | null;
}

const empty = { year: null, month: null, day: null, leap: 0, minute_of_day: null };

export function toColumns(s: Schedule): ScheduleColumns {
  const cycle = cycleCodes[s.cycle];
  switch (s.cycle) {
    case 'once':
      return {
        ...empty,
        cycle,
        calendar: s.calendar === 'lunar' ? 1 : 0,
        year: s.day.year,
        month: s.day.month,
        day: s.day.day,
        leap: s.calendar === 'lunar' && s.day.leap ? 1 : 0,
      };
    case 'daily':
      return { ...empty, cycle, calendar: 0, minute_of_day: s.hour * 60 + s.minute };
    case 'weekly':
      return { ...empty, cycle, calendar: 0, day: s.weekday };
    case 'monthly':
      return { ...empty, cycle, calendar: 0, day: s.day };
    case 'yearly':
      return {
        ...empty,
        cycle,
        calendar: s.calendar === 'lunar' ? 1 : 0,
        month: s.month,
        day: s.day,
        leap: s.calendar === 'lunar' && s.leap ? 1 : 0,
      };
  }
}

export function fromColumns(c: ScheduleColumns): Schedule {
  const n = (v: number | null): number => v ?? 0;
  const lunar = c.calendar === 1;
  switch (c.cycle) {
    case cycleCodes.once:
      return lunar
        ? { cycle: 'once', calendar: 'lunar', day: { year: n(c.year), month: n(c.month), day: n(c.day), leap: c.leap === 1 } }
        : { cycle: 'once', calendar: 'solar', day: { year: n(c.year), month: n(c.month), day: n(c.day) } };
    case cycleCodes.daily:
      return { cycle: 'daily', hour: Math.floor(n(c.minute_of_day) / 60), minute: n(c.minute_of_day) % 60 };
    case cycleCodes.weekly:
      return { cycle: 'weekly', weekday: n(c.day) };
    case cycleCodes.monthly:
      return { cycle: 'monthly', day: n(c.day) };
    default:
      return lunar
        ? { cycle: 'yearly', calendar: 'lunar', month: n(c.month), day: n(c.day), leap: c.leap === 1 }
        : { cycle: 'yearly', calendar: 'solar', month: n(c.month), day: n(c.day) };
  }
}
