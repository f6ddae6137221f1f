import { describe, expect, it } from 'vitest';
import { cycleCodes, parseSchedule, type CycleCode, type DateType, type Schedule } from '../src/reminders/schedule.ts';
import { dateTexts } from '../src/reminders/format.ts';
import { fromColumns, toColumns } from '../src/reminders/stored-schedule.ts';

const { once, daily, weekly, monthly, yearly } = cycleCodes;

describe('reading a date label', () => {
  it.each<[string, CycleCode, DateType, string, Schedule]>([
    ['a no-repeat solar day', once, 0, '2024-03-05', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 3, day: 5 } }],
    ['a no-repeat solar day without a date type', once, null, '2024-02-29', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 2, day: 29 } }],
    ['a no-repeat lunar day in a leap month', once, 1, '2023年闰二月十五', { cycle: 'once', calendar: 'lunar', day: { year: 2023, month: 2, day: 15, leap: true } }],
    ['a no-repeat lunar day without a date type', once, null, '2024年三月初五', { cycle: 'once', calendar: 'lunar', day: { year: 2024, month: 3, day: 5, leap: false } }],
    ['a solar gongli_date sent back for a lunar reminder keeps it lunar', once, 1, '2024-04-13', { cycle: 'once', calendar: 'lunar', day: { year: 2024, month: 3, day: 5, leap: false } }],
    ['a lunar nongli_date sent back for a solar reminder keeps it solar', once, 0, '2024年三月初五', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 4, day: 13 } }],
    ['a daily time', daily, null, '08:30', { cycle: 'daily', hour: 8, minute: 30 }],
    ['the daily default time', daily, 1, '00:00', { cycle: 'daily', hour: 0, minute: 0 }],
    ['the last minute of a day', daily, 0, '23:59', { cycle: 'daily', hour: 23, minute: 59 }],
    ['a weekday', weekly, 0, '星期一', { cycle: 'weekly', weekday: 1 }],
    ['Sunday as the editor names it', weekly, null, '星期天', { cycle: 'weekly', weekday: 0 }],
    ['a day of the month whatever the date type', monthly, 1, '15日', { cycle: 'monthly', day: 15 }],
    ['the 31st of every month', monthly, 0, '31日', { cycle: 'monthly', day: 31 }],
    ['a solar month and day', yearly, 0, '1月1日', { cycle: 'yearly', calendar: 'solar', month: 1, day: 1 }],
    ['a birthday whose date type was never set is solar', yearly, null, '12月31日', { cycle: 'yearly', calendar: 'solar', month: 12, day: 31 }],
    ['2月31日 kept as sent', yearly, 0, '2月31日', { cycle: 'yearly', calendar: 'solar', month: 2, day: 31 }],
    ['a month and day with date type 1 is lunar', yearly, 1, '1月1日', { cycle: 'yearly', calendar: 'lunar', month: 1, day: 1, leap: false }],
    ['lunar month and day names', yearly, 1, '腊月三十', { cycle: 'yearly', calendar: 'lunar', month: 12, day: 30, leap: false }],
    ['lunar leap-month names', yearly, 1, '闰二月十五', { cycle: 'yearly', calendar: 'lunar', month: 2, day: 15, leap: true }],
    ['a leap month and day in digits', yearly, 1, '闰6月1日', { cycle: 'yearly', calendar: 'lunar', month: 6, day: 1, leap: true }],
  ])('reads %s', (_name, cycle, dateType, label, expected) => {
    expect(parseSchedule(cycle, dateType, label)).toEqual({ ok: true, schedule: expected });
  });

  it.each<[string, CycleCode, DateType, string, string]>([
    ['an empty label', once, 0, '', '请选择日期'],
    ['only spaces', daily, 0, '   ', '请选择日期'],
    ['a solar day that does not exist', once, 0, '2023-02-29', '日期格式不正确'],
    ['a month 13', once, 0, '2024-13-01', '日期格式不正确'],
    ['a solar day without padding', once, 0, '2024-3-5', '日期格式不正确'],
    ['a leap month the year does not have', once, 1, '2024年闰二月十五', '日期格式不正确'],
    ['a 30th in a 29-day lunar month', once, 1, '2023年闰二月三十', '日期格式不正确'],
    ['a lunar date beyond the lunar table', once, 1, '2050-06-01', '农历日期超出可选范围'],
    ['a weekday label for a no-repeat reminder', once, 0, '星期一', '日期格式不正确'],
    ['hour 24', daily, 0, '24:00', '日期格式不正确'],
    ['minute 60', daily, 0, '08:60', '日期格式不正确'],
    ['a time without padding', daily, 0, '8:30', '日期格式不正确'],
    ['a weekday that does not exist', weekly, 0, '星期八', '日期格式不正确'],
    ['a 32nd day of the month', monthly, 0, '32日', '日期格式不正确'],
    ['a 0th day of the month', monthly, 0, '0日', '日期格式不正确'],
    ['a month 13 in a yearly label', yearly, 0, '13月1日', '日期格式不正确'],
    ['a 31st lunar day', yearly, 1, '1月31日', '农历每月最多三十日'],
    ['a SQL fragment', yearly, 0, "1月1日' OR '1'='1", '日期格式不正确'],
  ])('refuses %s', (_name, cycle, dateType, label, message) => {
    expect(parseSchedule(cycle, dateType, label)).toEqual({ ok: false, message });
  });
});

