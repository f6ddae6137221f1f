/*
 * Checks with tables of inputs how one reminder record becomes the texts of the detail screen: the
 * day badge, the solar date line and then the full set of fields.
 */
import { describe, expect, it } from 'vitest';
import { dayBadge, detailTexts, solarDateLine } from './detail-texts';

describe('the day badge', () => {
  // A number only gets the suffix when the text is a plain count: 3 splits into `3` and 天后, while
  // 0 to 2 are whole words and -1 is dashes.
  it.each([
    [-1, '--', ''],
    [0, '今天', ''],
    [1, '明天', ''],
    [2, '后天', ''],
    [3, '3', '天后'],
    [12, '12', '天后'],
  ])('date_remark %i shows %s with the suffix "%s"', (remark, day, dayTxt) => {
    expect(dayBadge(remark)).toEqual({ day, dayTxt });
  });
});

describe('the solar date line', () => {
  // The last row has no cycle code and reads like `0,`: the date stands alone.
  it.each([
    ['0,', '2024-03-05', '2024-03-05'],
    ['1,', '08:30', '每天 08:30'],
    ['2,', '星期一', '每周 星期一'],
    ['3,', '15日', '每月 15日'],
    ['4,', '1月1日', '每年 1月1日'],
    ['', '2024-03-05', '2024-03-05'],
  ])('cycle "%s" and %s read "%s"', (cycle, date, line) => {
    expect(solarDateLine(cycle, date)).toBe(line);
  });
});

describe('reading the detail reply', () => {
  it('fills every field from a record', () => {
    const record = {
      id: 'abc',
      date_remark: 12,
      remindzhouqi: '4,',
      gongli_date: '3月5日',
      nongli_date: '二月廿五',
      title: '妈妈生日',
      describe: '订蛋糕',
      fromshare: '',
    };
    expect(detailTexts(record)).toEqual({
      day: '12',
      dayTxt: '天后',
      gongli: '每年 3月5日',
      nongli: '二月廿五',
      eventTitle: '妈妈生日',
      describe: '订蛋糕',
      fromshare: '',
    });
  });

  // A message, null and an array are not records. The inner brackets make the array itself the
  // argument, as `it.each` spreads each row.
  it.each([['请先登录'], [null], [[]]])('leaves every field empty for a reply carrying %j', (data) => {
    expect(Object.values(detailTexts(data)).every((v) => v === '')).toBe(true);
  });
});
