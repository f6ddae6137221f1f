// Gregorian day arithmetic on whole day numbers (days since 1970-01-01), so
// no Date object, clock or time zone can shift a calendar day.

export interface SolarDay {
  year: number;
  month: number; // 1..12
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function daysInSolarMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return monthLengths[month - 1] ?? 0;
}

export function isValidSolarDay(s: SolarDay): boolean {
  return (
    Number.isInteger(s.year) &&
    Number.isInteger(s.month) &&
    Number.isInteger(s.day) &&
    s.month >= 1 &&
    s.month <= 12 &&
    s.day >= 1 &&
    s.day <= daysInSolarMonth(s.year, s.month)
  );
}

// Counting years from March puts the leap day last, so a month's start
// within the year follows one formula.
export function solarToDayNumber({ year, month, day }: SolarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

export function dayNumberToSolar(n: number): SolarDay {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day: dayOfYear - Math.floor((153 * mp + 2) / 5) + 1 };
}

export function addDays(s: SolarDay, n: number): SolarDay {
  return dayNumberToSolar(solarToDayNumber(s) + n);
}

/** b − a in whole days. */
export function daysBetween(a: SolarDay, b: SolarDay): number {
  return solarToDayNumber(b) - solarToDayNumber(a);
}

export function compareSolar(a: SolarDay, b: SolarDay): -1 | 0 | 1 {
  return Math.sign(daysBetween(b, a)) as -1 | 0 | 1;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(s: SolarDay): number {
  // 1970-01-01 was a Thursday.
  return (((solarToDayNumber(s) + 4) % 7) + 7) % 7;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function toIso(s: SolarDay): string {
  return `${String(s.year).padStart(4, '0')}-${pad2(s.month)}-${pad2(s.day)}`;
}

/** Reads "YYYY-MM-DD" exactly; null for any other text or a day that does not exist. */
export function parseIso(text: string): SolarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const s = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidSolarDay(s) ? s : null;
}