describe('the date texts of a record', () => {
  it.each<[string, Schedule, string, string, string]>([
    ['a no-repeat solar day', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 4, day: 13 } }, '公历', '2024-04-13', '2024年三月初五'],
    ['a no-repeat lunar day in a leap month', { cycle: 'once', calendar: 'lunar', day: { year: 2023, month: 2, day: 15, leap: true } }, '农历', '2023-04-05', '2023年闰二月十五'],
    ['a no-repeat solar day beyond the lunar table', { cycle: 'once', calendar: 'solar', day: { year: 2051, month: 1, day: 5 } }, '公历', '2051-01-05', ''],
    ['a daily time', { cycle: 'daily', hour: 8, minute: 5 }, '公历', '08:05', '08:05'],
    ['a weekday', { cycle: 'weekly', weekday: 0 }, '公历', '星期天', '星期天'],
    ['a day of the month', { cycle: 'monthly', day: 15 }, '公历', '15日', '15日'],
    ['a solar yearly day', { cycle: 'yearly', calendar: 'solar', month: 2, day: 31 }, '公历', '2月31日', '2月31日'],
    ['a lunar yearly day', { cycle: 'yearly', calendar: 'lunar', month: 1, day: 1, leap: false }, '农历', '1月1日', '正月初一'],
    ['a lunar yearly leap-month day', { cycle: 'yearly', calendar: 'lunar', month: 6, day: 30, leap: true }, '农历', '闰6月30日', '闰六月三十'],
  ])('of %s', (_name, schedule, datetype, gongli, nongli) => {
    expect(dateTexts(schedule)).toEqual({ datetype, gongli_date: gongli, nongli_date: nongli });
  });
});

describe('keeping a schedule', () => {
  const schedules: Schedule[] = [
    { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 2, day: 29 } },
    { cycle: 'once', calendar: 'lunar', day: { year: 2025, month: 6, day: 1, leap: true } },
    { cycle: 'once', calendar: 'lunar', day: { year: 2024, month: 12, day: 29, leap: false } },
    { cycle: 'daily', hour: 23, minute: 59 },
    { cycle: 'weekly', weekday: 6 },
    { cycle: 'weekly', weekday: 0 },
    { cycle: 'daily', hour: 0, minute: 0 },
    { cycle: 'monthly', day: 31 },
    { cycle: 'yearly', calendar: 'solar', month: 2, day: 29 },
    { cycle: 'yearly', calendar: 'lunar', month: 12, day: 30, leap: false },
    { cycle: 'yearly', calendar: 'lunar', month: 2, day: 15, leap: true },
  ];

  it.each(schedules.map((s) => [JSON.stringify(s), s] as const))('when its own date texts are sent back %s', (_name, schedule) => {
    const texts = dateTexts(schedule);
    const dateType = texts.datetype === '农历' ? 1 : 0;
    const cycle = cycleCodes[schedule.cycle];
    expect(parseSchedule(cycle, dateType, texts.gongli_date)).toEqual({ ok: true, schedule });
    expect(parseSchedule(cycle, dateType, texts.nongli_date)).toEqual({ ok: true, schedule });
  });

  it.each(schedules.map((s) => [JSON.stringify(s), s] as const))('and through the table columns %s', (_name, schedule) => {
    expect(fromColumns(toColumns(schedule))).toEqual(schedule);
  });
});
