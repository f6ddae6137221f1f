// The picker's columns and selections for both calendars. The lunar columns are the
// lunar year table as it stands; the solar ones follow the Gregorian month lengths.
import {
  compareSolar,
  daysInSolarMonth,
  firstLunarYear,
  lastLunarYear,
  lunarToSolar,
  nlDate,
  nlDay1,
  nlDay2,
  nlMonth,
  solarToLunar,
  type LunarDay,
  type SolarDay,
} from '@tavrin/lunar';

/** Positions in the year, month and day columns. */
export type Selection = readonly [year: number, month: number, day: number];

export interface Columns {
  years: readonly string[];
  months: readonly string[];
  days: readonly string[];
}

const YEAR_COUNT = lastLunarYear - firstLunarYear + 1;
const pad2 = (n: number): string => String(n).padStart(2, '0');
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const clamp = (n: number, last: number): number => Math.min(Math.max(n, 0), last);

/** The solar years the picker offers: the same span as the lunar table. */
const glYears: readonly number[] = range(YEAR_COUNT).map((p) => firstLunarYear + p);
const glMonths: readonly string[] = range(12).map((q) => pad2(q + 1));

function solarDayCount(yearPosition: number, monthPosition: number): number {
  return daysInSolarMonth(firstLunarYear + yearPosition, monthPosition + 1);
}

/** A month or day beyond its rebuilt column falls back to the column's last row. */
export function clampSolar([p, q, r]: Selection): Selection {
  const year = clamp(p, YEAR_COUNT - 1);
  const month = clamp(q, 11);
  return [year, month, clamp(r, solarDayCount(year, month) - 1)];
}

export function solarColumns(selection: Selection): Columns {
  const [p, q] = clampSolar(selection);
  return {
    years: glYears.map((y) => `${y}年`),
    months: glMonths.map((m) => `${m}月`),
    days: range(solarDayCount(p, q)).map((r) => `${pad2(r + 1)}日`),
  };
}

function solarDayOf(selection: Selection): SolarDay {
  const [p, q, r] = clampSolar(selection);
  return { year: firstLunarYear + p, month: q + 1, day: r + 1 };
}

/** "2024-03-05". */
export function solarDateStr(selection: Selection): string {
  const { year, month, day } = solarDayOf(selection);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Where the solar columns start: `initDate` when it names a day of the picker's
 * years ("2024-03-05"), otherwise `fallback` (tomorrow).
 */
export function initialSolarSelection(initDate: string, fallback: SolarDay): Selection {
  const parts = initDate.split('-');
  const [year, month, day] = parts.map(Number);
  const usable = parts.length === 3 && [year, month, day].every((n) => Number.isInteger(n)) && year! >= firstLunarYear && year! <= lastLunarYear;
  const from = usable ? { year: year!, month: month!, day: day! } : fallback;
  return clampSolar([from.year - firstLunarYear, from.month - 1, from.day - 1]);
}

function lunarYear(position: number) {
  return nlDate[clamp(position, YEAR_COUNT - 1)]!;
}

export function clampLunar([p, q, r]: Selection): Selection {
  const year = clamp(p, YEAR_COUNT - 1);
  const months = lunarYear(year).m;
  const month = clamp(q, months.length - 1);
  return [year, month, clamp(r, months[month]!.d - 1)];
}

export function lunarColumns(selection: Selection): Columns {
  const [p, q] = clampLunar(selection);
  const months = lunarYear(p).m;
  return {
    years: nlDate.map((entry) => entry.y),
    months: months.map((m) => m.n),
    days: months[q]!.d === 29 ? nlDay1 : nlDay2,
  };
}

/** "2024(甲辰年)三月初五": the nine-character year label, the month name, the day name. */
export function lunarDateStr(selection: Selection): string {
  const [p, q, r] = clampLunar(selection);
  const entry = lunarYear(p);
  return `${entry.y}${entry.m[q]!.n}${nlDay2[r]!}`;
}

function lunarDayOf(selection: Selection): LunarDay {
  const [p, q, r] = clampLunar(selection);
  const name = lunarYear(p).m[q]!.n;
  const leap = name.startsWith('闰');
  return { year: firstLunarYear + p, month: nlMonth.indexOf(leap ? name.slice(1) : name) + 1, day: r + 1, leap };
}

/** The rows of a lunar day in the table's columns; null outside the table. */
export function lunarSelectionOf(day: SolarDay): Selection | null {
  const lunar = solarToLunar(day);
  if (!lunar) return null;
  const name = `${lunar.leap ? '闰' : ''}${nlMonth[lunar.month - 1]}`;
  const month = lunarYear(lunar.year - firstLunarYear).m.findIndex((m) => m.n === name);
  return [lunar.year - firstLunarYear, month, lunar.day - 1];
}

/** Today and every earlier day is refused: a reminder for a passed day would never fire. */
export function isSolarPast(selection: Selection, today: SolarDay): boolean {
  return compareSolar(solarDayOf(selection), today) <= 0;
}

export function isLunarPast(selection: Selection, today: SolarDay): boolean {
  const solar = lunarToSolar(lunarDayOf(selection));
  return solar === null || compareSolar(solar, today) <= 0;
}
