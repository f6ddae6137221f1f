import fs from 'node:fs';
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
  /** The instant (ms since the epoch) at which the local `day` reaches `minuteOfDay`. */
  instantOf(day: SolarDay, minuteOfDay: number): number;
  /** `at` as local time with its offset, "2027-03-05T08:00:00+08:00". */
  localIso(at: Date): string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const asUtc = (day: SolarDay, minuteOfDay: number) => Date.UTC(day.year, day.month - 1, day.day, 0, minuteOfDay);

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
  /** Minutes the zone is ahead of UTC at `at`. */
  const offsetMinutes = (at: number) => {
    const local = localTime(new Date(at));
    return Math.round((asUtc(local.day, local.minuteOfDay) - Math.floor(at / 60_000) * 60_000) / 60_000);
  };
  return {
    now,
    today,
    localTime,
    instantOf(day, minuteOfDay) {
      const wanted = asUtc(day, minuteOfDay);
      // Twice, so an offset that changes between the guess and the answer is taken from the answer.
      let guess = wanted - offsetMinutes(wanted) * 60_000;
      guess = wanted - offsetMinutes(guess) * 60_000;
      return guess;
    },
    localIso(at) {
      const offset = offsetMinutes(at.getTime());
      const { day, minuteOfDay } = localTime(at);
      const sign = offset < 0 ? '-' : '+';
      const abs = Math.abs(offset);
      return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:${pad(at.getUTCSeconds())}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
    },
  };
}

/** The time a test keeps in `file` (ms since the epoch), read afresh at every call. */
export function fileClock(file: string): () => Date {
  return () => {
    const text = fs.readFileSync(file, 'utf8').trim();
    const ms = Number(text);
    if (text === '' || !Number.isSafeInteger(ms)) throw new Error(`${file} does not hold a time in ms`);
    return new Date(ms);
  };
}
