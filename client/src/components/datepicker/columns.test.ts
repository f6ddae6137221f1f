/*
 * Checks the column functions as plain calculations, with no component and no clock. Selections
 * are positions counted from 0, so each expected day or month number is one higher than its
 * position. The cases gather where the two calendars are uneven: month lengths, leap months, the
 * edges of the year table and the step from today to tomorrow.
 */
import { describe, expect, it } from 'vitest';
import {
  clampLunar,
  clampSolar,
  initialSolarSelection,
  isLunarPast,
  isSolarPast,
  lunarColumns,
  lunarDateStr,
  lunarSelectionOf,
  solarColumns,
  solarDateStr,
} from './columns';

/**
 * Year positions count from 2020, so 2024 is 4 and 2025 is 5.
 */
const Y2024 = 4;
const Y2025 = 5;

describe('the solar columns', () => {
  it('offer the years 2020 to 2049 and the twelve months with two digits', () => {
    const { years, months } = solarColumns([0, 0, 0]);
    expect([years.length, years[0], years.at(-1)]).toEqual([30, '2020年', '2049年']);
    expect(months).toEqual(['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月']);
  });

  it.each([
    ['February of the leap year 2024', [Y2024, 1, 0], 29],
    ['February of 2025', [Y2025, 1, 0], 28],
    ['March', [Y2025, 2, 0], 31],
    ['April', [Y2025, 3, 0], 30],
    ['December', [Y2025, 11, 0], 31],
  ] as const)('%s has %i day rows', (_, selection, count) => {
    const { days } = solarColumns(selection);
    expect([days.length, days[0], days.at(-1)]).toEqual([count, '01日', `${count}日`]);
  });

  it('moves a day beyond the new month to its last day', () => {
    // Position 30 is the 31st. February 2025 has 28 days, so the last position is 27.
    expect(clampSolar([Y2025, 1, 30])).toEqual([Y2025, 1, 27]);
  });

  it('writes the day with two-digit month and day', () => {
    expect(solarDateStr([Y2024, 2, 4])).toBe('2024-03-05');
  });
});

describe('where the solar columns start', () => {
  const tomorrow = { year: 2026, month: 2, day: 1 };
  // Text that does not split into three parts at the hyphens, such as "08:30", gives the fallback,
  // and so does 2019, which lies before the first year. "2025-02-31" passes the checks because
  // only the year has a range test; clamping then turns it into the 28th.
  it.each([
    ['2024-03-05', [Y2024, 2, 4]],
    ['', [6, 1, 0]],
    ['08:30', [6, 1, 0]],
    ['3月5日', [6, 1, 0]],
    ['2019-05-01', [6, 1, 0]],
    ['2025-02-31', [Y2025, 1, 27]],
  ] as const)('initDate "%s" selects %j', (initDate, selection) => {
    expect(initialSolarSelection(initDate, tomorrow)).toEqual(selection);
  });
});

describe('the lunar columns', () => {
  it('name the years by the table and run from 2020(庚子年) to 2049(己巳年)', () => {
    const { years } = lunarColumns([0, 0, 0]);
    expect([years.length, years[0], years.at(-1)]).toEqual([30, '2020(庚子年)', '2049(己巳年)']);
  });

  it('give a year with a leap month thirteen months, the leap month after the month it repeats', () => {
    // Position 3 is 2023, whose leap month follows the second month and moves every later month
    // down one position.
    const { months } = lunarColumns([3, 0, 0]);
    expect(months).toHaveLength(13);
    expect(months.slice(1, 4)).toEqual(['二月', '闰二月', '三月']);
    expect(lunarColumns([Y2024, 0, 0]).months).toHaveLength(12);
  });

  it.each([
    ['腊月 of 2024', [Y2024, 11, 0], 29, '廿九'],
    ['闰二月 of 2023', [3, 2, 0], 29, '廿九'],
    ['正月 of 2025', [Y2025, 0, 0], 30, '三十'],
  ] as const)('%s has %i day rows ending at %s', (_, selection, count, last) => {
    // The length comes from the year table, and the last name shows which of the two day-name
    // lists was picked.
    const { days } = lunarColumns(selection);
    expect([days.length, days.at(-1)]).toEqual([count, last]);
  });

  it('keeps the last month when the year changes from thirteen months to twelve', () => {
    expect(clampLunar([Y2024, 12, 0])).toEqual([Y2024, 11, 0]);
  });

  it('writes a day as the nine-character year label, the month and the day', () => {
    const text = lunarDateStr([Y2024, 2, 4]);
    expect(text).toBe('2024(甲辰年)三月初五');
    // Four digits, two brackets and three characters make nine, so cutting there leaves just the
    // month and day.
    expect(text.slice(9)).toBe('三月初五');
  });

  it('finds the rows of a solar day, a leap month included', () => {
    expect(lunarSelectionOf({ year: 2024, month: 4, day: 13 })).toEqual([Y2024, 2, 4]);
    expect(lunarDateStr(lunarSelectionOf({ year: 2023, month: 4, day: 5 })!)).toBe('2023(癸卯年)闰二月十五');
    // 2019 lies before the table, so there is no row to select and the answer is null instead of a
    // clamped position.
    expect(lunarSelectionOf({ year: 2019, month: 6, day: 1 })).toBeNull();
  });
});

describe('a day already past', () => {
  const today = { year: 2024, month: 4, day: 13 }; // 2024 三月初五

  // Positions 3 and 12 are 13 April, today, which is refused like the days before it; 14 April is
  // the first one accepted.
  it.each([
    [[Y2024, 3, 13], false],
    [[Y2024, 3, 12], true],
    [[Y2024, 3, 11], true],
    [[3, 11, 30], true],
  ] as const)('solar %j refused: %s', (selection, refused) => {
    expect(isSolarPast(selection, today)).toBe(refused);
  });

  // The lunar day is turned into a solar one before comparing. That is why the first month of 2025
  // is accepted although its month position is lower than today's.
  it.each([
    ['the day after today', [Y2024, 2, 5], false],
    ['today', [Y2024, 2, 4], true],
    ['earlier in the same month', [Y2024, 2, 0], true],
    ['an earlier month', [Y2024, 1, 20], true],
    ['a later year whatever its month and day', [Y2025, 0, 0], false],
  ] as const)('lunar %s refused: %s', (_, selection, refused) => {
    expect(isLunarPast(selection, today)).toBe(refused);
  });
});
