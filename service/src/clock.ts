import type { SolarDay } from '@tavrin/lunar';

export interface LocalTime {
  day: SolarDay;
  /** 0..1439 */
  minuteOfDay: number;
}

export interface Clock {
  now(): Date;
  /** The calendar day of `now()` in the service's time zone. */
  today(): SolarDay;
  /** The calendar day and minute of `at` in the service's time zone. */
  localTime(at: Date): LocalTime;
}

export function createClock(timeZone: string, now: () => Date = () => new Date()): Clock {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const localTime = (at: Date): LocalTime => {
    const parts = format.formatToParts(at);
    const part = (type: 'year' | 'month' | 'day' | 'hour' | 'minute') => Number(parts.find((p) => p.type === type)?.value);
    return {
      day: { year: part('year'), month: part('month'), day: part('day') },
      minuteOfDay: part('hour') * 60 + part('minute'),
    };
  };
  // Zone offsets change only on whole minutes, so the day read at one moment holds until the
  // minute is out: "today" is asked on every request and formatting it each time costs.
  let known: { from: number; until: number; day: SolarDay } | undefined;
  const today = (): SolarDay => {
    const at = now();
    const t = at.getTime();
    if (!known || t < known.from || t >= known.until) {
      const from = t - (((t % 60_000) + 60_000) % 60_000);
      known = { from, until: from + 60_000, day: localTime(at).day };
    }
    return { ...known.day };
  };
  return { now, today, localTime };
}
