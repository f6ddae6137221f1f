/*
 * Checks solar dates as day numbers, where 1970-01-01 is 0, and the arithmetic, weekdays and ISO
 * texts that go with them. JavaScript's UTC calendar serves as the independent reference for the
 * conversion in both directions. The smaller tables then pin the edges by hand: month ends, year
 * ends, leap days, dates before 1970 and malformed text.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  compareSolar,
  dayNumberToSolar,
  daysBetween,
  daysInSolarMonth,
  isLeapYear,
  parseIso,
  solarToDayNumber,
  toIso,
  weekdayOf,
} from '../src/index.ts';
import { solar as day } from './fixtures.ts';

describe('solar day numbers', () => {
  it('agree with UTC calendar days from 1899 to 2101, both ways', () => {
    const msPerDay = 86_400_000;
    const mismatches: string[] = [];
    // UTC days are always 86,400,000 ms long, so both bounds divide to whole numbers. The loop
    // starts at -25932, which covers negative day numbers as well.
    for (let n = Date.UTC(1899, 0, 1) / msPerDay; n <= Date.UTC(2101, 11, 31) / msPerDay; n++) {
      const utc = new Date(n * msPerDay);
      // getUTCMonth counts from 0, while a solar day's month counts from 1.
      const s = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
      const back = dayNumberToSolar(n);
      // Mismatches are collected rather than asserted one by one, so a single failing run lists
      // each wrong day.
      if (solarToDayNumber(s) !== n || toIso(back) !== toIso(s)) mismatches.push(`${n}: ${toIso(s)}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('solar day arithmetic', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2020-01-25', 384, '2021-02-12'],
    ['2024-09-17', 0, '2024-09-17'],
    ['2100-02-28', 1, '2100-03-01'],
  ])('%s plus %i days is %s', (from, n, to) => {
    expect(addDays(day(from), n)).toEqual(day(to));
    // The same row checks the inverse, sign included: from 2025-01-01 to 2024-12-31 is -1.
    expect(daysBetween(day(from), day(to))).toBe(n);
  });

  it.each([
    ['2024-03-05', '2024-03-06', -1],
    ['2024-03-06', '2024-03-05', 1],
    ['2024-03-05', '2024-03-05', 0],
    ['2023-12-31', '2024-01-01', -1],
    ['2024-02-01', '2024-01-31', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    // toBe demands exactly -1, 0 or 1, so returning a plain difference would fail. In the last row
    // the month must outweigh the larger day.
    expect(compareSolar(day(a), day(b))).toBe(expected);
  });

  it.each([
    ['1970-01-01', 4],
    ['1969-12-28', 0],
    ['2000-01-01', 6],
    ['2024-09-17', 2],
    ['2026-02-17', 2],
    ['2049-12-31', 5],
  ])('%s falls on weekday %i (0 = Sunday)', (iso, weekday) => {
    // 1969-12-28 has day number -4. JavaScript's % keeps the sign of a negative number, so this
    // row guards the 0 to 6 range before 1970.
    expect(weekdayOf(day(iso))).toBe(weekday);
  });

  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
    [2100, false],
  ])('knows whether %i is a leap year (%s)', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInSolarMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it('gives the lengths of the other months', () => {
    // February is left out because the test above covers it in both kinds of year.
    expect([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInSolarMonth(2023, m))).toEqual([
      31, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });
});

describe('ISO day texts', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
    [{ year: 987, month: 1, day: 1 }, '0987-01-01'],
  ])('writes %o as %s and reads it back', (s, text) => {
    expect(toIso(s)).toBe(text);
    expect(parseIso(text)).toEqual(s);
  });

  it.each([
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-3-05',
    '24-03-05',
    ' 2024-03-05',
    '2024-03-05T00:00',
    '2024/03/05',
    '',
  ])('rejects %j', (text) => {
    // A day that does not exist, such as 2023-02-29, gives null instead of rolling over into
    // March.
    expect(parseIso(text)).toBeNull();
  });
});
