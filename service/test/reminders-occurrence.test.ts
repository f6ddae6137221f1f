/*
 * Tests the date arithmetic behind reminders as plain functions, with no app or database. Each
 * case pairs a schedule with a "today" and states the next occurrence, the days until it, whether
 * it has expired, or whether it falls on that day. Schedules may be solar or lunar, but today and
 * the resulting occurrence are always solar days. The cases gather around month ends, leap days,
 * leap months and year ends.
 */
import { describe, expect, it } from 'vitest';
import type { SolarDay } from '@tavrin/lunar';
import { daysUntil, fallsOn, isExpired, nextOccurrence } from '../src/reminders/occurrence.ts';
import type { Schedule } from '../src/reminders/schedule.ts';

/**
 * Turns `2024-03-05` into numbers, dropping the leading zeros; it does not check that the date
 * exists.
 */
const day = (text: string): SolarDay => {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: d };
};
const solarOnce = (text: string): Schedule => ({ cycle: 'once', calendar: 'solar', day: day(text) });
/**
 * `leap` asks for the leap month of that number; by default the ordinary month is meant.
 */
const lunarYearly = (month: number, d: number, leap = false): Schedule => ({ cycle: 'yearly', calendar: 'lunar', month, day: d, leap });
const solarYearly = (month: number, d: number): Schedule => ({ cycle: 'yearly', calendar: 'solar', month, day: d });

describe('next occurrence on or after today', () => {
  // Today itself counts as an occurrence. A weekday wraps forward: Monday seen on Tuesday 5 March
  // is 6 days on, the 11th. A day the month lacks moves back to its last day instead of spilling
  // into the next month, so the 31st means 30 April or 29 February 2024. Lunar months clamp the
  // same way, 三十 becoming 廿九. A leap-month date uses that leap month when the year has one: 闰六月初一
  // is 25 July 2025, and from the 26th the next is the ordinary 六月初一, 14 July 2026.
  it.each<[string, Schedule, string, string]>([
    ['a no-repeat solar day still ahead, across Feb 29 of a leap year', solarOnce('2024-03-05'), '2024-02-28', '2024-03-05'],
    ['a no-repeat solar day that is today', solarOnce('2024-03-05'), '2024-03-05', '2024-03-05'],
    ['a no-repeat lunar day in a leap month (2023 闰二月十五)', { cycle: 'once', calendar: 'lunar', day: { year: 2023, month: 2, day: 15, leap: true } }, '2023-04-01', '2023-04-05'],
    ['a daily reminder', { cycle: 'daily', hour: 8, minute: 30 }, '2024-12-31', '2024-12-31'],
    ['a weekly Monday seen on a Tuesday', { cycle: 'weekly', weekday: 1 }, '2024-03-05', '2024-03-11'],
    ['a weekly Tuesday seen on that Tuesday', { cycle: 'weekly', weekday: 2 }, '2024-03-05', '2024-03-05'],
    ['a weekly Sunday seen on a Tuesday', { cycle: 'weekly', weekday: 0 }, '2024-03-05', '2024-03-10'],
    ['a weekly Wednesday across the year end', { cycle: 'weekly', weekday: 3 }, '2024-12-30', '2025-01-01'],
    ['a monthly 31st in April falls on the 30th', { cycle: 'monthly', day: 31 }, '2024-04-10', '2024-04-30'],
    ['a monthly 31st in February of a leap year', { cycle: 'monthly', day: 31 }, '2024-02-01', '2024-02-29'],
    ['a monthly 31st in February of a common year', { cycle: 'monthly', day: 31 }, '2025-02-01', '2025-02-28'],
    ['a monthly 31st on April 30th is today', { cycle: 'monthly', day: 31 }, '2024-04-30', '2024-04-30'],
    ['a monthly 30th after May 30th moves to June', { cycle: 'monthly', day: 30 }, '2024-05-31', '2024-06-30'],
    ['a monthly 15th across the year end', { cycle: 'monthly', day: 15 }, '2024-12-20', '2025-01-15'],
    ['a yearly 1月1日 on New Year\'s Eve', solarYearly(1, 1), '2024-12-31', '2025-01-01'],
    ['a yearly Feb 29 in a leap year', solarYearly(2, 29), '2024-01-01', '2024-02-29'],
    ['a yearly Feb 29 in a common year falls on Feb 28', solarYearly(2, 29), '2025-01-01', '2025-02-28'],
    ['a yearly 2月31日 falls on the last day of February', solarYearly(2, 31), '2024-03-01', '2025-02-28'],
    ['a yearly day that is today', solarYearly(3, 15), '2024-03-15', '2024-03-15'],
    ['a lunar 正月初一 on the eve of the lunar new year', lunarYearly(1, 1), '2024-02-09', '2024-02-10'],
    ['a lunar 正月初一 on the lunar new year itself', lunarYearly(1, 1), '2024-02-10', '2024-02-10'],
    ['a lunar 正月初一 just after the lunar new year', lunarYearly(1, 1), '2024-02-11', '2025-01-29'],
    ['a lunar 正月初一 in January before the lunar new year', lunarYearly(1, 1), '2025-01-01', '2025-01-29'],
    ['a lunar 腊月三十 in a year whose 腊月 has 30 days', lunarYearly(12, 30), '2024-01-01', '2024-02-09'],
    ['a lunar 腊月三十 in a year whose 腊月 has 29 days falls on 廿九', lunarYearly(12, 30), '2025-01-01', '2025-01-28'],
    ['a leap-month date in a year with that leap month (2025 闰六月)', lunarYearly(6, 1, true), '2025-07-01', '2025-07-25'],
    ['a leap-month date in a year without it falls in the ordinary month', lunarYearly(6, 1, true), '2025-07-26', '2026-07-14'],
    ['a leap 闰二月十五 after 2023 falls on 二月十五 of 2024', lunarYearly(2, 15, true), '2024-01-01', '2024-03-24'],
    ['an ordinary-month date skips the leap month of the same name', lunarYearly(6, 1), '2025-07-01', '2026-07-14'],
  ])('%s', (_name, schedule, today, expected) => {
    expect(nextOccurrence(schedule, day(today))).toEqual(day(expected));
  });

  it('has none for a no-repeat day that has passed', () => {
    // Callers must handle null, which a no-repeat schedule gives from the day after its date.
    expect(nextOccurrence(solarOnce('2024-03-05'), day('2024-03-06'))).toBeNull();
  });
});

