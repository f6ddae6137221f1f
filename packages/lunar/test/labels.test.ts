import { describe, expect, it } from 'vitest';
import { formatLunarDay, parseLunarDay } from '../src/index.ts';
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
    expect(parseLunarDay(text)).toBeNull();
  });
});
