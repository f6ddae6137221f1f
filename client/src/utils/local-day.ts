// The phone's own calendar day, read each time it is needed so a screen left open over midnight moves on.
import { addDays, toIso, type SolarDay } from '@tavrin/lunar';

export function localToday(now: Date = new Date()): SolarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function localTomorrow(): SolarDay {
  return addDays(localToday(), 1);
}

/** "YYYY-MM-DD" of tomorrow. */
export function tomorrowIso(): string {
  return toIso(localTomorrow());
}
