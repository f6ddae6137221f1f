/*
 * Checks the lunar calendar through the package's public exports. Known date pairs are converted
 * in both directions, then a sweep over the whole table proves that its days are consecutive, and
 * bad or out-of-range input must give null. The month lookups are compared with fixed values and
 * with the table itself.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  leapMonthOf,
  lunarMonthLength,
  lunarToSolar,
  nlDate,
  nlMonth,
  solarToLunar,
} from '../src/index.ts';
import { everyLunarDay, solar } from './fixtures.ts';

describe('solar to lunar and back', () => {
  // Many rows sit on boundaries: 2021-02-11 is the 30th of month 12 of lunar 2020, and the next
  // day opens lunar 2021. Others start a leap month, which shares its number with the month before
  // it.
  it.each([
    ['2020-01-25', 2020, 1, 1, false],
    ['2020-05-23', 2020, 4, 1, true],
    ['2021-02-11', 2020, 12, 30, false],
    ['2021-02-12', 2021, 1, 1, false],
    ['2023-01-22', 2023, 1, 1, false],
    ['2023-03-22', 2023, 2, 1, true],
    ['2023-04-20', 2023, 3, 1, false],
    ['2024-02-09', 2023, 12, 30, false],
    ['2024-02-10', 2024, 1, 1, false],
    ['2024-06-10', 2024, 5, 5, false],
    ['2024-09-17', 2024, 8, 15, false],
    ['2025-01-28', 2024, 12, 29, false],
    ['2025-07-25', 2025, 6, 1, true],
    ['2025-08-23', 2025, 7, 1, false],
    ['2026-02-17', 2026, 1, 1, false],
    ['2033-08-25', 2033, 7, 1, true],
    ['2050-01-22', 2049, 12, 29, false],
  ])('%s is lunar %i month %i day %i (leap: %s)', (iso, year, month, day, leap) => {
    const lunar = { year, month, day, leap };
    expect(solarToLunar(solar(iso))).toEqual(lunar);
    expect(lunarToSolar(lunar)).toEqual(solar(iso));
  });

  it('maps every day of the table, in order, onto consecutive solar days from 2020-01-25', () => {
    const days = everyLunarDay();
    const first = solar('2020-01-25');
    // The lunar day at index i must fall i days after the first, so a gap, an overlap or a wrong
    // month length shifts every later day and fails.
    expect(days.map((l) => lunarToSolar(l))).toEqual(days.map((_, i) => addDays(first, i)));
    const back = days.map((_, i) => solarToLunar(addDays(first, i)));
    expect(back).toEqual(days);
    expect(solarToLunar(addDays(first, days.length))).toBeNull();
  });

  // Covers days on either side of the table, then dates that don't exist. Without the validity
  // check, 2023-02-29 would be counted as March 1.
  it.each(['2020-01-24', '2019-06-01', '2050-01-23', '2051-01-01', '2023-02-29', '2024-13-01', '2024-04-31'])(
    'has no lunar day for solar %s',
    (iso) => {
      expect(solarToLunar(solar(iso))).toBeNull();
    },
  );

  // Year 2050 is refused here although solar 2050-01-22 converts, because that day still belongs
  // to lunar 2049. Day 1.5 lies within the range, so only the integer check stops it.
  it.each([
    ['a 30th in a 29-day month', { year: 2024, month: 12, day: 30, leap: false }],
    ['a leap month in a year without one', { year: 2024, month: 3, day: 1, leap: true }],
    ['a leap month other than the year’s', { year: 2023, month: 3, day: 1, leap: true }],
    ['a year before the table', { year: 2019, month: 1, day: 1, leap: false }],
    ['a year after the table', { year: 2050, month: 1, day: 1, leap: false }],
    ['day 0', { year: 2024, month: 1, day: 0, leap: false }],
    ['day 31', { year: 2024, month: 2, day: 31, leap: false }],
    ['a fractional day', { year: 2024, month: 2, day: 1.5, leap: false }],
    ['month 0', { year: 2024, month: 0, day: 1, leap: false }],
    ['month 13', { year: 2024, month: 13, day: 1, leap: false }],
  ])('has no solar day for %s', (_, lunar) => {
    expect(lunarToSolar(lunar)).toBeNull();
  });
});

describe('month lookups', () => {
  // 0 has two meanings: 2024 and 2049 have no leap month, while 2019 and 2050 lie outside the
  // table.
  it.each([
    [2020, 4],
    [2023, 2],
    [2033, 7],
    [2047, 5],
    [2024, 0],
    [2049, 0],
    [2019, 0],
    [2050, 0],
  ])('lunar year %i repeats month %i', (year, leap) => {
    expect(leapMonthOf(year)).toBe(leap);
  });

  it('gives each year’s months the lengths the table lists, in its order', () => {
    nlDate.forEach((entry, p) => {
      const year = 2020 + p;
      const leap = leapMonthOf(year);
      // Puts the leap month right after the month it repeats: 2023 gives 1, 2, leap 2, 3 and so
      // on, 13 lengths in all.
      const lengths = nlMonth.flatMap((_, i) => {
        const month = i + 1;
        const own = lunarMonthLength(year, month, false);
        return month === leap ? [own, lunarMonthLength(year, month, true)] : [own];
      });
      // entry.y is the failure message, so a mismatch names its year.
      expect(lengths, entry.y).toEqual(entry.m.map((m) => m.d));
    });
  });

  // A leap month has its own length: month 4 of 2020 has 30 days, its repeat 29. A month that
  // doesn't exist gives 0.
  it.each([
    [2023, 2, true, 29],
    [2020, 4, true, 29],
    [2020, 4, false, 30],
    [2024, 12, false, 29],
    [2022, 1, false, 30],
    [2024, 3, true, 0],
    [2024, 13, false, 0],
    [2050, 1, false, 0],
  ])('lunar %i month %i (leap: %s) has %i days', (year, month, leap, length) => {
    expect(lunarMonthLength(year, month, leap)).toBe(length);
  });
});
