/*
 * Pins the Chinese text of lunar days in both directions, first with the year and then as month
 * and day alone. Hand-written pairs fix the exact wording, and a round trip over many days shows
 * that no two of them share a label. The two directions fail differently: the writers throw a
 * RangeError for impossible numbers, while the readers return null for text they do not accept.
 */
import { describe, expect, it } from 'vitest';
import { formatLunarDay, formatLunarMonthDay, parseLunarDay, parseLunarMonthDay } from '../src/index.ts';
import { everyLunarDay } from './fixtures.ts';

describe('lunar day labels', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5, leap: false }, '2024年三月初五'],
    [{ year: 2023, month: 2, day: 15, leap: true }, '2023年闰二月十五'],
    [{ year: 2020, month: 1, day: 1, leap: false }, '2020年正月初一'],
    [{ year: 2021, month: 11, day: 20, leap: false }, '2021年冬月二十'],
    [{ year: 2024, month: 12, day: 29, leap: false }, '2024年腊月廿九'],
    [{ year: 2022, month: 10, day: 30, leap: false }, '2022年十月三十'],
    [{ year: 2020, month: 4, day: 21, leap: true }, '2020年闰四月廿一'],
  ])('writes %o as %s and reads it back', (lunar, text) => {
    expect(formatLunarDay(lunar)).toBe(text);
    expect(parseLunarDay(text)).toEqual(lunar);
  });

  // The days come from the table's own month names and lengths, so leap months and 29-day months
  // are covered without listing them. Equality of the whole arrays also checks order and the leap
  // flag.
  it('reads back the label of every day of the table', () => {
    const days = everyLunarDay();
    expect(days.map((l) => parseLunarDay(formatLunarDay(l)))).toEqual(days);
  });

  it.each([
    { year: 2024, month: 13, day: 1, leap: false },
    { year: 2024, month: 0, day: 1, leap: false },
    { year: 2024, month: 1, day: 31, leap: false },
    { year: 2024, month: 1, day: 0, leap: false },
    { year: 24, month: 1, day: 1, leap: false },
  ])('refuses to write %o', (lunar) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => formatLunarDay(lunar)).toThrow(RangeError);
  });

  it.each([
    ['a 30th in a 29-day month', '2024年腊月三十'],
    ['a leap month in a year without one', '2024年闰三月初一'],
    ['a leap month other than the year’s', '2023年闰三月初一'],
    ['a year before the table', '2019年正月初一'],
    ['a year after the table', '2050年正月初一'],
    ['the picker’s text with the year label', '2024(甲辰年)三月初五'],
    ['a two-digit year', '24年三月初五'],
    ['a trailing space', '2024年三月初五 '],
    ['a leading space', ' 2024年三月初五'],
    ['a numeric day', '2024年三月5日'],
    ['an unknown month name', '2024年一月初一'],
    ['a month without a day', '2024年三月'],
    ['a doubled leap mark', '2023年闰闰二月初一'],
    ['an empty text', ''],
  ])('reads nothing from %s', (_, text) => {
    // Reading a full date also checks it against the table: 腊月 of 2024 has 29 days, so its 三十 is
    // well formed and still gives null.
    expect(parseLunarDay(text)).toBeNull();
  });
});

describe('lunar month-and-day labels', () => {
  it.each([
    [{ month: 3, day: 15, leap: false }, '三月十五'],
    [{ month: 2, day: 1, leap: true }, '闰二月初一'],
    [{ month: 1, day: 30, leap: false }, '正月三十'],
    [{ month: 11, day: 21, leap: false }, '冬月廿一'],
    [{ month: 12, day: 29, leap: true }, '闰腊月廿九'],
  ])('writes %o as %s and reads it back', (monthDay, text) => {
    expect(formatLunarMonthDay(monthDay)).toBe(text);
    // Without a year there is no table entry to check against, so 闰腊月廿九 is read back although no
    // year of the table has that leap month.
    expect(parseLunarMonthDay(text)).toEqual(monthDay);
  });

  it('reads back the label of every month and day', () => {
    // Builds 720 cases, 360 per leap flag. Index 44 gives month floor(44/30)+1 = 2 and day 44%30+1
    // = 15.
    const all = [false, true].flatMap((leap) =>
      Array.from({ length: 12 * 30 }, (_, i) => ({ month: Math.floor(i / 30) + 1, day: (i % 30) + 1, leap })),
    );
    expect(all.map((monthDay) => parseLunarMonthDay(formatLunarMonthDay(monthDay)))).toEqual(all);
  });

  it('is the full-date label without its year', () => {
    const days = everyLunarDay();
    // Ties the two writers together: changing the month or day wording in one alone breaks this.
    expect(days.every((l) => formatLunarDay(l) === `${l.year}年${formatLunarMonthDay(l)}`)).toBe(true);
  });

  it.each([
    { month: 13, day: 1, leap: false },
    { month: 0, day: 1, leap: false },
    { month: 1, day: 31, leap: false },
    { month: 1, day: 0, leap: false },
  ])('refuses to write %o', (monthDay) => {
    // Day 30 is accepted in every month here, so 31 is the first day refused.
    expect(() => formatLunarMonthDay(monthDay)).toThrow(RangeError);
  });

  it.each([
    ['a full-date label', '2024年三月初五'],
    ['a numeric month and day', '3月15日'],
    ['a doubled leap mark', '闰闰二月初一'],
    ['a month without a day', '三月'],
    ['an unknown month name', '一月初一'],
    ['a trailing space', '三月十五 '],
    ['an empty text', ''],
  ])('reads nothing from %s', (_, text) => {
    // The year must be absent here, just as the full-date reader requires it.
    expect(parseLunarMonthDay(text)).toBeNull();
  });
});
