import type { SolarDay } from '@tavrin/lunar';

export interface Clock {
  now(): Date;
  /** The calendar day of `now()` in the service's time zone. */
  today(): SolarDay;
}

export function createClock(timeZone: string, now: () => Date = () => new Date()): Clock {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
  return {
    now,
    today() {
      const parts = format.formatToParts(now());
      const part = (type: 'year' | 'month' | 'day') => Number(parts.find((p) => p.type === type)?.value);
      return { year: part('year'), month: part('month'), day: part('day') };
    },
  };
}
