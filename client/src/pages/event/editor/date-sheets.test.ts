/*
 * Checks both directions between sheet rows and date labels. Rows are zero-based, so row 0 of the
 * month days reads "1日", and rowsForLabel must turn a label back into the rows that produced it.
 */
import { describe, expect, it } from 'vitest';
import { firstRows, HOURS, MINUTES, MONTH_DAYS, MONTHS, rowsForLabel, timeLabel, WEEKDAYS, yearlyLabel } from './date-sheets';

describe('the date sheets', () => {
  it('list hours, minutes, weekdays, days of the month and months', () => {
    expect([HOURS[0], HOURS.at(-1), HOURS.length]).toEqual(['0时', '23时', 24]);
    expect([MINUTES[0], MINUTES.at(-1), MINUTES.length]).toEqual(['0分', '59分', 60]);
    expect(WEEKDAYS).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']);
    expect([MONTH_DAYS[0], MONTH_DAYS.at(-1), MONTH_DAYS.length]).toEqual(['1日', '31日', 31]);
    expect([MONTHS[0], MONTHS.at(-1)]).toEqual(['1月', '12月']);
  });

  it.each([
    [[8, 5], '08:05'],
    [[0, 0], '00:00'],
    [[23, 59], '23:59'],
  ] as const)('hour and minute rows %j read %s', (rows, label) => {
    expect(timeLabel(rows)).toBe(label);
  });

  // Solar rows [1, 30] give "2月31日": month and day are looked up separately, with no check that
  // the day exists.
  it.each([
    ['solar', [2, 14], '3月15日'],
    ['solar', [1, 30], '2月31日'],
    ['lunar', [2, 4], '三月初五'],
    ['lunar', [11, 29], '腊月三十'],
  ] as const)('yearly %s rows %j read %s', (calendar, rows, label) => {
    expect(yearlyLabel(calendar, rows)).toBe(label);
  });
});

describe('a loaded label opens its sheet at its own rows', () => {
  it.each([
    ['08:30', { time: [8, 30] }],
    ['星期三', { weekday: 2 }],
    ['15日', { monthDay: 14 }],
    ['3月15日', { yearly: { calendar: 'solar', solar: [2, 14], lunar: [0, 0] } }],
    ['三月初五', { yearly: { calendar: 'lunar', solar: [0, 0], lunar: [2, 4] } }],
    ['2024-03-05', {}],
    ['25:70', {}],
  ])('%s', (label, changed) => {
    // Comparing with a full set of first rows also proves that the other sheets stay put. "25:70"
    // has the shape of a time but fails the range check, so nothing moves.
    expect(rowsForLabel(firstRows(), label)).toEqual({ ...firstRows(), ...changed });
  });
});
