// Solar <-> lunar conversion for the years of the lunar table. Everything is
// derived from the table: lunar year 2020 began on solar 2020-01-25 and each
// year's month lengths give where the next one begins.
import { firstLunarYear, lastLunarYear, nlDate, nlMonth } from './table.ts';
import { dayNumberToSolar, isValidSolarDay, solarToDayNumber, type SolarDay } from './solar.ts';

export interface LunarDay {
  year: number;
  month: number; // 1..12
  day: number; // 1..30
  leap: boolean;
}

interface MonthSpan {
  month: number;
  leap: boolean;
  length: 29 | 30;
  start: number; // solar day number of day 1
}

interface YearSpan {
  leapMonth: number;
  months: MonthSpan[];
}

function monthOfName(name: string): { month: number; leap: boolean } {
  const leap = name.startsWith('闰');
  const month = nlMonth.indexOf(leap ? name.slice(1) : name) + 1;
  return { month, leap };
}

const spans: YearSpan[] = (() => {
  let start = solarToDayNumber({ year: 2020, month: 1, day: 25 });
  return nlDate.map((entry) => {
    let leapMonth = 0;
    const months = entry.m.map((m) => {
      const { month, leap } = monthOfName(m.n);
      if (leap) leapMonth = month;
      const span = { month, leap, length: m.d, start };
      start += m.d;
      return span;
    });
    return { leapMonth, months };
  });
})();

function yearSpan(year: number): YearSpan | undefined {
  return Number.isInteger(year) && year >= firstLunarYear && year <= lastLunarYear
    ? spans[year - firstLunarYear]
    : undefined;
}

/** The month that `leap` repeats in `year`; 0 when the year has none or lies outside the table. */
export function leapMonthOf(year: number): number {
  return yearSpan(year)?.leapMonth ?? 0;
}

function monthSpan(year: number, month: number, leap: boolean): MonthSpan | undefined {
  return yearSpan(year)?.months.find((m) => m.month === month && m.leap === leap);
}

/** 0 when that month does not exist. */
export function lunarMonthLength(year: number, month: number, leap: boolean): 0 | 29 | 30 {
  return monthSpan(year, month, leap)?.length ?? 0;
}

export function solarToLunar(s: SolarDay): LunarDay | null {
  if (!isValidSolarDay(s)) return null;
  const n = solarToDayNumber(s);
  for (const [index, span] of spans.entries()) {
    const month = span.months.find((m) => n >= m.start && n < m.start + m.length);
    if (month) return { year: firstLunarYear + index, month: month.month, day: n - month.start + 1, leap: month.leap };
  }
  return null;
}

export function lunarToSolar(l: LunarDay): SolarDay | null {
  const month = monthSpan(l.year, l.month, l.leap);
  if (!month || !Number.isInteger(l.day) || l.day < 1 || l.day > month.length) return null;
  return dayNumberToSolar(month.start + l.day - 1);
}