describe('days until the next occurrence and expiry', () => {
  // The two answers go together: −1 appears exactly where expiry is true. Six days from 28
  // February to 5 March 2024 include the 29th. From 1 March 2024, a yearly 2月31日 next falls on 28
  // February 2025, 364 days later.
  it.each<[string, Schedule, string, number, boolean]>([
    ['a no-repeat day six days ahead across Feb 29', solarOnce('2024-03-05'), '2024-02-28', 6, false],
    ['a no-repeat day that is today', solarOnce('2024-03-05'), '2024-03-05', 0, false],
    ['a no-repeat day passed yesterday', solarOnce('2024-03-05'), '2024-03-06', -1, true],
    ['a no-repeat lunar day passed', { cycle: 'once', calendar: 'lunar', day: { year: 2023, month: 2, day: 15, leap: true } }, '2023-04-06', -1, true],
    ['a daily reminder', { cycle: 'daily', hour: 0, minute: 0 }, '2024-03-06', 0, false],
    ['a weekly Monday seen on a Tuesday', { cycle: 'weekly', weekday: 1 }, '2024-03-05', 6, false],
    ['a yearly 2月31日 seen on March 1st', solarYearly(2, 31), '2024-03-01', 364, false],
    ['a lunar new year seen the day after the last one', lunarYearly(1, 1), '2024-02-11', 353, false],
  ])('%s', (_name, schedule, today, remark, expired) => {
    expect(daysUntil(schedule, day(today))).toBe(remark);
    expect(isExpired(schedule, day(today))).toBe(expired);
  });

  it('never expires a repeating reminder', () => {
    // These days lie years apart, since a repeating schedule has a next occurrence whatever the
    // date.
    for (const today of ['2020-01-25', '2031-06-30', '2049-12-31']) {
      expect(isExpired(solarYearly(1, 1), day(today))).toBe(false);
      expect(isExpired({ cycle: 'monthly', day: 31 }, day(today))).toBe(false);
    }
  });
});

describe('whether a reminder falls on a given day', () => {
  // The clamped day counts as the real one: a monthly 31st falls on 30 April, and the 29th does
  // not match.
  it.each<[string, Schedule, string, boolean]>([
    ['a monthly 31st on April 30th', { cycle: 'monthly', day: 31 }, '2024-04-30', true],
    ['a monthly 31st on April 29th', { cycle: 'monthly', day: 31 }, '2024-04-29', false],
    ['a weekly Monday on a Monday', { cycle: 'weekly', weekday: 1 }, '2024-03-11', true],
    ['a weekly Monday on a Sunday', { cycle: 'weekly', weekday: 1 }, '2024-03-10', false],
    ['a lunar 正月初一 on the lunar new year', lunarYearly(1, 1), '2025-01-29', true],
  ])('%s', (_name, schedule, when, expected) => {
    expect(fallsOn(schedule, day(when))).toBe(expected);
  });
});
